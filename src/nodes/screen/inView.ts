import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { InView } from '@/ui/useTheme';

/** Where a vertical list of equal rows stands: its scroll offset, row length and the height it shows at most. */
export type RowWindow = { offset: number; rowLength: number; height: number };

/**
 * A row is on screen when it meets the shown stretch; one row of margin each way stands for
 * what sits above the rows (the list's head) and for a row that is only partly in.
 */
export function rowInWindow(row: number, { offset, rowLength, height }: RowWindow): boolean {
  const top = row * rowLength;
  return top + 2 * rowLength > offset && top < offset + height + rowLength;
}

/** Chips in a row that has not been scrolled: those that can fit in the width at all, each being at least this wide. */
const NARROWEST_CHIP = 56;

/** A horizontal chip row is on screen up to the width until it is scrolled; scrolled, any chip may be. */
export function chipInRow(index: number, width: number, scrolled: boolean): boolean {
  return scrolled || index * NARROWEST_CHIP < width;
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Per item, a stable question "is it on screen now?", answered from the latest scroll and
 * position without re-rendering anything: the appearance asks it to repaint those first.
 * `place` says where an item's key stands (undefined once it is gone).
 */
function useKeyedInView(place: (key: string) => boolean): { inView: (key: string) => InView } {
  const where = useRef(place);
  where.current = place;
  const asked = useRef(new Map<string, InView>());
  const inView = useCallback((key: string) => {
    let question = asked.current.get(key);
    if (question === undefined) {
      question = () => where.current(key);
      asked.current.set(key, question);
    }
    return question;
  }, []);
  return { inView };
}

/** The rows of a list of `keys` in `columns`, shown in at most `height`. */
export function useRowsInView(keys: readonly string[], columns: number, rowLength: number, height: number) {
  const offset = useRef(0);
  const rows = useRef<{ keys: readonly string[]; byKey: Map<string, number> }>({ keys: [], byKey: new Map() });
  if (rows.current.keys !== keys) rows.current = { keys, byKey: new Map(keys.map((key, index) => [key, index])) };
  const { inView } = useKeyedInView((key) => {
    const index = rows.current.byKey.get(key);
    return index !== undefined && rowInWindow(Math.floor(index / columns), { offset: offset.current, rowLength, height });
  });
  const onScroll = useCallback<ScrollHandler>((event) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { inView, onScroll };
}

/** The chips of a horizontal row of `keys`, `width` wide. */
export function useChipsInView(keys: readonly string[], width: number) {
  const scrolled = useRef(false);
  const index = useRef<{ keys: readonly string[]; byKey: Map<string, number> }>({ keys: [], byKey: new Map() });
  if (index.current.keys !== keys) index.current = { keys, byKey: new Map(keys.map((key, at) => [key, at])) };
  const { inView } = useKeyedInView((key) => {
    const at = index.current.byKey.get(key);
    return at !== undefined && chipInRow(at, width, scrolled.current);
  });
  const onScroll = useCallback<ScrollHandler>((event) => {
    scrolled.current = event.nativeEvent.contentOffset.x > 0;
  }, []);
  return { inView, onScroll };
}
