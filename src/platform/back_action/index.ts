export type { BackAction } from './back_action';
export { createBackAction } from './create_back_action';
export { isTypingInTextField } from './text_field';
