/*
 * Draws a one-line button whose disabled and working looks are both decided by the parent, with
 * the dots placed after the label in the same row.
 */
import { Text, View } from 'react-native';

import { PendingDots } from '@/ui/PendingDots';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

export type MainButtonProps = {
  /**
   * Both the visible text and the accessible name, so a label cut off on screen is still passed on
   * whole.
   */
  label: string;
  onPress(): void;
  /**
   * Not derived from `working`: a caller that wants the button disabled during a request sets
   * both.
   */
  disabled: boolean;
  /** Shows the label with moving dots and is announced busy. */
  working?: boolean;
};

/** The filled button that submits a sign-in page. */
export function MainButton({ label, onPress, disabled, working = false }: MainButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Tappable label={label} onPress={onPress} disabled={disabled} busy={working} style={styles.button}>
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {working && <PendingDots color={theme.onFill} />}
      </View>
    </Tappable>
  );
}

const useStyles = makeStyles((theme) => ({
  button: {
    minHeight: 50,
    borderRadius: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.blue,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '700', color: theme.onFill },
}));
