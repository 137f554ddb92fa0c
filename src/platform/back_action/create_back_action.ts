import { BackHandler } from 'react-native';

import type { BackAction } from './back_action';
import { handlerBackAction } from './handler_back_action';

/** Android's hardware back button (iOS has none: its layers close by their own controls). */
export function createBackAction(): BackAction {
  return handlerBackAction(BackHandler) satisfies BackAction;
}
