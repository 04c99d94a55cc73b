/*
 * Renders the node screen against a fake core and a fake latency store, and checks it by what a
 * user meets: roles, labels, colours and the callbacks to the parent. The module mocks read shared
 * objects that are reset before each test, so a test that needs another core or window width sets
 * it before it calls show(). Timers are fake, so a test awaits settle() before it looks at
 * anything that asynchronous work brings about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Route } from '@/core/route';
import { appearance } from '@/testing/appearance';
import { settle as settleAll } from '@/testing/settle';
import { paletteFor } from '@/ui/theme';

import { Nodes, type NodesProps } from './Nodes';
import { fakeCore, fakeLatencyStore } from './testing/fakeCore';
import { TileGrid } from './TileGrid';
import { columnCount } from './tileText';

/**
 * The `mock` prefix is what lets Jest's hoisted mock factories refer to these objects. Tests
 * replace the members, not the object, so the mocks find the current fakes.
 */
const mockWorld: { core: ReturnType<typeof fakeCore>; store: ReturnType<typeof fakeLatencyStore> } = {
  core: fakeCore(),
  store: fakeLatencyStore(),
};

/**
 * Only the width is put back before each test; a test that changes another field has to restore
 * it.
 */
const mockWindow = { width: 360, height: 740, scale: 2, fontScale: 1 };
// The hook hands out this same object, and changing it causes no render, so a new width must be
// set before the screen is rendered.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

// The factory may run while the imports load, before mockWorld is assigned. Each member is
// therefore a function that looks up the fake when called; it also picks up a core that a test has
// swapped in.
jest.mock('@/host', () => ({
  Tunnel: { action: (...args: unknown[]) => (mockWorld.core.tunnel.action as (...a: unknown[]) => unknown)(...args) },
  Panel: {
    loadLatencies: (email: string) => mockWorld.store.panel.loadLatencies(email),
    saveLatencies: (email: string, text: string) => mockWorld.store.panel.saveLatencies(email, text),
    loadListView: (email: string) => mockWorld.store.panel.loadListView(email),
    saveListView: (email: string, text: string) => mockWorld.store.panel.saveListView(email, text),
  },
}));

// A factory may not use the imported `appearance`, so it requires the module itself. Both are one
// instance, which is how appearance.change() in a test reaches the screen.
jest.mock('react-native/Libraries/Utilities/Appearance', () => require('@/testing/appearance').appearance.module);

/**
 * The core knows a node by its full name with the flag; the labels on screen leave the flag out.
 */
const HK1 = '🇭🇰 香港 01';

beforeEach(() => {
  jest.useFakeTimers();
  mockWorld.core = fakeCore();
  mockWorld.store = fakeLatencyStore();
  mockWindow.width = 360;
  appearance.quietly('light');
});
afterEach(() => jest.useRealTimers());

// A read of the core pauses for a task before asking and again before decoding the answer;
// the fake clock puts a timer set while timers run a millisecond later, so each pause gets one.
const settle = () =>
  act(async () => {
    await settleAll();
    for (let pause = 0; pause < 2; pause += 1) await jest.advanceTimersByTimeAsync(1);
    await settleAll();
  });

/**
 * Starts connected, in rule mode and with no route. `more` is spread last, so it overrides the
 * defaults, and the props come back so that a test can check the callbacks. The first read has
 * settled by the time this returns.
 */
async function show(more: Partial<NodesProps> = {}) {
  const props: NodesProps = {
    account: 'user@example.com',
    mode: 'rule',
    initialRoute: { name: '' },
    connected: true,
    onRoute: jest.fn<void, [Route]>(),
    onBack: jest.fn(),
    ...more,
  };
  const view = render(<Nodes {...props} />);
  await settle();
  return { ...view, props };
}

