/*
 * Draws a one-line state pill whose text and background colours both follow one boolean; the
 * caller decides what counts as active and supplies the wording.
 */
import { Text, View } from 'react-native';

import { makeStyles, useTheme } from '@/ui/useTheme';

export type StatusChipProps = { label: string; active: boolean };

/** A small state label: green-tinted when active, grey when not. */
export function StatusChip({ label, active }: StatusChipProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.chip, active ? styles.active : styles.inactive]}>
      <Text style={[styles.text, { color: active ? theme.success : theme.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The large radius rounds the ends fully, and flex-start keeps the pill from stretching across a
 * column.
 */
const useStyles = makeStyles((theme) => ({
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
  active: { backgroundColor: theme.successTint },
  inactive: { backgroundColor: theme.chip },
  text: { fontSize: 12, fontWeight: '600' },
}));
