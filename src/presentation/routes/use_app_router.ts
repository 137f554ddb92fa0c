import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Route } from './routes';

/** The navigation operations every screen has. */
export interface AppNavigation {
  /** Puts the route's page on top of the stack. */
  push(route: Route): void;
  /** Puts the route's page in place of the top page. */
  replace(route: Route): void;
  /** Removes the top page. */
  pop(): void;
}

/** The root router's operations, for the screen this is called from. */
export function useAppRouter(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (route) => navigation.dispatch(StackActions.push(route.name)),
      replace: (route) => navigation.dispatch(StackActions.replace(route.name)),
      pop: () => navigation.dispatch(StackActions.pop()),
    }),
    [navigation],
  );
}
