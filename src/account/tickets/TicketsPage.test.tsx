/*
 * Drives the whole tickets page through what a user sees and presses, with a fake panel in place
 * of the network. renderServices mounts the page with a list as its starting data; a test then
 * presses something, checks which request went out, and settles it by path with panel.answer or
 * panel.fail. Nothing resolves by itself, so the state between a request and its answer can be
 * checked too. The last group uses fake timers, because the done note on a refresh button goes
 * away with time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { PanelError } from '@/panel';
import { lightPalette } from '@/ui/theme';

import { panelFailure, renderServices } from '../testing/servicesHost';

// Jest hoists this call above the imports, so the page's modules get this stub whenever they load
// the host module.
jest.mock('@/host', () => ({ Panel: { logo: '', brand: '', invite: '', versionName: '' } }));

/**
 * Seconds since the epoch, as the panel sends them; local multiplies by 1000 because Date counts
 * milliseconds.
 */
const AT = 1750000000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the expected text from local time, so the tests hold in whatever time zone they run.
 * getMonth counts from 0, hence the + 1. Seconds are left out, so AT and AT + 60 read one minute
 * apart.
 */
const local = (s: number) => {
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/**
 * The staff message comes last on purpose: a chip follows the last speaker, so an open ticket with
 * this conversation shows 有新回复.
 */
const conversation = [
  { is_me: true, message: '香港节点全部超时', created_at: AT },
  { is_me: false, message: '您好，线路已修复', created_at: AT + 60 },
];
/** An open ticket whose list entry already carries its messages, so no chip lookup runs. */
const OPEN = { id: 1, subject: '无法连接', status: 0, message: conversation, updated_at: AT };
/**
 * Status 2 counts as closed just as 1 does, so this fixture starts no chip lookup either.
 */
const CLOSED = { id: 2, subject: '旧问题', status: 2, message: conversation, updated_at: AT };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives undefined when no message is on screen, since queryByTestId returns null where getByTestId
 * would throw.
 */
const accountMessage = () => screen.queryByTestId('account-message')?.props.children as string | undefined;

/**
 * Pressing a row only sends the request; the detail appears once it is answered. The closing
 * getByText throws if the page did not get there, so a test fails here and not at some later step.
 */
async function openTicket(panel: ReturnType<typeof renderServices>['panel'], ticket: typeof OPEN | typeof CLOSED) {
  fireEvent.press(screen.getByText(ticket.subject));
  await panel.answer(`ticket/fetch?id=${ticket.id}`, ticket);
  screen.getByText('工单详情');
}

describe('ticket list', () => {
  test('chips: the list arrives without messages, so each open ticket is asked who spoke last', async () => {
    // Three kinds of entry: an open ticket without messages, a closed one with an empty subject
    // that gets the title 客服工单, and one whose id is no number, which is dropped.
    const { panel } = renderServices('tickets', [
      { id: 1, subject: '无法连接', status: 0, reply_status: 0 },
      { id: 2, subject: '', status: 1 },
      { id: 'x' },
    ]);
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.getByText('已关闭')).toBeTruthy();
    expect(screen.getByText('客服工单')).toBeTruthy();
    // Ticket 2 is closed and its chip needs no conversation, so a single lookup is waiting.
    expect(panel.waiting()).toEqual(['ticket/fetch?id=1']);
    await panel.answer('ticket/fetch?id=1', { id: 1, status: 0, message: conversation });
    expect(screen.getByText('有新回复')).toBeTruthy();
    expect(screen.getByText('您好，线路已修复')).toBeTruthy();
  });

  test('a chip lookup that fails leaves 处理中 and says nothing', async () => {
    const { panel } = renderServices('tickets', [{ id: 1, subject: 's', status: 0 }]);
    // Lookups run under Promise.allSettled and rejected ones are filtered out, so the failure
    // never reaches the account message.
    await panel.fail('ticket/fetch?id=1', new PanelError('NETWORK'));
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(accountMessage()).toBeUndefined();
  });

  test.each([
    ['an empty list', []],
    ['an answer that is no list', { data: 'x' }],
  ])('%s shows the empty text', (_name, data) => {
    renderServices('tickets', data);
    expect(screen.getByText('暂无工单，点击上方提交新工单')).toBeTruthy();
  });

  test('a subject with markup is shown as text', () => {
    renderServices('tickets', [{ ...CLOSED, subject: '<img src=x onerror=alert(1)>' }]);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  test('back on the list closes the page', () => {
    const { back } = renderServices('tickets', []);
    fireEvent.press(button('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('one ticket', () => {
  test('opens with its conversation; back returns to the list', async () => {
    const { panel, back } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    expect(screen.getByText(`我 · ${local(AT)}`)).toBeTruthy();
    expect(screen.getByText(`官网客服 · ${local(AT + 60)}`)).toBeTruthy();
    fireEvent.press(button('返回'));
    expect(screen.getByText('工单支持')).toBeTruthy();
    // Back from a ticket changes the view inside the page; the callback that leaves the page is
    // for back on the list.
    expect(back).not.toHaveBeenCalled();
  });

  test.each([
    ['another ticket', { ...OPEN, id: 9 }],
    ['a list without it', [{ ...OPEN, id: 9 }]],
  ])('an answer holding %s is refused and the list stays', async (_name, answer) => {
    const { panel } = renderServices('tickets', [OPEN]);
    fireEvent.press(screen.getByText('无法连接'));
    // pickTicket throws before openTicket sets any state, which is why the list is still there and
    // the failure becomes the account message.
    await panel.answer('ticket/fetch?id=1', answer);
    expect(accountMessage()).toBe('面板返回的数据格式异常，请稍后重试');
    expect(screen.getByText('工单支持')).toBeTruthy();
  });

  test('a ticket whose message is a text shows it as the preview and no bubbles', async () => {
    const { panel } = renderServices('tickets', [{ id: 3, subject: '文字', status: 0, message: '只有描述' }]);
    expect(screen.getByText('只有描述')).toBeTruthy();
    fireEvent.press(screen.getByText('文字'));
    await panel.answer('ticket/fetch?id=3', { id: 3, subject: '文字', status: 0, message: '只有描述' });
    // An author line starts with 我 or 官网客服, so finding neither means that no bubble was drawn.
    expect(screen.queryByText(/^我/)).toBeNull();
    expect(screen.queryByText(/^官网客服/)).toBeNull();
  });

  test('a closed ticket has no reply box and cannot be closed again', async () => {
    const { panel } = renderServices('tickets', [CLOSED]);
    await openTicket(panel, CLOSED);
    expect(screen.getByText('此工单已关闭')).toBeTruthy();
    expect(screen.queryByLabelText('回复客服')).toBeNull();
    // The button is looked up by its closed wording, because its label changes with the ticket.
    expect(button('工单已关闭')).toBeDisabled();
  });

  test.each([
    ['spaces only', '   ', false],
    ['text with spaces around', '  还是不行  ', true],
  ])('a reply of %s (%j): send enabled %s, sent as typed', async (_name, typed, enabled) => {
    const { panel } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    fireEvent.changeText(screen.getByLabelText('回复客服'), typed);
    if (!enabled) {
      expect(button('发送回复')).toBeDisabled();
      return;
    }
    fireEvent.press(button('发送回复'));
    // The message keeps its outer spaces: the blank check decides whether a reply may go, but does
    // not trim it.
    expect(panel.calls.at(-1)).toEqual({ path: 'ticket/reply', fields: { id: 1, message: typed } });
    await panel.answer('ticket/reply', true);
    // The box empties once the panel accepts the reply, before the ticket is fetched again to show
    // the new bubble.
    expect(screen.getByLabelText('回复客服').props.value).toBe('');
    await panel.answer('ticket/fetch?id=1', { ...OPEN, message: [...conversation, { is_me: true, message: typed.trim() }] });
    expect(screen.getByText('还是不行')).toBeTruthy();
  });

  test.each([
    ['a reply with text is sent', '还是不行', 1],
    ['a blank reply is not', '  ', 0],
  ])('Enter in the reply: %s', async (_name, typed, sent) => {
    const { panel } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    const reply = screen.getByLabelText('回复客服');
    expect([reply.props.returnKeyType, reply.props.maxLength]).toEqual(['send', 2000]);
    fireEvent.changeText(reply, typed);
    // submitEditing reaches the Enter handler without touching the button, so a disabled button
    // alone would not stop a blank reply; the handler needs its own check.
    fireEvent(reply, 'submitEditing');
    expect(panel.calls.filter((call) => call.path === 'ticket/reply')).toHaveLength(sent);
  });

  test.each([
    ['the staff have not answered', '请等待技术支持回复', '请等待客服回复后再继续留言'],
    ['the ticket was closed meanwhile', '工单已关闭，无法回复', '工单已关闭，无法继续回复'],
  ])('a reply refused because %s shows why and keeps the text', async (_name, refusal, shown) => {
    const { panel } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    fireEvent.changeText(screen.getByLabelText('回复客服'), '催一下');
    fireEvent.press(button('发送回复'));
    // Clearing the reply comes after the awaited request, so a rejection skips it and the typed
    // text survives.
    await panel.fail('ticket/reply', panelFailure('ticket/reply', 500, refusal));
    expect(accountMessage()).toBe(shown);
    expect(screen.getByLabelText('回复客服').props.value).toBe('催一下');
    expect(screen.getByText('工单详情')).toBeTruthy();
  });

  test('closing asks first, then closes, returns to the list and reloads it', async () => {
    // The stub opens no dialog and answers nothing; the test plays the user by calling onPress on
    // the buttons handed to Alert.alert.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { panel } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    fireEvent.press(button('关闭工单'));
    const [title, message, choices] = alert.mock.calls[0] ?? [];
    expect([title, message, choices?.map((c) => c.text)]).toEqual(['确认关闭工单？', '无法连接', ['取消', '关闭']]);
    // The first button cancels. act lets the promise behind the dialog settle, so the next line
    // would see a close request if one had been sent.
    await act(async () => choices?.[0]?.onPress?.());
    expect(panel.waiting()).toEqual([]);
    fireEvent.press(button('关闭工单'));
    // Indexes read as second dialog, third argument (the buttons), second button, which is 关闭.
    await act(async () => alert.mock.calls[1]?.[2]?.[1]?.onPress?.());
    expect(panel.calls.at(-1)).toEqual({ path: 'ticket/close', fields: { id: 1 } });
    await panel.answer('ticket/close', true);
    expect(screen.getByText('工单支持')).toBeTruthy();
    // The list is fetched again only after the close succeeded, and this answer is what turns the
    // chip to 已关闭.
    await panel.answer('ticket/fetch', [{ ...OPEN, status: 1 }]);
    expect(screen.getByText('已关闭')).toBeTruthy();
    // Puts the real Alert.alert back for the tests that follow.
    alert.mockRestore();
  });
});

describe('new ticket', () => {
  async function fillForm(subject: string, message: string) {
    fireEvent.press(button('提交新工单'));
    // Throws unless the form is open. The role matters, because the submit button carries the same
    // words as the title.
    screen.getByRole('header', { name: '提交工单' });
    fireEvent.changeText(screen.getByLabelText('问题主题'), subject);
    fireEvent.changeText(screen.getByLabelText('问题描述'), message);
  }

  test.each([
    ['问题主题', 60],
    ['问题描述', 2000],
  ])('%s takes at most %d characters and counts them', async (label, limit) => {
    renderServices('tickets', []);
    await fillForm('无法连接', '香港节点超时');
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
    const typed = label === '问题主题' ? '无法连接' : '香港节点超时';
    // With the texts typed above, the counters read 4/60 for the subject and 6/2000 for the
    // description.
    expect(screen.getByText(`${typed.length}/${limit}`)).toBeTruthy();
  });

  test('Enter in the subject moves on to the description', async () => {
    // jest.mocked changes the type only; focus is already a mock in React Native's Jest setup.
    // Clearing it drops calls left by earlier tests.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    renderServices('tickets', []);
    await fillForm('无法连接', '');
    fireEvent(screen.getByLabelText('问题主题'), 'submitEditing');
    // mock.contexts holds the `this` of each call, so this shows which input was focused and that
    // it happened once.
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual(['问题描述']);
  });

  test.each([
    ['', '描述', false],
    ['主题', '  ', false],
    ['主题', '描述', true],
  ])('subject %j and message %j: submit enabled %s', async (subject, message, enabled) => {
    renderServices('tickets', []);
    await fillForm(subject, message);
    if (enabled) expect(button('提交工单')).toBeEnabled();
    else expect(button('提交工单')).toBeDisabled();
  });

  test('the level picker starts at 中; the fields go out in order, as typed', async () => {
    const { panel } = renderServices('tickets', []);
    // Five characters times 20,000 make 100,000, far above the 2000 limit. changeText goes past
    // the native maxLength, which shows that the page sends the text it holds without cutting it.
    await fillForm(' 主题 ', '很长的描述'.repeat(20_000));
    expect(screen.getByRole('radio', { name: '中' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '高' }));
    expect(screen.getByRole('radio', { name: '高' })).toBeChecked();
    fireEvent.press(button('提交工单'));
    const sent = panel.calls.at(-1);
    expect(sent?.path).toBe('ticket/save');
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is tested.
    expect(Object.entries(sent?.fields ?? {})).toEqual([
      ['subject', ' 主题 '],
      ['message', '很长的描述'.repeat(20_000)],
      ['level', 2],
    ]);
    await panel.answer('ticket/save', true);
    expect(screen.getByText('工单支持')).toBeTruthy();
    await panel.answer('ticket/fetch', [{ id: 5, subject: '主题', status: 0 }]);
    expect(screen.getByText('主题')).toBeTruthy();
  });

  test('a refusal keeps the form as typed', async () => {
    const { panel } = renderServices('tickets', []);
    await fillForm('主题', '描述');
    fireEvent.press(button('提交工单'));
    await panel.fail('ticket/save', panelFailure('ticket/save', 500, '存在其它工单尚未处理'));
    expect(accountMessage()).toBe('已有待处理工单，请先查看我的工单');
    // The form is emptied only after ticket/save resolves, so a refusal leaves it filled in.
    expect(screen.getByLabelText('问题主题').props.value).toBe('主题');
  });

  test('back from the form empties it', async () => {
    renderServices('tickets', []);
    await fillForm('主题', '描述');
    fireEvent.press(button('返回'));
    fireEvent.press(button('提交新工单'));
    // Going back cleared the draft, so opening the form again starts from an empty subject.
    expect(screen.getByLabelText('问题主题').props.value).toBe('');
  });
});

describe('page buttons', () => {
  // The test renderer reports no dark appearance, so the page draws in the light palette.
  test.each([
    ['the reply on an open ticket', '发送回复', lightPalette.blue],
    ['the new ticket form', '提交工单', lightPalette.surface],
  ])('%s: %s is filled %s, and at half opacity while it cannot be pressed', async (_name, label, fill) => {
    const { panel } = renderServices('tickets', [OPEN]);
    // The reply button needs an opened ticket, the submit button the form; both start blank and so
    // cannot be pressed.
    if (label === '发送回复') await openTicket(panel, OPEN);
    else fireEvent.press(button('提交新工单'));
    expect(button(label)).toBeDisabled();
    expect(button(label)).toHaveStyle({ backgroundColor: fill, opacity: 0.5 });
  });
});

describe('refreshes, generations and the busy lock', () => {
  // Installed before each render, so that the timer behind the done note is a fake one the test
  // can move forward.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the header refresh runs once however often pressed, shows busy, then done for 1500 ms', async () => {
    // A closed ticket starts no chip lookup, which leaves the header refresh as the only request
    // here.
    const { panel } = renderServices('tickets', [CLOSED]);
    fireEvent.press(button('刷新工单列表'));
    fireEvent.press(button('刷新工单列表'));
    expect(panel.paths().filter((p) => p === 'ticket/fetch')).toHaveLength(1);
    expect(button('刷新工单列表')).toBeBusy();
    await panel.answer('ticket/fetch', [CLOSED]);
    expect(button('工单列表已刷新')).toBeTruthy();
    // Inside act because the expiring note changes state and the button has to be drawn again
    // before the check.
    act(() => jest.advanceTimersByTime(1500));
    expect(button('刷新工单列表')).not.toBeBusy();
  });

  test('a failed list refresh says so on the page', async () => {
    const { panel } = renderServices('tickets', []);
    fireEvent.press(button('刷新工单列表'));
    await panel.fail('ticket/fetch', new Error('offline'));
    expect(screen.getByText('刷新失败，请重试')).toBeTruthy();
  });

  // Each row carries a function that settles the refresh its own way, so both outcomes run through
  // the same steps.
  test.each([
    ['an answer', (p: ReturnType<typeof renderServices>['panel']) => p.answer('ticket/fetch?id=1', { ...OPEN, subject: '迟到的' })],
    ['a failure', (p: ReturnType<typeof renderServices>['panel']) => p.fail('ticket/fetch?id=1', new PanelError('NETWORK'))],
  ])('back while 刷新工单 is on its way: %s arriving late changes nothing', async (_name, late) => {
    const { panel } = renderServices('tickets', [OPEN]);
    await openTicket(panel, OPEN);
    fireEvent.press(button('刷新工单'));
    expect(button('正在刷新…')).toBeDisabled();
    // Going back starts a new generation; the refresh still holds the old one, so its result is
    // dropped when it arrives.
    fireEvent.press(button('返回'));
    await late(panel);
    expect(screen.getByText('工单支持')).toBeTruthy();
    // The late subject must not reach the list either: openTicket checks the generation before it
    // touches the opened ticket or the list entry.
    expect(screen.queryByText('迟到的')).toBeNull();
    expect(screen.queryByText('已刷新')).toBeNull();
    expect(screen.queryByText(/无法连接面板/)).toBeNull();
  });

  test('while the account screen is busy every page button is off and back does nothing', async () => {
    const { panel, back } = renderServices('tickets', [OPEN]);
    // Opening a ticket goes through run, which keeps the screen busy until the request below is
    // answered.
    fireEvent.press(screen.getByText('无法连接'));
    for (const name of ['提交新工单', '刷新工单列表']) expect(button(name)).toBeDisabled();
    fireEvent.press(button('返回'));
    expect(back).not.toHaveBeenCalled();
    await panel.answer('ticket/fetch?id=1', OPEN);
    expect(within(screen.getByRole('header')).getByText('工单详情')).toBeTruthy();
  });
});
