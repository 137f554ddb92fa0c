export { StateController } from './state_controller';
export type { Emitter, Handler, Unsubscribe } from './state_controller';
export { changeText, observerInScope, openObserverScope, transitionText } from './observer';
export type { AnyStateController, Change, StateControllerObserver, Transition } from './observer';
