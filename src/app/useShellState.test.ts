/*
 * Checks which pairs of shell states `opensScreens` treats as opening the tabs, the answer
 * `useShellState` uses to choose between a transition and a direct update. It is a pure
 * comparison, so no hook is rendered.
 */
import { createSession } from '@/core/session';
import { TAB } from '@/core/shell';

import { createShellController, type ShellState } from './shellController';
import { opensScreens } from './useShellState';

/**
 * Taken from a real controller, so the fields a case leaves out hold the values a shell starts
 * with.
 */
const base: ShellState<unknown> = createShellController({
  panel: { request: jest.fn(), loadSession: jest.fn(), saveSession: jest.fn() },
  tunnel: { stop: jest.fn() },
  startTimer: jest.fn(),
}).getState();
/**
 * Both sides of a case start from `base`, not from each other, so a session that should survive
 * the change has to be repeated in the second state.
 */
const at = (change: Partial<ShellState<unknown>>): ShellState<unknown> => ({ ...base, ...change });
/**
 * Sessions are compared by identity. Sharing these constants is what makes 'a tab change' keep its
 * session; an equal but newly created one would count as another session.
 */
const alice = createSession('a@example.com', 't1');
const bob = createSession('b@example.com', 't2');
const failed = { message: '无法确认登录状态', clear: false, expired: false };

describe('which changes draw the tabs as a transition', () => {
  test.each<[string, Partial<ShellState<unknown>>, Partial<ShellState<unknown>>, boolean]>([
    ['the saved session is checked: the blank start gives way to the tabs', { startup: 'local' }, { startup: 'verifying' }, true],
    ['signing in: the sign-in page gives way to the tabs', { startup: 'ready', signIn: 'signIn' }, { startup: 'ready', session: alice }, true],
    ['a retry from the error screen restores the tabs', { startup: 'ready', error: failed }, { startup: 'verifying' }, true],
    ['the checked session fills the tabs', { startup: 'verifying' }, { startup: 'verifying', session: alice }, true],
    ['another session replaces the one shown', { startup: 'ready', session: alice }, { startup: 'ready', session: bob }, true],
    ['a tab change', { startup: 'ready', session: alice }, { startup: 'ready', session: alice, tab: TAB.profile }, false],
    ['the check ends with the session shown', { startup: 'verifying', session: alice }, { startup: 'ready', session: alice }, false],
    ['signing out to the blank start', { startup: 'ready', session: alice }, { startup: 'local' }, false],
    ['a sign-in page opens', { startup: 'ready', session: alice }, { startup: 'ready', signIn: 'signIn' }, false],
    ['the error screen opens', { startup: 'verifying' }, { startup: 'verifying', error: failed }, false],
  ])('%s', (_, before, after, slow) => {
    expect(opensScreens(at(before), at(after))).toBe(slow);
  });
});
