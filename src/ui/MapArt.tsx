/*
 * Lays two drawings over each other, the routes above slightly faded dots, both repainted in the
 * current theme's colours.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Drawing } from './Drawing';
import { art } from './pictures';
import { repaint } from './repaint';
import { mapArtColours } from './theme';
import { useTheme } from './useTheme';

export type MapArtProps = { top?: number };

/** The decorative world map behind a screen's head: untouchable, unannounced, 18 wider than the screen on each side. */
export function MapArt({ top = 0 }: MapArtProps) {
  const theme = useTheme();
  // Repainting is repeated when the theme object changes, not when the map merely moves to another
  // top.
  const { dots, routes } = useMemo(
    () => ({
      dots: repaint(art.mapDots, mapArtColours(theme)),
      routes: repaint(art.mapRoutes, mapArtColours(theme)),
    }),
    [theme],
  );
  return (
    <View style={[styles.area, { top }]} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" testID="map-art">
      <Drawing drawing={dots} width="100%" height="100%" style={[StyleSheet.absoluteFill, styles.dots]} testID="map-dots" />
      <Drawing drawing={routes} width="100%" height="100%" style={StyleSheet.absoluteFill} testID="map-routes" />
    </View>
  );
}

/**
 * The height follows from the stretched width: in a parent 390 wide the area is 390 + 36 = 426
 * wide and 426 / 1.4552, about 293, high.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: -18,
    right: -18,
    aspectRatio: 1.455223880597015,
    pointerEvents: 'none',
  },
  dots: { opacity: 0.8 },
});
