// The static file half of `npm start`: every request looks the file up afresh, so a file
// removed or replaced while the server runs (a new `npm run build:web`, say) is a 404 or the
// new file, never a stopped server. It serves the precompressed .br/.gz copies the export
// writes, honours q=0 in Accept-Encoding, answers single byte ranges with If-Range, never
// follows a symbolic link out of its folder, and closes every file it opens, also when the
// client goes away mid-answer.
import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { extname, posix, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};

/** The copies the export writes beside a file, best first when the client likes both alike. */
const codings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// A file swapped for a symbolic link after the check is still not followed.
const openFlags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0);

/** The q-value the Accept-Encoding header gives each coding ("*" for the rest). */
export function acceptedCodings(header) {
  const weights = new Map();
  if (typeof header !== 'string') return weights;
  for (const item of header.split(',')) {
    const [name, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const parameter of parameters) {
      if (!/^q\s*=/.test(parameter)) continue;
      // A q-value that is not one (q=2, q=high) accepts nothing rather than everything.
      const match = /^q\s*=\s*([01](?:\.\d{0,3})?)$/.exec(parameter);
      q = match ? Math.min(1, Number(match[1])) : 0;
    }
    weights.set(name, q);
  }
  return weights;
}

/** The copy to send: the coding with the highest q above 0 that has a file, or identity. */
function chooseCoding(header, available) {
  const weights = acceptedCodings(header);
  let best = null;
  let bestQ = 0;
  for (const coding of available) {
    const q = weights.get(coding.name) ?? weights.get('*') ?? 0;
    if (q > bestQ) [best, bestQ] = [coding, q];
  }
  return best;
}

/**
 * The byte range to send from a representation of `size` bytes (RFC 9110 §14): null for the
 * whole (no Range, not one of bytes, several ranges, or one that ends before it starts, which
 * is invalid and so ignored), 'unsatisfiable' for one that starts at or past the end or a
 * suffix of no bytes, else { start, end } inclusive.
 */
export function byteRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (match === null) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Number(last);
  return { start, end: Math.min(end, size - 1) };
}

/** The request's path inside the folder, "/"-separated, or null for one it cannot name. */
function requestPath(url) {
  const query = url.search(/[?#]/);
  let path;
  try {
    path = decodeURIComponent(query === -1 ? url : url.slice(0, query));
  } catch {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\0') || path.includes('\\')) return null;
  const normal = posix.normalize(path);
  // Hidden files and anything that climbs out are not the app's.
  if (normal.split('/').some((part) => part.startsWith('.'))) return null;
  return normal;
}

/** The real file at `relative` under `root`, only if it is a file inside `root`. */
async function openInside(root, relative) {
  let real;
  try {
    real = await realpath(root + relative.split('/').join(sep));
  } catch {
    return null;
  }
  if (!real.startsWith(root + sep)) return null;
  let handle;
  try {
    handle = await open(real, openFlags);
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch {
    // Gone between the look-up and the open, a link, or unreadable: not there.
  }
  await handle?.close().catch(() => undefined);
  return null;
}

function entityTag(stats, coding) {
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  return `"${coding === null ? tag : `${tag}-${coding.name}`}"`;
}

/** Whether If-None-Match names the tag (weak comparison) or is "*". */
function noneMatch(header, tag) {
  if (header.trim() === '*') return true;
  const bare = (value) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => bare(value) === bare(tag));
}

/** Whether If-Range still names this representation: its strong tag, or its exact date. */
function rangeStillValid(header, tag, modified) {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === tag;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === modified;
}

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

/**
 * A request handler for the files under `folder`. `rewrite` maps a request path to the file
 * to serve (the app's routes to its page), and `headersFor` adds headers for a path.
 */
export function staticFiles(folder, { rewrite = (path) => path, headersFor = () => ({}) } = {}) {
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const asked = requestPath(request.url ?? '/');
    if (asked === null) {
      plain(response, 404, 'Not found');
      return;
    }
    const path = rewrite(asked === '/' ? '/index.html' : asked);
    // Looked up at every request: the folder itself may be rebuilt while the server runs.
    const root = await realpath(folder).catch(() => null);
    const original = root === null ? null : await openInside(root, path);
    if (original === null) {
      plain(response, 404, 'Not found');
      return;
    }

    const opened = [original];
    const available = [];
    for (const coding of codings) {
      const copy = await openInside(root, path + coding.suffix);
      if (copy === null) continue;
      opened.push(copy);
      available.push({ ...coding, ...copy });
    }
    const coding = chooseCoding(request.headers['accept-encoding'], available);
    const chosen = coding ?? original;
    await Promise.all(
      opened
        .filter((file) => file.handle !== chosen.handle)
        .map((file) => file.handle.close().catch(() => undefined)),
    );

    const { handle, stats } = chosen;
    const tag = entityTag(stats, coding);
    const modified = Math.floor(stats.mtimeMs / 1000) * 1000;
    const headers = {
      'Content-Type': types[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Last-Modified': new Date(modified).toUTCString(),
      ETag: tag,
      'Accept-Ranges': 'bytes',
      ...(available.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
      ...(coding === null ? {} : { 'Content-Encoding': coding.name }),
      ...headersFor(path),
    };

    const ifNoneMatch = request.headers['if-none-match'];
    const ifModifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
    const notModified =
      ifNoneMatch !== undefined
        ? noneMatch(ifNoneMatch, tag)
        : !Number.isNaN(ifModifiedSince) && modified <= ifModifiedSince;
    if (notModified) {
      await handle.close();
      delete headers['Content-Type'];
      delete headers['Content-Encoding'];
      response.writeHead(304, headers);
      response.end();
      return;
    }

    // Ranges are defined for GET only, and If-Range falls back to the whole when it is stale.
    const range =
      request.method === 'GET' && rangeStillValid(request.headers['if-range'], tag, modified)
        ? byteRange(request.headers.range, stats.size)
        : null;
    if (range === 'unsatisfiable') {
      await handle.close();
      plain(response, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${stats.size}` });
      return;
    }
    const start = range?.start ?? 0;
    const end = range?.end ?? stats.size - 1;
    if (range !== null) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
    headers['Content-Length'] = String(end - start + 1);
    response.writeHead(range === null ? 200 : 206, headers);
    if (request.method === 'HEAD' || end < start) {
      await handle.close();
      response.end();
      return;
    }
    // The open handle is read, not the path: a file replaced now is still sent whole. The
    // pipeline destroys the stream, which closes the handle, when the client goes away, even
    // before the first byte; a stream error destroys the response.
    await pipeline(handle.createReadStream({ start, end }), response).catch(() => undefined);
  };
}
