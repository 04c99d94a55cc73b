/*
 * Drives the shell controller without rendering: start-up and sign-out, finishing a sign-in, the
 * back button, toasts, scrolling and the node preview watch. Each test builds a controller on
 * fakeShellDeps, calls its methods, and reads the result from the published state or from what the
 * fakes recorded. Among the recorded saves an empty text means the login was erased. Start-up is
 * asynchronous and has to be awaited before its state is checked, while toasts depend on a faked
 * clock moved by hand.
 */
import { EMPTY_ROUTE } from '@/core/route';
import { createSession } from '@/core/session';
import type { SignInPage } from '@/core/shell';
import { PanelError } from '@/host/PanelError';

import { sessionRecord } from './session';
import { createShellController, EXPIRED_MESSAGE, SAVE_FAILED_MESSAGE, STARTUP_FALLBACK, type ShellDeps, type ShellState } from './shellController';
import { fakeShellDeps } from './testing/fakeShellDeps';
import { httpFailure, ok } from './testing/panelScript';

const EMAIL = 'ada@example.com';
const TOKEN = 'tok-123';
const SAVED = sessionRecord(createSession(EMAIL, TOKEN), true);
const SUB = 'user/getSubscribe';

/** A controller that records the start-up state of every published change. */
function shellWith(deps: ShellDeps) {
  const shell = createShellController<string>(deps);
  const startups: string[] = [];
  shell.subscribe(() => {
    const { startup } = shell.getState();
    // The listener runs for every published change, not just those of the start-up state, so
    // repeats in a row are folded into one entry.
    if (startups[startups.length - 1] !== startup) startups.push(startup);
  });
  return { shell, startups, state: (): ShellState<string> => shell.getState() };
}

