/** @jest-environment node */
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import type { UpdateSettings } from '@/host/updater/packageAddress';
import { readManifest } from '@/update/manifest';

import { sharedTestPanel } from './testing';
import { PACKAGE_BYTES } from './updates';

// The demo build's settings, as app.json sets them.
const SETTINGS: UpdateSettings = {
  panelUrl: '',
  updateUrl: '/latest.json',
  appId: 'com.example.vpnclient',
  versionCode: 1,
  versionName: '1.0.0',
  customUpdate: false,
};

const t = sharedTestPanel();
// Must stay below `sharedTestPanel`, whose own hook resets the panel first. Hooks run in the order
// they are registered, and a reset after this one would switch the offer off again.
beforeEach(async () => {
  await t.control('update', { offer: true });
});

/**
 * Collects raw bytes, because `t.request` decodes the body as UTF-8 text, which would change
 * binary data and with it the length and digest.
 */
function download(path: string): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // The panel's address is read at call time, since the shared panel exists only once the first
    // hook has run. Without a shared agent, no pooled connection is left open.
    get(new URL(path, t.panel.url), { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Fetches the feed anew on each call. Being async, it turns a throw from `readManifest` into a
 * rejection; a feed with nothing to offer resolves to undefined.
 */
const manifest = async () => readManifest((await t.request('/latest.json')).text, SETTINGS);

describe('demo update feed', () => {
  test('offers the next version; the package beside the feed has the announced size and digest', async () => {
    const offer = await manifest();
    expect(offer).toMatchObject({ phase: 'offer', code: 2, versionName: 'v1.1.0', total: PACKAGE_BYTES });
    // The file name is the app id and the offered version code, 2, against the installed code 1 in
    // SETTINGS.
    const { status, bytes } = await download('/com.example.vpnclient-2.apk');
    expect([status, bytes.length]).toEqual([200, PACKAGE_BYTES]);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(offer?.sha256);
    // Without a body this is a GET, which reads the switches and the download count. The count is
    // 1 because the reset before the test set it to 0.
    expect((await t.request('/__test/update')).json).toMatchObject({ downloads: 1 });
  });

  test.each([
    ['a wrong id fails the check', { wrongId: true }, 'refused'],
    ['a code that is not newer offers nothing', { offer: false }, 'none'],
  ])('%s', async (_name, switches, outcome) => {
    await t.control('update', switches);
    const read = manifest();
    if (outcome === 'refused') await expect(read).rejects.toMatchObject({ code: 'UPDATE_MANIFEST' });
    else await expect(read).resolves.toBeUndefined();
  });

  // The garbage row answers 200, so the status alone does not reveal the fault; the text has to
  // fail in `readManifest`.
  test.each([
    ['error', 503],
    ['garbage', 200],
  ])('a feed fault %s answers %i with no manifest in it', async (feedFault, status) => {
    await t.control('update', { feedFault });
    const answer = await t.request('/latest.json');
    expect(answer.status).toBe(status);
    expect(() => readManifest(answer.text, SETTINGS)).toThrow('UPDATE_MANIFEST');
  });

  test('a dropped feed ends the connection without an answer', async () => {
    // The request rejects here, whereas the error fault above still resolves with a status.
    await t.control('update', { feedFault: 'drop' });
    await expect(t.request('/latest.json')).rejects.toThrow();
  });

  test('a wrong digest names another package than the one served', async () => {
    await t.control('update', { wrongDigest: true });
    // The manifest itself still reads as valid; the difference shows only when the downloaded
    // bytes are hashed.
    const offer = await manifest();
    const { bytes } = await download('/com.example.vpnclient-2.apk');
    expect(createHash('sha256').update(bytes).digest('hex')).not.toBe(offer?.sha256);
  });

  test('a reset of the panel puts the switches back, without an offer in test mode', async () => {
    await t.control('update', { slowMs: 200, wrongDigest: true });
    // This second reset also undoes the offer made by the hook above, so the feed has nothing to
    // offer at the end.
    await t.control('reset');
    expect((await t.request('/__test/update')).json).toMatchObject({ offer: false, slowMs: 0, wrongDigest: false, downloads: 0 });
    await expect(manifest()).resolves.toBeUndefined();
  });

  test('unknown switches are refused', async () => {
    // A refusal is an ordinary answer, so the call resolves and the status has to be checked.
    expect((await t.control('update', { fast: true })).status).toBe(400);
  });
});
