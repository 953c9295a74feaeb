// The app's tests run once per platform: jest-expo's iOS, Android and web
// presets, each with its Platform.OS and its file choice (.ios/.android/.native
// or .web before the plain file). A test named after a platform file runs only
// where that file is used: x.native.test.ts on both phones, x.web.test.ts (or
// x.web.build.test.ts) on web. The build scripts' and build config's tests run once.
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');

const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/\\.e2e/', '/server/', '/scripts/'];
const APP_TESTS = ['<rootDir>/app/**/*.test.[jt]s?(x)'];
const LIBRARIES = ['js', 'jsx', 'ts', 'tsx', 'json'];

/** Test files tagged with one of these platforms: push.native.test.ts, push.web.build.test.ts. */
const taggedFor = (platforms) => `/[^/]*\\.(${platforms.join('|')})\\.[^/]*test\\.[jt]sx?$`;

const shared = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|js-md5)',
  ],
};

// The watch plugins belong to the top level only; jest refuses them in a project.
const project = ({ watchPlugins: _unused, ...preset }) => ({
  ...preset,
  ...shared,
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.afterEnv.js'],
});

function phone(preset, otherPlatforms) {
  const p = project(preset);
  return {
    ...p,
    testMatch: APP_TESTS,
    testPathIgnorePatterns: [...IGNORED, taggedFor(otherPlatforms)],
    setupFiles: [...p.setupFiles, '<rootDir>/jest.setup.js'],
  };
}

// Web: the app's own modules are chosen as the web build's bundler chooses them
// (x.web.ts first) and see Platform.OS 'web', while the screens are drawn
// through React Native's test renderer and its mocks, as on the phones:
// Testing Library reads React Native's elements, not react-native-web's DOM
// (jest-expo's web preset compiles react-native imports to react-native-web,
// so its transform is not used). How the browser draws them is the
// Playwright journeys' part.
function web() {
  const ios = project(getIOSPreset());
  const w = getWebPreset();
  return {
    ...ios,
    displayName: w.displayName,
    snapshotResolver: w.snapshotResolver,
    haste: { ...ios.haste, defaultPlatform: 'web', platforms: ['web'] },
    moduleFileExtensions: LIBRARIES,
    resolver: '<rootDir>/jest.webResolver.js',
    testMatch: APP_TESTS,
    testPathIgnorePatterns: [...IGNORED, taggedFor(['native', 'ios', 'android'])],
    setupFiles: [...ios.setupFiles, '<rootDir>/jest.setup.web.js', '<rootDir>/jest.setup.js'],
  };
}

module.exports = {
  // A run-wide setting (a project refuses it). Four projects run at once; on a cold
  // transform cache a test's first import of a screen's modules can take seconds
  // on a busy machine.
  testTimeout: 30_000,
  projects: [
    phone(getIOSPreset(), ['android', 'web']),
    phone(getAndroidPreset(), ['ios', 'web']),
    web(),
    {
      ...phone(getIOSPreset(), []),
      displayName: { name: 'Build', color: 'gray' },
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/config/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
