/*
 * Starts one real server process over a temporary export folder, sends it HTTP requests and
 * compares status, headers and exact body bytes. The tests share that process, its port and the
 * folder, so what one test writes is there for the next; the last test deletes the folder and
 * writes it again. Two tests also count the server's entries in /proc before and after misbehaving
 * clients, which ties the suite to a system with that file tree. Those tests use raw sockets,
 * because they must stop at an exact point of the exchange.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start`'s server as a process of its own over a folder made here, asked on loopback.

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let work: string;
let root: string;
let server: ChildProcess;
let port: number;
/**
 * Collects stderr from the start of the process, so a warning printed during an earlier test also
 * counts when the abort test searches it.
 */
let serverErrors = '';

// Short enough that the slow-client test waits a fraction of a second.
const headersTimeout = 300;

/**
 * Byte i is (i * 7 + seed) % 251, so bytes(1000, 1) begins 1, 8, 15. Different seeds and lengths
 * keep the three bodies apart. The br and gzip bodies are not really compressed, which works
 * because the copies are sent as stored and the client here does not decode them.
 */
const bytes = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251));
// The splash script as an export writes it, with the line ends of a checkout made on Windows.
const splash = "\r\n      try { localStorage.getItem('x'); } catch {}\r\n    ";
/**
 * Holds two inline scripts and one with a src: the policy needs hashes for the inline pair, while
 * 'self' covers /a.js.
 */
const page = Buffer.from(
  `<!doctype html><script>${splash}</script><script src="/a.js" defer></script>` +
    '<script type="module">go()</script><div id="root"></div>',
);
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Far larger than one socket chunk, so a client that leaves at the first data event leaves most of
 * the answer unsent.
 */
const large = Buffer.alloc(4_000_000, 7);
const bundle = bytes(1000, 1);
const brotli = bytes(300, 2);
const gzip = bytes(400, 3);

function writeExport(): void {
  // The recursive option also creates the root folder itself, which is absent both at the first
  // call and after the last test removes it.
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js'), bundle);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js.br'), brotli);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js.gz'), gzip);
  writeFileSync(join(root, 'large.mp3'), large);
  // The file really exists, so the 404 for /.env comes from the rule on names that start with a
  // dot.
  writeFileSync(join(root, '.env'), 'SECRET=1');
}

/** The files the server process has open now. */
const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;

