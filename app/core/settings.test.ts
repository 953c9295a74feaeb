/*
 * Loads the settings module with a faked source of baked values for each case. Complete settings
 * must come through unchanged, while an empty record, an empty address or a production flag that
 * is no boolean must make the load itself throw.
 */
import type { AppSettings } from '../../config/appSettings';

const BAKED: AppSettings = {
  production: false,
  serviceUrl: 'http://127.0.0.1:8080/api',
  imageUrl: 'http://127.0.0.1:8080/images/',
  signSecret: 'S'.repeat(33),
  wechatAppId: 'wx1',
  updateAppKeyIos: 'i',
  updateAppKeyAndroid: 'a',
  kefuUrl: 'http://127.0.0.1:8080/kefu?tenantId=1',
  trackingUrl: 'http://127.0.0.1:8080/tracking',
};

/** The settings module of a build whose app config holds `extra`. */
function settingsOf(extra: Record<string, unknown>): AppSettings {
  let loaded: AppSettings | undefined;
  // Settings are read once, as the module loads, so each call needs a registry of its own. Jest
  // does not hoist doMock, which lets the factory use this call's argument.
  jest.isolateModules(() => {
    jest.doMock('./settingsSource', () => ({ bakedExtra: () => extra }));
    loaded = jest.requireActual<typeof import('./settings')>('./settings').settings;
  });
  return loaded!;
}

describe('the build settings', () => {
  it('hands out what the build baked', () => {
    expect(settingsOf({ ...BAKED })).toEqual(BAKED);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['none at all', {}, 'serviceUrl, imageUrl, signSecret, production'],
    ['an empty address', { ...BAKED, serviceUrl: '' }, 'serviceUrl'],
    ['production as text', { ...BAKED, production: 'false' }, 'production'],
  ])('refuses to start with %s, naming what is missing', (_, extra, names) => {
    expect(() => settingsOf(extra)).toThrow(`App settings missing from the build: ${names}`);
  });
});
