import { DEV_SIGN_SECRET, devOrigin } from './devDefaults';
import { readAppSettings } from './appSettings';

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
    expect(s.serviceUrl).toBe('https://mall.example/api');
    expect(s.imageUrl).toBe('https://img.example/');
    expect(s.trackingUrl).toBe('http://127.0.0.1:9000/tracking');
  });

  it('refuses a production build without the signing secret, naming only the variable', () => {
    expect(() => readAppSettings({ APP_ENV: 'production' }, defaults)).toThrow(/MALL_SIGN_SECRET/);
    try {
      readAppSettings({ APP_ENV: 'production' }, defaults);
    } catch (e) {
      expect(String(e)).not.toContain(DEV_SIGN_SECRET);
    }
    expect(
      readAppSettings({ APP_ENV: 'production', MALL_SIGN_SECRET: 'x'.repeat(33) }, defaults)
        .signSecret,
    ).toBe('x'.repeat(33));
  });
});
