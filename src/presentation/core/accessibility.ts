import type { RefObject } from 'react';
import { Platform, type TextStyle, type View } from 'react-native';

/**
 * Lets a long word (a file name without spaces) break inside its row in a browser instead of
 * pushing what sits beside it out; a phone's text already breaks such words.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

/**
 * Marks the current one of a set of buttons (the shown page's dot, the current picture pair).
 * A phone's screen reader reads it as selected; a browser's ARIA allows no `aria-selected` on
 * a button, so there it is `aria-current`.
 */
export function currentMarkProps(isCurrent: boolean): object {
  if (Platform.OS === 'web') return { 'aria-current': isCurrent ? 'true' : undefined };
  return { accessibilityState: { selected: isCurrent } };
}

/**
 * Props that take a part of the screen out of reach while something covers it: a screen
 * reader skips it on every platform, and in a browser (react-native-web hands `inert` to the
 * element) neither Tab nor a click reaches it.
 */
export function inertProps(inert: boolean): object {
  if (Platform.OS === 'web') return { inert };
  return inert
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : {};
}

/** What a host element offers in a browser; React Native's own `focus` takes nothing. */
interface WebFocusable {
  focus(options?: { preventScroll?: boolean }): void;
  matches?(selector: string): boolean;
  querySelector?(selector: string): WebFocusable | null;
}

const focusableSelector = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus to `ref`'s element, or in a browser to the first focusable element inside it
 * (a toolkit button's ref is its frame), without scrolling to it: a panel that is still
 * sliding in would otherwise drag the page sideways.
 */
export function focusWithoutScroll(ref: RefObject<View | null>): void {
  const element = ref.current as unknown as WebFocusable | null;
  if (element === null) return;
  const target =
    element.matches === undefined || element.matches(focusableSelector)
      ? element
      : (element.querySelector?.(focusableSelector) ?? element);
  target.focus?.({ preventScroll: true });
}

/**
 * Props for an element that is not a control but that focus is moved to (a heading the drawer
 * opens at): in a browser it takes focus from a script while Tab still passes it by.
 */
export function focusTargetProps(): object {
  return Platform.OS === 'web' ? { tabIndex: -1 } : {};
}
