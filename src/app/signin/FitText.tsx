import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  fontSize: number;
  /** The smallest share of `fontSize` the text may shrink to before it ends in an ellipsis. */
  minScale: number;
};

/**
 * One line that shrinks its font to fit its room, down to `minScale`, then ends in an
 * ellipsis. Android fits the text itself; the browser build ignores that, so there the
 * text is measured at full size in a hidden copy and its font scaled to the room left.
 */
export function FitText({ children, style, fontSize, minScale }: FitTextProps) {
  const [natural, setNatural] = useState(0);
  const [room, setRoom] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text style={[style, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale}>
        {children}
      </Text>
    );
  }
  const scale = natural > 0 && room > 0 && room < natural ? Math.max(minScale, room / natural) : 1;
  return (
    // Sized by the full-size text and the space the parent allows, never by the scaled
    // text, so that scaling cannot feed back into the room it is scaled to. The measured
    // width is whole pixels, rounded, so one more keeps a fraction from ending in "…".
    <View style={[styles.room, natural > 0 && { width: natural }]} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize: fontSize * scale }]} numberOfLines={1}>
        {children}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={[style, styles.natural, { fontSize }]} onLayout={(event) => setNatural(event.nativeEvent.layout.width + 1)}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { maxWidth: '100%', minWidth: 0 },
  measure: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
