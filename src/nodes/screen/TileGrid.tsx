import {
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAfterFirstFrame } from '@/ui/afterFrame';

import { covered, gridWindow, NO_ROWS, rowCount, rowsBetween, type GridShape, type Reach, type RowSpan } from './gridWindow';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the owner of a grid can ask of it. */
export type TileGridHandle = { scrollToTop(): void };

export type TileGridProps<T> = Omit<ScrollViewProps, 'children' | 'onScroll' | 'onLayout' | 'scrollEventThrottle' | 'ref'> & {
  data: readonly T[];
  columns: number;
  /** Every row's height with the gap under it: every tile is equally tall. */
  rowLength: number;
  keyOf: (item: T) => string;
  /** A tile; a new function redraws every drawn tile, as a changed list would. */
  renderTile: (item: T) => ReactElement;
  /** Above the rows, whatever its height. */
  head: ReactElement;
  /** In place of the rows when there are none. */
  empty: ReactElement | null;
  /** A row of several columns, laid out across. */
  rowStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: ScrollEvent) => void;
  ref?: Ref<TileGridHandle>;
};

// Settled, a screen is drawn above the visible stretch and two below; the window moves on
// once less than half a screen above or one below is left, so a scroll redraws now and then
// and only at the window's ends.
const WIDE: Reach = { above: 1, below: 2 };
const NEAR: Reach = { above: 0.5, below: 1 };

type RowProps<T> = Pick<TileGridProps<T>, 'data' | 'columns' | 'keyOf' | 'renderTile'> & {
  row: number;
  style: StyleProp<ViewStyle>;
};

/** One row; it stays as it is while the window moves around it. */
const GridRow = memo(function GridRow<T>({ data, row, columns, keyOf, renderTile, style }: RowProps<T>) {
  const items = data.slice(row * columns, (row + 1) * columns);
  return (
    <View style={style}>
      {items.map((item) => (
        <Fragment key={keyOf(item)}>{renderTile(item)}</Fragment>
      ))}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * A vertical grid of equally tall tiles that draws only its first screen of rows and those
 * near the visible stretch, with spacers standing for the rest, so that a list of thousands
 * opens and scrolls as a short one does. The first screen stays drawn, since every new filter
 * or sort lands there; the rest of the window grows in after the first frame, in slices.
 */
export function TileGrid<T>(props: TileGridProps<T>) {
  const { data, columns, rowLength, keyOf, renderTile, head, empty, rowStyle, onScroll, ref, ...scroll } = props;
  const { height: windowHeight } = useWindowDimensions();
  const rows = rowCount(data.length, columns);
  const [headHeight, setHeadHeight] = useState(0);
  const shape: GridShape = { rows, rowLength, head: headHeight };
  // Before the grid is laid out the window's height stands for its own.
  const top = Math.min(rows, rowsBetween({ rows, rowLength, head: 0 }, 0, windowHeight).end);

  const [span, setSpan] = useState<RowSpan>(NO_ROWS);
  const at = useRef({ offset: 0, viewport: windowHeight });
  const latest = useRef({ shape, top, drawn: span, asked: span, grown: false });
  latest.current.shape = shape;
  latest.current.top = top;
  useLayoutEffect(() => {
    latest.current.drawn = span;
  }, [span]);

  const place = useCallback(() => {
    const now = latest.current;
    let asked = now.asked;
    const sight = gridWindow(now.shape, at.current);
    if (!covered(sight, now.top, now.drawn) && !covered(sight, now.top, asked)) {
      // Rows in sight are not there: draw them at once, the reach after them.
      asked = sight;
      setSpan(sight);
    }
    if (now.grown && !covered(gridWindow(now.shape, at.current, NEAR), now.top, asked)) {
      const wide = gridWindow(now.shape, at.current, WIDE);
      asked = wide;
      startTransition(() => setSpan(wide));
    }
    now.asked = asked;
  }, []);

  const grown = useAfterFirstFrame();
  useEffect(() => {
    latest.current.grown = grown;
    place();
  }, [grown, place, rows, rowLength, headHeight, top]);

  const scrolled = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      at.current = { offset: contentOffset.y, viewport: layoutMeasurement?.height ?? at.current.viewport };
      place();
      onScroll?.(event);
    },
    [place, onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      at.current = { ...at.current, viewport: event.nativeEvent.layout.height };
      place();
    },
    [place],
  );
  const headLaidOut = useCallback((event: LayoutChangeEvent) => setHeadHeight(event.nativeEvent.layout.height), []);

  const view = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop() {
        view.current?.scrollTo({ y: 0, animated: false });
        at.current = { ...at.current, offset: 0 };
        place();
      },
    }),
    [place],
  );

  const start = Math.min(rows, Math.max(span.start, top));
  const end = Math.min(rows, Math.max(span.end, start));
  const style = columns > 1 ? [styles.across, rowStyle] : undefined;
  const row = (index: number) => (
    <GridRow
      key={rowKey(data, index, columns, keyOf)}
      data={data}
      row={index}
      columns={columns}
      keyOf={keyOf}
      renderTile={renderTile}
      style={style}
    />
  );
  const drawn: ReactElement[] = [];
  for (let index = 0; index < top; index += 1) drawn.push(row(index));
  if (start > top) drawn.push(<View key="$above" style={{ height: (start - top) * rowLength }} />);
  for (let index = start; index < end; index += 1) drawn.push(row(index));
  const below = rows - Math.max(end, top);
  if (below > 0) drawn.push(<View key="$below" style={{ height: below * rowLength }} />);

  return (
    <ScrollView ref={view} {...scroll} onScroll={scrolled} onLayout={laidOut} scrollEventThrottle={16}>
      <View onLayout={headLaidOut}>{head}</View>
      {rows === 0 ? empty : drawn}
    </ScrollView>
  );
}

/** A row is known by its tiles, so that a row of other tiles is drawn anew. */
function rowKey<T>(data: readonly T[], row: number, columns: number, keyOf: (item: T) => string): string {
  let key = '';
  for (let at = row * columns; at < Math.min(data.length, (row + 1) * columns); at += 1) key += (key === '' ? '' : ':') + keyOf(data[at]!);
  return key;
}

const styles = StyleSheet.create({
  across: { flexDirection: 'row' },
});
