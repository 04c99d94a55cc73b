/*
 * Drives the error boundary with a page that throws on demand and checks what the user sees and
 * can press afterwards. The page's counter shows whether it was remounted or kept: 0 means a fresh
 * mount, a higher number means its state survived. A shared switch object lets a test mend the
 * page while the failure is on screen, before a retry or a new reset key draws it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PageBoundary, type PageBoundaryProps } from './PageBoundary';

/** A page that throws while drawing as long as `poisoned.on` is set, and keeps a counter of its own. */
function Fragile({ poisoned }: { poisoned: { on: boolean } }) {
  const [count, setCount] = useState(0);
  if (poisoned.on) throw new TypeError('Cannot convert object to primitive value');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="加一" onPress={() => setCount((n) => n + 1)}>
      <Text>{`页面内容 ${count}`}</Text>
    </Pressable>
  );
}

function renderBoundary(on: boolean, props: Partial<PageBoundaryProps> = {}) {
  // An object rather than a plain boolean, so a test can flip it later and the page sees the
  // change at its next render without new props.
  const poisoned = { on };
  const back = jest.fn();
  const utils = render(
    <PageBoundary failure="订单记录暂时无法显示" title="订单记录" back={back} {...props}>
      <Fragile poisoned={poisoned} />
    </PageBoundary>,
  );
  return { poisoned, back, ...utils };
}

describe('PageBoundary', () => {
  // React reports every caught render throw on the console; the tests expect them.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('draws the page as it is while nothing throws', () => {
    renderBoundary(false);
    expect(screen.getByText('页面内容 0')).toBeTruthy();
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  test('a throw while drawing shows the page failure text, its header, a retry and the way back', () => {
    renderBoundary(true);
    expect(screen.getByText('订单记录暂时无法显示')).toBeTruthy();
    expect(screen.getByRole('header', { name: '订单记录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // One is the header's arrow, the other the button under the failure text, whose default label
    // is the same.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2);
  });

  test('重试 draws the page again: still failing it says so again, mended it shows the page afresh', () => {
    const { poisoned } = renderBoundary(true);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('订单记录暂时无法显示')).toBeTruthy();

    // Flipping the switch draws nothing by itself; the failure stays until the retry below clears
    // it and mounts the page under a new key.
    poisoned.on = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('页面内容 0')).toBeTruthy();
    expect(screen.queryByText('订单记录暂时无法显示')).toBeNull();
  });

  test.each([
    ['the header back', 0],
    ['the back button under the text', 1],
  ])('%s leaves the page', (_name, index) => {
    const { back } = renderBoundary(true);
    // Matches come in tree order, so index 0 is the header's button and 1 the one in the body.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' })[index]!);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('without a title the way back is a labelled button alone; without a way back only 重试 is offered', () => {
    const { rerender } = renderBoundary(true, { title: undefined, backLabel: '返回首页' });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeTruthy();

    // The boundary stays mounted and its reset key stays undefined, so it remains failed and
    // merely shows the new text, now without a way back.
    rerender(
      <PageBoundary failure="首页暂时无法显示">
        <Fragile poisoned={{ on: true }} />
      </PageBoundary>,
    );
    expect(screen.getByText('首页暂时无法显示')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['重试']);
  });

  test('a new reset key (another tab) clears the failure and remounts the page', () => {
    const poisoned = { on: true };
    const page = (key: number) => (
      <PageBoundary failure="套餐暂时无法显示" resetKey={key}>
        <Fragile poisoned={poisoned} />
      </PageBoundary>
    );
    const { rerender } = render(page(1));
    expect(screen.getByText('套餐暂时无法显示')).toBeTruthy();
    poisoned.on = false;
    // Going from key 1 to 2 while failed clears the failure and raises the serial, so the page
    // mounts anew in the same update.
    rerender(page(2));
    expect(screen.getByText('页面内容 0')).toBeTruthy();
  });

  test('a page that works keeps its own state when the boundary is drawn again', () => {
    const poisoned = { on: false };
    const page = (key: number) => (
      <PageBoundary failure="套餐暂时无法显示" resetKey={key}>
        <Fragile poisoned={poisoned} />
      </PageBoundary>
    );
    const { rerender } = render(page(1));
    fireEvent.press(screen.getByRole('button', { name: '加一' }));
    // The key changes here too, but nothing had failed, so the serial stays 0 and the page is not
    // remounted. Remounting would lose the count of 1.
    rerender(page(2));
    expect(screen.getByText('页面内容 1')).toBeTruthy();
  });
});
