// Serves the exported web app from dist/ with sirv: the precompressed .br/.gz copies that the
// export step writes, long immutable caching for content-hashed files, a validator and
// revalidation for everything else, index.html for the app's route paths only, and a real
// 404 for a file that is not there.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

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

/** The request handler: sirv over `root`, plus the app's route fallback and the error answers. */
export function createHandler(root = 'dist') {
  const routes = new Set(appRoutePaths());
  const files = sirv(resolve(root), {
    brotli: true,
    gzip: true,
    etag: true,
    extensions: [],
    setHeaders: (response, pathname) => {
      response.setHeader('Cache-Control', hashed.test(pathname) ? immutable : revalidate);
      if (pathname === '/sw.js') response.setHeader('Service-Worker-Allowed', '/');
    },
  });
  const notFound = (response) => {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
  };
  return (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' });
        response.end();
        return;
      }
      const url = request.url ?? '/';
      const query = url.indexOf('?');
      const path = query === -1 ? url : url.slice(0, query);
      // A route path is the app itself: the page loads and its router shows the screen.
      if (routes.has(path)) request.url = '/index.html';
      files(request, response, () => notFound(response));
    } catch {
      // A request the file server cannot make sense of gets an answer, never a stopped server.
      if (!response.headersSent) response.writeHead(400, { 'Content-Type': 'text/plain' });
      response.end('Bad request');
    }
  };
}

/** Starts the server; resolves with it once it listens. */
export function serve({ root = 'dist', port = 8081, host = 'localhost' } = {}) {
  const server = createServer(createHandler(root));
  // A client that sends garbage is answered and dropped; the server goes on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8081);
  // SERVE_ROOT: another export folder than dist/ (the journeys serve a deployment of their own).
  await serve({ port, root: process.env.SERVE_ROOT ?? 'dist' });
  console.log(`yippeee is running at http://localhost:${port}`);
}
