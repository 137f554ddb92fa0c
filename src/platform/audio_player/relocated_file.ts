/**
 * Where a stored file is now, when its absolute path no longer exists because the documents
 * directory moved (iOS moves the app's container on updates): the longest tail of the stored
 * path that exists under the current documents directory, or null when none does.
 */
export function relocatedFile(
  storedPath: string,
  documentsDirectory: string,
  exists: (path: string) => boolean,
): string | null {
  const segments = storedPath.split('/').filter((segment) => segment !== '');
  // Longest tail first: "sounds/a.mp3" before "a.mp3", so a nested file is not mistaken for
  // another one of the same name. The whole path is the stored one, which is gone.
  for (let start = 1; start < segments.length; start++) {
    const candidate = `${documentsDirectory}/${segments.slice(start).join('/')}`;
    if (candidate !== storedPath && exists(candidate)) return candidate;
  }
  return null;
}
