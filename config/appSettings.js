// Turns build-time environment variables into the settings record the app
// reads at run time (Constants.expoConfig.extra). Kept apart from
// app.config.ts so the rules can be tested. Plain CommonJS for Expo's config loader.

function isProductionBuild(env) {
  return env.APP_ENV === 'production';
}

function readAppSettings(env, defaults) {
  const pick = (name) => {
    const value = env[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
  };
  const secret = pick('MALL_SIGN_SECRET');
  if (!secret && isProductionBuild(env)) {
    // Never echo any secret value here: only say which variable is missing.
    throw new Error(
      'MALL_SIGN_SECRET is not set. A production build (APP_ENV=production) needs the ' +
        "mall service's signing secret in MALL_SIGN_SECRET.",
    );
  }
  const origin = defaults.origin(pick('MALL_PORT') ?? defaults.port);
  let imageUrl = pick('MALL_IMAGE_URL') ?? `${origin}/images/`;
  if (!imageUrl.endsWith('/')) imageUrl += '/';
  return {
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

module.exports = { isProductionBuild, readAppSettings };
