// Each folder picks its platform file (index.ts / index.web.ts) at bundle time. The installer
// binding is imported from './updater' by the update checker alone, which loads on first use.
export { Panel } from './panel';
export { Tunnel } from './tunnel';
export { Gallery } from './gallery';

export type { PanelAnswer, PanelHost, PanelRequest, PanelSettings } from './panel/types';
export type { Mode, TunnelHost, TunnelState, TunnelStatus } from './tunnel/types';
export type { ApkProgress, AppUpdaterHost, PrepareOutcome } from './updater/types';
export type { GalleryHost, SavedPicture, SavedPlace } from './gallery/types';
export type { Timers } from './timers';
