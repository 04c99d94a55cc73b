import { lazyModule } from '@/host/lazyModule';

// The client's checker, with the installer binding under it, is a script of its own in the
// browser: the first frame does not wait for it, and the start-up check loads it just after.
export const updateChecker = lazyModule(() => import('./instance').then((module) => module.checker));

/** Runs a check once the checker is in; fails as the check does, or when its script did not arrive. */
export async function runUpdateCheck(report: boolean): Promise<void> {
  const checker = await updateChecker.load();
  await checker.checkUpdate(report);
}
