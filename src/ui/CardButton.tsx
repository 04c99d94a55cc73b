import { useCallback, useRef } from 'react';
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

import { controlProps } from './a11y';
import { insideRoundedRect, touchPoint, type Point } from './pressArea';
import type { Palette } from './theme';
import { makeStyles, useTheme } from './useTheme';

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
  const styles = useStyles();
  const theme = useTheme();
  const frame = useCardButtonStyle();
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
      // Its own press test (the cut-off corners do not count), so the shared name and state, not the shared pressable.
      {...controlProps({ label, disabled, busy })}
      disabled={disabled}
      onLayout={onLayout}
      onPressIn={onPressIn}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [frame(primary, pressed, disabled), style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={primary ? theme.onFill : theme.blue} style={styles.inert} />
      ) : (
        // The label takes no touches, so touch positions are always relative to the button itself.
        <Text style={[cardButtonLabel, styles.inert, { color: primary ? theme.onFill : theme.ink }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

type FrameStyle = (primary: boolean, pressed: boolean, disabled: boolean) => StyleProp<ViewStyle>;
type Sheet = ReturnType<typeof useStyles>;

function frameStyle(styles: Sheet, primary: boolean, pressed: boolean, disabled: boolean): StyleProp<ViewStyle> {
  return [
    styles.button,
    primary ? styles.primary : styles.plain,
    pressed && (primary ? styles.primaryPressed : styles.plainPressed),
    disabled && styles.disabled,
  ];
}

/** The card button's frame in one state, for a pressable that draws its own content in it. */
export function useCardButtonStyle(): FrameStyle {
  const styles = useStyles();
  return useCallback<FrameStyle>((primary, pressed, disabled) => frameStyle(styles, primary, pressed, disabled), [styles]);
}

const buildSheet = (theme: Palette) =>
  ({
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
    inert: { pointerEvents: 'none' },
  }) as const;

const useStyles = makeStyles(buildSheet);

const label = StyleSheet.create({ text: { fontSize: 15, fontWeight: '600' } });

/** The card button's label type; its colour is the caller's. */
export const cardButtonLabel = label.text;
