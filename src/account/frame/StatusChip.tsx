import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui';

export type StatusChipProps = { label: string; active: boolean };

/** A small state label: green-tinted when active, grey when not. */
export function StatusChip({ label, active }: StatusChipProps) {
  return (
    <View style={[styles.chip, active ? styles.active : styles.inactive]}>
      <Text style={[styles.text, { color: active ? theme.success : '#7b8594' }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  active: { backgroundColor: '#e3f4ee' },
  inactive: { backgroundColor: '#eef1f5' },
  text: { fontSize: 12, fontWeight: '600' },
});
