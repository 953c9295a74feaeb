// Turns build-time environment variables into the settings record the app
// reads at run time (Constants.expoConfig.extra). Kept apart from
// app.config.ts so the rules can be tested. Plain CommonJS for Expo's config loader.
const { createHash } = require('node:crypto');

// A release must name every address and key itself: a development fallback
// in a release would talk to this machine or sign with a known secret.
const REQUIRED_IN_PRODUCTION = [
  'MALL_SERVICE_URL',
  'MALL_IMAGE_URL',
  'MALL_SIGN_SECRET',
  'WECHAT_APP_ID',
  'UPDATE_APP_KEY_IOS',
  'UPDATE_APP_KEY_ANDROID',
  'KEFU_URL',
  'TRACKING_URL',
];

const SIGN_SECRET_FORM = /^[\x20-\x7e]{33}$/;

// The addresses a release talks to: its password, tokens and orders travel to these.
const ADDRESSES = ['MALL_SERVICE_URL', 'MALL_IMAGE_URL', 'KEFU_URL', 'TRACKING_URL'];
// Plain http stays on the device: a release built against a service on this machine (the
// browser journeys' production build) sends nothing over a network.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a release may talk to this address: https, or http that never leaves the device. */
function isReleaseAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

// Variables whose values end up inside a bundle (through extra, or inlined).
const BAKED = /^(MALL_|EXPO_PUBLIC_|APP_ENV$|KEFU_URL$|TRACKING_URL$|WECHAT_|UPDATE_APP_KEY_)/;

/** The signing secret's form: 33 printable ASCII characters, as the app and the service hold it. */
function isSigningSecret(text) {
  return typeof text === 'string' && SIGN_SECRET_FORM.test(text);
}

function isProductionBuild(env) {
  return env.APP_ENV === 'production';
}

function readAppSettings(env, defaults) {
  const pick = (name) => {
    const value = env[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
  };
  const production = isProductionBuild(env);
  const secret = pick('MALL_SIGN_SECRET');
  if (production) {
    // Errors name variables only: never a value, not even a secret's length.
    const missing = REQUIRED_IN_PRODUCTION.filter((name) => pick(name) === undefined);
    if (missing.length > 0) {
      throw new Error(
        `A production build (APP_ENV=production) needs these variables set: ${missing.join(', ')}.`,
      );
    }
    const plain = ADDRESSES.filter((name) => !isReleaseAddress(pick(name)));
    if (plain.length > 0) {
      throw new Error(
        `A production build (APP_ENV=production) talks over https only; not an https:// address: ${plain.join(', ')}.`,
      );
    }
    if (!isSigningSecret(secret)) {
      throw new Error(
        'MALL_SIGN_SECRET must be 33 ASCII characters in a production build (APP_ENV=production).',
      );
    }
  }
  const origin = defaults.origin(pick('MALL_PORT') ?? defaults.port);
  let imageUrl = pick('MALL_IMAGE_URL') ?? `${origin}/images/`;
  if (!imageUrl.endsWith('/')) imageUrl += '/';
  return {
    production,
    serviceUrl: (pick('MALL_SERVICE_URL') ?? `${origin}/api`).replace(/\/+$/, ''),
    imageUrl,
    signSecret: secret ?? defaults.signSecret,
    wechatAppId: pick('WECHAT_APP_ID') ?? defaults.wechatAppId,
    updateAppKeyIos: pick('UPDATE_APP_KEY_IOS') ?? defaults.updateAppKeyIos,
    updateAppKeyAndroid: pick('UPDATE_APP_KEY_ANDROID') ?? defaults.updateAppKeyAndroid,
    kefuUrl: pick('KEFU_URL') ?? `${origin}/kefu?tenantId=${defaults.kefuTenant}`,
    trackingUrl: pick('TRACKING_URL') ?? `${origin}/tracking`,
  };
}

/**
 * A short hash of the variables a bundle bakes in. Metro's cache and the web
 * build's stamp are keyed on it, so no build reuses another build's settings.
 * A hash, so that a stamp or cache name never shows the secret.
 */
function bakedSettingsKey(env) {
  const baked = Object.keys(env)
    .filter((name) => BAKED.test(name) && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(baked)).digest('hex').slice(0, 16);
}

module.exports = {
  REQUIRED_IN_PRODUCTION,
  isReleaseAddress,
  isProductionBuild,
  isSigningSecret,
  readAppSettings,
  bakedSettingsKey,
};
