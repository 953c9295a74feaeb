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
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'com.korvane.mall', supportsTablet: false },
    android: {
      package: 'com.korvane.mall',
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
      lang: 'zh-CN',
      description: '电动车配件批发商城：门店选购下单，批发商发货与退货处理',
    },
    // The tab shell's update check is the only way in: it fetches nothing but
    // the package it checked, which a start-up fetch of expo-updates would not.
    updates: { checkAutomatically: 'NEVER' },
    // The dial button asks canOpenURL('tel:…') first; see the plugin.
    plugins: [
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
