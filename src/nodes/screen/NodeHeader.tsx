import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';
import { circleButton } from '@/ui/circleButton';

export type NodeHeaderProps = {
  onBack: () => void;
  /** Probes every node; without it the button is faded and does nothing. */
  onProbe?: () => void;
  /** A probe-all run is active. */
  busy?: boolean;
};

const DISC = 66;

/** The node list's title bar: back, the title, and the probe-all disc. */
export const NodeHeader = memo(function NodeHeader({ onBack, onProbe, busy = false }: NodeHeaderProps) {
  const disabled = busy || onProbe === undefined;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
      >
        <View style={styles.turned}>
          <Icon name="arrow" size={18} color={theme.ink} />
        </View>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        节点列表
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="全部测速"
        aria-busy={busy}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onProbe}
        testID="probe-all"
        style={({ pressed }) => [styles.disc, onProbe === undefined && styles.faded, pressed && styles.discPressed]}
      >
        <View style={StyleSheet.absoluteFill}>
          <Icon name="probeDisc" size={DISC} />
        </View>
        {busy ? <ActivityIndicator color={theme.onFill} /> : <Icon name="speedometer" size={26} color={theme.onFill} />}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: DISC },
  back: circleButton(42),
  backPressed: { opacity: 0.7 },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: theme.ink },
  disc: { width: DISC, height: DISC, alignItems: 'center', justifyContent: 'center' },
  discPressed: { transform: [{ scale: 0.94 }] },
  faded: { opacity: 0.5 },
});
