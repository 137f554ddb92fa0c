/** One of the app's routes: its name and its path (the URL path on the web). */
export interface AppRoute<Name extends string = string> {
  readonly name: Name;
  readonly path: string;
}

function route<const Name extends string>(name: Name, path: string): AppRoute<Name> {
  return Object.freeze({ name, path });
}

export const AboutRoute = route('AboutRoute', '/about-page');
export const BatteryRoute = route('BatteryRoute', '/battery-page');
export const ChangelogRoute = route('ChangelogRoute', '/changelog-page');
export const HomeRoute = route('HomeRoute', '/home-page');
export const OnboardingRoute = route('OnboardingRoute', '/onboarding-page');
export const SettingsRoute = route('SettingsRoute', '/settings-page');
export const SplashRoute = route('SplashRoute', '/');
export const UploadAudioRoute = route('UploadAudioRoute', '/upload-audio-page');

/** The route table, in the router's order. */
export const appRoutes = [
  AboutRoute,
  BatteryRoute,
  ChangelogRoute,
  HomeRoute,
  OnboardingRoute,
  SettingsRoute,
  SplashRoute,
  UploadAudioRoute,
] as const;

/** The name of one of the routes. */
export type RouteName = (typeof appRoutes)[number]['name'];

/** One of the route values. */
export type Route = (typeof appRoutes)[number];

/** The stack's parameters: no route takes any. */
export type RouteParams = { [Name in RouteName]: undefined };

// Each page's own name in the browser's tab; home and the splash are the app itself.
const pageNames: Readonly<Record<RouteName, string | null>> = {
  AboutRoute: 'About',
  BatteryRoute: 'Battery',
  ChangelogRoute: 'Changelogs',
  HomeRoute: null,
  OnboardingRoute: 'Introduction',
  SettingsRoute: 'Settings',
  SplashRoute: null,
  UploadAudioRoute: 'Upload a sound',
};

/** The browser tab's title for a route ("Settings · yippeee"; the app's name alone for home). */
export function pageTitle(appTitle: string, routeName: string | undefined): string {
  const name =
    routeName !== undefined && routeName in pageNames ? pageNames[routeName as RouteName] : null;
  return name === null ? appTitle : `${name} · ${appTitle}`;
}
