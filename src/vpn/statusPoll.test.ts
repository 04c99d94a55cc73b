/*
 * Checks how often the controller reads the tunnel status, which of the reads it stores, and what
 * it makes of malformed status texts. The tests work through the harness's whole controller: they
 * change the tunnel's status or script the `status` call, move the fake clock, and then look at
 * the controller's state or count the logged calls. Races are staged by holding reads and
 * answering them later in a chosen order. Fake timers have to be installed before a harness is
 * shown, since polling starts with `show()`.
 */
import type { TunnelStatus } from '@/host/tunnel/types';

import { STATUS_FAILED } from './statusPoll';
import { createHarness, statusText, type Harness } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first read is stored before `arrange` runs, so the list is opened, for instance, on a known
 * status. The 5000 ms after it let the poll settle into its final interval before anything is
 * counted.
 */
async function polling(status: Partial<TunnelStatus>, arrange?: (h: Harness) => void): Promise<Harness> {
  const h = createHarness();
  h.tunnel.status = status;
  h.controller.show();
  await h.advance();
  arrange?.(h);
  await h.advance(5000);
  return h;
}

/**
 * The script's log only grows, so the polls of a period are the difference of two counts. Held
 * reads count too, because a call is logged before it is answered.
 */
const pollsWithin = async (h: Harness, ms: number) => {
  const before = h.script.calls('status').length;
  await h.advance(ms);
  return h.script.calls('status').length - before;
};

describe('status polling', () => {
  test.each<[string, Partial<TunnelStatus>, ((h: Harness) => void) | undefined, number]>([
    ['idle', { state: 'disconnected' }, undefined, 1000],
    ['connecting', { state: 'connecting' }, undefined, 250],
    ['connected', { state: 'connected', tun: true }, undefined, 1000],
    ['waiting for the probe core with the list open', { state: 'disconnecting' }, (h) => h.controller.openNodeList(), 120],
    ['the list open on a ready core', { state: 'ready' }, (h) => h.controller.openNodeList(), 1000],
    ['the list open with a start error', { state: 'disconnecting', error: 'Global route unavailable' }, (h) => h.controller.openNodeList(), 1000],
    [
      'the list open in the background',
      { state: 'disconnecting' },
      (h) => {
        // An open list on a stopping core would poll every 120 ms; being in the background alone
        // brings it back to 1000 ms.
        h.controller.openNodeList();
        h.controller.setForeground(false);
      },
      1000,
    ],
  ])('%s', async (_, status, arrange, interval) => {
    const h = await polling(status, arrange);
    // A window of ten intervals holds ten polls wherever it begins: 1200 ms at 120 ms, or 10 000
    // ms at 1000 ms. A second chain running alongside would show up as extra calls.
    expect(await pollsWithin(h, interval * 10)).toBe(10);
  });

  test('a connected status sets the selected mode; other states do not', async () => {
    // The probe core's mode is not the user's choice, so `global` on a `ready` status must leave
    // the selected `rule` alone.
    const h = await polling({ state: 'ready', mode: 'global' });
    expect(h.state().mode).toBe('rule');
    h.tunnel.status = { state: 'connected', mode: 'global', tun: true };
    await h.advance(1000);
    expect(h.state().mode).toBe('global');
    // The new mode must also reach the shell through the `setMode` input, not just the
    // controller's state.
    expect(h.shell.mode).toBe('global');
  });

  test('a failed read keeps the last status and says so; a later good read takes the complaint back', async () => {
    const h = await polling({ state: 'connected', tun: true, connectedSince: 5 });
    h.script.answer('status', () => Promise.reject(new Error('gone')));
    await h.advance(1000);
    expect(h.state()).toMatchObject({ message: STATUS_FAILED, status: { state: 'connected', connectedSince: 5 } });
    // Only a message equal to `STATUS_FAILED` is cleared by a good read, which is why the failure
    // is provoked first.
    h.script.answer('status', () => statusText({ state: 'disconnected' }));
    await h.advance(1000);
    expect(h.state()).toMatchObject({ message: '', status: { state: 'disconnected' } });
  });

  test('a read that began before a newer chain is dropped, and the old chain stops', async () => {
    const h = await polling({ state: 'disconnected' });
    h.script.hold('status');
    await h.advance(1000);
    expect(h.script.heldCount('status')).toBe(1);
    // Back from the background: a new chain with an immediate poll.
    h.controller.setForeground(false);
    h.controller.setForeground(true);
    // No advance is needed here: a poll calls the host before its first await, so the new chain's
    // read is already held beside the old one.
    expect(h.script.heldCount('status')).toBe(2);
    // `next` takes the oldest held read, the one of the old chain. Its generation is out of date,
    // so `connected` must be neither stored nor followed by another poll.
    h.script.next('status').resolve(statusText({ state: 'connected', tun: true }));
    await h.advance();
    expect(h.state().status?.state).toBe('disconnected');
    h.script.next('status').resolve(statusText({ state: 'connecting' }));
    // `answer` also ends the hold; without it the polls after this one would wait for the test as
    // well.
    h.script.answer('status', () => statusText({ state: 'connecting' }));
    await h.advance();
    expect(h.state().status?.state).toBe('connecting');
    // One chain only: connecting polls every 250 ms.
    expect(await pollsWithin(h, 1000)).toBe(4);
  });

  test('a read that straddles a mode switch is dropped', async () => {
    const h = await polling({ state: 'disconnected' });
    h.script.hold('status');
    await h.advance(1000);
    // The switch runs to its end while the read is still held. A poll stores its result only if no
    // switch is under way and the switch count is the one it started with.
    await h.controller.switchMode('global');
    h.script.next('status').resolve(statusText({ state: 'connecting' }));
    await h.advance();
    expect(h.state().status?.state).toBe('disconnected');
  });

  test('polling ends with the screen', async () => {
    const h = await polling({ state: 'connecting' });
    h.controller.hide();
    // At 250 ms a chain left alive would make twenty calls in this time.
    expect(await pollsWithin(h, 5000)).toBe(0);
  });
});

describe('bad status texts', () => {
  // An expected `undefined` means the whole text is refused; otherwise the state is good and just
  // the bad fields fall back to their quiet values. The texts are given raw because `statusText`
  // would fill in the missing fields.
  test.each<[string, string, Partial<TunnelStatus> | undefined]>([
    ['no JSON', 'state: connected', undefined],
    ['a list', '[]', undefined],
    ['no state', '{"tun":true}', undefined],
    ['an unknown state', '{"state":"paused"}', undefined],
    ['only a state', '{"state":"connected"}', { state: 'connected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false }],
    ['a speed that is no rate', '{"state":"connected","speed":"fast"}', { state: 'connected' }],
    ['an unknown mode', '{"state":"connected","mode":"turbo"}', { state: 'connected', mode: 'rule' }],
    ['fields of the wrong type', '{"state":"connected","tun":"yes","connectedSince":"1","error":5}', { state: 'connected', tun: false }],
  ])('%s', async (_, text, expected) => {
    const h = createHarness();
    h.script.answer('status', () => text);
    h.controller.show();
    await h.advance();
    if (expected === undefined) {
      expect(h.state()).toMatchObject({ status: undefined, message: STATUS_FAILED });
    } else {
      expect(h.state().message).toBe('');
      expect(h.state().status).toMatchObject(expected);
      // `toMatchObject` ignores extra properties, so the absence of the optional fields has to be
      // checked separately.
      expect(h.state().status).not.toHaveProperty('speed');
      expect(h.state().status).not.toHaveProperty('connectedSince');
      expect(h.state().status).not.toHaveProperty('error');
    }
  });
});
