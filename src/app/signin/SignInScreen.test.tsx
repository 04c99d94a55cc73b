/*
 * Drives the rendered sign-in, register and reset pages through their labels and roles, with the
 * host's request function replaced by a scripted one. A test queues answers per path with panel(),
 * renders through renderPage(), fires input events, waits with settle(), then reads the screen or
 * the mocked props. The mocked Panel object is shared by the whole module, so beforeEach puts its
 * settings and its request mock back before each test. Problems the page finds itself are visible
 * right after the press; whatever depends on an answer needs settle() first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { SignInPage } from '@/app/auth';
import { ok } from '@/app/testing/panelScript';
import type { SignInPageProps } from '@/core/hostedScreens';
import { Panel, type PanelAnswer, type PanelHost } from '@/host';
import { deferred } from '@/testing/deferred';
import { settle as settleAll } from '@/testing/settle';

import { SignInScreen } from './SignInScreen';

// Jest hoists this call above the imports, so the page under test receives this object as its
// Panel too. The factory therefore has to build everything inside itself and cannot use constants
// declared further down.
jest.mock('@/host', () => ({
  Panel: { request: jest.fn(), brand: '云梯加速', logo: '', domains: '', configured: true, fixture: false },
}));

/**
 * Strips readonly from the three settings that tests change. The cast below points at the same
 * mocked object the page reads, so an assignment has to come before the render that should see it.
 */
type Settings = { -readonly [K in 'domains' | 'configured' | 'fixture']: PanelHost[K] };
const settings = Panel as unknown as Settings;
const request = jest.mocked(Panel.request);

type Answer = PanelAnswer | Error | Promise<PanelAnswer>;
/** Answers each path from its own queue; paths not scripted fail like a broken network. */
function panel(script: Record<string, Answer[]>) {
  // Each call shifts one answer off its path's queue, so the scripted order is the order of calls
  // and the arrays are used up. An exhausted queue and an unknown path both give undefined and
  // fail with code NETWORK. A queued promise is adopted by the async function, which keeps the
  // request pending until the test resolves it.
  request.mockImplementation(async (path) => {
    const next = script[path]?.shift();
    if (next === undefined) throw Object.assign(new Error('offline'), { code: 'NETWORK' });
    if (next instanceof Error) throw next;
    return next;
  });
}
/**
 * The body is a JSON string, as the page's panel code expects to parse it. The status defaults to
 * 500, so a refusal such as a wrong password is told from a real fault by its message.
 */
const refusal = (message: string, status = 500) => ({ status, body: JSON.stringify({ message }) });
/**
 * The defaults ask for no code, no invitation and no particular domains. data is spread last, so a
 * test names only the settings it changes.
 */
const config = (data: object) => ok({ is_email_verify: 0, is_invite_force: 0, email_whitelist_suffix: 0, ...data });
/**
 * Carries two different values on purpose: the tests expect done to receive jwt-1, which proves
 * that auth_data and not token becomes the session's credential.
 */
const granted = ok({ token: 'a1b2', auth_data: 'jwt-1' });
const account = (email: string) => ok({ email });

/**
 * Returns the props with the view so that tests can inspect the mocked callbacks and the lock.
 * Each call makes its own lock and deadlines map; a test about state that outlives a page has to
 * pass the same map to both renders.
 */
function renderPage(page: SignInPage, more: Partial<SignInPageProps> = {}) {
  const props: SignInPageProps = {
    page,
    initialEmail: '',
    initialMessage: '',
    lock: { current: false },
    deadlines: new Map(),
    remember: true,
    setRemember: jest.fn(),
    revealField: jest.fn(),
    go: jest.fn(),
    done: jest.fn(async () => undefined),
    ...more,
  };
  const view = render(<SignInScreen {...props} />);
  return { ...view, props };
}

const input = (name: string) => screen.getByLabelText(name);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Searches inside one field's wrapper, so an alert at another field does not count. It gives null
 * when there is none, which lets tests assert absence as well.
 */
const fieldError = (field: string) => within(screen.getByTestId(`field-${field}`)).queryByRole('alert');
/**
 * Wrapped in act so that state updates made after awaited answers are rendered before the next
 * assertion.
 */
const settle = () => act(settleAll);

