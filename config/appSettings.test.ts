/*
 * Checks how environment variables become app settings, when a production build is refused, and
 * when the baked settings key changes. Environments are passed in as plain objects, so the real
 * process environment plays no part. Production cases mostly spread the complete release record
 * and alter one variable, which ties a refusal to that variable; refusal turns the thrown error
 * into text to search for names that must appear and values that must not.
 */
import { DEV_SIGN_SECRET, devOrigin } from './devDefaults';
import { bakedSettingsKey, readAppSettings, REQUIRED_IN_PRODUCTION } from './appSettings';

const defaults = {
  port: 8080,
  signSecret: DEV_SIGN_SECRET,
  wechatAppId: 'wx',
  updateAppKeyIos: 'ios',
  updateAppKeyAndroid: 'and',
  kefuTenant: '1001',
  origin: devOrigin,
};

describe('build settings', () => {
  it('defaults to the development service', () => {
    const s = readAppSettings({}, defaults);
    expect(s.serviceUrl).toBe('http://127.0.0.1:8080/api');
    expect(s.imageUrl).toBe('http://127.0.0.1:8080/images/');
    expect(s.kefuUrl).toBe('http://127.0.0.1:8080/kefu?tenantId=1001');
    expect(s.trackingUrl).toBe('http://127.0.0.1:8080/tracking');
    expect(s.signSecret).toBe(DEV_SIGN_SECRET);
  });

  it('takes the environment, giving the image URL its trailing slash', () => {
    const s = readAppSettings(
      {
        MALL_SERVICE_URL: 'https://mall.example/api/',
        MALL_IMAGE_URL: 'https://img.example',
        MALL_PORT: '9000',
      },
      defaults,
    );
    // The two addresses are normalised in opposite ways: the service URL loses its trailing
    // slashes, the image URL gains one if it has none.
    expect(s.serviceUrl).toBe('https://mall.example/api');
    expect(s.imageUrl).toBe('https://img.example/');
    // TRACKING_URL is unset, so this address is built from the origin, where MALL_PORT 9000
    // replaces the default 8080.
    expect(s.trackingUrl).toBe('http://127.0.0.1:9000/tracking');
  });

  it('refuses a production build without the signing secret, naming only the variable', () => {
    expect(() => readAppSettings({ APP_ENV: 'production' }, defaults)).toThrow(/MALL_SIGN_SECRET/);
    try {
      readAppSettings({ APP_ENV: 'production' }, defaults);
    } catch (e) {
      // Runs only when the call throws, which the expectation before the try has already
      // established.
      expect(String(e)).not.toContain(DEV_SIGN_SECRET);
    }
    // The release record is declared further down; this works because test callbacks run after the
    // whole module has been evaluated.
    expect(
      readAppSettings({ ...release, MALL_SIGN_SECRET: 'x'.repeat(33) }, defaults).signSecret,
    ).toBe('x'.repeat(33));
  });
});

// Every address and key of a release, each value unlike any development default.
const release: Record<string, string> = {
  APP_ENV: 'production',
  MALL_SERVICE_URL: 'https://mall.example.invalid/api',
  MALL_IMAGE_URL: 'https://img.example.invalid/p/',
  MALL_SIGN_SECRET: 'Rel3aseSigningSecretValue-0123456',
  WECHAT_APP_ID: 'wxrelease0123456789',
  UPDATE_APP_KEY_IOS: 'releaseIosKey',
  UPDATE_APP_KEY_ANDROID: 'releaseAndroidKey',
  KEFU_URL: 'https://chat.example.invalid/?tenantId=77',
  TRACKING_URL: 'https://track.example.invalid/',
};

/** The error a release with this environment is refused with; fails the test when it is not. */
function refusal(env: Record<string, string | undefined>): string {
  try {
    readAppSettings(env, defaults);
  } catch (e) {
    return String(e);
  }
  // Stands outside the try, so the catch cannot turn this failure into a returned message.
  throw new Error('the build was not refused');
}

