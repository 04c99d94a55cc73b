/*
 * Calls the Panel's public methods and inspects `localStorage` directly, so key format, e-mail
 * normalising, erasing and failure mapping are checked together.
 */
import { PanelError } from '@/host/PanelError';

import { Panel } from './index';

// The tests share one `localStorage`, and a leftover route would break the expected empty answer
// below.
beforeEach(() => localStorage.clear());

describe('browser storage', () => {
  test('keeps the session and account records under their fixed keys', async () => {
    await Panel.saveSession('{"email":"a@b.c","token":"t"}');
    await Panel.saveRoute(' A@B.c', 'global', 'g');
    await Panel.saveLatencies('a@b.c', '[]');
    expect(localStorage.getItem('vpnclient.session')).toBe('{"email":"a@b.c","token":"t"}');
    expect(localStorage.getItem('vpnclient.route.global.a@b.c')).toBe('g');
    expect(localStorage.getItem('vpnclient.latencies.a@b.c')).toBe('[]');
  });

  test('reads records seeded by others and erases on the empty text', async () => {
    localStorage.setItem('vpnclient.guard.a@b.c', '{"x":1}');
    await expect(Panel.loadGuard('A@B.C')).resolves.toBe('{"x":1}');
    await expect(Panel.loadRoute('a@b.c', 'rule')).resolves.toBe('');
    // Empty text removes the key instead of storing '', hence the null below.
    await Panel.saveGuard('a@b.c', '');
    expect(localStorage.getItem('vpnclient.guard.a@b.c')).toBeNull();
  });

  test('a storage the browser refuses fails STORE', async () => {
    const spy = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      await expect(Panel.saveSession('x')).rejects.toEqual(new PanelError('STORE'));
    } finally {
      // Restored even when the expectation fails, or later writes in this file would keep
      // throwing.
      spy.mockRestore();
    }
  });

  test('an empty panel address means the page origin', () => {
    expect(Panel.panelUrl).toBe(window.location.origin);
  });
});
