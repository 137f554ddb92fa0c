import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { SafeAreaProvider } from '../../src/platform/safe_area';
import type { Route, RouteParams } from '../../src/presentation/routes/routes';

const Stack = createNativeStackNavigator<RouteParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Splash() {
  return <Text>splash page</Text>;
}

function Home() {
  return <Text>home page</Text>;
}

/**
 * A root stack for page tests: [Splash, Home, page under test], so a page that pops once
 * shows "home page" and one that pops twice shows "splash page". `wrap` puts the root
 * controllers around the navigator.
 */
export function pageStack(
  route: Route,
  Page: ComponentType,
  wrap: (stack: ReactNode) => ReactNode = (stack) => stack,
) {
  const navigation = createRef<NavigationContainerRef<RouteParams>>();
  const element = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD3LightTheme}>
        {wrap(
          <NavigationContainer
            ref={navigation}
            initialState={{
              routes: [{ name: 'SplashRoute' }, { name: 'HomeRoute' }, { name: route.name }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="SplashRoute" component={Splash} />
              <Stack.Screen name="HomeRoute" component={Home} />
              <Stack.Screen name={route.name} component={Page} />
            </Stack.Navigator>
          </NavigationContainer>,
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
  return {
    element,
    /** The route names on the stack, bottom first. */
    stack: () => navigation.current?.getRootState()?.routes.map((entry) => entry.name) ?? [],
    /** Opens the page under test again, over what is shown. */
    pushAgain: () => navigation.current?.dispatch(StackActions.push(route.name)),
  };
}
