// Expo's default Metro config, plus a cache key for the app's config.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the app's config (the version the about screen shows), but Metro's
// transform cache does not look at app.json: without this, a changed version could be served
// from a cache that another build filled.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.json')))
  .digest('hex');

module.exports = config;
