import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root screen with the system and starts it. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
