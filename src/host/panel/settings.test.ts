/*
 * Pins how `readSettings` turns raw build extras, the app config and a page origin into typed
 * settings. The first two tests cover values taken over and values replaced by fallbacks; the
 * table covers which panel address survives the plain-http rule.
 */
import { readSettings } from './settings';

describe('readSettings', () => {
  test('reads every setting of the build', () => {
    const extra = {
      brand: '云梯加速',
      logo: 'https://x/logo.png',
      panelUrl: 'https://panel.example.com//',
      domains: 'qq.com,163.com',
      configured: true,
      fixture: true,
      invite: 'https://x',
      versionName: '1.2.0',
      versionCode: 12,
      appId: 'com.x',
      updateUrl: '/latest.json',
      customUpdate: true,
      requestTimeoutMs: 8000,
    };
    // Only `panelUrl` changes, losing both trailing slashes. The config is empty, so no expected
    // value can come from a fallback.
    expect(readSettings(extra, {}, 'http://page')).toEqual({ ...extra, panelUrl: 'https://panel.example.com' });
  });

  test('falls back to typed defaults for missing or mistyped values', () => {
    // Each value fails its own check: 'yes' is no boolean, 1.5 no safe integer, -1 not above zero,
    // 7 no string. Version code 3 therefore comes from the Android config and 15000 from the
    // built-in time-out.
    const settings = readSettings(
      { configured: 'yes', versionCode: 1.5, requestTimeoutMs: -1, brand: 7 },
      { name: '应用', version: '2.0.0', android: { package: 'com.y', versionCode: 3 } },
      '',
    );
    expect(settings).toMatchObject({
      panelUrl: '',
      brand: '应用',
      configured: false,
      fixture: false,
      versionName: '2.0.0',
      versionCode: 3,
      appId: 'com.y',
      requestTimeoutMs: 15000,
      updateUrl: '',
    });
  });

  // Columns are title, configured address, page origin, expected result. An empty result means no
  // panel address.
  test.each([
    ['empty panel address takes the page origin', '', 'http://localhost:8123', 'http://localhost:8123'],
    ['a set panel address wins over the page', 'https://p.example.com', 'http://localhost:8123', 'https://p.example.com'],
    ['no page (device): stays empty', '', '', ''],
    ['plain http to a foreign host on a device is refused', 'http://panel.example.com', '', ''],
    ['plain http to another host than the page is refused', 'http://panel.example.com', 'http://localhost:8123', ''],
    ['plain http to the page itself is kept', 'http://localhost:8123/', 'http://localhost:8123', 'http://localhost:8123'],
    ['plain http to a loopback host is kept (development)', 'http://127.0.0.1:8080', '', 'http://127.0.0.1:8080'],
    ['plain http to the emulator host is kept', 'http://10.0.2.2:8080', '', 'http://10.0.2.2:8080'],
  ])('%s', (_, panelUrl, origin, expected) => {
    expect(readSettings({ panelUrl }, {}, origin).panelUrl).toBe(expected);
  });
});
