// Serves the exported web app from dist/ (scripts/static_files.mjs): the precompressed
// .br/.gz copies that the export step writes, long immutable caching for content-hashed
// files, a validator and revalidation for everything else, index.html for the app's route
// paths only, and a real 404 for a file that is not there.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  const files = staticFiles(resolve(root), {
    // A route path is the app itself: the page loads and its router shows the screen.
    rewrite: (path) => (routes.has(path) ? '/index.html' : path),
    headersFor: (path) => ({
      'Cache-Control': hashed.test(path) ? immutable : revalidate,
      ...(path === '/sw.js' ? { 'Service-Worker-Allowed': '/' } : {}),
    }),
  });
  return (request, response) => {
    files(request, response).catch(() => {
      // Whatever went wrong, the request gets an answer and the server goes on.
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Server error');
      } else response.destroy();
    });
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
  const server = await serve({ port, root: process.env.SERVE_ROOT ?? 'dist' });
  // PORT=0 takes a free port: the address says which.
  console.log(`yippeee is running at http://localhost:${server.address().port}`);
}
