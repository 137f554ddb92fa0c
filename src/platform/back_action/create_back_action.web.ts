import type { BackAction } from './back_action';
import { historyBackAction } from './history_back_action';

/** The browser's back and forward buttons, and Escape. */
export function createBackAction(): BackAction {
  return historyBackAction(window.history, window) satisfies BackAction;
}
