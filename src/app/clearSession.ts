/**
 * Signing out: stops the tunnel, then erases the saved record even when stopping
 * failed, so a stuck tunnel never keeps a session on the device. The erase failure
 * is reported first, since it leaves the account signed in on the next start.
 */
export async function clearSession(stopTunnel: () => Promise<void>, eraseRecord: () => Promise<void>): Promise<void> {
  let stopFailure: { failure: unknown } | undefined;
  try {
    await stopTunnel();
  } catch (failure) {
    stopFailure = { failure };
  }
  await eraseRecord();
  if (stopFailure) throw stopFailure.failure;
}
