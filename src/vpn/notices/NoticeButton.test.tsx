/*
 * Renders the notice button against scripted panel answers and checks what a user would see: the
 * dot, the modal, its lines, paging and signing out. Most tests use a request that stays open
 * until the test releases it by index, so the state before and after each answer can be checked
 * apart. The paging tests use requests that answer by themselves and only flush pending work. An
 * answer can be released only after a render has made the component ask for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ok } from '@/app/testing/panelScript';
import type { Session } from '@/core/session';
import type { PanelAnswer, PanelRequest } from '@/host/panel/types';
import { preloadRichText } from '@/ui/richText';

import { NoticeButton } from './NoticeButton';

// Only `request` exists on this Panel. The component's default seen store would find no
// `loadNoticeSeen` or `saveNoticeSeen` to call, so a test about what is kept has to pass its own
// `seenStore`.
jest.mock('@/host', () => ({ Panel: { request: jest.fn() } }));

// The notice text's renderer is loaded on first use; these tests read the text at once.
beforeAll(() => preloadRichText());

/** A request whose answers the test hands out one by one. */
function heldRequest() {
  // Entries stay in the order they were asked and are never removed, so an index keeps its meaning
  // across rerenders and remounts.
  const pending: { token: string; answer: (a: PanelAnswer) => void }[] = [];
  // Path and body are ignored; the promise stays open until the test calls the entry's `answer`.
  const request: PanelRequest = (_path, _body, token) =>
    new Promise<PanelAnswer>((resolve) => {
      pending.push({ token, answer: resolve });
    });
  return { request, pending };
}

const signOutExpired = jest.fn();
// The mock is shared by the whole file; without the clear, calls from one test would count in the
// next one's assertions.
beforeEach(() => signOutExpired.mockClear());

const alice: Session = { email: 'a@example.com', token: 'token-a' };
const bob: Session = { email: 'b@example.com', token: 'token-b' };

/**
 * Two shapes of notice: one with `title` and `content`, one with `name` and `contentHtml`. Both
 * must end up in the list, with the markup gone from the title.
 */
const NOTICES = ok([
  { title: '<b>维护</b>通知', content: '<p>今晚<a href="https://status.example.com">维护</a></p>' },
  { name: '新功能', contentHtml: '<ul><li>更快</li></ul>' },
]);

/**
 * The lookup throws when no Modal is in the tree, so false means mounted but hidden, not missing.
 */
const modalShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/**
 * The async act waits for the promise callbacks and the state updates they cause, so assertions
 * may follow directly. An index that was not asked yet throws.
 */
async function answer(held: ReturnType<typeof heldRequest>, index: number, reply: PanelAnswer) {
  await act(async () => held.pending[index]!.answer(reply));
}