// Awaited start-ups still finish under the faked clock, because promises do not run on it. Going
// back to real timers afterwards keeps a pending toast from reaching into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startSession', () => {
  test('no saved record: no panel request, tunnel stopped, sign-in without a message', async () => {
    const fake = fakeShellDeps({ record: '' });
    const { shell, startups, state } = shellWith(fake.deps);
    await shell.startSession();
    expect(fake.panel.calls).toHaveLength(0);
    // The tunnel is stopped even though no login was stored, so a connection left running does not
    // outlive the session it belonged to.
    expect(fake.stops()).toBe(1);
    expect(fake.saves).toEqual([]);
    expect(startups).toEqual(['local', 'ready']); // never verifying
    expect(state()).toMatchObject({ signIn: 'signIn', initialMessage: '', session: undefined, error: undefined });
  });

  test('a verified record opens the tabs through verifying', async () => {
    const fake = fakeShellDeps({ record: SAVED, script: { [SUB]: [ok({ email: EMAIL })] } });
    const { shell, startups, state } = shellWith(fake.deps);
    // Moves off the first tab beforehand, so that tab 0 at the end shows the start-up resetting it
    // and not merely its starting value.
    shell.navigate(2);
    await shell.startSession();
    expect(startups).toEqual(['local', 'verifying', 'ready']);
    expect(state()).toMatchObject({ signIn: '', tab: 0, session: { email: EMAIL, token: TOKEN } });
    expect(fake.stops()).toBe(0);
    expect(fake.saves).toEqual([]);
  });

  // One refusal comes in a successful answer and the other as an HTTP failure. Both must end the
  // same way: record erased, tunnel stopped, expired message shown.
  test.each([
    ['the panel names another account', ok({ email: 'eve@example.com' })],
    ['the token has expired', httpFailure(401, '{"message":"expired"}')],
  ])('a refused record is erased and the tunnel stopped (%s)', async (_name, reply) => {
    const fake = fakeShellDeps({ record: SAVED, script: { [SUB]: [reply] } });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    expect(fake.saves).toEqual(['']);
    expect(fake.stops()).toBe(1);
    expect(state()).toMatchObject({ signIn: 'signIn', initialMessage: EXPIRED_MESSAGE, session: undefined, startup: 'ready' });
  });

  test.each([
    ['the user signs out', 'signOut', ''],
    ['the login expired', 'signOutExpired', EXPIRED_MESSAGE],
  ] as const)('%s: the record is dropped, the VPN stopped, and the sign-in page says why', async (_name, action, message) => {
    const fake = fakeShellDeps({ record: SAVED });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    shell[action]();
    // The sign-out is not awaited above, so moving the clock by 0 ms lets its pending promise
    // steps run before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.saves).toEqual(['']);
    expect(state()).toMatchObject({ session: undefined, signIn: 'signIn', initialMessage: message });
  });

  test('an unreadable record: fallback error with both options; clearing leads to sign-in without a message', async () => {
    const fake = fakeShellDeps({ record: '{not json' });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    expect(state().error).toEqual({ message: STARTUP_FALLBACK, clear: false, expired: false });
    // A record that cannot be read is not the same as a refused one: it stays stored until the
    // user chooses to clear it.
    expect(fake.saves).toEqual([]);

    await shell.startSession({ clear: true });
    expect(fake.saves).toEqual(['']);
    expect(state()).toMatchObject({ error: undefined, signIn: 'signIn', initialMessage: '' });
  });

  test('a network failure keeps the record and shows its message', async () => {
    const fake = fakeShellDeps({ record: SAVED, script: { [SUB]: [new PanelError('NETWORK')] } });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    expect(state().error).toEqual({ message: '无法连接面板，请检查网络和面板地址', clear: false, expired: false });
    // An unreachable panel says nothing about whether the login is still good, so neither the
    // record nor a running tunnel may be touched.
    expect(fake.saves).toEqual([]);
    expect(fake.stops()).toBe(0);
  });

  test('failed clearing after a refusal offers only a retry that repeats it with the expired message', async () => {
    // Kept in a variable because the fake looks at saveFails when a save happens: changing this
    // object later lets the retry through.
    const options: Parameters<typeof fakeShellDeps>[0] = {
      record: SAVED,
      script: { [SUB]: [ok({ email: 'eve@example.com' })] },
      saveFails: new PanelError('STORE'),
    };
    const fake = fakeShellDeps(options);
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    expect(state().error).toEqual({ message: '本机存储读写失败，请检查可用空间', clear: true, expired: true });

    options.saveFails = undefined;
    // The error carries both flags so that the retry can repeat the clearing and still explain it.
    // Without `expired` the sign-in page would open with no message.
    const { clear, expired } = state().error!;
    await shell.startSession({ clear, expired });
    // The first empty text is the attempt that failed, since the fake records a save before it
    // fails; the second is the retry.
    expect(fake.saves).toEqual(['', '']);
    expect(state()).toMatchObject({ error: undefined, signIn: 'signIn', initialMessage: EXPIRED_MESSAGE });
  });

  test('a start-up while one runs is ignored', async () => {
    const fake = fakeShellDeps({ record: '' });
    const load = jest.spyOn(fake.deps.panel, 'loadSession');
    const { shell } = shellWith(fake.deps);
    const first = shell.startSession();
    // Asks for clearing on purpose: if this second call ran at all, now or after the first, an
    // empty text would show up among the saves.
    await shell.startSession({ clear: true, expired: true });
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.saves).toEqual([]);
  });

  test('signing out resets what the tabs shared', async () => {
    const fake = fakeShellDeps({ record: SAVED, script: { [SUB]: [ok({ email: EMAIL })] } });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    // Each value is moved away from its default, so the checks below can see it come back. The
    // toast cannot have run out by itself, because the clock does not move in this test.
    shell.setRoute({ name: 'Tokyo', mode: 'global' });
    shell.setMode('global');
    shell.setFooter('bar');
    shell.notify('已复制', 'success');
    await shell.startSession({ clear: true });
    expect(state()).toMatchObject({
      session: undefined,
      route: EMPTY_ROUTE,
      mode: 'rule',
      footer: undefined,
      toast: undefined,
      signIn: 'signIn',
    });
    expect(fake.saves).toEqual(['']);
  });
});

