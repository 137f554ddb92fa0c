// Serves the exported web app from dist/ (scripts/static_files.mjs): the precompressed
// .br/.gz copies that the export step writes, long immutable caching for content-hashed
// files, a validator and revalidation for everything else, index.html for the app's route
// paths only, a real 404 for a file that is not there, the security headers of
// scripts/security_headers.mjs on every answer, and no connection kept open by a client that
// is too slow to ask.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pageSecurityHeaders } from './security_headers.mjs';
import { staticFiles } from './static_files.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's route paths, read from the route table so that a new route needs no change here. */
export function appRoutePaths() {
  const table = readFileSync(join(projectRoot, 'src/presentation/routes/routes.ts'), 'utf8');
  const paths = [...table.matchAll(/route\('\w+',\s*'(\/[^']*)'\)/g)].map((match) => match[1]);
  if (paths.length === 0)
    throw new Error('No route paths found in src/presentation/routes/routes.ts');
  return paths;
}

// Names under these folders carry a content hash, so a changed file is a new URL.
const hashed = /^\/(_expo\/static|assets)\//;
const immutable = 'public, max-age=31536000, immutable';
// The page, the service worker, the manifest and the icons keep their names across
// deployments: the browser may keep them, but asks again (cheaply, with the ETag) each time.
const revalidate = 'no-cache';

/** The request handler: the export's files, plus the app's route fallback and the error answers. */
export function createHandler(root = 'dist') {
  const routes = new Set(appRoutePaths());
  const security = pageSecurityHeaders(resolve(root));
  const files = staticFiles(resolve(root), {
    // A route path is the app itself: the page loads and its router shows the screen.
    rewrite: (path) => (routes.has(path) ? '/index.html' : path),
    headersFor: (path) => ({
      'Cache-Control': hashed.test(path) ? immutable : revalidate,
      ...(path === '/sw.js' ? { 'Service-Worker-Allowed': '/' } : {}),
    }),
  });
  const answer = async (request, response) => {
    // Set ahead, so that every answer carries them, the errors too.
    for (const [name, value] of Object.entries(await security())) response.setHeader(name, value);
    await files(request, response);
  };
  return (request, response) => {
    answer(request, response).catch(() => {
      // Whatever went wrong, the request gets an answer and the server goes on.
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Server error');
      } else response.destroy();
    });
  };
}

// What Node itself answers a request it cannot take (node:_http_server), then the connection
// is closed: only a timeout and too large headers have answers of their own.
const refusals = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

/**
 * Starts the server; resolves with it once it listens. A client gets `headersTimeout` ms to
 * send its request's headers and `requestTimeout` ms for the whole request, and a connection
 * that moves no byte for `idleTimeout` ms is dropped.
 */
export function serve({
  root = 'dist',
  port = 8081,
  host = 'localhost',
  headersTimeout = 10_000,
  requestTimeout = 30_000,
  idleTimeout = 60_000,
} = {}) {
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: Math.max(requestTimeout, headersTimeout),
      // Node checks both timeouts at this interval (30 s by default): a fraction of the
      // shorter one, so that a slow client is dropped close to it rather than up to 30 s late.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    createHandler(root),
  );
  // Sockets with a response under way: an error answer written into one would corrupt it.
  const answering = new WeakSet();
  server.on('request', (request, response) => {
    answering.add(request.socket);
    response.once('close', () => answering.delete(request.socket));
  });
  // A client that sends garbage or is too slow is answered and dropped, not just half-closed
  // (the server allows half-open sockets, so end() alone would wait for the client to close);
  // the server goes on.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    if (!answering.has(socket)) {
      const status = refusals[error.code] ?? '400 Bad Request';
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    }
    socket.destroySoon();
  });
  server.setTimeout(idleTimeout, (socket) => socket.destroy());
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

/** A timeout in ms from an environment variable's value, or undefined for the default. */
function timeoutFrom(name, value) {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`${name} must be a positive number of ms`);
  return ms;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8081);
  // SERVE_ROOT: another export folder than dist/ (the journeys serve a deployment of their own).
  const server = await serve({
    port,
    root: process.env.SERVE_ROOT ?? 'dist',
    // SERVE_HEADERS_TIMEOUT_MS, SERVE_IDLE_TIMEOUT_MS: shorter waits for slow clients (tests).
    headersTimeout: timeoutFrom('SERVE_HEADERS_TIMEOUT_MS', process.env.SERVE_HEADERS_TIMEOUT_MS),
    idleTimeout: timeoutFrom('SERVE_IDLE_TIMEOUT_MS', process.env.SERVE_IDLE_TIMEOUT_MS),
  });
  // PORT=0 takes a free port: the address says which.
  console.log(`yippeee is running at http://localhost:${server.address().port}`);
}
