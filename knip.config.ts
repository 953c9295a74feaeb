import type { KnipConfig } from 'knip';

// What runs on its own: the app's entry (index.ts → app/App.tsx; no Expo Router),
// the composition root, the service, scripts, benches, browser journeys and the
// tests. Metro picks a platform's sibling file (x.native.ts, x.web.ts) at build
// time, so each of those is an entry of its own.
const config: KnipConfig = {
  entry: [
    'app/App.tsx',
    'app/screens*.ts',
    'app/features/*.ts',
    'app/**/*.{native,web,ios,android}.{ts,tsx}',
    'server/index.ts',
    'scripts/*.ts',
    'bench/*.ts',
    'bench/blank/*.js',
    'e2e/*.ts',
    'plugins/*.js',
    'config/*.{js,ts}',
    'jest.*.js',
    '**/*.test.{ts,tsx}',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // An export its own file uses is a name the tests read too; only exports nobody reads count.
  ignoreExportsUsedInFile: true,
  // System tools the engines' journeys call, from Debian, not npm.
  ignoreBinaries: ['localedef'],
  ignoreDependencies: [
    // Come with expo and jest-expo, which pin their versions: the babel preset, the
    // system UI config plugin, the jest transforms and environments, the plist reader; Babel
    // itself, which a test runs as Metro does.
    '@babel/core',
    'babel-preset-expo',
    'babel-jest',
    'jest-environment-jsdom',
    'expo-system-ui',
    '@expo/vector-icons',
    '@expo/plist',
    // Comes with lighthouse; the start-up bench drives Chromium through it.
    'chrome-launcher',
    // Run by hand and by editors, not by a script.
    'prettier',
  ],
};

export default config;
