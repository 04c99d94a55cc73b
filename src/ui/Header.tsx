import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Back } from '@/host/back';

import { Icon } from './Icon';
import { theme } from './theme';
import { circleButton } from './circleButton';

export type HeaderProps = {
  title: string;
  back: () => void;
  /** Gives the header its refresh button. */
  refresh?: () => void;
  /** Refresh is unavailable (the page is busy). */
  busy?: boolean;
  /** A refresh is running. */
  refreshing?: boolean;
  /** A refresh just succeeded. */
  refreshed?: boolean;
};

const GREY = '#747B86';

function refreshLabel(title: string, refreshed: boolean): string {
  if (refreshed) return '工单列表已刷新';
  return title === '工单支持' ? '刷新工单列表' : '刷新订单';
}

/**
 * A sub-page header: back, title, and an optional refresh. While shown it owns the system
 * back action, and in the browser the Escape key too.
 */
export function Header({ title, back, refresh, busy = false, refreshing = false, refreshed = false }: HeaderProps) {
  const latestBack = useRef(back);
  latestBack.current = back;

  useEffect(() => {
    return Back.addHandler(
      () => {
        latestBack.current();
        return true;
      },
      { escape: true },
    );
  }, []);

  let mark;
  if (refreshing) mark = <ActivityIndicator size={20} color={GREY} />;
  else if (refreshed) mark = <Icon name="check" size={20} color={theme.success} />;
  else mark = <Icon name="refresh" size={20} color={GREY} />;

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={back}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Icon name="account_back" size={17} color={theme.muted} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {refresh && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={refreshLabel(title, refreshed)}
          aria-busy={refreshing}
          aria-disabled={busy}
          disabled={busy}
          onPress={refresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          {mark}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  back: circleButton(40),
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: theme.ink },
  refresh: circleButton(48),
  pressed: { opacity: 0.7 },
});
