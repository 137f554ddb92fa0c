export { startUi } from './start_ui';
