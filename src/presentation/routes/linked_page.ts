import {
  AboutRoute,
  BatteryRoute,
  ChangelogRoute,
  SettingsRoute,
  UploadAudioRoute,
  type Route,
} from './routes';

/** The pages a link (or a reload) may open over home. */
const linkablePages: readonly Route[] = [
  SettingsRoute,
  AboutRoute,
  ChangelogRoute,
  UploadAudioRoute,
  BatteryRoute,
];

/** The page a launch path asks for, shown over home; null for home itself or anything else. */
export function linkedPage(path: string | null): Route | null {
  if (path === null) return null;
  const wanted = path.replace(/\/+$/, '').toLowerCase();
  return linkablePages.find((route) => route.path === wanted) ?? null;
}

// The page a launch link asked for, from the splash screen's decision until home takes it.
let heldPage: Route | null = null;

/** Keeps the linked page for home, which shows it over itself once it is on the stack. */
export function holdLinkedPage(route: Route | null): void {
  heldPage = route;
}

/** The linked page, once: later visits to home open nothing. */
export function takeLinkedPage(): Route | null {
  const route = heldPage;
  heldPage = null;
  return route;
}
