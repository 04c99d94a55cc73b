/**
 * Work a screen starts on showing but does not draw (scripts to fetch, polls, fonts). On the
 * phone the screen is drawn off the script's thread, so nothing holds up its frame and the
 * work runs at once; the browser build waits for the frame (afterFrame.web.ts).
 */
export function afterNextFrame(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Whether the frame after the calling widget's first showing has been drawn: always, on the phone. */
export function useAfterFirstFrame(): boolean {
  return true;
}
