import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

/** No screen takes options: every screen draws its own app bar, or none. */
export type StackScreenOptions = Record<string, never>;

type StackEventMap = Record<string, never>;

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack of pages on react-navigation's own stack router: linking, history and the push,
 * replace and pop actions are the router's. Only the top page is shown; the pages beneath it
 * stay mounted but out of sight (display: none), so they keep their state (an open drawer)
 * for the way back. Pages change without an animation, and nothing measures the window, so
 * the first render does no forced layout.
 *
 * The router's state changes synchronously, so a new page would be rendered in one long
 * task. Instead the stack is drawn from a deferred copy of the state: the page that was shown
 * stays while React renders the next one in an interruptible pass, and the two swap when it
 * is done.
 */
function StackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // A state's pages are drawn with the descriptors made along with it: the pair is new only
  // when the state is, so the deferred copy keeps a page that has left the state until the
  // pass that replaces it is done.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- descriptors follow the state
  const current = useMemo(() => ({ state, descriptors }), [state]);
  const shown = useDeferredValue(current);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {shown.state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, index !== shown.state.index && styles.hidden]}
          >
            {shown.descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      StackScreenOptions,
      StackEventMap
    >;
  };
  Navigator: typeof StackNavigator;
};

/**
 * The app's own stack navigator: a `Navigator` and `Screen` pair, as react-navigation's are.
 * It takes no static config: the web build leaves react-navigation's static-config module out
 * (`metro.config.js`), which only a config would reach.
 */
export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>,
  undefined
> {
  return createNavigatorFactory(StackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
