import { useState } from 'react';
import { Image, Text, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

import { makeStyles } from '@/ui/useTheme';

import { isImageAddress } from './safeLink';

export type NoticeImageProps = {
  url: string;
  alt: string;
};

const LOADING_RATIO = 2;

/** The picture's own size: Android reports it in `source`, the browser on the loaded element. */
function loadedRatio(event: NativeSyntheticEvent<ImageLoadEventData>): number | undefined {
  const native = event.nativeEvent as Partial<ImageLoadEventData> & { target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? width / height : undefined;
}

/**
 * One picture of a notice, full width and at most 260 high. Only web addresses and
 * inline raster pictures are loaded; a picture that fails gives way to its `alt` text.
 */
export function NoticeImage({ url, alt }: NoticeImageProps) {
  if (!isImageAddress(url)) return null;
  // A new address starts over: its own size, and a fresh chance to load.
  return <Picture key={url} url={url} alt={alt} />;
}

function Picture({ url, alt }: NoticeImageProps) {
  const styles = useStyles();
  const [ratio, setRatio] = useState(LOADING_RATIO);
  const [failed, setFailed] = useState(false);
  if (failed) return alt === '' ? null : <Text style={styles.alt}>{alt}</Text>;
  return (
    <Image
      source={{ uri: url }}
      accessibilityLabel={alt}
      aria-label={alt}
      resizeMode="contain"
      style={[styles.image, { aspectRatio: ratio }]}
      onLoad={(event) => {
        const loaded = loadedRatio(event);
        if (loaded !== undefined) setRatio(loaded);
      }}
      onError={() => setFailed(true)}
    />
  );
}

const useStyles = makeStyles((theme) => ({
  image: { width: '100%', maxHeight: 260, borderRadius: 12 },
  alt: { color: theme.prose, fontSize: 14, lineHeight: 24 },
}));
