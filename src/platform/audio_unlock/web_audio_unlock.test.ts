/*
 * Checks createWebAudioUnlock on a fake page that keeps listeners by type, so gestures can be
 * fired by hand and leftover listeners counted.
 */
import { describe, expect, test } from '@jest/globals';

import { createWebAudioUnlock, type GestureTarget } from './web_audio_unlock';

/** A page whose gestures are dispatched by hand. */
function fakePage(hasBeenActive: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const target: GestureTarget = {
    hasBeenActive: () => hasBeenActive,
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  // Runs over a copy, since the unlock removes its listener from this set while being called.
  const gesture = (type: string) =>
    [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  const listening = () => [...listeners.values()].reduce((count, set) => count + set.size, 0);
  return { target, gesture, listening };
}

describe('the web audio unlock', () => {
  test.each(['pointerdown', 'keydown', 'touchend'])(
    'the first %s anywhere lifts the lock, tells subscribers once and stops listening',
    (type) => {
      const page = fakePage(false);
      const unlock = createWebAudioUnlock(page.target);
      const changes: boolean[] = [];
      // Records the lock as seen inside the callback: false shows it was lifted before subscribers
      // were told.
      unlock.subscribe(() => changes.push(unlock.isLocked()));
      expect(unlock.isLocked()).toBe(true);

      page.gesture(type);
      // The second gesture finds no listener left, so changes stays at one entry.
      page.gesture('click');
      expect(unlock.isLocked()).toBe(false);
      expect(changes).toEqual([false]);
      expect(page.listening()).toBe(0);
    },
  );

  test('a page that has already had a gesture starts unlocked', () => {
    const page = fakePage(true);
    expect(createWebAudioUnlock(page.target).isLocked()).toBe(false);
    // Nothing was registered, as there is no gesture left to wait for.
    expect(page.listening()).toBe(0);
  });
});
