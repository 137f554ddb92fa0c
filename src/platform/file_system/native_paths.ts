// expo-file-system speaks file:// URIs; the rest of the app speaks plain
// absolute paths. These convert at the boundary.

/** The file:// URI of an absolute path; every segment is percent-encoded, so a name like "my%20song.mp3" stays literal. */
export function pathToFileUri(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The absolute path of a file:// URI, without a trailing separator (except for the root). */
export function fileUriToPath(uri: string): string {
  const match = /^file:\/\/(?:localhost)?(\/[^?#]*)$/i.exec(uri);
  const encoded = match?.[1];
  if (encoded === undefined) throw new Error(`Not a local file URI: ${uri}`);
  let path: string;
  try {
    path = encoded.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new Error(`Malformed file URI: ${uri}`);
  }
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
