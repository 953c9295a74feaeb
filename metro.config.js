// Metro's defaults, plus the area database file and the SQLite engine of the web build
// (expo-sqlite loads a .wasm file there) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const { bakedSettingsKey } = require('./config/appSettings');

const config = getDefaultConfig(__dirname);

for (const ext of ['sqlite', 'wasm']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// Transformed modules hold the build's settings (the app config is inlined), and
// Metro's cache outlives them: key the cache on the settings, so every way of
// building (export, dev server, scripts/webBuild.ts) gets modules of its own.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${bakedSettingsKey(process.env)}`;

module.exports = config;
