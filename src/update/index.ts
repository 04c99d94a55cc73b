// Self-update: the checker shared by the whole client (loaded on first use through lazyChecker), and the dialog laid over the shell.
export { checkUpdate, acceptUpdate, dismissUpdate, getUpdateState, subscribeUpdate, fetchManifest } from './instance';
export { UpdateDialogFor } from './UpdateDialog';
export { createUpdateChecker, PERMISSION_RECHECK_MS, type UpdateChecker, type UpdateCheckerDeps } from './checker';
export { feedAllowed, readManifest } from './manifest';
export { installFailureTexts, type Phase, type UpdateState } from './state';
