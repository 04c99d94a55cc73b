import { expectedPackageName, packageAddress } from '@/host/updater/packageAddress';

import { feedAllowed, readManifest } from './manifest';
import { DIGEST, manifestText, SETTINGS } from './testing/fakes';

const custom = { ...SETTINGS, customUpdate: true };

describe('readManifest', () => {
  test.each<[string, Record<string, unknown>, typeof SETTINGS]>([
    ['another application id', { id: 'com.other.app' }, SETTINGS],
    ['no id', { id: undefined }, SETTINGS],
    ['code 0', { code: 0 }, SETTINGS],
    ['code above 2100000000', { code: 2100000001 }, SETTINGS],
    ['code 1.5', { code: 1.5 }, SETTINGS],
    ['code as text', { code: '6' }, SETTINGS],
    ['another platform', { platform: 'ios' }, SETTINGS],
    ['another file name', { file: 'other.apk' }, SETTINGS],
    ['a custom feed without platform', { file: 'com.example.vpnclient-6.apk' }, custom],
    ['a custom feed without file', { platform: 'android' }, custom],
    ['a digest of 63 digits', { sha256: DIGEST.slice(1) }, SETTINGS],
    ['a digest of 65 digits', { sha256: `${DIGEST}a` }, SETTINGS],
    ['a digest with a non-hex digit', { sha256: `${DIGEST.slice(1)}g` }, SETTINGS],
  ])('refuses %s', (_name, fields, settings) => {
    expect(() => readManifest(manifestText(fields), settings)).toThrow(expect.objectContaining({ code: 'UPDATE_MANIFEST' }));
  });

  test.each([
    ['text that is no JSON', 'not json'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('refuses %s', (_name, text) => {
    expect(() => readManifest(text, SETTINGS)).toThrow(expect.objectContaining({ code: 'UPDATE_MANIFEST' }));
  });

  test.each([
    ['the installed code', 5],
    ['an older code', 4],
  ])('%s offers nothing', (_name, code) => {
    expect(readManifest(manifestText({ code }), SETTINGS)).toBeUndefined();
  });

  test('an offer: digest in lower case, size as total, after a byte-order mark', () => {
    const text = `\ufeff${manifestText({ sha256: DIGEST.toUpperCase(), code: 2100000000 })}`;
    expect(readManifest(text, SETTINGS)).toEqual({
      phase: 'offer',
      code: 2100000000,
      sha256: DIGEST,
      versionName: 'v1.5.0',
      notes: '修复问题',
      received: 0,
      total: 2048,
      error: '',
    });
  });

  test.each<[string, Record<string, unknown>, typeof SETTINGS]>([
    ['no platform and file without a custom feed', {}, SETTINGS],
    ['the right platform and file without a custom feed', { platform: 'android', file: 'com.example.vpnclient-6.apk' }, SETTINGS],
    ['both present and right with a custom feed', { platform: 'android', file: 'com.example.vpnclient-6.apk' }, custom],
  ])('accepts %s', (_name, fields, settings) => {
    expect(readManifest(manifestText(fields), settings)?.phase).toBe('offer');
  });

  test.each<[string, Record<string, unknown>, Partial<Record<'versionName' | 'notes' | 'total', unknown>>]>([
    [
      'a version name of 60 is cut to 48, notes of 800 to 500',
      { versionName: 'n'.repeat(60), notes: 'x'.repeat(800) },
      { versionName: 'n'.repeat(48), notes: 'x'.repeat(500) },
    ],
    ['cuts keep characters whole', { versionName: '😀'.repeat(50) }, { versionName: '😀'.repeat(48) }],
    [
      'a lone surrogate counts as one character and is shown replaced',
      { versionName: `a\ud800${'b'.repeat(60)}` },
      { versionName: `a\ufffd${'b'.repeat(46)}` },
    ],
    ['other types count as empty', { versionName: 2, notes: ['a'] }, { versionName: '', notes: '' }],
    ['a size that is not a positive whole number is 0', { size: 1.5 }, { total: 0 }],
    ['a size given as text is 0', { size: '2048' }, { total: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(readManifest(manifestText(fields), SETTINGS)).toMatchObject(expected);
  });
});

describe('expectedPackageName', () => {
  test.each([
    ['the default name', SETTINGS.updateUrl, false, 'com.example.vpnclient-7.apk'],
    ['a custom latest.json', 'https://dl.example.com/latest.json', true, 'com.example.vpnclient-7.apk'],
    ['a custom beta-Android.json', 'https://dl.example.com/beta-Android.json', true, 'beta.apk'],
    ['a custom beta.json', 'https://dl.example.com/x/beta.json', true, 'beta.apk'],
    ['a custom feed with a query', 'https://dl.example.com/beta.json?v=3', true, 'beta.apk'],
    ['a custom feed not named .json', 'https://dl.example.com/feed', true, 'feed.apk'],
    ['a custom feed ending in a slash', 'https://dl.example.com/feeds/', true, 'com.example.vpnclient-7.apk'],
  ])('%s', (_name, updateUrl, customUpdate, expected) => {
    expect(expectedPackageName({ ...SETTINGS, updateUrl, customUpdate }, 7)).toBe(expected);
  });
});

describe('feedAllowed', () => {
  test.each([
    ['an https feed anywhere', 'https://cdn.example.net/latest.json', 'http://127.0.0.1:5000', true],
    ['a path on the panel', '/latest.json', 'http://127.0.0.1:5000', true],
    ['the panel origin spelled out', 'http://127.0.0.1:5000/latest.json', 'http://127.0.0.1:5000', true],
    ['the default port spelled out', 'http://panel.example:80/latest.json', 'http://panel.example', true],
    ['plain http elsewhere', 'http://cdn.example.net/latest.json', 'http://127.0.0.1:5000', false],
    ['another port', 'http://127.0.0.1:5001/latest.json', 'http://127.0.0.1:5000', false],
    ['plain http under an https panel', 'http://panel.example/latest.json', 'https://panel.example', false],
    ['a user part posing as the panel', 'http://127.0.0.1:5000@evil.example/latest.json', 'http://127.0.0.1:5000', false],
    ['a path without a panel address', '/latest.json', '', false],
    ['another scheme', 'ftp://panel.example/latest.json', 'https://panel.example', false],
    ['no address', '', 'https://panel.example', false],
  ])('%s → %s', (_name, updateUrl, panelUrl, allowed) => {
    expect(feedAllowed({ updateUrl, panelUrl })).toBe(allowed);
  });
});

describe('packageAddress', () => {
  test.each([
    ['beside a feed path on the panel', '/latest.json', 'http://127.0.0.1:5000', 'http://127.0.0.1:5000/com.example.vpnclient-6.apk'],
    [
      'beside a feed in a folder',
      'https://dl.example.com/a/b/latest.json?x=1',
      'https://p.example',
      'https://dl.example.com/a/b/com.example.vpnclient-6.apk',
    ],
  ])('%s', (_name, updateUrl, panelUrl, expected) => {
    expect(packageAddress({ ...SETTINGS, updateUrl, panelUrl }, 6)).toBe(expected);
  });
});
