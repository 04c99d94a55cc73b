/*
 * Mounts the store hook for one session against a mocked panel and follows it through its life:
 * the first reads fill the drawn state, and unmounting stops the store data.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createSession } from '@/core/session';
import { Panel } from '@/host';

import { useStoreData } from './useStoreData';

// The subscription read gets an account object and other requests an empty list, so the lists load
// as empty without a load error.
jest.mock('@/host', () => ({
  Panel: {
    request: jest.fn(async (path: string) => ({
      status: 200,
      body: JSON.stringify({ data: path.includes('getSubscribe') ? { email: 'demo@example.com' } : [] }),
    })),
    loadGuard: jest.fn(async () => ''),
    saveGuard: jest.fn(async () => undefined),
  },
  Tunnel: {},
}));

jest.mock('@/vpn/expiryStop', () => ({ stopExpiredVpn: jest.fn() }));

const host = { notify: jest.fn(), signOutExpired: jest.fn(), tab: 1 as const, page: '' as const, vpnConsent: { current: false } };

test('starts with the screen, redraws on changes, and stops with it', async () => {
  jest.useFakeTimers();
  const session = createSession('demo@example.com', 't');
  const { result, unmount } = renderHook(() => useStoreData(session, host));
  // Advancing by zero lets the reads begun on mount settle inside act, so the state is complete
  // before it is checked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(Panel.loadGuard).toHaveBeenCalledWith('demo@example.com');
  expect(result.current.state).toMatchObject({
    guardLoaded: true,
    orders: [],
    plans: [],
    loadErrors: { subscription: '', orders: '', plans: '', methods: '' },
  });
  expect(result.current.state.subscription).toMatchObject({ email: 'demo@example.com' });
  unmount();
  expect(result.current.data.present()).toBe(false);
  jest.useRealTimers();
});
