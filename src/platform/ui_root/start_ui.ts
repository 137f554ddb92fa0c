import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createUiHost } from './ui_host';

const host = createUiHost();
let bindingsInitialized = false;

/**
 * Binds the user interface to the platform. Android and iOS ask for the root
 * component as soon as the bundle has run, before start-up's asynchronous steps are
 * done, so a host that shows nothing yet is registered now.
 */
export function initializeUiBindings(): void {
  if (bindingsInitialized) return;
  bindingsInitialized = true;
  registerRootComponent(host.Host);
}

/** Starts the user interface with the given root component (Android, iOS and the web alike). */
export function startUi(root: ComponentType): void {
  initializeUiBindings();
  host.show(root);
}
