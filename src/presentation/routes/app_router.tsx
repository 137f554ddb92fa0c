import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { HomePage } from '../pages/home_page';
import { SplashPage } from '../pages/splash_page';
import { AppStack } from './app_stack';
import { onDemandPage } from './on_demand';
import { appRoutes, SplashRoute, type RouteName, type RouteParams } from './routes';

// A later launch shows the splash and home only: the other screens load when first opened.
const appPages: Readonly<Record<RouteName, ComponentType>> = {
  AboutRoute: onDemandPage('AboutPage'),
  BatteryRoute: onDemandPage('BatteryPage'),
  ChangelogRoute: onDemandPage('ChangelogPage'),
  HomeRoute: HomePage,
  OnboardingRoute: onDemandPage('OnboardingPage'),
  SettingsRoute: onDemandPage('SettingsPage'),
  SplashRoute: SplashPage,
  UploadAudioRoute: onDemandPage('UploadAudioPage'),
};

/**
 * The root stack router: the seven routes, the screen each one shows, and their paths.
 * One instance serves the whole life of the process.
 */
export class AppRouter {
  /** The route table, in order. */
  readonly routes = appRoutes;
  /** The screen each route shows, built anew for every page. */
  readonly pages: Readonly<Record<RouteName, ComponentType>>;
  /** The route paths (the URL paths on the web), without deep links of the app's own. */
  readonly linking: LinkingOptions<RouteParams> = {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        appRoutes.map((route) => [route.name, route.path.replace(/^\//, '')]),
      ) as Record<RouteName, string>,
    },
  };
  /** The stack every launch begins with, whatever is stored or whatever path was asked for. */
  readonly initialState: PartialState<NavigationState<RouteParams>> = {
    routes: [{ name: SplashRoute.name }],
  };

  /** `screens` replaces some of the app's screens, for tests. */
  constructor(screens: Partial<Record<RouteName, ComponentType>> = {}) {
    this.pages = { ...appPages, ...screens };
  }

  /** The stack navigator showing the pages. */
  readonly Navigator: ComponentType = () => <AppStack pages={this.pages} />;
}
