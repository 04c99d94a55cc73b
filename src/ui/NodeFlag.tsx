import { StyleSheet, Text, View } from 'react-native';

import { FLAG_FONT } from './fonts';
import { Icon } from './Icon';

export type NodeFlagProps = {
  /** A flag emoji; empty draws the globe. */
  emoji?: string;
  size?: number;
};

/** A node's flag drawn with the flag font in a square of `size`, or the globe without one. */
export function NodeFlag({ emoji = '', size = 16 }: NodeFlagProps) {
  const flag = emoji.trim();
  if (flag === '') return <Icon name="globe" size={size} />;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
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
