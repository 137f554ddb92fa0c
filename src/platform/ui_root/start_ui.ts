import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the user interface with the given root component (Android, iOS and the web alike). */
export function startUi(root: ComponentType): void {
  registerRootComponent(root);
}
