/** Where the reduce-motion setting comes from (the system's accessibility settings). */
export interface MotionSetting {
  /** The current setting: true when the user asked for reduced motion. */
  read(): Promise<boolean>;
  /** Calls `onChange` on every change of the setting; returns the unsubscribe. */
  watch(onChange: (reduced: boolean) => void): () => void;
}

/** The running value the clock drives (an animation in the app, a fake in tests). */
export interface LoopDriver {
  /** Stops the value and puts it back at 0. */
  rest(): void;
  /** Runs the value from 0 to 1 at constant speed, over and over. */
  run(): void;
}

/**
 * Drives a looping 0 → 1 value that stands still while reduce-motion is on. Nothing runs
 * until the setting is known; every answer or change rests the value and runs it again
 * only when motion is allowed; a setting that cannot be read counts as motion allowed.
 * Returns the stop function: the loop rests and later answers are ignored.
 */
export function loopClock(setting: MotionSetting, driver: LoopDriver): () => void {
  let live = true;
  // A change event is newer than the first read; a read answering after it is stale.
  let changed = false;

  const apply = (reduced: boolean) => {
    if (!live) return;
    driver.rest();
    if (!reduced) driver.run();
  };

  const unwatch = setting.watch((reduced) => {
    changed = true;
    apply(reduced);
  });

  setting.read().then(
    (reduced) => {
      if (!changed) apply(reduced);
    },
    () => {
      if (!changed) apply(false);
    },
  );

  return () => {
    if (!live) return;
    live = false;
    unwatch();
    driver.rest();
  };
}
