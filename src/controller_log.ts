import type { Logger } from './platform/logger';
import {
  changeText,
  transitionText,
  type AnyStateController,
  type Change,
  type StateControllerObserver,
  type Transition,
} from './utils/state_controller';

/**
 * Writes every controller's life-cycle to the console logger it owns. Lines that carry an event
 * or a state are built only when the logger prints them.
 */
export class ControllerLog implements StateControllerObserver {
  constructor(readonly logger: Logger) {}

  onCreate(controller: AnyStateController): void {
    this.logger.debug(`onCreate -- ${controller.name}`);
  }

  onEvent(controller: AnyStateController, event: unknown): void {
    this.logger.debug(() => `onEvent -- ${controller.name}, ${String(event)}`);
  }

  onTransition(_controller: AnyStateController, transition: Transition<unknown, unknown>): void {
    this.logger.debug(() => `transition: ${transitionText(transition)}`);
  }

  onChange(controller: AnyStateController, change: Change<unknown>): void {
    this.logger.debug(() => `onChange -- ${controller.name}, ${changeText(change)}`);
  }

  onError(controller: AnyStateController, error: unknown): void {
    // The text form only: the stack trace stays out of the log.
    this.logger.error(`onError -- ${controller.name}, ${String(error)}`);
  }

  onClose(controller: AnyStateController): void {
    this.logger.debug(`onClose -- ${controller.name}`);
  }
}
