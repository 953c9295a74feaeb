import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  DEV_KEFU_TENANT,
  DEV_PORT,
  DEV_SIGN_SECRET,
  DEV_UPDATE_APP_KEY_ANDROID,
  DEV_UPDATE_APP_KEY_IOS,
  DEV_WECHAT_APP_ID,
  devOrigin,
} from './config/devDefaults';
import { readAppSettings } from './config/appSettings';
import { THEME_COLOR } from './config/brand';

// A store build counts up from here: raise the version for a release, the
// build numbers for every upload of it.
const VERSION = '1.0.0';
const BUILD = 1;

// Apple's required-reason APIs: what React Native and our libraries call, with
// the reasons their own PrivacyInfo.xcprivacy files give.
const API = 'NSPrivacyAccessedAPICategory';
const requiredReasonApis = [
  // expo-constants and React Native's own settings store
  { NSPrivacyAccessedAPIType: `${API}UserDefaults`, NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  // React Native, its C++ libraries and AsyncStorage; expo-file-system's caches
  {
    NSPrivacyAccessedAPIType: `${API}FileTimestamp`,
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  // boost's clocks
  { NSPrivacyAccessedAPIType: `${API}SystemBootTime`, NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
  // expo-file-system's free-space checks
  {
    NSPrivacyAccessedAPIType: `${API}DiskSpace`,
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/** Collected for the app's own use, tied to the account, never for tracking. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = readAppSettings(process.env, {
    port: DEV_PORT,
    signSecret: DEV_SIGN_SECRET,
    wechatAppId: DEV_WECHAT_APP_ID,
    updateAppKeyIos: DEV_UPDATE_APP_KEY_IOS,
    updateAppKeyAndroid: DEV_UPDATE_APP_KEY_ANDROID,
    kefuTenant: DEV_KEFU_TENANT,
    origin: devOrigin,
  });
  return {
    ...config,
    name: 'KorvaneApp',
    slug: 'korvane-app',
    scheme: 'korvane',
    version: VERSION,
    // A script update reaches only the binaries of the version it was made for.
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'com.korvane.mall',
      buildNumber: String(BUILD),
      supportsTablet: false,
      // A release talks over https only: no exception to App Transport Security, not even
      // the template's local networking, which a development build needs for its bundler.
      ...(extra.production
        ? { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } }
        : {}),
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: requiredReasonApis,
        // The login's phone number and name, and the after-sales records'
        // customer, telephone and battery photos.
        NSPrivacyCollectedDataTypes: [
          collected('PhoneNumber'),
          collected('Name'),
          collected('PhotosorVideos'),
        ],
      },
    },
    android: {
      package: 'com.korvane.mall',
      versionCode: BUILD,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: THEME_COLOR,
      },
      // The camera of the after-sales pictures; the template's overlay and
      // vibration and the libraries' storage reads serve nothing here (the
      // photo library goes through the system's picker, which needs none).
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/favicon.png',
      lang: 'zh-CN',
    },
    // The tab shell's update check is the only way in: it fetches nothing but
    // the package it checked, which a start-up fetch of expo-updates would not.
    updates: { checkAutomatically: 'NEVER' },
    // The dial button asks canOpenURL('tel:…') first; see the plugin.
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: THEME_COLOR,
        },
      ],
      // The stored login needs no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sqlite',
      './plugins/withTelQuery',
      './plugins/withCameraStorage',
      // Pictures of an after-sales record; no video, so no microphone.
      [
        'expo-image-picker',
        {
          cameraPermission: '拍摄售后备案的电池照片需要使用相机',
          photosPermission: '从相册选择售后备案的电池照片需要访问您的照片',
          microphonePermission: false,
        },
      ],
    ],
    extra,
  };
};
