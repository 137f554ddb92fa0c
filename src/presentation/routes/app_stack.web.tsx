import type { ComponentType } from 'react';

import { appRoutes, SplashRoute, type RouteName, type RouteParams } from './routes';
import { createStackNavigator } from './stack_navigator';

const Stack = createStackNavigator<RouteParams>();

/**
 * The page stack in a browser: the app's own navigator, since a page there changes without a
 * transition, and the native stack's web views would measure the window during the first
 * render and load a header and animation library that no screen uses.
 */
export function AppStack({
  pages,
}: {
  readonly pages: Readonly<Record<RouteName, ComponentType>>;
}) {
  return (
    <Stack.Navigator initialRouteName={SplashRoute.name}>
      {appRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={pages[route.name]} />
      ))}
    </Stack.Navigator>
  );
}
