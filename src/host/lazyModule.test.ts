/*
 * Pins down how `lazyModule` shares one import among its callers. A successful import is kept for
 * good, while a failed one is forgotten, so the next `load` calls the importer again.
 */
import { deferred } from '@/testing/deferred';

import { lazyModule } from './lazyModule';

describe('lazyModule', () => {
  test('imports once for any number of callers and then has the module at hand', async () => {
    const importer = jest.fn(async () => ({ answer: 42 }));
    const lazy = lazyModule(importer);
    expect(lazy.current()).toBeUndefined();
    // Both calls happen before the import settles, so the second must join the pending promise.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    expect(lazy.current()).toBe(first);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again by the next caller', async () => {
    const importer = jest
      .fn<Promise<{ answer: number }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValueOnce({ answer: 42 });
    const lazy = lazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('Loading chunk 3 failed');
    expect(lazy.current()).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual({ answer: 42 });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  test('callers waiting on a failing load all hear of the failure', async () => {
    // Keeps the import open until both callers are waiting on it.
    const gate = deferred<{ answer: number }>();
    const lazy = lazyModule(() => gate.promise);
    const waiting = [lazy.load(), lazy.load()];
    gate.reject(new Error('offline'));
    await expect(Promise.all(waiting)).rejects.toThrow('offline');
    // `Promise.all` reports only the first rejection, so the second caller's promise is checked
    // separately.
    await expect(waiting[1]).rejects.toThrow('offline');
  });
});
