/** The store's small controls: a pressable with its name and state set once, and the primary button. */
import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { CardButton } from '@/ui/CardButton';

export type TapProps = {
  label: string;
  role?: Extract<AccessibilityRole, 'button' | 'radio'>;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
  /** For single-choice items. */
  checked?: boolean;
  style?: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  testID?: string;
  children: ReactNode;
};

/** A pressable whose role, name and state are announced on Android and in the browser alike. */
export function Tap({ label, role = 'button', onPress, disabled = false, busy, checked, style, testID, children }: TapProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // The aria forms: the browser build reads only these, and native merges them into its state.
      aria-disabled={disabled}
      aria-busy={busy}
      aria-checked={role === 'radio' ? checked === true : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [typeof style === 'function' ? style(pressed) : style, pressed && !disabled && { opacity: 0.75 }]}
    >
      {children}
    </Pressable>
  );
}

export type PrimaryButtonProps = {
  label: string;
  onPress(): void;
  /** Primary buttons stand still while any store action runs. */
  busy: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({ label, onPress, busy, style }: PrimaryButtonProps) {
  return <CardButton primary label={label} onPress={onPress} disabled={busy} style={style} />;
}
