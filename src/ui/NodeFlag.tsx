import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { FLAG_FONT, flagFontState, watchFlagFont } from './fonts';
import { Icon } from './Icon';
import { makeStyles } from './useTheme';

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
  const styles = useStyles();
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

const useStyles = makeStyles((theme) => ({
  box: { alignItems: 'center', justifyContent: 'center' },
  glyph: {
    fontFamily: FLAG_FONT,
    color: theme.flagGlyph,
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
}));
