/*
 * Draws the connect button on its plate and rings, and narrows the square pressable to the circle
 * the user sees. Press-in notes whether the touch began inside the circle, and the finished press
 * calls `onPress` only if it also ended there. Texts, icon, spinner and disabled state all come
 * from `view`, so this component decides nothing about the connection.
 */
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { controlProps } from '@/ui/a11y';
import { Icon } from '@/ui/Icon';
import { touchPoint } from '@/ui/pressArea';
import { Spin } from '@/ui/Spin';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { insideButton, type HomeView } from './homeView';

/**
 * Sets the button's width, its icon and the circle used for the touch test; these must stay equal,
 * or touches would be judged against a shape other than the one drawn.
 */
export const BUTTON_SIZE = 128;
/**
 * Leaves 22 units around the button on each side, border included: (172 − 128) / 2.
 */
const PLATE = 172;
/**
 * Diameters from the inside out, each 32 more than the last, which puts 16 units between
 * neighbouring rings. The last one also sizes the whole area, so it must stay the largest.
 */
const RINGS = [204, 236, 268];

export type StatusDiscProps = {
  view: HomeView;
  onPress: () => void;
};

/**
 * The round plate with its rings and the connect button in the middle. The button is a
 * circle: a touch counts only when it begins and ends inside it; a press without a
 * position (an accessibility action) always counts.
 */
export const StatusDisc = memo(function StatusDisc({ view, onPress }: StatusDiscProps) {
  const styles = useStyles();
  const theme = useTheme();
  // A ref, because nothing drawn depends on it and the end of the press must read the value at
  // once; `held` is state because it shrinks the face.
  const began = useRef(false);
  const [held, setHeld] = useState(false);
  const outline = view.connected ? theme.connected : theme.blue;

  const onPressIn = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    // The pressable is a 128-unit square, so a touch at (6, 6) still lands on it. That point is
    // about 82 units from the centre, beyond the radius of 64, and the press is marked as begun
    // outside.
    began.current = point === undefined || insideButton(point.x, point.y, BUTTON_SIZE);
    // A press without a position still counts but doesn't show the shrunken face.
    setHeld(point !== undefined && began.current);
  };
  const handlePress = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    // Both ends are needed: sliding into the circle from a corner, or out of it into one, does
    // nothing. Without a position `began` is not consulted.
    const acts = point === undefined || (began.current && insideButton(point.x, point.y, BUTTON_SIZE));
    // Cleared so that a later press can't rely on where this one began.
    began.current = false;
    if (acts) onPress();
  };

  // The rings fade outwards with opacities of 0.22, 0.16 and 0.10. They come before the plate so
  // that it is drawn over them.
  return (
    <View style={styles.area} testID="status-disc">
      {RINGS.map((size, index) => (
        <View
          key={size}
          pointerEvents="none"
          style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: outline, opacity: 0.22 - index * 0.06 }]}
        />
      ))}
      <View style={[styles.plate, { borderColor: outline }]}>
        <Pressable
          // Its own press test (a touch counts only inside the circle), so the shared name and state, not the shared pressable.
          {...controlProps({ label: view.buttonName, busy: view.working, disabled: view.buttonDisabled })}
          disabled={view.buttonDisabled}
          onPressIn={onPressIn}
          onPressOut={() => setHeld(false)}
          onPress={handlePress}
          style={styles.button}
          testID="connect-button"
        >
          {/* Nothing inside takes touches, so positions are always the button's own. */}
          <View style={[styles.face, held && styles.held]} pointerEvents="none">
            <View style={StyleSheet.absoluteFill}>
              <Icon name={view.face} size={BUTTON_SIZE} />
            </View>
            {view.working ? (
              <Spin>
                <Icon name="refresh" size={34} color={theme.onFill} />
              </Spin>
            ) : (
              <Text style={styles.caption} numberOfLines={1}>
                {view.caption}
              </Text>
            )}
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The rings are absolute without offsets, so the centring of `area` is what keeps them concentric
 * with the plate.
 */
const useStyles = makeStyles((theme) => ({
  area: { width: RINGS[2], height: RINGS[2], alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  ring: { position: 'absolute', borderWidth: 1 },
  plate: {
    width: PLATE,
    height: PLATE,
    borderRadius: PLATE / 2,
    borderWidth: 2,
    backgroundColor: theme.discGlass,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  held: { transform: [{ scale: 0.96 }] },
  caption: {
    position: 'absolute',
    bottom: 24,
    left: 12,
    right: 12,
    textAlign: 'center',
    color: theme.onFill,
    fontSize: 13,
    fontWeight: '600',
  },
}));
