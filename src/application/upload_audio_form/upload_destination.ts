/** A picked file whose name would not put the copy directly inside the documents directory. */
export class UploadDestinationError extends Error {
  constructor(
    readonly pickedName: string,
    reason: string,
  ) {
    super(
      `The picked file "${pickedName}" cannot be copied into the documents directory: ${reason}. Nothing was copied; pick a file with another name.`,
    );
    this.name = 'UploadDestinationError';
  }
}

/**
 * Where a picked file is copied: its base name, read as a relative URI reference
 * against the documents directory, in percent-encoded form. "my song.mp3" becomes
 * "my%20song.mp3"; a "?" or "#" ends the name (what follows is the reference's query
 * or fragment). A name that resolves to the directory itself or outside it is refused.
 */
export function uploadDestination(documentsDirectory: string, pickedName: string): string {
  const baseName = pickedName.slice(pickedName.lastIndexOf('/') + 1);
  return `${documentsDirectory}/${resolvedFileName(pickedName, baseName)}`;
}

/**
 * `destination`, or when a file is there already the first free "name (2).ext", "name (3).ext",
 * and so on, in the same percent-encoded form ("audio%20(2).mp3").
 */
export async function freeDestination(
  destination: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  if (!(await exists(destination))) return destination;
  const slash = destination.lastIndexOf('/');
  const directory = destination.slice(0, slash + 1);
  const fileName = destination.slice(slash + 1);
  // A leading dot starts a hidden name, not an extension.
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  for (let number = 2; ; number++) {
    const candidate = `${directory}${stem}%20(${number})${extension}`;
    if (!(await exists(candidate))) return candidate;
  }
}

// RFC 3986: a reference that starts with a scheme (a letter, then letters, digits, "+", "-" or
// ".", then ":") names an address of its own. Anything else before a colon, such as
// "Track 1: Intro.mp3", is an ordinary file name.
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function resolvedFileName(pickedName: string, reference: string): string {
  const scheme = schemePattern.exec(reference)?.[1];
  if (scheme !== undefined) {
    throw new UploadDestinationError(
      pickedName,
      `its name reads as an address of its own (scheme "${scheme}"), not as a file name`,
    );
  }
  const path = reference.split(/[?#]/, 1)[0] ?? '';
  const segment = encodePathSegment(path);
  // The base name has no "/" (and an encoded one stays encoded), so the result is one
  // segment: a direct child unless it is empty or a dot segment.
  if (segment === '') throw new UploadDestinationError(pickedName, 'it has no file name');
  if (segment === '.' || segment === '..') {
    throw new UploadDestinationError(
      pickedName,
      'its name resolves to the documents directory itself or to its parent',
    );
  }
  return segment;
}

const unreserved = /^[A-Za-z0-9\-._~]$/;
// pchar: unreserved, sub-delims, ":" and "@"; everything else is escaped.
const pathChar = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;
const escape = /^%[0-9A-Fa-f]{2}/;

/** Percent-encodes one path segment, normalising escapes as RFC 3986 section 6.2.2 does. */
function encodePathSegment(text: string): string {
  let encoded = '';
  let index = 0;
  while (index < text.length) {
    const rest = text.slice(index);
    const existing = escape.exec(rest)?.[0];
    if (existing !== undefined) {
      // An escape of an unreserved character is that character; others keep upper-case hex.
      const decoded = String.fromCharCode(Number.parseInt(existing.slice(1), 16));
      encoded += unreserved.test(decoded) ? decoded : existing.toUpperCase();
      index += 3;
      continue;
    }
    const codePoint = rest.codePointAt(0) ?? 0;
    const char = String.fromCodePoint(codePoint);
    index += char.length;
    if (pathChar.test(char)) encoded += char;
    else encoded += utf8Escapes(char);
  }
  return encoded;
}

function utf8Escapes(char: string): string {
  // A lone surrogate has no UTF-8 form; like a UTF-8 encoder, store the replacement character.
  const isLoneSurrogate = char.length === 1 && /[\uD800-\uDFFF]/.test(char);
  // Every character that reaches here is one encodeURIComponent escapes (it keeps only pchars).
  return encodeURIComponent(isLoneSurrogate ? '\uFFFD' : char);
}
