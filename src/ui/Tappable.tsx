import type { ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { controlProps } from './a11y';
import type { ControlRole } from './controlProps';

export type TappableProps = {
  /** What assistive technology announces; every control has one. */
  label: string;
  role?: ControlRole;
  /** What a press does, when the label alone does not say. */
  hint?: string;
  onPress(): void;
  /** The touch went down and came up again (a list holds its order meanwhile). */
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  busy?: boolean;
  /** Check boxes, switches and single-choice items. */
  checked?: boolean;
  /** A button that stays down while its thing is on. */
  pressed?: boolean;
  /** Tabs: the one shown. */
  selected?: boolean;
  liveRegion?: 'polite' | 'assertive';
  /** A value read after the name on Android (the current version, say); the browser has no value for buttons. */
  value?: string;
  /** Opacity while pressed or disabled; unset, 0.7 pressed and 0.55 disabled. */
  dimmedOpacity?: number;
  /** False leaves a disabled control's look to its own style. */
  dimDisabled?: boolean;
  /** False leaves the pressed look to `pressedStyle`. */
  dimPressed?: boolean;
  /** Added while the finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** How far past its edges a touch still counts; unset, 6; 0 for no margin. */
  hitSlop?: number;
  /** A function of the pressed state for a control whose whole frame changes under the finger. */
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  testID?: string;
  children: ReactNode;
};

/**
 * The client's pressable: name, role and state are set here once for every control. A control
 * that judges its own touches (a round button) spreads `controlProps` on its own Pressable instead.
 */
export function Tappable({
  label,
  role = 'button',
  hint,
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  busy,
  checked,
  pressed: down,
  selected,
  liveRegion,
  value,
  dimmedOpacity,
  dimDisabled = true,
  dimPressed = true,
  pressedStyle,
  hitSlop = 6,
  style,
  testID,
  children,
}: TappableProps) {
  return (
    <Pressable
      {...controlProps({ label, role, disabled, busy, checked, pressed: down, selected })}
      accessibilityHint={hint}
      accessibilityValue={value === undefined || Platform.OS === 'web' ? undefined : { text: value }}
      accessibilityLiveRegion={liveRegion}
      aria-live={liveRegion}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={hitSlop > 0 ? hitSlop : undefined}
      testID={testID}
      style={({ pressed }) => [
        typeof style === 'function' ? style({ pressed }) : style,
        pressed && !disabled && pressedStyle,
        pressed && !disabled && dimPressed && { opacity: dimmedOpacity ?? 0.7 },
        disabled && dimDisabled && { opacity: dimmedOpacity ?? 0.55 },
      ]}
    >
      {children}
    </Pressable>
  );
}