describe('NoticeButton', () => {
  test('loads the notices with the token, shows a dot, and the modal lists them', async () => {
    const held = heldRequest();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    // Nothing has been pressed yet: appearing is enough to send the request.
    expect(held.pending.map((p) => p.token)).toEqual(['token-a']);
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    await answer(held, 0, NOTICES);
    expect(screen.getByTestId('notice-dot')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(modalShown()).toBe(true);
    expect(screen.getByText('公告中心')).toBeTruthy();
    expect(screen.getByText('维护通知')).toBeTruthy();
    expect(screen.getByText('新功能')).toBeTruthy();
    expect(screen.getByRole('link')).toHaveTextContent('维护');
    // A substring match, since the bullet drawn for the list item may share its text with other
    // characters.
    expect(screen.getByText('• ', { exact: false })).toBeTruthy();
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '关闭公告' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('notice-backdrop', { includeHiddenElements: true }))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the modal', async (_name, close) => {
    const held = heldRequest();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    await answer(held, 0, NOTICES);
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    // The row's function searches the screen only when called here, after the modal has opened.
    close();
    expect(modalShown()).toBe(false);
  });

  test.each([
    ['a failed load shows its message and no dot', { status: 500, body: '<html>bad gateway</html>' }, '公告接口异常（HTTP 500），请稍后重试'],
    ['an answer without a list shows the fallback', ok({ total: 0 }), '公告加载失败，请稍后重试'],
    ['an empty list shows 暂无公告', ok([]), '暂无公告'],
  ])('%s', async (_name, reply, line) => {
    const held = heldRequest();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    await answer(held, 0, reply);
    // Checked before the press, because opening the center marks notices as seen and could itself
    // remove a dot.
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('a login the panel no longer accepts signs out instead of showing the expired line', async () => {
    const held = heldRequest();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    await answer(held, 0, { status: 403, body: '{"message":"未登录或登陆已过期"}' });
    expect(signOutExpired).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    // The mock leaves the session in place, so the button still opens the center and a wrongly
    // kept error line would be visible here.
    expect(screen.queryByText('登录状态已失效，请重新登录')).toBeNull();
  });

  test.each([
    ['a failed load', { status: 500, body: '<html>bad gateway</html>' }],
    ['an answer without a list', ok({ total: 0 })],
  ])('%s does not sign out', async (_name, reply) => {
    const held = heldRequest();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    await answer(held, 0, reply);
    expect(signOutExpired).not.toHaveBeenCalled();
  });

  test('the dot means unread: opening the center clears it, for the account and on the device', async () => {
    // Lives outside the component, so what was saved outlasts the unmounts below as device storage
    // would.
    const kept = new Map<string, string>();
    const seenStore = {
      load: async (email: string) => kept.get(email) ?? '',
      save: async (email: string, text: string) => void kept.set(email, text),
    };
    // The date rises with the id, so a higher id is also the newer notice.
    const dated = (id: number) => ({ id, title: `公告 ${id}`, content: '', created_at: 1750000000 + id });
    const held = heldRequest();
    const view = render(
      <NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} seenStore={seenStore} />,
    );
    await answer(held, 0, ok([dated(2), dated(1)]));
    expect(screen.getByTestId('notice-dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    // Lets the work started by opening, such as saving the seen mark, settle before the unmount.
    await act(async () => undefined);
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    view.unmount();

    // Shown again: the same newest notice stays read, a newer one is not.
    const again = render(
      <NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} seenStore={seenStore} />,
    );
    // Index 1, because the remount asked again and the first request still holds index 0.
    await answer(held, 1, ok([dated(2), dated(1)]));
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    again.unmount();
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} seenStore={seenStore} />);
    // Notice 3 was not in the list when the center was opened, so it counts as unread although 2
    // is read.
    await answer(held, 2, ok([dated(3), dated(2)]));
    expect(screen.getByTestId('notice-dot')).toBeTruthy();
  });

  test('scrolling near the end loads the next page, each notice with its date', async () => {
    const paths: string[] = [];
    // Five notices on the first page and one on the second, against a total of 6, so exactly one
    // further page is due.
    const pageOf = (path: string) => (path.endsWith('current=2') ? [6] : [1, 2, 3, 4, 5]);
    const request: PanelRequest = async (path) => {
      paths.push(path);
      const data = pageOf(path).map((n) => ({
        id: 7 - n,
        title: `公告 ${n}`,
        content: '',
        created_at: new Date(2026, 0, 10 - n, 12).getTime() / 1000,
      }));
      return { status: 200, body: JSON.stringify({ data, total: 6 }) };
    };
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={request} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(screen.queryByText('公告 6')).toBeNull();
    // Notice 1 is dated day 10 - 1 = 9 of January, at noon local time.
    expect(screen.getByText('2026-01-09')).toBeTruthy();
    // 900 + 600 = 1500 of 1600, so 100 remain below the view: near the end, not at it.
    const scroll = { contentOffset: { y: 900 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1600 } };
    fireEvent.scroll(screen.getByTestId('notice-list'), { nativeEvent: scroll });
    await act(async () => undefined);
    expect(paths).toEqual(['user/notice/fetch', 'user/notice/fetch?current=2']);
    expect(screen.getByText('公告 6')).toBeTruthy();
    // All six are in: the end asks for nothing more.
    fireEvent.scroll(screen.getByTestId('notice-list'), { nativeEvent: scroll });
    await act(async () => undefined);
    expect(paths).toHaveLength(2);
  });

  test('a further page that fails says so at the end of the list and is asked again on a press', async () => {
    // Cleared by the first request for page 2, so that one fails and the retry succeeds.
    let failNext = true;
    const request: PanelRequest = async (path) => {
      if (path.endsWith('current=2') && failNext) {
        failNext = false;
        return { status: 500, body: '<html>bad gateway</html>' };
      }
      const ids = path.endsWith('current=2') ? [6] : [1, 2, 3, 4, 5];
      return { status: 200, body: JSON.stringify({ data: ids.map((n) => ({ id: n, title: `公告 ${n}` })), total: 6 }) };
    };
    render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={request} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    fireEvent.scroll(screen.getByTestId('notice-list'), {
      nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1600 } },
    });
    await act(async () => undefined);
    // Finding the button proves the failure is shown; its name joins the error message and the
    // call to retry.
    fireEvent.press(screen.getByRole('button', { name: '公告接口异常（HTTP 500），请稍后重试，点击重试' }));
    await act(async () => undefined);
    expect(screen.getByText('公告 6')).toBeTruthy();
  });

  test('is disabled while the session is restored, and asks nothing without a session', () => {
    const held = heldRequest();
    render(<NoticeButton session={undefined} restoring signOutExpired={signOutExpired} request={held.request} />);
    expect(screen.getByRole('button', { name: '公告' })).toBeDisabled();
    expect(held.pending).toHaveLength(0);
  });

  test('signing out while the fetch runs leaves the list empty; a new session loads afresh', async () => {
    const held = heldRequest();
    const view = render(<NoticeButton session={alice} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    view.rerender(<NoticeButton session={undefined} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    // The answer arrives after its session is gone and must be dropped.
    await answer(held, 0, NOTICES);
    expect(screen.queryByTestId('notice-dot')).toBeNull();

    view.rerender(<NoticeButton session={bob} restoring={false} signOutExpired={signOutExpired} request={held.request} />);
    // The abandoned request keeps index 0, so the new session's request is index 1.
    expect(held.pending.map((p) => p.token)).toEqual(['token-a', 'token-b']);
    await answer(held, 1, NOTICES);
    expect(screen.getByTestId('notice-dot')).toBeTruthy();
  });
});
