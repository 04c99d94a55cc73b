/*
 * Checks which rows the grid really draws as it is scrolled, sent back to the top or given other
 * data. Each test renders through `show` or builds on it, moves the view with made-up scroll
 * events and compares the tiles found in the tree with an expected range. No layout event is
 * fired, so the head counts as 0 tall and row n starts at n × 50.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { TileGrid, type TileGridHandle } from './TileGrid';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with `mock`, so the prefix must stay. The height of 740 sets the first
 * screen: 740 / 50 rounds up to 15 rows.
 */
const mockWindow = { width: 360, height: 740, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: () => mockWindow }));

const ROW = 50;
const names = (count: number) => Array.from({ length: count }, (_, index) => `t${index}`);

function show(data: readonly string[], columns = 1) {
  const drawnTiles: string[] = [];
  // Made once per `show`, so scrolling keeps the same function and the memoised rows are skipped.
  // `drawnTiles` therefore records just the rows that were really rendered.
  const renderTile = (item: string) => {
    drawnTiles.push(item);
    return <Text testID={`tile-${item}`}>{item}</Text>;
  };
  const handle = createRef<TileGridHandle>();
  render(
    <TileGrid
      ref={handle}
      data={data}
      columns={columns}
      rowLength={ROW}
      keyOf={(item) => item}
      renderTile={renderTile}
      head={<Text>head</Text>}
      empty={<Text>none</Text>}
      testID="grid"
    />,
  );
  return { drawnTiles, handle };
}

/** What the test renderer gives of a drawn element. */
type Drawn = { type: unknown; children: readonly unknown[]; props: { style?: unknown } };

const grid = () => screen.getByTestId('grid');
/**
 * Tiles come in tree order, so comparisons check order too; the query form gives an empty list
 * instead of throwing when there are none.
 */
const shown = () => screen.queryAllByTestId(/^tile-/).map((tile) => String(tile.props.children));
/** Rows drawn or stood for by a spacer, in row lengths: every row of the grid, once. */
function rowsAccounted(): number {
  // A spacer is a childless host element with a height. Asking for a string type leaves out the
  // component wrapped around it, which would otherwise count the same spacer twice.
  const spacers = screen.UNSAFE_root.findAll(
    (node: Drawn) =>
      typeof node.type === 'string' && node.children.length === 0 && StyleSheet.flatten(node.props.style as ViewStyle)?.height !== undefined,
  );
  const spaced = spacers.reduce((sum: number, spacer: Drawn) => sum + Number(StyleSheet.flatten(spacer.props.style as ViewStyle).height), 0);
  // Adds tiles to rows, so the sum is right only for a grid of one column.
  return shown().length + spaced / ROW;
}
/**
 * The view is 500 tall here, not the window's 740, and the grid takes its viewport from the event:
 * 10 rows are in sight after a scroll to a row's edge.
 */
const scrollTo = (y: number, height = 500) =>
  fireEvent.scroll(grid(), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 360, height }, contentSize: { width: 360, height: 5000 } },
  });
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `t${from + index}`);

describe('the tile grid', () => {
  test('at the top it draws the head and the rows from the first screen to two screens below', () => {
    show(names(100));
    expect(screen.getByText('head')).toBeOnTheScreen();
    // 740 of window: 15 rows in sight, then 1480 more.
    expect(shown()).toEqual(range(0, 45));
    expect(rowsAccounted()).toBe(100);
  });

  test('scrolled far down, the rows near the view and the first screen are drawn, spacers between', () => {
    show(names(100));
    act(() => scrollTo(3000));
    // In sight 60–69; a screen above and two below; the first 15 rows stay.
    expect(shown()).toEqual([...range(0, 15), ...range(50, 90)]);
    // 15 + 40 rows are drawn; the spacers stand for 35 between them and 10 at the end.
    expect(rowsAccounted()).toBe(100);
  });

  test('a scroll within the window draws nothing anew; past it, only the rows coming in', () => {
    const { drawnTiles } = show(names(100));
    act(() => scrollTo(3000));
    // Emptied in place, because `renderTile` goes on pushing to this same array.
    drawnTiles.length = 0;
    // Half a screen above and one below reaches rows 57 to 81, still inside the drawn 50 to 89, so
    // the window stays put.
    act(() => scrollTo(3100));
    expect(drawnTiles).toEqual([]);
    // Now that reach ends at row 91, past the drawn rows, so the window moves to 62–99. Rows 62 to
    // 89 are kept and only the last ten render.
    act(() => scrollTo(3600));
    expect(drawnTiles).toEqual(range(90, 100));
    expect(shown()).toEqual([...range(0, 15), ...range(62, 100)]);
  });

  test('the owner takes it back to the top, where the far rows go', () => {
    const { handle } = show(names(100));
    act(() => scrollTo(3000));
    act(() => handle.current?.scrollToTop());
    // 30 rows and not the 45 of a fresh grid, since the viewport is still 500 from the scroll: 500
    // in sight and 1000 below.
    expect(shown()).toEqual(range(0, 30));
  });

  test('new data draws its first screen at once', () => {
    const { drawnTiles } = show(names(100));
    act(() => scrollTo(3000));
    drawnTiles.length = 0;
    screen.rerender(
      <TileGrid
        data={names(20).map((name) => `${name}x`)}
        columns={1}
        rowLength={ROW}
        keyOf={(item) => item}
        renderTile={(item) => <Text testID={`tile-${item}`}>{item}</Text>}
        head={<Text>head</Text>}
        empty={null}
        testID="grid"
      />,
    );
    // The offset is still 3000, beyond all 20 new rows, yet the first 15 are drawn whatever the
    // offset; one spacer of 250 stands for the other five.
    expect(shown().slice(0, 15)).toEqual(range(0, 15).map((name) => `${name}x`));
    expect(rowsAccounted()).toBe(20);
  });

  test('two columns: tiles go two to a row, the last of an odd count alone', () => {
    show(names(7), 2);
    /** The row a tile is drawn in: the nearest drawn view around it. */
    const rowOf = (item: string) => {
      // Climbs from the tile to the first host `View`, which is the row's own, as the fragment
      // around a tile adds no element. Two tiles share a row exactly when this gives the same
      // instance.
      let at = screen.getByTestId(`tile-${item}`).parent;
      while (at !== null && at.type !== 'View') at = at.parent;
      return at!;
    };
    const together = (a: string, b: string) => rowOf(a) === rowOf(b);
    expect([together('t0', 't1'), together('t1', 't2'), together('t4', 't5'), together('t5', 't6')]).toEqual([true, false, true, false]);
    // Matching the string type counts host texts alone, so one tile is one match.
    expect(rowOf('t6').findAll((node: Drawn) => node.type === 'Text')).toHaveLength(1);
    expect(StyleSheet.flatten(rowOf('t0')?.props.style as ViewStyle)).toMatchObject({ flexDirection: 'row' });
  });

  test('without rows it shows the head and what stands for them', () => {
    show([]);
    expect(screen.getByText('head')).toBeOnTheScreen();
    expect(screen.getByText('none')).toBeOnTheScreen();
    expect(shown()).toEqual([]);
  });
});
