import { lazyModule } from '@/host/lazyModule';

// The QR encoder is a script of its own in the browser: only a payment sheet needs it.
export const qrEncoder = lazyModule(() => import('./qrMatrix'));

/** Starts loading the encoder ahead of a payment sheet; never rejects. */
export function preloadQrEncoder(): Promise<void> {
  return qrEncoder.load().then(
    () => undefined,
    () => undefined,
  );
}
