import type { StoredAudio } from '../../domain/facades';

/** Whether two of the user's records point to one file: damage the launch's recovery mends. */
export function recordsShareAFile(stored: readonly StoredAudio[]): boolean {
  const paths = new Set<string>();
  for (const { audio } of stored) {
    if (audio.isAsset) continue;
    if (paths.has(audio.path)) return true;
    paths.add(audio.path);
  }
  return false;
}