describe('completeSignIn', () => {
  test('saves the record, resets the sign-in state and opens tab 0', async () => {
    const fake = fakeShellDeps({ record: '' });
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    // Leaves a page, an e-mail, a remember choice and a code deadline behind, so that each has
    // something to be reset from.
    shell.go('register', 'ada@example.com', '');
    shell.setRemember(false);
    shell.deadlines.set('ada@example.com', 60_000);
    const session = createSession(EMAIL, TOKEN);

    await shell.completeSignIn(session);

    expect(fake.saves).toEqual(['']); // not remembered: any earlier record is erased
    expect(shell.deadlines.size).toBe(0);
    // `remember` is true again here although the save above followed the false choice, so the
    // choice has to be read before the state is reset.
    expect(state()).toMatchObject({ session, tab: 0, signIn: '', remember: true, initialEmail: '', route: EMPTY_ROUTE });
  });

  test('a failed save leaves the user signed out on the error screen, whose retry clears', async () => {
    const options: Parameters<typeof fakeShellDeps>[0] = { record: '', saveFails: new PanelError('STORE') };
    const fake = fakeShellDeps(options);
    const { shell, state } = shellWith(fake.deps);
    await shell.startSession();
    // The promise resolves even though saving failed. The failure is told through the error state
    // alone, so a caller must not take a resolved promise as a finished sign-in.
    await expect(shell.completeSignIn(createSession(EMAIL, TOKEN))).resolves.toBeUndefined();
    expect(state().session).toBeUndefined();
    // With `clear` set the retry erases the stored record instead of reading it, so it leads to
    // the sign-in page and not into a session.
    expect(state().error).toEqual({ message: SAVE_FAILED_MESSAGE, clear: true, expired: false });

    options.saveFails = undefined;
    await shell.startSession({ clear: true });
    expect(state()).toMatchObject({ error: undefined, signIn: 'signIn', initialMessage: '' });
  });
});

describe('hardware back', () => {
  type Setup = { signIn: '' | SignInPage; tab?: 0 | 1 | 2; locked?: boolean };
  // Each row gives the starting place, whether the press is used up, and the state afterwards. The
  // row for registering also checks that the typed e-mail goes along to the sign-in page.
  test.each<[string, Setup, boolean, Partial<ShellState<string>>]>([
    ['busy lock on', { signIn: 'register', locked: true }, true, { signIn: 'register' }],
    ['on the sign-in page the system leaves', { signIn: 'signIn' }, false, { signIn: 'signIn' }],
    ['from registering back to sign-in', { signIn: 'register' }, true, { signIn: 'signIn', initialEmail: 'x@y.com' }],
    ['from the reset page back to sign-in', { signIn: 'reset' }, true, { signIn: 'signIn' }],
    ['tab 2 selects tab 0', { signIn: '', tab: 2 }, true, { tab: 0 }],
    ['tab 1 selects tab 0', { signIn: '', tab: 1 }, true, { tab: 0 }],
    ['tab 0 the system leaves', { signIn: '', tab: 0 }, false, { tab: 0 }],
  ])('%s', async (_name, setup, consumed, after) => {
    const shell = createShellController<string>(fakeShellDeps({}).deps);
    if (setup.signIn !== '') shell.go(setup.signIn, 'x@y.com', '');
    if (setup.tab !== undefined) shell.navigate(setup.tab);
    shell.lock.current = setup.locked ?? false;
    // True keeps the system from acting on the press. With the lock on it is true although nothing
    // moves, so a busy page cannot be left by accident.
    expect(shell.handleBack()).toBe(consumed);
    expect(shell.getState()).toMatchObject(after);
  });

  test('the error screen leaves the press to the system', async () => {
    const shell = createShellController<string>(fakeShellDeps({ record: '[' }).deps);
    await shell.startSession();
    // On tab 1 a press would normally be used to select tab 0. Getting false here shows that the
    // error screen takes precedence over the tabs.
    shell.navigate(1);
    expect(shell.handleBack()).toBe(false);
  });
});