describe('production build settings', () => {
  it('takes every value from the environment and says it is a production build', () => {
    // The tracking URL keeps its final slash: only the service URL is stripped.
    expect(readAppSettings(release, defaults)).toEqual({
      production: true,
      serviceUrl: 'https://mall.example.invalid/api',
      imageUrl: 'https://img.example.invalid/p/',
      signSecret: release.MALL_SIGN_SECRET,
      wechatAppId: 'wxrelease0123456789',
      updateAppKeyIos: 'releaseIosKey',
      updateAppKeyAndroid: 'releaseAndroidKey',
      kefuUrl: 'https://chat.example.invalid/?tenantId=77',
      trackingUrl: 'https://track.example.invalid/',
    });
    expect(readAppSettings({}, defaults).production).toBe(false);
    // Only the exact text "production" switches the checks on; another value gets the development
    // fallbacks.
    expect(readAppSettings({ APP_ENV: 'staging' }, defaults).production).toBe(false);
  });

  it('lists every address and key a release needs', () => {
    // Sorted copies, so the order of the list does not matter and the shared array is not
    // reordered. APP_ENV is left out because it selects the mode and is not itself a required
    // value.
    expect([...REQUIRED_IN_PRODUCTION].sort()).toEqual(
      Object.keys(release)
        .filter((k) => k !== 'APP_ENV')
        .sort(),
    );
  });

  // Two cases per variable: undefined overrides the spread value, and blanks trim to nothing, so
  // both count as missing.
  it.each(
    REQUIRED_IN_PRODUCTION.flatMap((name) => [
      [name, undefined],
      [name, '  '],
    ]),
  )('refuses a release without %s (given as %p), naming it and no value', (name, given) => {
    const message = refusal({ ...release, [name]: given });
    expect(message).toContain(name);
    // A substring check, which works because no required name is contained in another.
    for (const other of REQUIRED_IN_PRODUCTION.filter((n) => n !== name)) {
      expect(message).not.toContain(other);
    }
    for (const value of Object.values(release)) {
      // The word "production" is skipped because the message itself says APP_ENV=production.
      if (value !== 'production') expect(message).not.toContain(value);
    }
  });

  it('names every missing variable at once', () => {
    const message = refusal({ APP_ENV: 'production' });
    for (const name of REQUIRED_IN_PRODUCTION) expect(message).toContain(name);
    expect(message).not.toContain(DEV_SIGN_SECRET);
  });

  // The lengths sit on either side of the required 33. The last two are exactly 33 long (32 + 1
  // and 16 + 1 + 16), so only the character range from space to tilde can refuse them.
  it.each([
    ['32 characters', 'a'.repeat(32)],
    ['34 characters', 'a'.repeat(34)],
    ['33 characters that are not all ASCII', `${'a'.repeat(32)}é`],
    ['33 characters with a control character', `${'a'.repeat(16)}\u0007${'a'.repeat(16)}`],
  ])('refuses a signing secret of %s, without showing it', (_name, secret) => {
    const message = refusal({ ...release, MALL_SIGN_SECRET: secret });
    expect(message).toMatch(/MALL_SIGN_SECRET must be 33 ASCII characters/);
    expect(message).not.toContain(secret);
  });
});

describe('the addresses of a release', () => {
  const ADDRESS_VARIABLES = ['MALL_SERVICE_URL', 'MALL_IMAGE_URL', 'KEFU_URL', 'TRACKING_URL'];

  it.each(
    ADDRESS_VARIABLES.flatMap((name) => [
      [name, 'http://mall.example.invalid/api'],
      [name, 'HTTP://10.0.0.8/api'],
      [name, 'ftp://mall.example.invalid/'],
      [name, 'mall.example.invalid/api'],
    ]),
  )('refuses %s as %p, naming the variable and never its value', (name, given) => {
    const message = refusal({ ...release, [name]: given });
    expect(message).toContain(name);
    expect(message).toMatch(/https/);
    expect(message).not.toContain(given);
    for (const other of ADDRESS_VARIABLES.filter((n) => n !== name))
      expect(message).not.toContain(other);
  });

  it('takes https anywhere, and plain http only on this device', () => {
    // The port is not part of the hostname, so 18931 is accepted. An IPv6 hostname keeps its
    // brackets, which is why the allowed set holds [::1] in that form.
    for (const local of [
      'http://127.0.0.1:18931/api',
      'http://localhost:8080/api',
      'http://[::1]/api',
    ])
      expect(readAppSettings({ ...release, MALL_SERVICE_URL: local }, defaults).serviceUrl).toBe(
        local.replace(/\/+$/, ''),
      );
    // A development build keeps its plain-http defaults.
    expect(readAppSettings({}, defaults).serviceUrl).toMatch(/^http:/);
  });
});

describe('baked settings key', () => {
  // MALL_PORT and MALL_SIGN_SECRET match the baked pattern and enter the hash; HOME does not.
  const base = { MALL_PORT: '8080', MALL_SIGN_SECRET: DEV_SIGN_SECRET, HOME: '/root' };

  // Each change adds or replaces one variable that the baked pattern matches, so a pattern that
  // stopped covering it would leave the key equal and fail that case.
  it.each([
    ['the service address', { MALL_SERVICE_URL: 'https://b.example.invalid/api' }],
    ['the port', { MALL_PORT: '9000' }],
    ['the secret', { MALL_SIGN_SECRET: 'x'.repeat(33) }],
    ['APP_ENV', { APP_ENV: 'production' }],
    ['the chat page', { KEFU_URL: 'https://chat.example.invalid/' }],
    ['the tracking page', { TRACKING_URL: 'https://track.example.invalid/' }],
    ['the WeChat id', { WECHAT_APP_ID: 'wx1' }],
    ['an update key', { UPDATE_APP_KEY_IOS: 'k' }],
    ['an inlined public variable', { EXPO_PUBLIC_BENCH_PLAIN_LIST: '1' }],
  ])('changes with %s', (_name, change) => {
    expect(bakedSettingsKey({ ...base, ...change })).not.toBe(bakedSettingsKey(base));
  });

  it('ignores variables that no bundle holds and the order they come in', () => {
    const key = bakedSettingsKey(base);
    // HOME and PATH are filtered out before hashing, so changing one and adding the other leaves
    // the key alone.
    expect(bakedSettingsKey({ ...base, HOME: '/home/other', PATH: '/bin' })).toBe(key);
    // The same variables in another order: names are sorted before hashing.
    expect(
      bakedSettingsKey({ HOME: '/root', MALL_SIGN_SECRET: DEV_SIGN_SECRET, MALL_PORT: '8080' }),
    ).toBe(key);
    expect(key).not.toContain(DEV_SIGN_SECRET);
  });
});
