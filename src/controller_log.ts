import type { Logger } from './platform/logger';
import {
  changeText,
  transitionText,
  type ObservedController,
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

  onCreate(controller: ObservedController): void {
    this.logger.debug(`onCreate -- ${controller.name}`);
  }

  onEvent(controller: ObservedController, event: unknown): void {
    this.logger.debug(() => `onEvent -- ${controller.name}, ${String(event)}`);
  }

  onTransition(_controller: ObservedController, transition: Transition<unknown, unknown>): void {
    this.logger.debug(() => `transition: ${transitionText(transition)}`);
  }

  onChange(controller: ObservedController, change: Change<unknown>): void {
    this.logger.debug(() => `onChange -- ${controller.name}, ${changeText(change)}`);
  }

  onError(controller: ObservedController, error: unknown): void {
    // The text form only: the stack trace stays out of the log.
    this.logger.error(`onError -- ${controller.name}, ${String(error)}`);
  }

  onClose(controller: ObservedController): void {
    this.logger.debug(`onClose -- ${controller.name}`);
  }
}
