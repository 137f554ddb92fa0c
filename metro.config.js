// Expo's Metro defaults, plus a cache key for the app's config, the build's date ahead of the
// modules, the web-only cuts and inline requires for the web.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { groupStrictModulesOfAssets } = require('./scripts/strict_module_groups');

const config = getDefaultConfig(__dirname);

// The web bundle reads the two fields of the app's config that it uses (the version and
// `extra`) from this stamp, which the bundler writes into it, rather than carrying all of app.json.
const appJson = readFileSync(join(__dirname, 'app.json'), 'utf8');
const appConfig = JSON.parse(appJson).expo;
process.env.EXPO_PUBLIC_APP_CONFIG = JSON.stringify({
  version: appConfig.version,
  extra: appConfig.extra,
});

// The web bundle inlines the app's config (the version the about screen shows), but Metro's
// transform cache does not look at app.json: without this, a changed version could be served
// from a cache that another build filled. The checkout's folder is in it too: the tree-shaking
// serializer re-minifies cached modules with the minifier path they were cached with, which a
// cache filled from another checkout names in that checkout.
config.cacheVersion = createHash('sha256').update(appJson).update(__dirname).digest('hex');

// The about screen's compilation date: stamped once per build (a build of the caller's own may
// pass one in as EXPO_PUBLIC_BUILD_DATE). It is not inlined into a module, whose transformed code
// Metro keeps across starts, but written as a line of its own ahead of the modules each time a
// bundle is put together, so a new stamp costs no module's cached transform.
const buildStamp = process.env.EXPO_PUBLIC_BUILD_DATE || new Date().toISOString();
const stampLine = `globalThis.__BUILD_DATE__=${JSON.stringify(buildStamp)};`;
const buildStampModule = {
  path: '\0polyfill:build-date',
  dependencies: new Map(),
  inverseDependencies: new Set(),
  getSource: () => Buffer.from(stampLine),
  output: [{ type: 'js/script/virtual', data: { code: stampLine, lineCount: 1, map: [] } }],
};
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  // After Metro's prelude, which defines the globals every other line relies on.
  const [prelude, ...rest] = preModules;
  const stamped = prelude === undefined ? [buildStampModule] : [prelude, buildStampModule, ...rest];
  const output = await expoSerializer(entryPoint, stamped, graph, options);
  // An export's chunks (the development server's bundles are left as they are): each run of
  // strict modules shares one "use strict" (`scripts/strict_module_groups.js`).
  const { platform, dev } = graph.transformOptions;
  if (platform === 'web' && !dev && Array.isArray(output?.artifacts)) {
    groupStrictModulesOfAssets(output.artifacts);
  }
  return output;
};

// The toolkit's default icon module pulls in the glyph map of a whole icon font, while every
// icon the app shows is passed in as its own component. Native builds keep the module.
const unusedOnWeb = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-navigation's navigator factory makes a navigator from a static config when given one,
// which brings its static-config module (with react-is) into every bundle that makes a
// navigator. The web's stack (`routes/stack_navigator.tsx`) is made without a config, so the
// factory never reaches it there.
const navigationCore = `${sep}node_modules${sep}@react-navigation${sep}core${sep}`;
function isStaticNavigation(importer, moduleName) {
  return moduleName === './StaticNavigation.js' && importer.includes(navigationCore);
}

// In a browser a module's code runs when it is first used rather than when the bundle starts,
// which shortens the launch's longest task. The back action relies on its popstate listener
// hearing a back before the router's; it listens in the capture phase, which the window runs
// first whatever the order of registration (a journey checks it). Phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// react-native-web's style compiler adds vendor-prefixed declarations beside each unprefixed
// one (inline-style-prefixer and its data, about 9 KB of a launch). Every property and value it
// knows is taken unprefixed by the desktop Chromium the web app is for, so the web build hands
// it the style as it is (`src/platform/ui_root/web_style_prefixer.ts`).
const webCompiler = `${sep}node_modules${sep}react-native-web${sep}dist${sep}exports${sep}StyleSheet${sep}`;
function isStylePrefixer(importer, moduleName) {
  return moduleName === '../../../modules/prefixStyles' && importer.includes(webCompiler);
}
const webStylePrefixer = join(__dirname, 'src/platform/ui_root/web_style_prefixer.ts');

// Its colour parser (@react-native/normalize-colors: a regular expression per syntax and a table
// of every named colour, about 7 KB of a launch) gives way to the browser's own
// (`src/platform/ui_root/web_color_parser.ts`), which answers the same numbers.
const webPackage = `${sep}node_modules${sep}react-native-web${sep}`;
function isColorParser(importer, moduleName) {
  return moduleName === '@react-native/normalize-colors' && importer.includes(webPackage);
}
const webColorParser = join(__dirname, 'src/platform/ui_root/web_color_parser.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && unusedOnWeb.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && isStylePrefixer(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: webStylePrefixer };
  }
  if (platform === 'web' && isColorParser(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: webColorParser };
  }
  if (platform === 'web' && isStaticNavigation(context.originModulePath, moduleName)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Terser, after writing each module's ES-module marker as a plain assignment
// (`scripts/metro_minifier.js`): a third of its bytes, once per module.
config.transformer.minifierPath = require.resolve('./scripts/metro_minifier.js');

module.exports = config;
