/** Progress of a package run, sent as the `apkProgress` event. */
export interface ApkProgress {
  /** The run id that `prepare` was given. */
  task: string;
  phase: string;
  received: number;
  /** 0 or less when the size is unknown. */
  total: number;
}

/** What `prepare` completes with; any other text counts as a failure. */
export type PrepareOutcome = 'opened' | 'ready' | 'permission';

/**
 * The package installer. Failures are `PanelError`s with the codes of the update
 * failure table (HASH, INVALID_APK, VERSION, SIGNATURE, ...) or UNAVAILABLE where
 * the platform has no installer module.
 */
export interface AppUpdaterHost {
  /** Downloads (or reuses) the package for version `code`, verifies it against `sha256` and opens the installer. */
  prepare(code: number, sha256: string, task: string): Promise<string>;
  /** Opens the system setting for installing packages; true when the permission is now granted. */
  allowInstall(): Promise<boolean>;
  cancel(task: string): void;
  /** Subscribes to `apkProgress` events; returns the unsubscribe. */
  addProgressListener(listener: (progress: ApkProgress) => void): () => void;
}
