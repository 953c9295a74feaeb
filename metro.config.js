// Metro's defaults, plus the area database file and the SQLite engine of the web build
// (expo-sqlite loads a .wasm file there) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

for (const ext of ['sqlite', 'wasm']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
