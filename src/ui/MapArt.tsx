import { Image, StyleSheet, View } from 'react-native';

import { artTable } from './artTable';

export type MapArtProps = { top?: number };

/** The decorative world map behind a screen's head: untouchable, unannounced, 18 wider than the screen on each side. */
export function MapArt({ top = 0 }: MapArtProps) {
  return (
    <View
      style={[styles.area, { top }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="map-art"
    >
      <Image source={{ uri: artTable[0] }} style={[StyleSheet.absoluteFill, styles.dots]} resizeMode="contain" />
      <Image source={{ uri: artTable[1] }} style={StyleSheet.absoluteFill} resizeMode="contain" />
    </View>
  );
}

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
