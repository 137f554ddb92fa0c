import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/** What a host element offers in a browser; React Native's own `focus` takes nothing. */
interface WebFocusable {
  focus(options?: { preventScroll?: boolean }): void;
}

/**
 * Moves focus to a heading or notice (given `focusTargetProps`), as to a control: a browser's
 * focus, which its screen reader follows, or a phone's screen reader's own. Apart from
 * `accessibility.ts`, which home's first frame loads: only the drawer, loaded later, needs it.
 */
export function focusPlace(element: View | Text | null): void {
  if (element === null) return;
  if (Platform.OS === 'web') {
    (element as unknown as WebFocusable).focus({ preventScroll: true });
    return;
  }
  // A text's host instance is a view's as far as the screen reader is concerned.
  AccessibilityInfo.sendAccessibilityEvent(element as View, 'focus');
}
