import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { createBackAction, type BackAction } from '../../platform/back_action';

// Made when the app's code loads, so that in a browser its popstate listener comes before the
// router's (listeners on the window run in the order they were added).
const appBackAction: BackAction = createBackAction();

/**
 * While `open`, the system's back action (the browser's back button, Escape, Android's back
 * button) calls `close` instead of leaving the page; layers opened later close first. While
 * another page is pushed over this one, back is that page's.
 */
export function useBackLayer(open: boolean, close: () => void, action?: BackAction) {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ close, navigation });
  useEffect(() => {
    latest.current = { close, navigation };
  });
  const target = action ?? appBackAction;
  useEffect(() => {
    if (!open) return;
    return target.open(
      () => latest.current.close(),
      () => {
        const { navigation } = latest.current;
        return navigation === undefined || navigation.isFocused();
      },
    );
  }, [open, target]);
}
