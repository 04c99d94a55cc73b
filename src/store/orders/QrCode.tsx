import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Image, PixelRatio, View } from 'react-native';

import { Drawing } from '@/ui/Drawing';
import type { DrawingData } from '@/ui/drawing';
import { useLazyModule } from '@/ui/useLazyModule';
import { makeStyles, useTheme } from '@/ui/useTheme';

import type { Checkout } from '../payment';
import { qrEncoder } from './qrEncoder';
import { encodableText } from './qrText';

/** What the payment sheet shows as the code: the panel's picture, or a code drawn from its text. */
export type QrSource = { readonly kind: 'image'; readonly uri: string } | { readonly kind: 'text'; readonly text: string };

export function qrSource(checkout: Checkout | undefined): QrSource | undefined {
  if (checkout?.kind !== 'qr') return undefined;
  if ('imageUrl' in checkout) return { kind: 'image', uri: checkout.imageUrl };
  return encodableText(checkout.content) ? { kind: 'text', text: checkout.content } : undefined;
}

export type QrCodeProps = {
  source: QrSource;
  side: number;
  /** The panel's picture did not load, or the code could not be drawn (its encoder did not load, or the text is too long). */
  onError(): void;
};

const LABEL = '订单支付二维码';

/** The payment code, square and sharp: drawn modules on white with a quiet zone, or the panel's picture. */
export function QrCode({ source, side, onError }: QrCodeProps) {
  const styles = useStyles();
  const theme = useTheme();
  const encoder = useLazyModule(qrEncoder);
  const drawing = useMemo(() => {
    if (source.kind !== 'text' || encoder.module === undefined) return undefined;
    const { qrMatrix, qrPath, QUIET_ZONE } = encoder.module;
    const matrix = qrMatrix(source.text);
    return matrix ? { path: qrPath(matrix), extent: matrix.size + 2 * QUIET_ZONE } : null;
  }, [source, encoder.module]);
  // The modules in ink on a paper square: the theme repaints the code without encoding it again.
  const picture = useMemo((): DrawingData | undefined => {
    if (!drawing) return undefined;
    const { path, extent } = drawing;
    const shapes = [
      { d: `M0 0H${extent}V${extent}H0Z`, fill: theme.paper },
      { d: path, fill: theme.qrInk },
    ];
    return { viewBox: [0, 0, extent, extent], gradients: [], shapes };
  }, [drawing, theme.paper, theme.qrInk]);
  const undrawable = source.kind === 'text' && (encoder.failed || drawing === null);
  useEffect(() => {
    if (undrawable) onError();
  }, [undrawable, onError]);

  if (source.kind === 'image') {
    return (
      <Image
        source={{ uri: source.uri }}
        style={{ width: side, height: side }}
        resizeMode="contain"
        onError={onError}
        accessible
        accessibilityRole="image"
        accessibilityLabel={LABEL}
      />
    );
  }
  // Until the encoder is in: a spinner in the box, not yet the labelled code.
  if (!drawing || !picture) return <ActivityIndicator color={theme.muted} />;
  const { extent } = drawing;
  // Whole device pixels per module, so every module is drawn the same size and its edges stay sharp.
  // A code with more modules than the box has pixels fills the box instead: soft, but never cut off.
  const ratio = PixelRatio.get();
  const perModule = Math.floor((side * ratio) / extent);
  const drawn = perModule >= 1 ? (perModule * extent) / ratio : side;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={LABEL} style={[styles.code, { width: side, height: side }]}>
      <Drawing drawing={picture} width={drawn} height={drawn} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  code: { backgroundColor: theme.paper, alignItems: 'center', justifyContent: 'center' },
}));
