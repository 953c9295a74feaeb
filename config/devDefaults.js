// Development values for settings that production builds must supply themselves.
// Both the app's build config and the development mall service read these,
// so a development app and service agree without any setup.
// Plain CommonJS: Expo's config loader cannot require TypeScript files.
const DEV_PORT = 8080;
const DEV_SIGN_SECRET = 'korvane-dev-signing-secret-000033';
const DEV_WECHAT_APP_ID = 'wxdev0000000000000';
const DEV_UPDATE_APP_KEY_IOS = 'devIosUpdateKey00000000000000000';
const DEV_UPDATE_APP_KEY_ANDROID = 'devAndroidUpdateKey0000000000000';
const DEV_KEFU_TENANT = '1001';

function devOrigin(port = DEV_PORT) {
  return `http://127.0.0.1:${port}`;
}

module.exports = {
  DEV_PORT,
  DEV_SIGN_SECRET,
  DEV_WECHAT_APP_ID,
  DEV_UPDATE_APP_KEY_IOS,
  DEV_UPDATE_APP_KEY_ANDROID,
  DEV_KEFU_TENANT,
  devOrigin,
};
