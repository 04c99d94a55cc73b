/*
 * Drives the real Shell and shell controller through start-up, sign-in and tab changes, with the
 * panel, the tunnel and the hosted screens faked. Each probe screen prints the props it was given
 * and turns presses into the callbacks it received, so a test reads the shell's state from text on
 * screen. The usual order is setup, which renders before anything is loaded, then start, which
 * runs the session load to its end. Tests that need to see a state in between hold a load or an
 * answer back with a deferred promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { createSession } from '@/core/session';
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';
import { startSystemTimer } from '@/host/timers';
import { deferred } from '@/testing/deferred';

import { sessionRecord } from './session';
import Shell from './Shell';
import { createShellController, SAVE_FAILED_MESSAGE, STARTUP_FALLBACK, type ShellDeps } from './shellController';
import { ok } from './testing/panelScript';

// The hosted screens are stood in for by probes that show what the shell handed them.
jest.mock('@/vpn/Home', () => {
  // Required inside the factory because Jest hoists it above the imports.
  const { Pressable, Text } = require('react-native');
  return {
    __esModule: true,
    // Prints `none` without a session and adds `restoring` while the saved one is checked, so one
    // text shows both props.
    default: (props: { session?: { email: string }; restoring: boolean; login(): void }) => (
      <Pressable accessibilityRole="button" onPress={props.login}>
        <Text>{`home ${props.session?.email ?? 'none'} ${props.restoring ? 'restoring' : ''}`}</Text>
      </Pressable>
    ),
  };
});
jest.mock('./signin/SignInScreen', () => {
  const { Pressable, Text, View } = require('react-native');
  const page = (props: { page: string; initialMessage: string; go(page: string): void }) => (
    <View>
      <Text accessibilityRole="header">{props.page}</Text>
      <Text>{props.initialMessage}</Text>
      <Pressable accessibilityRole="link" onPress={() => props.go('register')}>
        <Text>注册</Text>
      </Pressable>
    </View>
  );
  return { __esModule: true, SignInScreen: page };
});
/**
 * Counts mounts rather than renders: the probe calls it from an effect with no dependencies.
 */
const mockAccountMounts = jest.fn();
jest.mock('@/store/Account', () => {
  const { useEffect } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    __esModule: true,
    default: function AccountStandIn(props: { tab: number; notify(m: string, kind: string): void; footer(v: ReactNode): void }) {
      useEffect(() => mockAccountMounts(), []);
      return (
        <>
          <Text>{`account tab ${props.tab}`}</Text>
          {['success', 'info', 'error'].map((kind) => (
            <Pressable key={kind} accessibilityRole="button" onPress={() => props.notify(`已复制 ${kind}`, kind)}>
              <Text>{`notify ${kind}`}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" onPress={() => props.footer(<Text>subscription bar</Text>)}>
            <Text>set footer</Text>
          </Pressable>
        </>
      );
    },
  };
});

const EMAIL = 'ada@example.com';
const SAVED = sessionRecord(createSession(EMAIL, 'tok'), true);

/** A shell on fakes whose record loads and subscription reads the test can hold back. */
function setup(loads: (string | Promise<string>)[], saveFails?: Error) {
  // Answers for the panel's requests, taken in order; once the queue is empty a request succeeds
  // at once for EMAIL. Records in `loads` are used up the same way, then read as an empty string.
  // A promise in either queue keeps that call pending until the test resolves it.
  const subscribe: Promise<PanelAnswer>[] = [];
  const deps: ShellDeps = {
    panel: {
      loadSession: jest.fn(async () => loads.shift() ?? ''),
      saveSession: jest.fn(async () => {
        // With `saveFails` given, each save rejects, clearing included.
        if (saveFails) throw saveFails;
      }),
      request: jest.fn(async () => subscribe.shift() ?? ok({ email: EMAIL })),
    },
    tunnel: { stop: jest.fn(async () => undefined) },
    startTimer: startSystemTimer,
  };
  const controller = createShellController<ReactNode>(deps);
  render(<Shell controller={controller} />);
  return { controller, deps, subscribe };
}

/**
 * Waits for the whole start, so a load or answer that is still held back would keep it from
 * returning.
 */
const start = async (controller: ReturnType<typeof setup>['controller'], clear = false) => {
  await act(() => controller.startSession({ clear }));
};

beforeEach(() => {
  // Lets the toast test move the clock itself instead of waiting.
  jest.useFakeTimers();
  // The counter is shared by the whole script, so mounts from an earlier test would otherwise be
  // added in.
  mockAccountMounts.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('start-up screens', () => {
  test('blank while the saved record is read', async () => {
    const load = deferred<string>();
    const { controller } = setup([load.promise]);
    let run!: Promise<void>;
    // Not awaited: the load is still pending, and the promise is kept so the test can wait for the
    // start after resolving it.
    act(() => {
      run = controller.startSession();
    });
    expect(screen.toJSON()).not.toBeNull();
    // The pattern matches any non-empty text, so the view that is drawn must carry none.
    expect(screen.queryByText(/./)).toBeNull();
    await act(async () => {
      load.resolve('');
      await run;
    });
    expect(screen.getByText('signIn')).toBeOnTheScreen();
  });

  test('an unreadable record: both buttons, disabled while the retry runs, enabled again after', async () => {
    const load = deferred<string>();
    // The first read gets the broken text at once; the second, made by the retry, waits for
    // `load`.
    const { controller } = setup(['{broken', load.promise]);
    await start(controller);
    expect(screen.getByText(STARTUP_FALLBACK)).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: '重试' });
    expect(retry).toBeEnabled();
    expect(screen.getByRole('button', { name: '清除登录记录' })).toBeEnabled();

    fireEvent.press(retry);
    // The error stays up during the retry because Shell tests for it before the blank loading
    // view.
    expect(screen.getByText(STARTUP_FALLBACK)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '清除登录记录' })).toBeDisabled();

    await act(async () => load.resolve('[still broken'));
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  });

  test('a retry that reads a record leaves the error screen for the restoring tabs, which are disabled', async () => {
    const load = deferred<string>();
    const { controller, subscribe } = setup(['{broken', load.promise]);
    const answer = deferred<PanelAnswer>();
    // Holding the panel's answer stops the start between a readable record and a confirmed
    // session, the state in which the tabs are disabled.
    subscribe.push(answer.promise);
    await start(controller);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => load.resolve(SAVED));

    expect(screen.queryByText(STARTUP_FALLBACK)).toBeNull();
    // Home gets no session until the check succeeds, although the record has already been read.
    expect(screen.getByText(/home none restoring/)).toBeOnTheScreen();
    expect(screen.getByLabelText('正在加载套餐')).toBeOnTheScreen();
    for (const name of ['首页', '套餐', '个人中心']) expect(screen.getByRole('tab', { name })).toBeDisabled();

    await act(async () => answer.resolve(ok({ email: EMAIL })));
    // An exact match, so it would fail if `restoring` were still printed after the address.
    expect(screen.getByText(`home ${EMAIL} `)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '套餐' })).toBeEnabled();
  });

  test('clearing the record leads to the sign-in page without a message', async () => {
    const { controller, deps } = setup(['{broken']);
    await start(controller);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '清除登录记录' })));
    // Clearing writes an empty record over the unreadable one.
    expect(deps.panel.saveSession).toHaveBeenCalledWith('');
    expect(screen.getByRole('header', { name: 'signIn' })).toBeOnTheScreen();
    expect(screen.queryByText('登录状态已失效，请重新登录')).toBeNull();
  });

  test('a failed save after sign-in offers only the retry', async () => {
    // The empty record leads to sign-in, and the error makes the save that follows it fail.
    const { controller } = setup([''], new PanelError('STORE'));
    await start(controller);
    await act(() => controller.completeSignIn(createSession(EMAIL, 'tok')));
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '清除登录记录' })).toBeNull();
  });
});

