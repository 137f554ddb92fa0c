// Bundles the browser test harnesses in e2e/harness with Metro for the web
// platform (the same resolver and Babel setup as the app, so `.web.ts` files are
// picked) into dist/e2e-harness/, where scripts/serve.mjs serves them. Run after
// `expo export --platform web`, which empties dist/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig } = require('@expo/metro-config');
const Metro = require('metro');

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outputDirectory = join(projectRoot, 'dist', 'e2e-harness');
const harnesses = ['file_system_harness', 'store_harness', 'history_harness'];

const defaults = getDefaultConfig(projectRoot);
const config = {
  ...defaults,
  // Metro's loadConfig would add the project itself; runBuild takes the config as it is.
  watchFolders: [projectRoot, ...defaults.watchFolders],
  resolver: { ...defaults.resolver, platforms: [...defaults.resolver.platforms, 'web'] },
  serializer: {
    ...defaults.serializer,
    // The harnesses use no React Native, so none of its start-up code.
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
};

mkdirSync(outputDirectory, { recursive: true });
for (const name of harnesses) {
  await Metro.runBuild(config, {
    entry: join(projectRoot, 'e2e', 'harness', `${name}.ts`),
    platform: 'web',
    dev: false,
    minify: false,
    out: join(outputDirectory, `${name}.js`),
  });
  writeFileSync(
    join(outputDirectory, `${name}.html`),
    `<!doctype html>\n<meta charset="utf-8">\n<title>${name}</title>\n<pre id="output"></pre>\n<script src="${name}.js"></script>\n`,
  );
  console.log(`Built dist/e2e-harness/${name}.js`);
}
