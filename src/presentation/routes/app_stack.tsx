import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appRoutes, SplashRoute, type RouteName, type RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

const pageOptions: NativeStackNavigationOptions = {
  // Every screen draws its own app bar, or none.
  headerShown: false,
  // The platform's standard page transition.
  animation: 'default',
};

/** The page stack on a phone: native screens with the platform's own transitions. */
export function AppStack({
  pages,
}: {
  readonly pages: Readonly<Record<RouteName, ComponentType>>;
}) {
  return (
    <Stack.Navigator initialRouteName={SplashRoute.name} screenOptions={pageOptions}>
      {appRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={pages[route.name]} />
      ))}
    </Stack.Navigator>
  );
}