describe('the tabs', () => {
  async function signedIn() {
    // No answer is queued, so the check passes at once and the tabs are enabled when this returns.
    const shell = setup([SAVED]);
    await start(shell.controller);
    return shell;
  }

  test('the selected tab is announced; the account screen stays across tabs, home only on tab 0', async () => {
    await signedIn();
    expect(screen.getByRole('tab', { name: '首页' })).toBeSelected();
    expect(screen.getByText(/^home /)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
    expect(screen.getByRole('tab', { name: '个人中心' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '首页' })).not.toBeSelected();
    // Shell draws home on its own tab alone, while the account probe remains and just receives the
    // new tab number.
    expect(screen.queryByText(/^home /)).toBeNull();
    expect(screen.getByText('account tab 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Two tab changes and still one mount, so the account screen keeps its state across them.
    expect(mockAccountMounts).toHaveBeenCalledTimes(1);
  });

  test('the footer shows on tab 1 only', async () => {
    await signedIn();
    // Pressed on tab 0: the shell keeps the footer but does not draw it until tab 1 is selected.
    fireEvent.press(screen.getByRole('button', { name: 'set footer' }));
    expect(screen.queryByText('subscription bar')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '套餐' }));
    expect(screen.getByText('subscription bar')).toBeOnTheScreen();
  });

  test('the toast shows as an alert and goes away 2600 ms later', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: 'notify info' }));
    expect(screen.getByRole('alert')).toHaveTextContent('已复制 info');
    // Wrapped in act so the update made by the timer is drawn before the query.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['success', 'icon-check'],
    ['info', 'icon-info'],
    ['error', 'icon-alert'],
  ])('a %s toast draws its own icon', async (kind, icon) => {
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: `notify ${kind}` }));
    // Hidden elements are included so that an icon kept from screen readers is still found.
    expect(within(screen.getByRole('alert')).getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByRole('alert')).getByTestId(`status-${kind}`)).toBeTruthy();
  });

  test('the hardware back button on 注册 returns to 登录', async () => {
    // Starts from an empty record, since the sign-in pages need a shell without a session.
    const { controller } = setup(['']);
    await start(controller);
    fireEvent.press(screen.getByRole('link', { name: '注册' }));
    expect(screen.getByRole('header', { name: 'register' })).toBeOnTheScreen();
    // The event React Native sends for Android's back button, which reaches the controller through
    // the handler Shell registers.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByRole('header', { name: 'signIn' })).toBeOnTheScreen();
    // Back moved between sign-in pages, where the tab bar is not drawn.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
