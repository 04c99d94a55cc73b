/*
 * Draws a row of three tabs from a fixed table and reports presses through `select`. The current
 * tab is the parent's state: the bar compares each entry with the `tab` prop and marks the match,
 * so a press changes nothing here until the parent passes a new value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TAB, type Tab } from '@/core/shell';
import { Icon, type IconName } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

/**
 * The order here is the order on screen. `tab` also serves as the React key, so no tab may appear
 * twice.
 */
const TABS: readonly { tab: Tab; label: string; icon: IconName }[] = [
  { tab: TAB.home, label: '首页', icon: 'home' },
  { tab: TAB.plans, label: '套餐', icon: 'bag' },
  { tab: TAB.profile, label: '个人中心', icon: 'user' },
];

interface Props {
  tab: Tab;
  disabled: boolean;
  /**
   * The bar's bottom padding is the larger of this and 6, not their sum: an inset of 34 gives 34,
   * an inset of 0 gives 6.
   */
  bottomInset: number;
  select(tab: Tab): void;
}

export default function TabBar({ tab, disabled, bottomInset, select }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    // The bar is the app's navigation landmark, so nothing on screen sits outside a landmark.
    <View role="navigation" aria-label="主导航">
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: Math.max(bottomInset, 6) }]}>
        {TABS.map((item) => {
          const selected = item.tab === tab;
          // One colour feeds both the icon and the label, so the two cannot drift apart.
          const color = selected ? theme.blue : theme.muted;
          return (
            <Tappable
              key={item.tab}
              role="tab"
              label={item.label}
              selected={selected}
              disabled={disabled}
              onPress={() => select(item.tab)}
              dimPressed={false}
              dimDisabled={false}
              hitSlop={0}
              style={[styles.tab, disabled && styles.disabled]}
            >
              <Icon name={item.icon} size={22} color={color} />
              <Text style={[styles.label, { color }, selected && styles.selectedLabel]}>{item.label}</Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  bar: { flexDirection: 'row', backgroundColor: theme.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line, paddingTop: 6 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  disabled: { opacity: 0.55 },
  label: { fontSize: 12 },
  selectedLabel: { fontWeight: '600' },
}));