// mockReset also drops the scripted implementation, so a test that never calls panel() has no
// answers left over from the one before it.
beforeEach(() => {
  request.mockReset();
  Object.assign(settings, { domains: '', configured: true, fixture: false });
});

describe('the keyboard', () => {
  // Every input shares the mocked focus(); the instance it was called on names the field.
  const focus = () => jest.mocked(TextInput.prototype.focus);
  // mock.contexts holds the this value of each call, in call order. Mapping it to labels gives the
  // path the focus took.
  const focusedFields = () => focus().mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
  beforeEach(() => focus().mockClear());

  // The register labels carry the optional mark because the scripted configuration requires
  // neither a code nor an invitation.
  test.each<[SignInPage, string[], string]>([
    ['signIn', ['邮箱', '密码'], 'passport/auth/login'],
    ['register', ['邮箱', '密码', '邮箱验证码（选填）', '邀请码（选填）'], 'passport/auth/register'],
    ['reset', ['邮箱', '邮箱验证码', '新密码', '确认密码'], 'passport/auth/forget'],
  ])('Enter walks the fields of %s in order and submits from the last', async (page, labels, path) => {
    panel({ 'guest/comm/config': [config({})] });
    renderPage(page, { initialEmail: 'bob@example.com' });
    await settle();
    // The same text goes into both password boxes of the reset page, so its check for equal
    // passwords passes and the form can be sent.
    for (const label of labels) fireEvent.changeText(input(label), label === '邮箱' ? 'bob@example.com' : 'pass-1234');
    for (const label of labels) fireEvent(input(label), 'submitEditing');
    // The first field is never focused by Enter, and Enter on the last one submits instead of
    // moving on. For the sign-in page this leaves just the password field.
    expect(focusedFields()).toEqual(labels.slice(1));
    // For two fields this expects next, then go; for four, next three times, then go.
    expect(labels.map((label) => input(label).props.returnKeyType)).toEqual([...labels.slice(1).map(() => 'next'), 'go']);
    await settle();
    // The submit path has no scripted answer and fails as a network error. That is enough here,
    // since only the sending matters.
    expect(request.mock.calls.map(([sent]) => sent)).toContain(path);
  });

  test.each([
    ['邮箱', 254],
    ['密码', 128],
    ['邮箱验证码（选填）', 32],
    ['邀请码（选填）', 64],
  ])('%s takes at most %d characters', async (label, limit) => {
    // The configuration must arrive first, because the optional labels looked up below appear only
    // once the sync is ready.
    panel({ 'guest/comm/config': [config({})] });
    renderPage('register');
    await settle();
    expect(input(label).props.maxLength).toBe(limit);
  });
});

