/*
 * Checks that the `useConnection` hook ties the controller to a mounted component: polling and the
 * app-state listener last as long as the mount, and the shell's callbacks are taken from the
 * latest props. A small component renders the hook's state as text and hands its controller to the
 * test, while the harness supplies the host side. Updates are wrapped in `act` so that React has
 * rendered them before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import type { HomeProps } from '@/core/hostedScreens';

import type { ConnectionController } from './connectionController';
import { createHarness, type Harness } from './testing/harness';
import { useConnection } from './useConnection';

// The hook's own host modules are never used here: the harness hands in scripted ones.
jest.mock('@/host', () => ({ Panel: {}, Tunnel: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The text joins the tunnel state, or a placeholder until the first status is stored, with the
 * foreground flag.
 */
function Probe({ props, h, seen }: { props: HomeProps; h: Harness; seen?: (controller: ConnectionController) => void }) {
  const { state, controller } = useConnection(props, h.deps);
  seen?.(controller);
  return <Text>{`${state.status?.state ?? '检查中'} ${state.foreground ? '前台' : '后台'}`}</Text>;
}

function homeProps(h: Harness): HomeProps {
  return {
    vpnConsent: h.shell.consent,
    restoring: false,
    route: h.shell.route,
    setRoute: jest.fn(),
    selectedMode: 'rule',
    setMode: jest.fn(),
    session: h.session,
    login: h.shell.login,
    renew: jest.fn(),
    resetTraffic: jest.fn(),
    signOutExpired: h.shell.signOutExpired,
  };
}

describe('useConnection', () => {
  test('polls while mounted, follows the app state, and stops when unmounted', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Stands in for the platform's subscription: the test calls the collected listeners itself,
    // and an emptied list proves that the hook removed its own.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: string) => void), 1) };
    });
    const h = createHarness();
    h.tunnel.status = { state: 'connecting' };
    const view = render(<Probe props={homeProps(h)} h={h} />);
    expect(screen.getByText('检查中 前台')).toBeOnTheScreen();
    await act(() => h.advance());
    expect(screen.getByText('connecting 前台')).toBeOnTheScreen();

    act(() => listeners[0]?.('background'));
    expect(screen.getByText('connecting 后台')).toBeOnTheScreen();

    view.unmount();
    expect(listeners).toHaveLength(0);
    // Counted after the unmount; a surviving `connecting` chain would add a poll every 250 ms.
    const polls = h.script.calls('status').length;
    await h.advance(5000);
    expect(h.script.calls('status')).toHaveLength(polls);
  });

  test('the expired card’s purchase goes to the shell’s renewal of the latest render', async () => {
    const h = createHarness();
    let controller: ConnectionController | undefined;
    const first = homeProps(h);
    const view = render(<Probe props={first} h={h} seen={(c) => (controller = c)} />);
    await act(() => h.advance());
    act(() => controller?.renewFromCard());
    expect(first.renew).toHaveBeenCalledTimes(1);

    // Only `renew` differs between the two renders, so the call counts tell which render's
    // callback was used.
    const next = { ...first, renew: jest.fn() };
    view.rerender(<Probe props={next} h={h} seen={(c) => (controller = c)} />);
    act(() => controller?.renewFromCard());
    expect(next.renew).toHaveBeenCalledTimes(1);
    expect(first.renew).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
