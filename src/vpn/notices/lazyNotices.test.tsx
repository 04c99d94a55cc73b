/*
 * Renders `NoticeButton` against a scripted panel answer while the notice reader and the modal are
 * mocked to throw on import, then lets each one load and checks what the screen shows. Two
 * file-level flags decide whether the mock factories throw. They go from false to true and are not
 * reset, so the tests depend on their order: the first lets the modal in and leaves it available,
 * while the reader keeps failing until the last test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ok } from '@/app/testing/panelScript';
import type { PanelAnswer, PanelRequest } from '@/host/panel/types';

import { NoticeButton } from './NoticeButton';

jest.mock('@/host', () => ({ Panel: { request: jest.fn() } }));
// The notice reader's script: missing, as one that never arrived, until a test lets it load.
let mockArrives = false;
// A factory that throws leaves nothing in Jest's module registry, so the next import runs it again
// and sees the flag's new value. The `mock` prefix on the flag is needed because Jest hoists this
// call above the declarations and rejects other outer variables in a factory.
jest.mock('./notices', () => {
  if (!mockArrives) throw new Error('Loading chunk 9 failed');
  return jest.requireActual('./notices');
});

// The center's own script likewise, for the first test.
let mockModalArrives = false;
jest.mock('./NoticeModal', () => {
  if (!mockModalArrives) throw new Error('Loading chunk 10 failed');
  return jest.requireActual('./NoticeModal');
});

const seenStore = { load: async () => '', save: async () => undefined };
const NOTICES = ok([{ title: '维护通知', content: '<p>今晚维护</p>' }]);

function answering(reply: PanelAnswer) {
  const asked: string[] = [];
  const request: PanelRequest = async (path) => {
    asked.push(path);
    return reply;
  };
  return { request, asked };
}

function showButton(email: string, request: PanelRequest) {
  render(<NoticeButton session={{ email, token: 't' }} restoring={false} signOutExpired={jest.fn()} request={request} seenStore={seenStore} />);
}

// In this order: a script that failed to load is tried again when next wanted.
describe('the notice center, loaded after the home screen', () => {
  test('a center whose script did not arrive says so when opened, with a retry that brings the center', async () => {
    const { request } = answering(NOTICES);
    showButton('c@example.com', request);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(screen.getByText('公告加载失败，请稍后重试')).toBeTruthy();
    // This heading is drawn by `NoticeModal`, so its absence shows that the failure line came from
    // outside the modal.
    expect(screen.queryByText('公告中心')).toBeNull();

    mockModalArrives = true;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: '公告中心' })).toBeTruthy();
  });
});

describe('the notice reader, loaded beside the first page', () => {
  test('a reader that cannot be loaded shows the center fallback line and no dot, not a blank', async () => {
    const { request, asked } = answering(NOTICES);
    showButton('a@example.com', request);
    // The request does not wait for the reader.
    expect(asked).toEqual(['user/notice/fetch']);
    // Lets the answered request and the failed import settle before the dot is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('notice-dot')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(screen.getByText('公告加载失败，请稍后重试')).toBeTruthy();
  });

  test('once the script arrives, the next session reads its notices', async () => {
    mockArrives = true;
    const { request } = answering(NOTICES);
    showButton('b@example.com', request);
    await act(async () => undefined);
    expect(screen.getByTestId('notice-dot')).toBeTruthy();
  });
});
