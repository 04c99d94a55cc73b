import { PanelError } from '@/panel/PanelError';

/**
 * Turns a native module's rejection into a `PanelError`. A native `code` is kept; the native
 * message is dropped, since it may quote the profile or an address.
 */
export function nativeFailure(error: unknown, fallback: string): PanelError {
  if (error instanceof PanelError) return error;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return new PanelError(typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code) ? code : fallback);
}

/** Calls a native method, mapping any failure, sync or async. */
export async function callNative<T>(call: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw nativeFailure(error, fallback);
  }
}

/**
 * Calls a native method whose result nobody waits for: a failure, thrown or rejected, is
 * dropped, so a withdrawal or a cancel can never break the flow that asked for it.
 */
export function fireNative(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Nothing relies on the outcome.
  }
}
