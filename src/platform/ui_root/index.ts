export { initializeUiBindings, startUi } from './start_ui';
export { createUiHost } from './ui_host';
export type { UiHost } from './ui_host';
