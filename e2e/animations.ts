// Shared by the browser tests that photograph dialogs.
import type { Page } from 'playwright-core';

/** Waits for the dialog's fade (every animation that ends) to be over, so a picture shows it still. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}