/**
 * Both lookups match the whole label and throw on no match or on several, so each use also asserts
 * that the label is unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tile = (name: string) => screen.getByRole('radio', { name });

describe('columns', () => {
  // One column unless a tile still gives a long name two whole lines; phones always get one.
  test.each([
    [320, 1, 1],
    [360, 1, 1],
    [412, 1, 1],
    [360, 1.3, 1],
    [768, 1, 2],
    [768, 1.3, 1],
    [1024, 1.3, 2],
  ])('a window %d wide at font scale %d shows %d per row', (width, fontScale, columns) => {
    // Both arguments count: 768 gives two columns at scale 1 but one at 1.3, where 1024 gives two
    // again.
    expect(columnCount(width, fontScale)).toBe(columns);
  });

  test('the list lays its tiles out in the counted columns', async () => {
    mockWindow.width = 768;
    await show();
    // The column count has no text or role of its own to query, so the test reads it from the
    // grid's props.
    expect(screen.UNSAFE_getByType(TileGrid).props.columns).toBe(2);
  });
});

describe('the node list screen', () => {
  test('tiles name their card, mark the one in effect, and test a node on demand', async () => {
    await show();
    // A group's label names the group, the node it leads to and its type; a node's label has just
    // its name and type.
    expect(tile('自动选择，香港 01，urltest')).toBeChecked();
    expect(tile('香港 01，vmess')).not.toBeChecked();

    fireEvent.press(button('测速 香港 01，未测速'));
    await settle();
    // Both the group card and the node card lead to 香港 01, so both show it pending.
    expect(screen.getAllByRole('button', { name: '测速 香港 01，测速中' })[0]).toBeDisabled();
    expect(screen.getAllByTestId('pending-dots').length).toBeGreaterThan(0);

    act(() => mockWorld.core.answer(HK1, '42'));
    await settle();
    // One button has this label because the group's button is named after the group. The group
    // still shows 42 ms, as the latency is looked up by the node it leads to.
    expect(screen.getAllByRole('button', { name: '测速 香港 01，42 ms' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '测速 自动选择，42 ms' })).toBeEnabled();
  });

  test('probe-all shows the batch indicator instead of dots and holds the header busy', async () => {
    await show();
    fireEvent.press(button('全部测速'));
    await settle();
    expect(button('全部测速')).toBeBusy();
    // Dots stand for a single probe; in a batch the tiles show a spinner in their place.
    expect(screen.queryAllByTestId('pending-dots')).toHaveLength(0);
  });

  test('a second press on probe-all stops the run and shows the progress no more', async () => {
    await show();
    fireEvent.press(button('全部测速'));
    await settle();
    // Three nodes, not four cards: the group leads to 香港 01, which is counted once.
    expect(screen.getByText('测速中 0/3')).toBeOnTheScreen();
    // The same button now cancels, because the header swaps its press handler while a run is
    // active.
    fireEvent.press(button('全部测速'));
    await settle();
    expect(button('全部测速')).not.toBeBusy();
    expect(screen.queryByText(/^测速中/)).toBeNull();
    // A node whose probe was stopped goes back to untested rather than counting as failed.
    expect(button('测速 日本 01，未测速')).toBeEnabled();
  });

  test('without any card that leads to a node, probe-all is faded and disabled', async () => {
    // The group has no members and no choice, so its card leads to no node: there is nothing to
    // probe and its tile gets no test button.
    mockWorld.core = fakeCore({
      proxies: { PROXY: { type: 'Selector', all: ['故障转移'], now: '故障转移' }, 故障转移: { type: 'Fallback', all: [] } },
    });
    await show();
    expect(button('全部测速')).toBeDisabled();
    // The space after 测速 limits the pattern to the tiles' buttons; the header's 全部测速 does not
    // match.
    expect(screen.queryByRole('button', { name: /^测速 / })).toBeNull();
  });

  test('a map without cards says so', async () => {
    mockWorld.core = fakeCore({ proxies: { DIRECT: { type: 'Direct' } } });
    await show();
    expect(screen.getByText('暂无可选节点')).toBeOnTheScreen();
  });

  test('a choice that does not take shows why and the list stays', async () => {
    const { props } = await show();
    // Set after the list has loaded, so that only the choice that follows fails to take.
    mockWorld.core.keepPicks();
    fireEvent.press(tile('香港 02，trojan'));
    await settle();
    expect(screen.getByText('节点切换未生效，请重试')).toBeOnTheScreen();
    expect(props.onBack).not.toHaveBeenCalled();
  });

  test('a choice that takes hands the route over and goes back', async () => {
    const { props } = await show();
    fireEvent.press(tile('香港 02，trojan'));
    await settle();
    // The route carries the full name with its flag, although the tile was found without it.
    expect(props.onRoute).toHaveBeenLastCalledWith({ name: '🇭🇰 香港 02', mode: 'rule' });
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('leaving right after a result still saves it', async () => {
    const { unmount } = await show();
    fireEvent.press(button('测速 香港 01，未测速'));
    act(() => mockWorld.core.answer(HK1, '42'));
    await settle();
    unmount();
    // Gives the promise callbacks started by the unmount a turn before the saves are read.
    await act(async () => undefined);
    // Compares the whole list of saves, so there must be exactly one. The result is stored under a
    // latency key, `hk1`, not under the node's name.
    expect(mockWorld.store.saves).toEqual([['user@example.com', JSON.stringify([['hk1', { measuredMs: 42, displayMs: 42 }]])]]);
  });

  test('a search narrows the tiles; with nothing found it says so and clears', async () => {
    await show();
    // Typed in full-width letters that the title 日本 01 does not contain, so a plain comparison
    // with the title would find nothing.
    fireEvent.changeText(screen.getByLabelText('搜索节点'), 'ＪＰ');
    await settle();
    // The full list is compared: even the card in effect has to give way to the search.
    expect(screen.getAllByTestId('node-tile').map((tile) => tile.props.accessibilityLabel)).toEqual(['日本 01，ss']);
    fireEvent.changeText(screen.getByLabelText('搜索节点'), 'nowhere');
    await settle();
    expect(screen.getByText('没有匹配的节点')).toBeOnTheScreen();
    fireEvent.press(button('清除筛选'));
    await settle();
    expect(tile('香港 02，trojan')).toBeOnTheScreen();
    expect(screen.getByLabelText('搜索节点').props.value).toBe('');
  });

  test('a region chip shows its nodes only', async () => {
    await show();
    // The chips come once every card's region is known, a task after the first tiles.
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: '日本，1 个节点' }));
    await settle();
    expect(screen.queryByRole('button', { name: '香港 02，trojan' })).toBeNull();
    expect(tile('日本 01，ss')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '全部地区，3 个节点' }));
    await settle();
    expect(tile('香港 02，trojan')).toBeOnTheScreen();
  });

  test('the dead-node switch hides nodes that timed out', async () => {
    await show();
    fireEvent.press(button('测速 香港 02，未测速'));
    // An answer of 0 stands for a timeout, not for a very fast node.
    act(() => mockWorld.core.answer('🇭🇰 香港 02', '0'));
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: '隐藏超时节点' }));
    await settle();
    expect(screen.queryByRole('button', { name: '香港 02，trojan' })).toBeNull();
    // The whole view is saved, with the sort as well, although only the switch moved.
    expect(mockWorld.store.viewSaves.at(-1)).toBe('{"sort":"default","hideDead":true}');
  });

  test('"选择最快节点" chooses the fastest node on show', async () => {
    const { props } = await show();
    fireEvent.press(button('测速 日本 01，未测速'));
    act(() => mockWorld.core.answer('🇯🇵 日本 01', '33'));
    await settle();
    fireEvent.press(button('选择最快节点'));
    await settle();
    // Only 日本 01 has a result, so the choice falls on it, and the route takes that latency along.
    expect(props.onRoute).toHaveBeenLastCalledWith({ name: '🇯🇵 日本 01', latency: { measuredMs: 33, displayMs: 33 }, mode: 'rule' });
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  test('the back button goes back', async () => {
    const { props } = await show();
    fireEvent.press(button('返回'));
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the appearance', () => {
  const light = paletteFor('light');
  const dark = paletteFor('dark');
  type Rendered = ReturnType<typeof screen.getByText>;
  /** The ground a tile's part is drawn on: the nearest element around it that paints one. */
  function groundOf(element: Rendered): unknown {
    // The search starts at the element itself and moves outwards. A title paints no ground, so for
    // a title in the tile in effect this ends at the tile and gives its tint.
    for (let at: Rendered | null = element; at !== null; at = at.parent) {
      const ground = (StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) ?? {}).backgroundColor;
      if (ground !== undefined) return ground;
    }
    return undefined;
  }

  test('a change re-colours the tiles, and they still follow their own state after it', async () => {
    await show();
    // A function, so that each check queries the tree as it is after the latest render.
    const title = () => screen.getByText('香港 02');
    expect(title()).toHaveStyle({ color: light.ink });
    expect(groundOf(title())).toBe(light.surface);

    act(() => appearance.change('dark'));
    await settle();
    expect(title()).toHaveStyle({ color: dark.ink });
    expect(groundOf(title())).toBe(dark.surface);
    // The card in effect keeps its own marking, in the new palette.
    expect(screen.getByText('自动选择')).toHaveStyle({ color: dark.blue });
    expect(groundOf(screen.getByText('自动选择'))).toBe(dark.tint);

    // A tile's own data after the change: its probe, its result, its choice.
    fireEvent.press(button('测速 香港 02，未测速'));
    await settle();
    expect(button('测速 香港 02，测速中')).toBeDisabled();
    act(() => mockWorld.core.answer('🇭🇰 香港 02', '42'));
    await settle();
    const result = () => within(button('测速 香港 02，42 ms')).getByText('42 ms');
    expect(result()).toHaveStyle({ color: dark.latencyGood });

    act(() => appearance.change('light'));
    await settle();
    expect(title()).toHaveStyle({ color: light.ink });
    expect(result()).toHaveStyle({ color: light.latencyGood });
  });

  test('scrolled down the list, every tile and chip drawn takes the change, in sight or not', async () => {
    const flags = ['🇯🇵', '🇺🇸', '🇸🇬', '🇰🇷', '🇬🇧', '🇩🇪', '🇫🇷', '🇨🇦', '🇦🇺', '🇮🇳'];
    // The ten flags repeat over forty names: index 12 gives flag 2 and "🇸🇬 节点 13". The padding
    // keeps every number at two digits, which the title pattern below relies on.
    const names = Array.from({ length: 40 }, (_, index) => `${flags[index % flags.length]} 节点 ${String(index + 1).padStart(2, '0')}`);
    mockWorld.core = fakeCore({
      proxies: { PROXY: { type: 'Selector', all: names, now: names[0] }, ...Object.fromEntries(names.map((name) => [name, { type: 'ss' }])) },
    });
    await show();
    await settle();
    // The first tiles drawn are far above the screen now; the chips past the screen's width were never in sight.
    fireEvent.scroll(screen.getByTestId('node-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 2000 }, contentSize: { width: 360, height: 4000 }, layoutMeasurement: { width: 360, height: 500 } },
    });
    await settle();
    const titles = () => screen.getAllByText(/^节点 \d\d$/);
    const chips = () => within(screen.getByTestId('region-chips')).getAllByRole('radio');
    // One chip for each flag and one for all regions: 11.
    expect(chips()).toHaveLength(flags.length + 1);

    act(() => appearance.change('dark'));
    await settle();
    // The expected list takes its length from the tiles found, as how many rows are mounted is up
    // to the grid.
    const colours = titles().map((title) => (StyleSheet.flatten(title.props.style as StyleProp<TextStyle>) ?? {}).color);
    // The first is the node in effect.
    expect(colours).toEqual([dark.blue, ...colours.slice(1).map(() => dark.ink)]);
    // The chip for all regions comes first and is the selected one, hence its tint.
    expect(chips().map(groundOf)).toEqual([dark.tint, ...flags.map(() => dark.surface)]);
  });
});
