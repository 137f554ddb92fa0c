export { StateController } from './state_controller';
export type { AnyStateController, Emitter, Handler, Unsubscribe } from './state_controller';
export { changeText, observerInScope, openObserverScope, transitionText } from './observer';
export type { Change, ObservedController, StateControllerObserver, Transition } from './observer';
