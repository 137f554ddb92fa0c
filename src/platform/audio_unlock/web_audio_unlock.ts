import type { AudioUnlock } from './audio_unlock';

type GestureEvent = 'pointerdown' | 'pointerup' | 'keydown' | 'touchend' | 'click';

/** The browser calls behind the web unlock, injected so the logic runs without a browser. */
export interface GestureTarget {
  /** True when the page has already had a user gesture (sticky user activation). */
  hasBeenActive(): boolean;
  addEventListener(type: GestureEvent, listener: () => void, capture: boolean): void;
  removeEventListener(type: GestureEvent, listener: () => void, capture: boolean): void;
}

const gestures: readonly GestureEvent[] = [
  'pointerdown',
  'pointerup',
  'keydown',
  'touchend',
  'click',
];

/** Browsers allow a page to play sound once the user has interacted with it: the first gesture anywhere lifts the lock. */
export function createWebAudioUnlock(target: GestureTarget): AudioUnlock {
  let locked = !target.hasBeenActive();
  const listeners = new Set<() => void>();

  const onGesture = () => {
    for (const type of gestures) target.removeEventListener(type, onGesture, true);
    if (!locked) return;
    locked = false;
    for (const listener of [...listeners]) listener();
  };
  // Capture phase, so a control that stops the event still counts as the gesture.
  if (locked) for (const type of gestures) target.addEventListener(type, onGesture, true);

  return {
    isLocked: () => locked,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
  } satisfies AudioUnlock;
}
