// expo-image-picker's camera asks for WRITE_EXTERNAL_STORAGE as well as CAMERA
// on Android 9 and below only; from Android 10 on it writes to the app's cache.
// Its manifest declares storage up to API 32, so cap it where it is asked.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

/**
 * @template {{ manifest: { $?: Record<string, string>, 'uses-permission'?: { $: Record<string, string> }[] } }} M
 * @param {M} androidManifest
 * @returns {M}
 */
function capWriteStorage(androidManifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest).manifest;
  const others = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE,
        'android:maxSdkVersion': LAST_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCameraStorage = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = capWriteStorage(c.modResults);
    return c;
  });

module.exports = withCameraStorage;
