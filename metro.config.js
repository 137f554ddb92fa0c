// Expo's Metro defaults, plus a cache key for the app's config and one web-only cut.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The about screen's compilation date: stamped once per build (a build of the caller's own may
// pass one in), and written into the bundle by the bundler.
process.env.EXPO_PUBLIC_BUILD_DATE ??= new Date().toISOString();

// The web bundle inlines the app's config (the version the about screen shows), but Metro's
// transform cache does not look at app.json: without this, a changed version could be served
// from a cache that another build filled.
// The build's stamp is part of the key too, or a cached bundle would keep an earlier build's date.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.json')))
  .update(process.env.EXPO_PUBLIC_BUILD_DATE)
  .digest('hex');

// The toolkit's default icon module pulls in the glyph map of a whole icon font, while every
// icon the app shows is passed in as its own component. Native builds keep the module.
const unusedOnWeb = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && unusedOnWeb.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
