import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FLAG_FONT, flagFontState, watchFlagFont } from './fonts';
import { Icon } from './Icon';

export type NodeFlagProps = {
  /** A flag emoji; empty draws the globe. */
  emoji?: string;
  size?: number;
};

/**
 * A node's flag drawn with the flag font in a square of `size`; the globe without one, and
 * while the font is still loading (an emoji drawn before it arrives would not pick it up).
 */
export function NodeFlag({ emoji = '', size = 16 }: NodeFlagProps) {
  const font = useSyncExternalStore(watchFlagFont, flagFontState);
  const flag = emoji.trim();
  if (flag === '' || font === 'loading') return <Icon name="globe" size={size} />;
  return (
    <View style={[styles.box, { width: size, height: size }]} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text allowFontScaling={false} style={[styles.glyph, { fontSize: size - 1, lineHeight: size }]}>
        {flag}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  glyph: {
    fontFamily: FLAG_FONT,
    color: '#000000',
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