describe('toast', () => {
  // The first toast's time would end at 2600 ms, only 600 ms into the second. The second must last
  // until 2000 + 2600 = 4600 ms, so it still shows at 4599 and is gone one step later.
  test('two toasts two seconds apart: the second stays 2600 ms after it was shown', () => {
    const shell = createShellController<string>(fakeShellDeps({}).deps);
    shell.notify('第一条', 'error');
    jest.advanceTimersByTime(2000);
    shell.notify('第二条', 'success');
    jest.advanceTimersByTime(2599);
    expect(shell.getState().toast).toEqual({ text: '第二条', kind: 'success' });
    jest.advanceTimersByTime(1);
    expect(shell.getState().toast).toBeUndefined();
  });

  // At 4000 ms the first showing would have ended long ago, at 2600. The toast is still there only
  // because the equal message started a new period that runs to 4600.
  test('repeating the same message restarts the time', () => {
    const shell = createShellController<string>(fakeShellDeps({}).deps);
    shell.notify('已复制', 'info');
    jest.advanceTimersByTime(2000);
    shell.notify('已复制', 'info');
    jest.advanceTimersByTime(2000);
    expect(shell.getState().toast).toEqual({ text: '已复制', kind: 'info' });
  });
});

describe('scrolling', () => {
  function scrolledShell() {
    const shell = createShellController<string>(fakeShellDeps({}).deps);
    const scrollTo = jest.fn();
    shell.attachScroller({ scrollTo });
    return { shell, scrollTo };
  }

  // More is loaded once offset + 2 × viewport reaches the content height: 200 + 1000 = 1200 just
  // does, 199 + 1000 = 1199 does not. Content shorter than the view meets the rule without any
  // scrolling.
  test.each([
    ['two viewports from the end', 200, 500, 1200, true],
    ['just short of it', 199, 500, 1200, false],
    ['short content', 0, 500, 400, true],
  ])('load-more: %s', (_name, offset, viewport, content, runs) => {
    const { shell } = scrolledShell();
    const more = jest.fn();
    shell.moreOrders.current = more;
    shell.scrolled({ offset, viewport, content });
    expect(more).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  // The view spans 200 to 700 and a field counts as 130 high. At 570 it ends exactly at 700 and
  // fits; at 571 it ends at 701, so the target is 571 − 22 = 549. For a field at 10 the target
  // would be −12 and is held at 0.
  test.each([
    ['in view', 300, undefined],
    ['above the top', 100, 78],
    ['near the top of the content', 10, 0],
    ['bottom edge below the view', 700 - 129, 549],
    ['fits exactly', 700 - 130, undefined],
  ])('revealField: field %s', (_name, y, target) => {
    const { shell, scrollTo } = scrolledShell();
    shell.scrolled({ offset: 200, viewport: 500, content: 5000 });
    shell.revealField(y);
    if (target === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith(target, true);
  });

  test('changing tab or sign-in page jumps to the top and forgets the offset', () => {
    const { shell, scrollTo } = scrolledShell();
    shell.scrolled({ offset: 800, viewport: 500, content: 5000 });
    shell.navigate(1);
    expect(scrollTo).toHaveBeenLastCalledWith(0, false);
    shell.revealField(300); // in view again only because the kept offset is 0
    // Against the old offset of 800 a field at 300 would lie above the view and cause a second
    // scroll, to 278. From 0 it ends at 430, within the viewport of 500.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    shell.go('signIn');
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});

describe('node preview watch', () => {
  test('a proposed route is dropped when the preview changes; a chosen one stays', async () => {
    const listeners: (() => void)[] = [];
    const ended = jest.fn();
    const fake = fakeShellDeps({ record: SAVED, script: { [SUB]: [ok({ email: EMAIL })] } });
    const shell = createShellController<string>({
      ...fake.deps,
      // Keeps the listener so the test can announce a preview change itself, and returns a mock as
      // the function that ends the watch.
      watchPreview: (_session, listener) => {
        listeners.push(listener);
        return ended;
      },
    });
    await shell.startSession();
    expect(listeners).toHaveLength(1);

    shell.setRoute({ name: 'Tokyo', mode: 'rule', preview: true });
    listeners[0]!();
    expect(shell.getState().route).toBe(EMPTY_ROUTE);

    const chosen = { name: 'Osaka', mode: 'rule' as const };
    // This route has no `preview` mark, which is what separates a choice from a proposal. The
    // identity check after the next change shows that the chosen object is left untouched.
    shell.setRoute(chosen);
    listeners[0]!();
    expect(shell.getState().route).toBe(chosen);

    // Ending the session must also end its watch, or the listener would go on acting for a session
    // that is gone.
    await shell.startSession({ clear: true });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
