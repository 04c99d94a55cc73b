// How native modules' answers reach JavaScript through the React Native bridge, for the
// stand-ins that play native modules in tests.
import { UNSPECIFIED_NATIVE_CODE } from '../native';

/**
 * A native rejection as JavaScript receives it: a plain `Error` with the native message,
 * the code (or the bridge's own when the native side gave none) and the native extras.
 */
export function bridgeRejection(code: string | undefined, nativeMessage: string): Error {
  return Object.assign(new Error(nativeMessage), {
    code: code ?? UNSPECIFIED_NATIVE_CODE,
    userInfo: null,
    nativeStackAndroid: [],
  });
}

/** A native promise resolves with null, never undefined, when the method has no answer. */
export function bridgeAnswer<T>(answer: T): T | null {
  return answer === undefined ? null : answer;
}
