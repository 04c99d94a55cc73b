import { lazyModule } from '@/host/lazyModule';

// The node list screen is a script of its own in the browser, loaded when the list first opens.
export const nodesScreen = lazyModule(() => import('./Nodes').then((module) => module.Nodes));
