/*
 * Exercises createLazyTunnel with a fake core that logs its calls, so load timing, call order and
 * recovery can be checked without the simulated core. The log shows the order in which calls
 * reached the core, and the load mock counts the attempts.
 */
import { createLazyTunnel } from './index.web';
import type { TunnelHost } from './types';

function fakeCore(calls: string[]): TunnelHost {
  const note = (name: string) => {
    calls.push(name);
  };
  return {
    // The comma expression logs the call first and then yields the answer.
    authorize: async () => (note('authorize'), true),
    cancelAuthorization: () => note('cancelAuthorization'),
    checkProxy: async () => note('checkProxy'),
    start: async () => note('start'),
    stop: async () => note('stop'),
    status: async () => (note('status'), '{"state":"disconnected"}'),
    keepProbeAlive: async () => note('keepProbeAlive'),
    action: (async (name: string, first: string, second: string) => (note(`action ${name} ${first} ${second}`), '{}')) as TunnelHost['action'],
    previewGroups: async () => (note('previewGroups'), '{}'),
  };
}

describe('the browser Tunnel loaded on first use', () => {
  test('nothing loads until the first call; calls made meanwhile run in order, cancel after authorize', async () => {
    const calls: string[] = [];
    const load = jest.fn(async () => fakeCore(calls));
    const tunnel = createLazyTunnel(load);
    expect(load).not.toHaveBeenCalled();
    // Nothing is awaited between these three calls, so they are all made before the load settles
    // and must queue behind it.
    const asked = tunnel.authorize();
    tunnel.cancelAuthorization();
    const status = tunnel.status();
    await expect(asked).resolves.toBe(true);
    await expect(status).resolves.toBe('{"state":"disconnected"}');
    await tunnel.action('delay', '', 'HK 01');
    // The two spaces after delay come from the empty first argument.
    expect(calls).toEqual(['authorize', 'cancelAuthorization', 'status', 'action delay  HK 01']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a core whose script does not arrive fails the call as UNAVAILABLE, and the next call tries again', async () => {
    const calls: string[] = [];
    const load = jest
      .fn<Promise<TunnelHost>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 12 failed'))
      .mockResolvedValueOnce(fakeCore(calls));
    const tunnel = createLazyTunnel(load);
    await expect(tunnel.status()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    // With no core in, this cancel starts the second load itself, and the status call below joins
    // it. That is why two loads are counted and not three.
    tunnel.cancelAuthorization();
    await expect(tunnel.status()).resolves.toBe('{"state":"disconnected"}');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
