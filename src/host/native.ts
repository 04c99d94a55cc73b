import { isFailureCode, type FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';

/** The code the bridge gives a native rejection that names none. */
export const UNSPECIFIED_NATIVE_CODE = 'EUNSPECIFIED';

/**
 * Turns a native module's rejection into a `PanelError`. A native `code` the client knows is
 * kept; the native message is dropped, since it may quote the profile or an address. A
 * rejection without a known code (the bridge's placeholder, a code of a newer module)
 * takes the call's fallback.
 */
export function nativeFailure(error: unknown, fallback: FailureCode): PanelError {
  if (error instanceof PanelError) return error;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return new PanelError(isFailureCode(code) ? code : fallback);
}

/** Calls a native method, mapping any failure, sync or async. */
export async function callNative<T>(call: () => Promise<T>, fallback: FailureCode): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw nativeFailure(error, fallback);
  }
}

/** Calls a native method that completes without an answer: the bridge's null is not passed on as one. */
export async function callNativeDone(call: () => Promise<unknown>, fallback: FailureCode): Promise<void> {
  await callNative(call, fallback);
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
