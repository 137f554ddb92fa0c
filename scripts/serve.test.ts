/*
 * Starts the server as a child process on a free port over a small made-up export in a temporary
 * folder, then compares raw HTTP answers with the bytes written there. The port is read from the
 * line the server prints once it listens, so no request can go out before that. The tests share
 * one server and one folder and run in order. The later ones add links, delete files and rebuild
 * the folder, so a new test that needs the original files belongs before them or must write them
 * again.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start`'s server as a process of its own over a folder made here, asked on loopback.

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let work: string;
/**
 * The folder being served. It lies inside `work`, which leaves room for a file next to it that
 * must stay out of reach.
 */
let root: string;
let server: ChildProcess;
let port: number;

/**
 * Repeatable filler: bytes(1000, 1) begins 1, 8, 15. Different seeds and sizes make the three
 * bodies distinct, so a comparison shows which file was sent. The "compressed" ones are not real
 * Brotli or gzip data, which is enough because nothing here decodes them.
 */
const bytes = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251));
const page = Buffer.from('<!doctype html><div id="root"></div>');
const bundle = bytes(1000, 1);
const brotli = bytes(300, 2);
const gzip = bytes(400, 3);

/**
 * Also called by the last test to rebuild the folder after deleting it, so it must work when
 * `root` does not exist; the recursive mkdir creates it.
 */
function writeExport(): void {
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js'), bundle);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js.br'), brotli);
  writeFileSync(join(root, '_expo/static/js/web/index-1.js.gz'), gzip);
  // Has to exist, so that the 404 for it comes from its hidden name and not from a missing file.
  writeFileSync(join(root, '.env'), 'SECRET=1');
}

/**
 * Resolves for any status, 404 and 416 included, and rejects only on a connection error. The
 * low-level request sends the path as written, where fetch would first resolve "/../", and it
 * leaves the body undecoded.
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
  // The script path is relative, so the tests must run from the project root. PORT 0 lets the
  // system pick a free port.
  server = spawn('node', ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: '0', SERVE_ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the pattern is tried on everything received so far.
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // A server that dies at start fails the setup at once with its exit code. After the port is
    // known this rejection has no effect.
    server.once('exit', (code) => reject(new Error(`the server stopped (exit ${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(work, { recursive: true, force: true });
});

describe('the web server', () => {
  // Equal weights go to br, as "*" shows; otherwise the higher q wins, so 0.8 for gzip beats 0.5
  // for br. A q of 2 is invalid and counts as 0, which leaves the plain file.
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
    // Vary is expected even when the plain file is sent, since another client may get a different
    // copy from the same URL.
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

  // The file has 1000 bytes, so "bytes=-100" means 900 to 999, and an end or suffix that is too
  // large is cut to fit. Null bounds mark ranges that cannot be satisfied. Several ranges, another
  // unit or a malformed header are ignored, and the whole file comes with 200.
  test.each([
    ['bytes=-100', 206, 900, 999],
    ['bytes=0-0', 206, 0, 0],
    ['bytes=990-', 206, 990, 999],
    ['bytes=995-2000', 206, 995, 999],
    ['bytes=-5000', 206, 0, 999],
    ['bytes=5-1', 416, null, null],
    ['bytes=1000-', 416, null, null],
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
    // Range ends are inclusive while subarray's end is not, hence the + 1.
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
    const ask = (ifRange: string) => get(js, { Range: 'bytes=0-9', 'If-Range': ifRange });
    expect((await ask(etag)).status).toBe(206);
    expect((await ask(modified)).status).toBe(206);
    expect((await ask('"stale"')).status).toBe(200);
    // If-Range needs an exact match with the strong tag, so even the current tag in its weak form
    // gets the whole file.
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
    // HEAD announces the length that GET would send, but carries no body.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      '1000',
      0,
    ]);
    expect((await get(js, {}, 'POST')).status).toBe(405);
    // The encoded dots are decoded before the path is checked, so both "outside" forms are treated
    // alike. "/_expo" exists but is a folder. The path is part of the compared value so that a
    // failure names it.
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

  test('files removed or replaced while it runs, the whole folder too, are 404 or the new file', async () => {
    rmSync(join(root, 'index.html'));
    expect((await get('/')).status).toBe(404);
    writeFileSync(join(root, 'index.html'), 'new page');
    // A second later, as a rebuild would stamp it: the validators change with the file.
    const later = new Date(Date.now() + 2000);
    utimesSync(join(root, 'index.html'), later, later);
    expect((await get('/')).body.toString()).toBe('new page');

    // A rebuild empties the folder and writes it again.
    rmSync(root, { recursive: true });
    // The server looks up the folder at each request, so it answers 404 while the folder is gone
    // and finds the new files without a restart.
    expect((await get(js)).status).toBe(404);
    expect((await get('/')).status).toBe(404);
    writeExport();
    expect((await get(js, { 'Accept-Encoding': 'br' })).body.equals(brotli)).toBe(true);
    // A null exit code means the server process has not exited during all this.
    expect(server.exitCode).toBeNull();
  });
});
