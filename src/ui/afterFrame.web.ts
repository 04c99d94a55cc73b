import { useEffect, useState } from 'react';

/**
 * Runs `run` in a task of its own once the next frame is drawn: work a screen starts on
 * showing but does not draw (scripts to fetch, polls, fonts) waits until that screen is on
 * the glass instead of running in the task before its frame. Gives the action that cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the frame is drawn; a task it posts runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False until the frame after the calling widget's first showing has been drawn. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  return drawn;
}
