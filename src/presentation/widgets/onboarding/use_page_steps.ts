import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** How long one turn of the mouse wheel counts as one gesture: a page per gesture, not per notch. */
const wheelGestureMs = 600;

interface StepTarget {
  addEventListener(type: 'keydown' | 'wheel', listener: (event: StepEvent) => void): void;
  removeEventListener(type: 'keydown' | 'wheel', listener: (event: StepEvent) => void): void;
}

interface StepEvent {
  readonly key?: string;
  readonly deltaX?: number;
  readonly deltaY?: number;
  readonly target?: unknown;
  readonly defaultPrevented?: boolean;
  preventDefault?(): void;
}

/** What a key or a wheel turn asks of the pages: one back (-1), one on (1), or nothing. */
export function stepOf(event: StepEvent): -1 | 1 | 0 {
  if (event.key === 'ArrowRight' || event.key === 'PageDown') return 1;
  if (event.key === 'ArrowLeft' || event.key === 'PageUp') return -1;
  const delta =
    Math.abs(event.deltaY ?? 0) >= Math.abs(event.deltaX ?? 0) ? event.deltaY : event.deltaX;
  if (delta === undefined || delta === 0) return 0;
  return delta > 0 ? 1 : -1;
}

/**
 * In a browser: the arrow keys (and Page Up/Down) and the mouse wheel turn the pages, one page
 * per key press or wheel gesture. Phones swipe.
 */
export function usePageSteps(onStep: (step: -1 | 1) => void): void {
  const latest = useRef(onStep);
  useEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const target = globalThis as unknown as StepTarget;
    let wheelUntil = 0;
    const onKey = (event: StepEvent) => {
      if (event.defaultPrevented) return;
      const step = stepOf({ key: event.key });
      if (step === 0) return;
      // The pager itself would scroll a little way on the same key.
      event.preventDefault?.();
      latest.current(step);
    };
    const onWheel = (event: StepEvent) => {
      const now = Date.now();
      const step = stepOf({ deltaX: event.deltaX, deltaY: event.deltaY });
      if (step === 0 || now < wheelUntil) return;
      wheelUntil = now + wheelGestureMs;
      latest.current(step);
    };
    target.addEventListener('keydown', onKey);
    target.addEventListener('wheel', onWheel);
    return () => {
      target.removeEventListener('keydown', onKey);
      target.removeEventListener('wheel', onWheel);
    };
  }, []);
}
