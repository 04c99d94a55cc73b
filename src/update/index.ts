export { default as UpdateDialog } from './UpdateDialog';

/**
 * Looks for a newer version of the client. With `report` off the check is silent.
 * Does nothing until the update checker is built.
 */
export async function checkUpdate(_report: boolean): Promise<void> {}
