// Metro's defaults, plus the area database file and the SQLite engine of the web build
// (expo-sqlite loads a .wasm file there) as assets.
const path = require('node:path');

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

// Phones: a module runs when its exports are first used, not when the bundle starts, so the
// start-up evaluates only what the first screen needs (React Native's own template does
// the same; Expo leaves it off). The web build splits its scripts by part instead, and its
// first bundle is what the first screen draws. The root module runs its imports in order: the
// composition root must register the screens before the navigation asks for one.
const inOrder = { blockList: { [path.join(__dirname, 'app', 'App.tsx')]: true } };
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base?.transform, inlineRequires: options.platform !== 'web' && inOrder },
  };
};

module.exports = config;