/** Waits until the server has at most `count` open files; the number it settled at. */
async function settledAt(count: number): Promise<number> {
  const deadline = Date.now() + 3000;
  // The server closes its handles some time after the client has gone, hence the polling. Passing
  // the deadline does not throw: the count is returned as it is and the caller's assertion fails
  // with the real number.
  while (openFiles() > count && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
  return openFiles();
}

/**
 * An error status such as 404 or 416 still resolves; a connection failure rejects. The path goes
 * out exactly as written, so /../outside.txt reaches the server with its dots, which a URL parser
 * would have removed.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
  method: 'GET' | 'HEAD' | 'POST' = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

const js = '/_expo/static/js/web/index-1.js';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'yippeee-serve-'));
  root = join(work, 'dist');
  writeExport();
  writeFileSync(join(work, 'outside.txt'), 'not for the web');
  // The script path is relative, so the tests must run from the project's root folder. Port 0 lets
  // the system pick a free port, and the real number is read from the server's output below.
  server = spawn('node', ['scripts/serve.mjs'], {
    env: {
      ...process.env,
      PORT: '0',
      SERVE_ROOT: root,
      SERVE_HEADERS_TIMEOUT_MS: String(headersTimeout),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stderr!.on('data', (chunk: Buffer) => {
    serverErrors += chunk.toString();
    process.stderr.write(chunk);
  });
  port = await new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      // The line may arrive split over several chunks, so the match runs on everything received so
      // far.
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // Ends the wait at once if the server dies while starting. After the port is known this
    // rejection has no effect, so the kill in afterAll is harmless here.
    server.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(work, { recursive: true, force: true });
});

describe('the web server', () => {
  // Equal weights go to br, since a later coding must beat the best q strictly. In 'br;q=0, *' br
  // keeps its own 0 and gzip takes 1 from the star. In 'br;q=2' the malformed weight counts as 0
  // and gzip is not named, so the plain file is sent.
  test.each([
    ['gzip, deflate, br', 'br', brotli],
    ['gzip', 'gzip', gzip],
    ['br;q=0, gzip', 'gzip', gzip],
    ['gzip;q=0, br;q=0', undefined, bundle],
    ['gzip;q=0.8, br;q=0.5', 'gzip', gzip],
    ['*', 'br', brotli],
    ['br;q=0, *', 'gzip', gzip],
    ['*;q=0', undefined, bundle],
    ['br;q=2', undefined, bundle],
    ['identity', undefined, bundle],
  ])('Accept-Encoding %p is answered with %p', async (accepted, encoding, body) => {
    const answer = await get(js, { 'Accept-Encoding': accepted });
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, encoding]);
    expect(answer.body.equals(body)).toBe(true);
    // Vary is expected on the uncompressed answers too, because a cache must know that the choice
    // depended on the request header.
    expect(answer.headers).toMatchObject({
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-length': String(body.length),
    });
  });

  test('without Accept-Encoding the file is sent as it is', async () => {
    const answer = await get(js);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(bundle)).toBe(true);
  });

  // Offsets are inclusive and the file has 1000 bytes: 'bytes=-100' starts at 1000 - 100 = 900,
  // 'bytes=995-2000' is cut to 999, and 'bytes=-5000' starts at 0 yet stays a 206. Null offsets
  // mark the rows that expect 416.
  test.each([
    ['bytes=-100', 206, 900, 999],
    ['bytes=0-0', 206, 0, 0],
    ['bytes=990-', 206, 990, 999],
    ['bytes=995-2000', 206, 995, 999],
    ['bytes=-5000', 206, 0, 999],
    // Invalid (it ends before it starts), so ignored: RFC 9110 §14.2.
    ['bytes=5-1', 200, 0, 999],
    ['bytes=1000-', 416, null, null],
    ['bytes=2000-3000', 416, null, null],
    ['bytes=-0', 416, null, null],
    ['bytes=0-1,5-6', 200, 0, 999],
    ['items=0-1', 200, 0, 999],
    ['bytes=x-1', 200, 0, 999],
  ])('Range %p answers %d', async (range, status, start, end) => {
    const answer = await get(js, { Range: range });
    expect(answer.status).toBe(status);
    if (start === null || end === null) {
      expect(answer.headers['content-range']).toBe('bytes */1000');
      return;
    }
    // The end of subarray is exclusive while the table's is inclusive, hence the + 1; 0-0 is one
    // byte.
    expect(answer.body.equals(bundle.subarray(start, end + 1))).toBe(true);
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    expect(answer.headers['content-range']).toBe(
      status === 206 ? `bytes ${start}-${end}/1000` : undefined,
    );
  });

  test('If-Range: the range for the current validator, the whole file for an old one', async () => {
    const { headers } = await get(js);
    const etag = String(headers.etag);
    const modified = String(headers['last-modified']);
    // Sends no Accept-Encoding, like the request that supplied the validators. A tag carries its
    // coding's name, so one from a compressed copy would not match here.
    const ask = (ifRange: string) => get(js, { Range: 'bytes=0-9', 'If-Range': ifRange });
    expect((await ask(etag)).status).toBe(206);
    expect((await ask(modified)).status).toBe(206);
    expect((await ask('"stale"')).status).toBe(200);
    // If-Range needs a strong match, so the same tag marked weak gives the whole file, although
    // If-None-Match would accept it.
    expect((await ask(`W/${etag}`)).status).toBe(200);
    expect((await ask(new Date(Date.parse(modified) - 60_000).toUTCString())).status).toBe(200);
  });

  test('validators, HEAD, routes, methods and names that are not the app’s', async () => {
    const first = await get('/');
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(first.body.equals(page)).toBe(true);
    expect((await get('/', { 'If-None-Match': String(first.headers.etag) })).status).toBe(304);
    expect((await get('/home-page')).body.equals(page)).toBe(true);

    const head = await get(js, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      '1000',
      0,
    ]);
    expect((await get(js, {}, 'POST')).status).toBe(405);
    // The dotted paths normalize to /outside.txt, which is looked up inside the folder and not
    // beside it, where the file exists. /_expo exists but is a directory.
    for (const path of [
      '/.env',
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/no-such-page',
      '/_expo',
    ])
      expect([path, (await get(path)).status]).toEqual([path, 404]);
  });

  test('a symbolic link that points out of the folder is not followed; one inside is', async () => {
    symlinkSync(join(work, 'outside.txt'), join(root, 'leak.txt'));
    symlinkSync(join(root, 'index.html'), join(root, 'alias.html'));
    expect((await get('/leak.txt')).status).toBe(404);
    expect((await get('/alias.html')).body.equals(page)).toBe(true);
  });

  test('every answer carries the security headers, with the hash of each of the page’s inline scripts', async () => {
    // The page goes out with its CRLF line ends, but a browser turns them into LF before it hashes
    // a script, so the expected hash is taken over the LF text. The comparison is on the whole
    // string, so the order of directives matters.
    const policy = [
      "default-src 'self'",
      `script-src 'self' ${sha256(splash.replace(/\r\n/g, '\n'))} ${sha256('go()')}`,
      "style-src 'self' 'unsafe-inline'",
      "media-src 'self' blob:",
      "worker-src 'self' blob:",
      "img-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; ');
    for (const [path, status] of [
      ['/', 200],
      [js, 200],
      ['/no-such-page', 404],
    ] as const) {
      const answer = await get(path);
      expect([path, answer.status]).toEqual([path, status]);
      expect(answer.headers).toMatchObject({
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        'cross-origin-opener-policy': 'same-origin',
      });
    }
  });

  test('requests the client aborts leave no file open', async () => {
    const before = openFiles();
    const abort = (when: 'sent' | 'answering') =>
      new Promise<void>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write('GET /large.mp3 HTTP/1.1\r\nHost: localhost\r\n\r\n');
          if (when === 'sent') socket.destroy();
        });
        socket.once('data', () => socket.destroy());
        socket.once('close', () => resolve());
        // A reset connection emits an error, which would be thrown without a listener; the close
        // event that follows still settles the promise.
        socket.on('error', () => undefined);
      });
    // Makes 200 aborted requests in pairs, enough for even an occasional leaked handle to show in
    // the count.
    for (let i = 0; i < 100; i += 1) await Promise.all([abort('sent'), abort('answering')]);
    expect(await settledAt(before)).toBeLessThanOrEqual(before);
    // A handle left to the garbage collector is closed with this warning (an error to come).
    expect(serverErrors).not.toMatch(/on garbage collection/);
    expect((await get('/large.mp3')).body.equals(large)).toBe(true);
  });

  test('a client too slow to send its headers is answered 408 and dropped, not half-closed', async () => {
    // The count includes sockets as well as files, so a connection the server still holds would
    // raise it.
    const before = openFiles();
    // The clients keep their own side open: only the server can end these connections.
    const slow = (sent: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true }, () =>
          socket.write(sent),
        );
        let reply = '';
        socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
        const giveUp = setTimeout(() => socket.destroy(), 10 * headersTimeout);
        socket.once('end', () => {
          clearTimeout(giveUp);
          resolve(reply);
        });
        socket.on('error', reject);
      });
    const started = Date.now();
    const answers = await Promise.all([
      ...Array.from({ length: 20 }, () => slow('GET / HTTP/1.1\r\nHost: localho')),
      ...Array.from({ length: 5 }, () => slow('')),
    ]);
    // The 25 clients wait side by side, so the limit of 5 * 300 = 1500 ms covers them together.
    expect(Date.now() - started).toBeLessThan(5 * headersTimeout);
    for (const reply of answers) expect(reply).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    // Every one of the 25 still holds its half open, yet the server keeps none of them.
    expect(await settledAt(before)).toBeLessThanOrEqual(before);
    expect((await get('/')).status).toBe(200);
  });

  test('files removed or replaced while it runs, the whole folder too, are 404 or the new file', async () => {
    rmSync(join(root, 'index.html'));
    expect((await get('/')).status).toBe(404);
    writeFileSync(join(root, 'index.html'), 'new page');
    // A second later, as a rebuild would stamp it: the validators change with the file.
    const later = new Date(Date.now() + 2000);
    utimesSync(join(root, 'index.html'), later, later);
    const replaced = await get('/');
    expect(replaced.body.toString()).toBe('new page');
    // Its policy is the new page's: it has no inline script left to allow.
    expect(replaced.headers['content-security-policy']).toContain("script-src 'self'; ");

    // A rebuild empties the folder and writes it again.
    rmSync(root, { recursive: true });
    expect((await get(js)).status).toBe(404);
    expect((await get('/')).status).toBe(404);
    writeExport();
    expect((await get(js, { 'Accept-Encoding': 'br' })).body.equals(brotli)).toBe(true);
    // A null exit code means that the process is still running after the folder vanished and came
    // back.
    expect(server.exitCode).toBeNull();
  });
});
