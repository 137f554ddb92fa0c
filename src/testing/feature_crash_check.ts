import { Audio, sessionSoundFields, type Session } from '../domain/models';
import { sessionKey } from '../infrastructure/box_local_session_facade';
import type { LaunchedApp } from './app_launch';

/** What a launch after a crash must never find. */
export const problemKinds = [
  /** A sound in the library whose file is gone: it lists, but cannot play. */
  'soundWithoutFile',
  /** A file among the uploads that no sound and no event uses: space lost for good. */
  'strayFile',
  /** Two sounds over one file: deleting one takes the other's file. */
  'sharedFile',
  /** An event assigned a user's sound that the library does not list under that name and file. */
  'unlistedAssignment',
  /** A box that would not open without the user starting it over. */
  'boxNotOpened',
  /** The session, stored once, gone. */
  'sessionLost',
] as const;
export type ProblemKind = (typeof problemKinds)[number];

/** One problem: `key` tells it apart from others of its kind, across launches. */
export interface Problem {
  readonly kind: ProblemKind;
  readonly key: string;
  readonly text: string;
}

/**
 * Checks the sounds box, the session box and the top of the documents directory against one
 * another, as the launched app holds them. `sessionStored`: a session was seen before.
 */
export async function checkLaunchedApp(
  app: LaunchedApp,
  sessionStored: boolean,
): Promise<{ problems: Problem[]; session: Session | null }> {
  const { fileSystem, services } = app;
  const problems: Problem[] = [];
  const problem = (kind: ProblemKind, key: string, text: string) =>
    problems.push({ kind, key, text });

  const sounds = services.localAudioFacade.fetchAllAudios().filter((sound) => !sound.isAsset);
  const byPath = new Map<string, Audio[]>();
  for (const sound of sounds) byPath.set(sound.path, [...(byPath.get(sound.path) ?? []), sound]);
  for (const [path, owners] of byPath) {
    const names = owners.map((sound) => `"${sound.name}"`).join(', ');
    if (!(await fileSystem.exists(path))) problem('soundWithoutFile', path, `${names}: no ${path}`);
    if (owners.length > 1) problem('sharedFile', path, `${names} share ${path}`);
  }

  const session = services.localSessionFacade.fetchSession();
  if (session === null && sessionStored) problem('sessionLost', sessionKey, 'no session stored');
  const assignedPaths = new Set<string>();
  for (const field of sessionSoundFields) {
    const map = session?.[field] ?? null;
    if (map === null || map.get('isAsset') !== false) continue;
    const name = String(map.get('name'));
    const path = String(map.get('path'));
    assignedPaths.add(path);
    if (!sounds.some((sound) => sound.name === name && sound.path === path)) {
      problem('unlistedAssignment', `${field} ${name} ${path}`, `${field}: "${name}" at ${path}`);
    }
  }

  const documents = await fileSystem.documentsDirectory();
  for (const file of await fileSystem.listFiles(documents)) {
    const path = `${documents}${fileSystem.separator}${file}`;
    if (!byPath.has(path) && !assignedPaths.has(path)) problem('strayFile', path, path);
  }
  return { problems, session };
}
