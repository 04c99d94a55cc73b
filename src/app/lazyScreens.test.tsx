/*
 * Plays screens whose script fails to arrive and checks that a failure text with a button stands
 * in their place, and that a retry brings the screen up. A mocked module throws while its name is
 * in mockMissing, so the dynamic import rejects as it would for a lost chunk. The cases render
 * either the whole shell over a small fake panel or just the update layer, and they share mock
 * state that has to be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createSession } from '@/core/session';
import { startSystemTimer } from '@/host/timers';

import { sessionRecord } from './session';
import Shell from './Shell';
import { createShellController, type ShellDeps } from './shellController';
import { ok } from './testing/panelScript';
import { UpdateLayer } from './UpdateLayer';

// Each lazily loaded screen's script is missing, as one that never arrived, until its test lets it in.
const mockMissing = new Set<string>();
/**
 * Called from the mock factories. Jest does not store a module whose factory threw, so the next
 * import runs the factory again and can succeed once the name has left the set.
 */
function mockScript<T>(name: string, module: T): T {
  if (mockMissing.has(name)) throw new Error(`Loading chunk ${name} failed`);
  return module;
}
// Jest hoists these calls above the imports, so the factory requires Text itself, and the outer
// names it uses must begin with `mock`.
jest.mock('./signin/SignInScreen', () => {
  const { Text } = require('react-native');
  return mockScript('signIn', { __esModule: true, SignInScreen: (props: { page: string }) => <Text>{`sign-in page ${props.page}`}</Text> });
});
jest.mock('@/store/Account', () => {
  const { Text } = require('react-native');
  return mockScript('account', { __esModule: true, default: (props: { tab: number }) => <Text>{`account tab ${props.tab}`}</Text> });
});
jest.mock('@/update/UpdateDialog', () => {
  const { Text } = require('react-native');
  return mockScript('update', { __esModule: true, UpdateDialogFor: () => <Text>update dialog</Text> });
});
jest.mock('@/vpn/Home', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>home</Text> };
});
jest.mock('@/host', () => ({ Panel: { versionName: '1.0.0', versionCode: 1 } }));
const mockUpdate = { state: undefined as { phase: string } | undefined, dismiss: jest.fn() };
jest.mock('@/update/instance', () => ({
  checker: {
    getUpdateState: () => mockUpdate.state,
    subscribeUpdate: () => () => undefined,
    dismissUpdate: () => mockUpdate.dismiss(),
    acceptUpdate: async () => undefined,
  },
}));

/**
 * Renders the shell at once but hands the start-up back as a function, so the caller chooses when
 * it runs.
 */
function shellWith(record: string) {
  const deps: ShellDeps = {
    panel: {
      loadSession: async () => record,
      saveSession: async () => undefined,
      // The e-mail must match the one in the saved record, or the account check would refuse the
      // session and the account screen would not open.
      request: async () => ok({ email: 'ada@example.com', transfer_enable: 1, u: 0, d: 0, expired_at: null }),
    },
    tunnel: { stop: async () => undefined },
    startTimer: startSystemTimer,
  };
  const controller = createShellController<ReactNode>(deps);
  render(<Shell controller={controller} />);
  return async () => {
    await act(() => controller.startSession());
  };
}

const CASES = [
  {
    screen: 'the sign-in page',
    script: 'signIn',
    // An empty record leaves nothing to restore, so start-up ends on the sign-in page.
    show: () => shellWith(''),
    failure: '登录页暂时无法显示',
    loaded: 'sign-in page signIn',
  },
  {
    screen: 'the account screen under home',
    script: 'account',
    show: () => shellWith(sessionRecord(createSession('ada@example.com', 'tok'), true)),
    failure: '套餐信息暂时无法显示',
    loaded: 'account tab 0',
  },
  {
    screen: 'the update dialog',
    script: 'update',
    // The mocked checker never calls its subscribers, so the offer has to be in place before the
    // layer renders.
    show: () => {
      mockUpdate.state = { phase: 'offer' };
      render(<UpdateLayer />);
      return async () => undefined;
    },
    failure: '更新信息暂时无法显示',
    loaded: 'update dialog',
  },
] as const;

// In this order: a script, once loaded, stays loaded for the rest of the file.
test('the update dialog that cannot load can still be closed, which drops the offer', async () => {
  mockMissing.add('update');
  mockUpdate.state = { phase: 'offer' };
  render(<UpdateLayer />);
  // An empty act gives the rejected import time to settle and the failure view time to be drawn.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(mockUpdate.dismiss).toHaveBeenCalledTimes(1);
  // The afterEach further down covers only its own describe block, so this test resets the shared
  // mock state itself.
  mockMissing.clear();
  mockUpdate.state = undefined;
});

describe.each(CASES)('$screen, loaded on first showing', ({ script, show, failure, loaded }) => {
  beforeEach(() => mockMissing.add(script));
  afterEach(() => {
    mockMissing.clear();
    mockUpdate.state = undefined;
  });

  test('a script that did not arrive shows the page failure text and a retry, and the retry loads it', async () => {
    const start = show();
    await start();
    await act(async () => undefined);
    expect(screen.getByText(failure)).toBeOnTheScreen();
    expect(screen.queryByText(loaded)).toBeNull();

    // The name must leave the set before the press, since the retry runs the factory again.
    mockMissing.delete(script);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => undefined);
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });
});