describe('the sign-in page', () => {
  test('a wrong password shows at the password field and keeps the form; the right one signs in', async () => {
    panel({
      'passport/auth/login': [refusal('邮箱或密码错误'), granted],
      'user/getSubscribe': [account('user@example.com')],
    });
    const { props } = renderPage('signIn');
    // The spaces around the address and before the password check that a refused attempt leaves
    // the typed text exactly as it was, with nothing trimmed in the boxes.
    fireEvent.changeText(input('邮箱'), ' user@example.com ');
    fireEvent.changeText(input('密码'), ' wrong pw');
    fireEvent.press(button('登录'));
    await settle();

    expect(fieldError('password')).toHaveTextContent('邮箱或密码错误，请核对后重试');
    expect(input('邮箱').props.value).toBe(' user@example.com ');
    expect(input('密码').props.value).toBe(' wrong pw');

    fireEvent.changeText(input('密码'), 'demo12345');
    // Typing in the field is what clears its error; no new answer is needed.
    expect(fieldError('password')).toBeNull();
    fireEvent.press(button('登录'));
    await settle();
    expect(props.done).toHaveBeenCalledWith({ email: 'user@example.com', token: 'jwt-1' });
  });

  test('signed in, the page stays busy until the shell replaces it; a refused sign-in frees the button', async () => {
    // The first press uses up the refusal and the second gets the grant. The account answer is
    // queued once, because only the granted attempt goes on to ask for it.
    panel({ 'passport/auth/login': [refusal('邮箱或密码错误'), granted], 'user/getSubscribe': [account('user@example.com')] });
    const { props } = renderPage('signIn');
    fireEvent.changeText(input('邮箱'), 'user@example.com');
    fireEvent.changeText(input('密码'), 'demo12345');
    fireEvent.press(button('登录'));
    await settle();
    expect(button('登录')).not.toBeDisabled();

    fireEvent.press(button('登录'));
    await settle();
    // The mocked done resolves without unmounting the page, so the busy state it leaves behind can
    // still be observed.
    expect(props.done).toHaveBeenCalledTimes(1);
    expect(button('登录中')).toBeDisabled();
    // The shell's lock is free again: the back button is not held by a page on its way out.
    expect(props.lock.current).toBe(false);
  });

  test('an error is scrolled into view at its recorded position', async () => {
    const { props } = renderPage('signIn');
    // The test renderer computes no layout, so positions are supplied by hand. The form's y of 300
    // is within the page and the field's y of 40 is within the form, giving the 340 expected
    // below.
    fireEvent(screen.getByTestId('signin-form'), 'layout', { nativeEvent: { layout: { y: 300 } } });
    fireEvent(screen.getByTestId('field-email'), 'layout', { nativeEvent: { layout: { y: 40 } } });
    // Both boxes are blank, so the check fails before the first await and the results can be read
    // without settle().
    fireEvent.press(button('登录'));
    expect(fieldError('email')).toHaveTextContent('请填写邮箱');
    expect(props.revealField).toHaveBeenCalledWith(340);
  });

  // The three cases cover an error status, a successful answer lacking auth_data, and an empty
  // queue that becomes a NETWORK error. None of them belongs to a field, hence no alert is
  // expected.
  test.each([
    ['a panel fault', [refusal('遇到了些问题，我们正在进行处理')], '登录接口异常（HTTP 500），请稍后重试'],
    ['a token the panel did not give', [ok({ token: 'a1b2' })], '登录凭据无效'],
    ['a network failure', [], '无法连接面板，请检查网络和面板地址'],
  ])('%s shows as a general message', async (_name, answers, message) => {
    panel({ 'passport/auth/login': answers });
    renderPage('signIn', { initialEmail: 'user@example.com' });
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.press(button('登录'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('while a request runs every control is locked and a second press sends nothing', async () => {
    // Holding the answer back keeps the page in its busy state for as long as the assertions need
    // it.
    const answer = deferred<PanelAnswer>();
    panel({ 'passport/auth/login': [answer.promise] });
    const { props } = renderPage('signIn', { initialEmail: 'user@example.com' });
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.press(button('登录'));

    expect(props.lock.current).toBe(true);
    expect(button('登录中')).toBeDisabled();
    expect(button('登录中')).toBeBusy();
    expect(screen.getByRole('checkbox', { name: '记住登录' })).toBeDisabled();
    expect(button('忘记密码')).toBeDisabled();
    expect(button('没有账号？ 注册')).toBeDisabled();
    expect(input('密码').props.editable).toBe(false);
    // The count stays at one: the press on the disabled button adds no call to the login request
    // already under way.
    fireEvent.press(button('登录中'));
    expect(request).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the refusal travel through the page's catch and finally,
    // which release both the shared lock and the button.
    await act(async () => answer.resolve(refusal('邮箱或密码错误')));
    expect(props.lock.current).toBe(false);
    expect(button('登录')).toBeEnabled();
  });

  test('a lock held elsewhere keeps the page from sending', () => {
    // The form is otherwise complete, so the lock is the only thing that can stop the request.
    renderPage('signIn', { initialEmail: 'user@example.com', lock: { current: true } });
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.press(button('登录'));
    expect(request).not.toHaveBeenCalled();
  });

  test('the remember box and the links', () => {
    const { props } = renderPage('signIn', { remember: true });
    expect(screen.getByRole('checkbox', { name: '记住登录' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: '记住登录' }));
    // The box is controlled by the shell: a press only reports the opposite value, and the mocked
    // setter leaves it checked.
    expect(props.setRemember).toHaveBeenCalledWith(false);

    fireEvent.changeText(input('邮箱'), ' bob@example.com ');
    fireEvent.press(button('忘记密码'));
    fireEvent.press(button('没有账号？ 注册'));
    // The address is handed on without its surrounding spaces. The mocked go does not change the
    // page, so both links can be pressed in one render.
    expect(props.go).toHaveBeenNthCalledWith(1, 'reset', 'bob@example.com');
    expect(props.go).toHaveBeenNthCalledWith(2, 'register', 'bob@example.com');
  });

  test('the demo build fills and sends a demo account', async () => {
    // Has to be set before rendering, since the demo buttons are shown only when the page reads
    // this flag as true.
    settings.fixture = true;
    panel({ 'passport/auth/login': [granted], 'user/getSubscribe': [account('big@example.com')] });
    const { props } = renderPage('signIn');
    fireEvent.press(button('模拟第二账号'));
    await settle();
    expect(input('邮箱').props.value).toBe('big@example.com');
    expect(props.done).toHaveBeenCalledWith({ email: 'big@example.com', token: 'jwt-1' });
  });

  test.each<SignInPage>(['signIn', 'register', 'reset'])('a build without account service warns on %s', async (page) => {
    settings.configured = false;
    renderPage(page);
    // The register page starts its settings sync on mount, so its updates are flushed before the
    // warning is looked for.
    await settle();
    expect(screen.getByText('测试包未配置账号服务，请勿输入真实密码。')).toBeOnTheScreen();
  });

  test('the opening message is shown', () => {
    renderPage('signIn', { initialMessage: '登录状态已失效，请重新登录' });
    expect(screen.getByText('登录状态已失效，请重新登录')).toBeOnTheScreen();
  });
});

describe('the register page', () => {
  // Shared by several tests. Only the queue around it is consumed, so the object itself can be
  // answered again.
  const restricted = config({ email_whitelist_suffix: ['qq.com', '163.com'], is_invite_force: 1, is_email_verify: 1 });

  test('a restricted panel offers its domains beside a prefix and wants an invitation', async () => {
    panel({ 'guest/comm/config': [restricted] });
    renderPage('register', { initialEmail: 'bob@163.com' });
    // Read before settle(), while the settings request is still pending, which is the only moment
    // the loading line can be seen.
    expect(button('正在同步邮箱配置…')).toBeDisabled();
    await settle();

    expect(input('邮箱').props.value).toBe('bob');
    expect(button('选择邮箱后缀，当前 @163.com')).toBeOnTheScreen();
    expect(input('邀请码')).toBeOnTheScreen();

    fireEvent.changeText(input('邮箱验证码'), '123456');
    fireEvent.press(button('选择邮箱后缀，当前 @163.com'));
    expect(screen.getByRole('radio', { name: '@163.com' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '@qq.com' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(button('选择邮箱后缀，当前 @qq.com')).toBeOnTheScreen();
    expect(input('邮箱验证码').props.value).toBe('');
  });

  test.each([
    ['a listed domain typed in full is taken apart', 'amy@QQ.com', 'amy', '@qq.com'],
    ['an unlisted domain stays in the field', 'amy@gmail.com', 'amy@gmail.com', '@163.com'],
  ])('%s', async (_name, typed, kept, suffix) => {
    panel({ 'guest/comm/config': [restricted] });
    renderPage('register', { initialEmail: 'bob@163.com' });
    await settle();
    fireEvent.changeText(input('邮箱'), typed);
    expect(input('邮箱').props.value).toBe(kept);
    expect(button(`选择邮箱后缀，当前 ${suffix}`)).toBeOnTheScreen();
  });

  test('submitting a full address beside the picker asks for the prefix only', async () => {
    panel({ 'guest/comm/config': [restricted] });
    renderPage('register', { initialEmail: 'bob@163.com' });
    await settle();
    fireEvent.changeText(input('邮箱'), 'amy@gmail.com');
    fireEvent.press(button('立即注册'));
    expect(fieldError('email')).toHaveTextContent('请只输入邮箱前缀，并从右侧选择后缀');
    // The one request is the settings read made on mount; nothing was sent for the form.
    expect(request).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['asks for a code', { is_email_verify: 1 }, '邮箱验证码', '验证码'],
    ['asks for none', { is_email_verify: 0 }, '邮箱验证码（选填）', '验证码（选填）'],
  ])('the code field, when the panel %s, is labelled %s', async (_name, setting, label, hint) => {
    panel({ 'guest/comm/config': [config(setting)] });
    renderPage('register');
    await settle();
    expect(input(label).props.placeholder).toBe(hint);
  });

  test('a password the panel finds too short says the rule', async () => {
    // The general message says nothing useful here, so the expected text depends on the field
    // named under errors.
    const tooShort = {
      status: 422,
      body: JSON.stringify({ message: 'The given data was invalid.', errors: { password: ['密码必须大于 8 个字符'] } }),
    };
    panel({ 'guest/comm/config': [config({})], 'passport/auth/register': [tooShort] });
    renderPage('register', { initialEmail: 'bob@example.com' });
    await settle();
    fireEvent.changeText(input('密码'), 'short1');
    fireEvent.press(button('立即注册'));
    await settle();
    expect(fieldError('password')).toHaveTextContent('密码不符合要求，请检查密码长度和格式（密码至少 8 位）');
  });

  test('a required invitation left blank is asked for before sending', async () => {
    panel({ 'guest/comm/config': [restricted] });
    // An address without a domain takes the first listed one, qq.com. With the password and the
    // code filled in as well, the invitation is the only thing missing.
    renderPage('register', { initialEmail: 'bob' });
    await settle();
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.changeText(input('邮箱验证码'), '123456');
    fireEvent.press(button('立即注册'));
    expect(fieldError('invite')).toHaveTextContent('请填写邀请码');
  });

  test('a code starts a 60 s countdown for that address, kept across pages', async () => {
    // The clock starts at a round value so that deadlines can be checked exactly: 1,000,000 ms
    // plus 60 s gives 1,060,000.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      // Two configurations are queued because the page is mounted twice and syncs each time.
      panel({
        'guest/comm/config': [config({ is_email_verify: 1 }), config({ is_email_verify: 1 })],
        'passport/comm/sendEmailVerify': [ok(true), ok(true)],
      });
      const deadlines = new Map<string, number>();
      const first = renderPage('register', { initialEmail: 'Bob@Example.com', deadlines });
      await settle();
      fireEvent.changeText(input('邮箱验证码'), '999');
      fireEvent.press(button('发送验证码'));
      await settle();

      expect(button('60 秒后可重新发送验证码')).toBeDisabled();
      expect(input('邮箱验证码').props.value).toBe('');
      expect(deadlines.get('bob@example.com')).toBe(1_060_000);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(button('59 秒后可重新发送验证码')).toBeDisabled();
      fireEvent.press(button('59 秒后可重新发送验证码'));
      // One settings read and one code request; the press during the countdown added none.
      expect(request).toHaveBeenCalledTimes(2);

      // Unmounting discards the page's own state, so the 59 seconds seen after the next render can
      // come only from the shared map.
      first.unmount();
      renderPage('register', { initialEmail: 'bob@example.com', deadlines });
      await settle();
      expect(button('59 秒后可重新发送验证码')).toBeOnTheScreen();

      // The countdown belongs to an address: amy has no deadline and can ask at once, while going
      // back to bob finds the old one.
      fireEvent.changeText(input('邮箱'), 'amy@example.com');
      expect(button('发送验证码')).toBeEnabled();
      fireEvent.changeText(input('邮箱'), 'bob@example.com');
      // One second has already passed, so 59 more bring the clock to exactly 1,060,000, where
      // nothing is left to wait for.
      await act(async () => jest.advanceTimersByTime(59_000));
      expect(button('发送验证码')).toBeEnabled();
    } finally {
      // Runs even when an assertion fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  test.each([
    ['a refused send shows at the code field', refusal('验证码已发送，请过一会儿再请求'), 'code', '验证码发送过于频繁，请稍后再试'],
    ['an unsupported domain shows at the address field', refusal('邮箱后缀不处于白名单中'), 'email', '该邮箱后缀不受支持，请更换邮箱'],
  ])('%s', async (_name, answer, field, message) => {
    panel({ 'guest/comm/config': [config({})], 'passport/comm/sendEmailVerify': [answer] });
    renderPage('register', { initialEmail: 'bob@example.com' });
    await settle();
    fireEvent.press(button('发送验证码'));
    await settle();
    expect(fieldError(field)).toHaveTextContent(message);
    // A failed send starts no countdown, so the user can try again at once.
    expect(button('发送验证码')).toBeEnabled();
  });

  test('a registration whose account check then fails leads to sign-in with what happened', async () => {
    panel({
      'guest/comm/config': [config({})],
      'passport/auth/register': [granted],
      'user/getSubscribe': [refusal('Unauthenticated.', 401)],
    });
    const { props } = renderPage('register', { initialEmail: 'bob@example.com' });
    await settle();
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.press(button('立即注册'));
    await settle();
    expect(props.go).toHaveBeenCalledWith('signIn', 'bob@example.com', '注册已受理。账号接口未接受登录凭据，请重新登录');
  });

  test("a registration without a token leads to sign-in with the panel's word", async () => {
    // Success with no credential in it makes the outcome a text, which travels to the sign-in page
    // as its opening message.
    panel({ 'guest/comm/config': [config({})], 'passport/auth/register': [ok(true)] });
    const { props } = renderPage('register', { initialEmail: 'bob@example.com' });
    await settle();
    fireEvent.changeText(input('密码'), 'secret12');
    fireEvent.press(button('立即注册'));
    await settle();
    expect(props.go).toHaveBeenCalledWith('signIn', 'bob@example.com', '注册成功，请登录');
  });

  describe('when the e-mail settings cannot be read', () => {
    test('without build domains registration waits for a sync that works', async () => {
      // The refusal answers the sync on mount and the restricted configuration answers the retry.
      panel({ 'guest/comm/config': [refusal('遇到了些问题，我们正在进行处理'), restricted] });
      renderPage('register', { initialEmail: 'bob' });
      await settle();
      const line = button('邮箱配置接口异常（HTTP 500），请稍后重试，点击重试');
      fireEvent.changeText(input('密码'), 'secret12');
      // The press is stopped at the address field and takes no answer from the queue, so the retry
      // below still finds its configuration.
      fireEvent.press(button('立即注册'));
      expect(fieldError('email')).toHaveTextContent('请先同步邮箱配置');

      fireEvent.press(line);
      await settle();
      expect(screen.queryByText(/点击重试/)).toBeNull();
      expect(button('选择邮箱后缀，当前 @qq.com')).toBeOnTheScreen();
    });

    test('with build domains it works from them and says so', async () => {
      // The mixed case and the space after the comma are deliberate: the list is expected to come
      // out as gmail.com and qq.com, with the first one chosen for a bare prefix.
      settings.domains = 'Gmail.com, qq.com';
      panel({ 'guest/comm/config': [] });
      renderPage('register', { initialEmail: 'bob' });
      await settle();
      expect(button('使用备用邮箱列表，点击重新同步')).toBeEnabled();
      expect(button('选择邮箱后缀，当前 @gmail.com')).toBeOnTheScreen();
    });
  });
});

describe('the reset page', () => {
  // Leaves the address alone, so the caller has to give one through initialEmail, and ends by
  // pressing the submit button.
  const fill = (password: string, confirm: string) => {
    fireEvent.changeText(input('邮箱验证码'), '123456');
    fireEvent.changeText(input('新密码'), password);
    fireEvent.changeText(input('确认密码'), confirm);
    fireEvent.press(button('重置密码'));
  };

  test('a reset leads to sign-in with the address filled in', async () => {
    panel({ 'passport/auth/forget': [ok(true)] });
    const { props } = renderPage('reset', { initialEmail: 'bob@example.com' });
    fill('new-pass1', 'new-pass1');
    await settle();
    expect(props.go).toHaveBeenCalledWith('signIn', 'bob@example.com', '密码已重置，请使用新密码登录');
  });

  test('differing passwords are caught at the confirmation, and typing the password settles it', () => {
    renderPage('reset', { initialEmail: 'bob@example.com' });
    fill('new-pass1', 'new-pass2');
    expect(fieldError('confirm')).toHaveTextContent('两次输入的密码不一致');
    // The confirmation's error goes away on a change to the other box, because the complaint is
    // about the pair.
    fireEvent.changeText(input('新密码'), 'new-pass2');
    expect(fieldError('confirm')).toBeNull();
    // Zero calls also shows that the reset page, unlike registration, reads no settings on mount.
    expect(request).not.toHaveBeenCalled();
  });

  test('only the new password can be revealed', () => {
    renderPage('reset');
    expect(input('新密码').props.secureTextEntry).toBe(true);
    fireEvent.press(button('显示密码'));
    expect(input('新密码').props.secureTextEntry).toBe(false);
    expect(input('确认密码').props.secureTextEntry).toBe(true);
    // The pattern picks the buttons whose names end in the word for password. Just one reveal
    // toggle and the submit button remain, so the confirmation has no toggle of its own.
    expect(screen.getAllByRole('button', { name: /密码$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['隐藏密码', '重置密码']);
  });
});
