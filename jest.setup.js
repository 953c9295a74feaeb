// The build's settings, as app.config.ts would bake them into a development build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const defaults = jest.requireActual('./config/devDefaults');
  const { readAppSettings } = jest.requireActual('./config/appSettings');
  const extra = readAppSettings(
    {},
    {
      port: defaults.DEV_PORT,
      signSecret: defaults.DEV_SIGN_SECRET,
      wechatAppId: defaults.DEV_WECHAT_APP_ID,
      updateAppKeyIos: defaults.DEV_UPDATE_APP_KEY_IOS,
      updateAppKeyAndroid: defaults.DEV_UPDATE_APP_KEY_ANDROID,
      kefuTenant: defaults.DEV_KEFU_TENANT,
      origin: defaults.devOrigin,
    },
  );
  const base = actual.default ?? actual;
  const constants = {
    ...base,
    expoConfig: { ...(base.expoConfig ?? {}), name: 'KorvaneApp', extra },
  };
  return { __esModule: true, ...actual, default: constants };
});

// Native safe-area insets never arrive under jest; the library ships a mock for that.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The native web view has no native module under jest: a plain view stands in, carrying
// what it was asked to show so whole-app tests can still mount screens that hold one.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ({ source, style, accessibilityLabel }) =>
    React.createElement(View, { style, accessibilityLabel, testID: 'webview', source });
  return { __esModule: true, WebView, default: WebView };
});

// No update server under jest: the phone binding finds the app up to date.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  updateId: null,
  setExtraParamAsync: jest.fn(() => Promise.resolve()),
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(() => Promise.reject(new Error('no update server under jest'))),
}));

// The connection's native module is not there under jest: the library ships a mock (always
// online). Tests of what the app does offline drive app/platform/network instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// No layout happens under jest: the phones' list (FlashList) is given a screen of
// 400x900 and rows of 100, as its own jest setup does, so it draws a screenful.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));

// The web build reads its settings from the app config Expo's Babel preset bakes into it
// (app/core/settingsSource.web.ts, whose own test checks a real transform): here, the same
// development settings as above.
jest.mock('./app/core/settingsSource.web', () => ({
  bakedExtra: () => require('expo-constants').default.expoConfig.extra,
}));
