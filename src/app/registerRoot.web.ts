import type { ComponentType } from 'react';

// The same registration `expo` exports, taken from its own file: the package's index also
// loads the whole native-module layer, which nothing in the browser's first frame uses. The
// file still sets up what the page needs from expo (loading the lazy chunks, then drawing
// into #root). Required rather than imported so the type check does not compile expo's
// sources; its types come from the package's published declarations.
type Registration = typeof import('expo/build/launch/registerRootComponent.web');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as Registration;

/** Registers the app's root screen and draws it into the page's #root. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
