/*
 * Exercises the browser host against a mocked `fetch`: the simulated core asks the page's own
 * origin how to behave, and falls back to granting authorization when no usable answer comes. Each
 * tunnel test queues one fetch outcome and then calls `Tunnel.authorize`, which uses it up, so the
 * order within a test matters.
 */
import { Panel, Tunnel } from '@/host';
import { CONTROL_WAIT_MS } from '@/host/tunnel/index.web';
import { AppUpdater } from '@/host/updater';

const fetchMock = jest.fn();
beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

function serve(status: number, body: string) {
  fetchMock.mockResolvedValueOnce({ status, text: async () => body });
}

describe('browser host', () => {
  test('the simulated core takes its behaviour from the panel origin', async () => {
    serve(200, JSON.stringify({ consent: 'refuse' }));
    await expect(Tunnel.authorize()).resolves.toBe(false);
    expect(fetchMock).toHaveBeenLastCalledWith(`${window.location.origin}/__sim/tunnel`, expect.anything());
    expect(Panel.panelUrl).toBe(window.location.origin);
  });

  test.each([
    ['no control published', () => serve(404, 'Not Found')],
    ['an unreadable answer', () => serve(200, '<html>')],
    ['no answer at all', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s means normal behaviour', async (_, arrange) => {
    arrange();
    await expect(Tunnel.authorize()).resolves.toBe(true);
  });

  test('a control server that never answers is given up on, and the core behaves normally', async () => {
    jest.useFakeTimers();
    try {
      // This promise settles only when the request's signal aborts, so nothing but the caller's
      // own time limit can end the wait.
      fetchMock.mockImplementationOnce(
        (_address: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      let granted: boolean | undefined;
      void Tunnel.authorize().then((answer) => (granted = answer));
      // Stops one millisecond short of the limit to show the wait still holds; the next single
      // millisecond must end it.
      await jest.advanceTimersByTimeAsync(CONTROL_WAIT_MS - 1);
      expect(granted).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(granted).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests don't run on fake timers.
      jest.useRealTimers();
    }
  });

  test('the browser updater needs no install permission', async () => {
    await expect(AppUpdater.allowInstall()).resolves.toBe(true);
  });
});
