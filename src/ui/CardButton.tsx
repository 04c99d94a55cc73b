import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { insideRoundedRect, touchPoint, type Point } from './pressArea';
import { theme } from './theme';

export type CardButtonProps = {
  label: string;
  onPress: () => void;
  /** The filled blue button; otherwise a white one with a blue-grey border. */
  primary?: boolean;
  disabled?: boolean;
  /** Shows a spinner in place of the label and is announced busy. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A rounded card button whose corners really are round: a touch that begins or ends in a
 * cut-off corner does not press it. A press without a position always acts.
 */
export function CardButton({ label, onPress, primary = false, disabled = false, busy = false, style, testID }: CardButtonProps) {
  const size = useRef<{ width: number; height: number } | undefined>(undefined);
  const began = useRef(false);

  // Until the button has been laid out its shape is unknown; a touch cannot be judged, so it counts.
  const counts = (point: Point) => size.current === undefined || insideRoundedRect(point.x, point.y, size.current.width, size.current.height);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const onPressIn = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    began.current = point === undefined || counts(point);
  };

  const handlePress = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    const acts = point === undefined || (began.current && counts(point));
    began.current = false;
    if (acts) onPress();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onLayout={onLayout}
      onPressIn={onPressIn}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [cardButtonStyle(primary, pressed, disabled), style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={primary ? theme.onFill : theme.blue} style={styles.inert} />
      ) : (
        // The label takes no touches, so touch positions are always relative to the button itself.
        <Text style={[cardButtonLabel, styles.inert, { color: primary ? theme.onFill : '#444851' }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The card button's frame in one state, for a pressable that draws its own content in it. */
export function cardButtonStyle(primary: boolean, pressed: boolean, disabled: boolean): StyleProp<ViewStyle> {
  return [
    styles.button,
    primary ? styles.primary : styles.plain,
    pressed && (primary ? styles.primaryPressed : styles.plainPressed),
    disabled && styles.disabled,
  ];
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    borderRadius: 14,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: theme.blue },
  primaryPressed: { backgroundColor: theme.pressed },
  plain: { backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.accentLine },
  plainPressed: { backgroundColor: theme.tint },
  disabled: { opacity: 0.55 },
  label: { fontSize: 15, fontWeight: '600' },
  inert: { pointerEvents: 'none' },
});

/** The card button's label type; its colour is the caller's. */
export const cardButtonLabel = styles.label;
