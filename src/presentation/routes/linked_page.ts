import { AboutRoute, ChangelogRoute, SettingsRoute, UploadAudioRoute, type Route } from './routes';

/** The pages a link (or a reload) may open over home. */
const linkablePages: readonly Route[] = [
  SettingsRoute,
  AboutRoute,
  ChangelogRoute,
  UploadAudioRoute,
];

/** The page a launch path asks for, shown over home; null for home itself or anything else. */
export function linkedPage(path: string | null): Route | null {
  if (path === null) return null;
  const wanted = path.replace(/\/+$/, '').toLowerCase();
  return linkablePages.find((route) => route.path === wanted) ?? null;
}
