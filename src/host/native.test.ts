/*
 * Checks how the native tunnel and updater bindings behave when the module is absent, when it
 * fails and when it answers. Stub modules holding just the methods a test needs are passed to the
 * factories, and `code` reduces each outcome to a failure code that can be compared. A known
 * native code must survive, an unknown or absent one must give way to a code chosen by the call,
 * and cancelling must not throw in either binding. Progress events are checked through
 * `readProgress` alone.
 */
import { PanelError } from '@/host/PanelError';
import { installFailureTexts } from '@/update/state';

import { bridgeRejection } from './testing/bridge';
import { createNativeTunnel } from './tunnel';
import { createNativeUpdater, readProgress } from './updater';

/**
 * Gives the failure's code, or `none` when the promise resolves, so an unexpected success shows up
 * as a wrong code. The check inside the catch makes a raw native error fail the test instead of
 * having its code read.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PanelError);
    return (error as PanelError).code;
  }
  return 'none';
}

describe('native Tunnel binding', () => {
  // Shared by the tests of the absent module; the factory must accept undefined, and the failure
  // may come only when a method is called.
  const missing = createNativeTunnel(undefined);

  test.each([
    ['authorize', () => missing.authorize()],
    ['checkProxy', () => missing.checkProxy()],
    ['start', () => missing.start('a@b.c', 'p', 'rule', false, '', '')],
    ['keepProbeAlive', () => missing.keepProbeAlive()],
    ['proxies', () => missing.action('proxies', '', '')],
    ['delay', () => missing.action('delay', '', 'n')],
    ['previewGroups', () => missing.previewGroups('p')],
  ])('%s fails UNAVAILABLE without the module', async (_, call) => {
    expect(await code(call())).toBe('UNAVAILABLE');
  });

  test('without the module nothing runs: stop succeeds and status reads disconnected', async () => {
    await expect(missing.stop()).resolves.toBeUndefined();
    // The status is JSON text and is parsed first; `toMatchObject` leaves room for further fields.
    expect(JSON.parse(await missing.status())).toMatchObject({ state: 'disconnected', tun: false });
    expect(() => missing.cancelAuthorization()).not.toThrow();
  });

  test('native failures keep their code and lose their text; uncoded ones get the call’s own code', async () => {
    // Only `start` rejects with a code the client knows, so VPN_CONFLICT is kept; `stop` and
    // `action` reject without one and end as STOP and PROBE.
    const native = {
      start: jest.fn().mockRejectedValue(Object.assign(new Error('profile: password=hunter2'), { code: 'VPN_CONFLICT' })),
      stop: jest.fn().mockRejectedValue(new Error('boom')),
      action: jest.fn().mockRejectedValue(new Error('x')),
    };
    const tunnel = createNativeTunnel(native as never);
    // Turns the rejection into a value, so that its code and its message can both be examined.
    const failure = await tunnel.start('a@b.c', 'p', 'rule', false, '', '').catch((e: PanelError) => e);
    expect(failure).toEqual(new PanelError('VPN_CONFLICT'));
    expect(String((failure as Error).message)).not.toContain('hunter2');
    expect(await code(tunnel.stop())).toBe('STOP');
    expect(await code(tunnel.action('delay', '', 'n'))).toBe('PROBE');
  });

  test('a code the client does not know takes the call’s own code, so every failure keeps a text', async () => {
    const tunnel = createNativeTunnel({ start: () => Promise.reject(Object.assign(new Error('x'), { code: 'E_NEWER_MODULE' })) } as never);
    expect(await code(tunnel.start('a@b.c', 'p', 'rule', false, '', ''))).toBe('START');
  });

  test.each([
    ['start', (t: ReturnType<typeof createNativeTunnel>) => t.start('a@b.c', 'p', 'rule', false, '', ''), 'START'],
    ['authorize', (t: ReturnType<typeof createNativeTunnel>) => t.authorize(), 'AUTH'],
    ['checkProxy', (t: ReturnType<typeof createNativeTunnel>) => t.checkProxy(), 'PROXY_CHECK_FAILED'],
    ['delay', (t: ReturnType<typeof createNativeTunnel>) => t.action('delay', '', 'n'), 'PROBE'],
  ])('%s: a rejection the bridge marks as unnamed (EUNSPECIFIED) takes the call’s own code', async (_, call, expected) => {
    // One stub serves all four methods, so the differing codes expected in the table can come only
    // from the calls themselves, not from the rejection.
    const unnamed = () => Promise.reject(bridgeRejection(undefined, 'java.lang.IllegalStateException'));
    const tunnel = createNativeTunnel({ start: unnamed, authorize: unnamed, checkProxy: unnamed, action: unnamed } as never);
    expect(await code(call(tunnel))).toBe(expected);
  });

  // Three ways to fail: a synchronous throw, a rejected promise, and a TypeError from calling a
  // method that isn't there. A try block alone would miss the second.
  test.each([
    [
      'throws',
      () => {
        throw new Error('no such method');
      },
    ],
    ['rejects', () => Promise.reject(new Error('withdrawn twice'))],
    ['is missing', undefined],
  ])('withdrawing consent never fails when the native call %s', async (_, cancelAuthorization) => {
    const tunnel = createNativeTunnel({ cancelAuthorization } as never);
    expect(() => tunnel.cancelAuthorization()).not.toThrow();
    // Yields one microtask turn, so the rejected promise is processed while the test is still
    // running.
    await Promise.resolve();
  });

  test('passes arguments and answers through', async () => {
    const native = { action: jest.fn().mockResolvedValue(true) };
    const tunnel = createNativeTunnel(native as never);
    await expect(tunnel.action('select', 'g', 'm')).resolves.toBe(true);
    expect(native.action).toHaveBeenCalledWith('select', 'g', 'm');
  });
});

describe('native AppUpdater binding', () => {
  test('without the module, prepare and allowInstall fail UNAVAILABLE and the rest is inert', async () => {
    const updater = createNativeUpdater(undefined);
    expect(await code(updater.prepare(2, 'a'.repeat(64), '1'))).toBe('UNAVAILABLE');
    expect(await code(updater.allowInstall())).toBe('UNAVAILABLE');
    expect(() => updater.cancel('1')).not.toThrow();
    // Calls the returned unsubscribe function at once: it has to exist and work even though there
    // was nothing to subscribe to.
    expect(() => updater.addProgressListener(() => undefined)()).not.toThrow();
  });

  test.each([
    ['prepare', (u: ReturnType<typeof createNativeUpdater>) => u.prepare(2, 'a'.repeat(64), '1')],
    ['allowInstall', (u: ReturnType<typeof createNativeUpdater>) => u.allowInstall()],
  ])('%s: a native failure keeps its code; one without a code gets one the update table does not word', async (_, call) => {
    const coded = createNativeUpdater({
      prepare: jest.fn().mockRejectedValue(Object.assign(new Error('/data/app/x.apk'), { code: 'SIGNATURE' })),
      allowInstall: jest.fn().mockRejectedValue(Object.assign(new Error('denied'), { code: 'SETTINGS' })),
    } as never);
    // The body runs once per table row, for either method, so both codes are accepted: `prepare`
    // yields SIGNATURE and `allowInstall` yields SETTINGS.
    expect(['SIGNATURE', 'SETTINGS']).toContain(await code(call(coded)));

    const uncoded = createNativeUpdater({
      prepare: jest.fn().mockRejectedValue(new Error('out of memory')),
      allowInstall: jest.fn().mockRejectedValue(new Error('activity gone')),
    } as never);
    const fallback = await code(call(uncoded));
    // Rules out success first, since `none` could otherwise pass the next check as just another
    // code without a text.
    expect(fallback).not.toBe('none');
    // The fallback must stay out of `installFailureTexts`; adding an entry for it there breaks
    // this test.
    expect(installFailureTexts).not.toHaveProperty(fallback);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('no such task');
      },
    ],
    ['rejects', () => Promise.reject(new Error('already finished'))],
    ['is missing', undefined],
  ])('cancel never fails when the native call %s', async (_, cancel) => {
    const updater = createNativeUpdater({ cancel } as never);
    expect(() => updater.cancel('1')).not.toThrow();
    await Promise.resolve();
  });

  // A missing size is tolerated and a missing task is not: `received: 10` without a total reads as
  // total 0, while an event with no task gives undefined, as does a bare string.
  test.each([
    ['a full event', { task: '1', phase: 'downloading', received: 10, total: 100 }, { task: '1', phase: 'downloading', received: 10, total: 100 }],
    ['unknown size', { task: '1', phase: 'verifying', received: 10 }, { task: '1', phase: 'verifying', received: 10, total: 0 }],
    ['no task', { phase: 'downloading', received: 1, total: 2 }, undefined],
    ['not an object', 'downloading', undefined],
  ])('progress event: %s', (_, event, progress) => {
    expect(readProgress(event)).toEqual(progress);
  });
});
