// The one web build every path runs (`npm start`, the journeys, the benchmark, CI):
// `expo export --platform web`, then the service worker over the export, then the brotli and
// gzip copies that the server hands to browsers which accept them.
//
//   node scripts/export_web.mjs [--output-dir DIR]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { assertNoImportRings } from './module_cycles.mjs';
import { appRoutePaths } from './serve.mjs';

// Text formats gain from compression; pictures and sounds are compressed already.
const compressible = /\.(js|mjs|html|css|json|webmanifest|svg|ttf|otf|ico|map|txt)$/;

/** Writes NAME.br and NAME.gz beside every compressible file of `folder` worth compressing. */
export function writeCompressedCopies(folder) {
  let count = 0;
  for (const name of readdirSync(folder, { recursive: true }).map(String)) {
    const path = join(folder, name);
    if (!compressible.test(name) || !statSync(path).isFile()) continue;
    const bytes = readFileSync(path);
    if (bytes.length < 1024) continue;
    const brotli = brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Generates sw.js over the export: it precaches the app and answers the route paths offline. */
export async function writeServiceWorker(folder) {
  const routes = appRoutePaths().map((path) => new RegExp(`^${escapeRegExp(path)}$`));
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{js,html,ttf,otf,woff,woff2,png,jpg,jpeg,ico,mp3,webmanifest}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', 'e2e-harness/**'],
    swDest: join(folder, 'sw.js'),
    // Hashed names change with their content: no revision needed, no cache-busting query.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: routes,
    // A new version waits until the page asks it to take over ("Reload").
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** What the export step adds after Expo: the service worker, then the compressed copies. */
export async function finishExport(folder) {
  assertNoImportRings(folder);
  const { count, size } = await writeServiceWorker(folder);
  const compressed = writeCompressedCopies(folder);
  console.log(
    `Service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB); ${compressed} files compressed.`,
  );
}

/**
 * The web build's bundler settings; the phones' bundles are built without them.
 * - Tree shaking: exports no module imports are dropped (about 70 KB of the launch bundle,
 *   mostly react-navigation's and expo-modules-core's).
 * - No live bindings: a module's exports are plain assignments, not one getter each (about
 *   57 KB of the launch bundle). An import is then read when its module runs, which is sound
 *   while no modules import each other in a ring: `finishExport` refuses a bundle with one.
 */
export const webBuildEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

function outputDirOf(args) {
  const at = args.indexOf('--output-dir');
  return at === -1 ? 'dist' : (args[at + 1] ?? 'dist');
}

/** The whole web build with `expo export`'s own arguments; a failed export ends the process. */
export async function exportWeb(args) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...webBuildEnv },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await finishExport(outputDirOf(args));
}

/** A web build with source maps, in a new temporary folder (the caller removes it). */
export async function exportWithSourceMaps(prefix) {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  await exportWeb(['--source-maps', '--output-dir', folder]);
  return folder;
}

if (import.meta.url === `file://${process.argv[1]}`) await exportWeb(process.argv.slice(2));
