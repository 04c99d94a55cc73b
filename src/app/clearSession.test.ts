/*
 * Takes clearSession through the four outcomes of its two steps and checks which failure reaches
 * the caller, and that erasing follows stopping each time.
 */
import { PanelError } from '@/host/PanelError';

import { clearSession } from './clearSession';

const stopFailure = new PanelError('STOP');
const eraseFailure = new PanelError('STORE');

describe('clearSession', () => {
  test.each([
    ['both succeed', undefined, undefined, undefined],
    ['stop fails', stopFailure, undefined, stopFailure],
    ['erase fails', undefined, eraseFailure, eraseFailure],
    ['both fail: the erase failure wins', stopFailure, eraseFailure, eraseFailure],
  ])('%s', async (_name, stopError, eraseError, expected) => {
    const order: string[] = [];
    const stop = async () => {
      order.push('stop');
      if (stopError) throw stopError;
    };
    const erase = async () => {
      order.push('erase');
      if (eraseError) throw eraseError;
    };
    // Turns a rejection into a plain value, so one identity check covers both success, as
    // undefined, and the exact error object.
    const outcome = await clearSession(stop, erase).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(outcome).toBe(expected);
    expect(order).toEqual(['stop', 'erase']);
  });
});
