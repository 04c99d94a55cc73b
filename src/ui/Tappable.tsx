import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export type TappableProps = {
  /** What assistive technology announces; every control has one. */
  label: string;
  role?: Extract<AccessibilityRole, 'button' | 'checkbox' | 'radio' | 'link'>;
  onPress(): void;
  disabled?: boolean;
  busy?: boolean;
  /** For check boxes and single-choice items. */
  checked?: boolean;
  liveRegion?: 'polite' | 'assertive';
  /** Opacity while pressed or disabled; unset, 0.7 pressed and 0.55 disabled. */
  dimmedOpacity?: number;
  /** False leaves a disabled control's look to its own style. */
  dimDisabled?: boolean;
  /** How far past its edges a touch still counts; unset, 6; 0 for no margin. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The client's plain pressable: name, role and state are set here once for every control. */
export function Tappable({
  label,
  role = 'button',
  onPress,
  disabled = false,
  busy,
  checked,
  liveRegion,
  dimmedOpacity,
  dimDisabled = true,
  hitSlop = 6,
  style,
  children,
}: TappableProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // The aria forms: the browser build reads only these, and native merges them into its state.
      aria-disabled={disabled}
      aria-busy={busy}
      aria-checked={checked}
      aria-selected={role === 'radio' ? checked : undefined}
      accessibilityLiveRegion={liveRegion}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop > 0 ? hitSlop : undefined}
      style={({ pressed }) => [
        style,
        pressed && !disabled && { opacity: dimmedOpacity ?? 0.7 },
        disabled && dimDisabled && { opacity: dimmedOpacity ?? 0.55 },
      ]}
    >
      {children}
    </Pressable>
  );
}
