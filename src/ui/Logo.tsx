import { useState } from 'react';
import { Image, View } from 'react-native';

import { Panel } from '@/host';

import { Drawing } from './Drawing';
import { Icon } from './Icon';
import { art } from './pictures';
import { makeStyles } from './useTheme';

/** The brand whose mark is built into the client. */
const BUILT_IN_BRAND = '青柠方舟';

export type LogoProps = { size?: number };

/**
 * The brand logo on a white rounded tile: the build's logo address when it loads, else the
 * built-in mark for the built-in brand, else a bolt. A failed address is not retried while shown.
 */
export function Logo({ size = 74 }: LogoProps) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  const address = Panel.logo.trim();
  const brand = Panel.brand.trim();
  const tile = { width: size, height: size, borderRadius: 0.28 * size };

  let content;
  if (address !== '' && !failed) {
    content = <Image source={{ uri: address }} style={styles.fill} resizeMode="contain" onError={() => setFailed(true)} testID="logo-remote" />;
  } else if (brand === BUILT_IN_BRAND) {
    content = <Drawing drawing={art.brand} width="100%" height="100%" testID="logo-brand" />;
  } else {
    content = <Icon name="bolt" size={0.52 * size} />;
  }

  return (
    <View style={[styles.tile, tile]} accessible accessibilityRole="image" accessibilityLabel={brand === '' ? undefined : brand}>
      {content}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  tile: {
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.accentLine,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
}));
