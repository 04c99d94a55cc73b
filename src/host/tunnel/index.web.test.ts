/*
 * Checks that the browser Tunnel hands profile text to a Worker and builds its preview from what
 * the worker answers. Each case installs its own global Worker, loads the module afresh and calls
 * previewGroups. Worker and module registry are shared state, so both are reset after each test.
 */
import { PROVIDER_PROFILE } from './testing/fixtures';
import { InProcessWorker } from './testing/profileWorker';

type Listener = ((event: unknown) => void) | null;

describe('the browser tunnel reads profiles off the main thread', () => {
  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    // Without this reset the next test would get the same module back, along with its loaded core
    // and request count.
    jest.resetModules();
  });

  // The page never reads YAML itself: with no thread to read on, the read is the network's failure.
  test.each([
    ['without Worker', undefined],
    [
      'with a worker whose script fails to load',
      class {
        onmessage: Listener = null;
        onerror: Listener = null;
        constructor(readonly url: URL) {}
        /**
         * The error is raised on a later tick, after postMessage has returned, as a real worker's
         * events are.
         */
        postMessage() {
          setTimeout(() => this.onerror?.({ message: 'script failed' }), 0);
        }
        terminate() {}
      },
    ],
  ])('%s, a preview fails NETWORK and the next one, with a worker that comes up, is read', async (_, Worker) => {
    if (Worker) (globalThis as { Worker?: unknown }).Worker = Worker;
    const { Tunnel } = jest.requireActual<typeof import('./index.web')>('./index.web');
    await expect(Tunnel.previewGroups(PROVIDER_PROFILE)).rejects.toMatchObject({ code: 'NETWORK' });
    // The same Tunnel is used again, so this passes only if the first failure was not kept.
    (globalThis as { Worker?: unknown }).Worker = InProcessWorker;
    const preview = JSON.parse(await Tunnel.previewGroups(PROVIDER_PROFILE)) as Record<string, { type: string }>;
    expect(preview['[provider1]香港 01']?.type).toBe('Shadowsocks');
  });

  test('the worker gets the profile and its answer is used', async () => {
    const sent: unknown[] = [];
    const urls: string[] = [];
    (globalThis as { Worker?: unknown }).Worker = class {
      onmessage: Listener = null;
      onerror: Listener = null;
      constructor(url: URL) {
        urls.push(String(url));
      }
      postMessage(message: { id: number }) {
        sent.push(message);
        // The canned node w does not occur in the text sent, so finding it in the preview proves
        // the worker's answer was used.
        const profile = { nodes: [{ name: 'w', type: 'Vmess', server: 's', port: 1 }], outbounds: [], groups: [], order: [] };
        setTimeout(() => this.onmessage?.({ data: { id: message.id, kind: 'parse', result: { ok: true, profile } } }), 0);
      }
      terminate() {}
    };
    const { Tunnel } = jest.requireActual<typeof import('./index.web')>('./index.web');
    const preview = JSON.parse(await Tunnel.previewGroups('proxies: []')) as Record<string, unknown>;
    expect(preview.w).toEqual({ type: 'Vmess' });
    // The id is 1 because this is the first request of a newly loaded module.
    expect(sent).toEqual([{ id: 1, kind: 'parse', text: 'proxies: []' }]);
    expect(urls[0]).toMatch(/\/sim\/profileWorker$/);
  });
});
