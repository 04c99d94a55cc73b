import { useEffect, useState } from 'react';

import { warmCardFacts, type CardEntry } from '../cardEntries';

/** One slice of preparation holds the thread at most this long. */
const SLICE_MS = 8;

/**
 * Prepares every card's flag, region and search words in short slices after the first
 * tiles are drawn, so a list of thousands opens as fast as a short one. True once all are
 * known; a task later for a listing whose names were seen before.
 */
export function useWarmFacts(entries: readonly CardEntry[], now: () => number = Date.now): boolean {
  const [ready, setReady] = useState<readonly CardEntry[] | undefined>(undefined);
  useEffect(() => {
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = now() + SLICE_MS;
      at = warmCardFacts(entries, at, () => now() >= until);
      if (at >= entries.length) setReady(entries);
      else timer = setTimeout(slice, 0);
    };
    // Even the first slice waits for a task of its own, after the one that drew the tiles.
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [entries, now]);
  return ready === entries;
}
