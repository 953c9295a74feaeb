export type AppSettings = {
  serviceUrl: string;
  imageUrl: string;
  signSecret: string;
  wechatAppId: string;
  updateAppKeyIos: string;
  updateAppKeyAndroid: string;
  kefuUrl: string;
  trackingUrl: string;
};

export type SettingDefaults = {
  port: number;
  signSecret: string;
  wechatAppId: string;
  updateAppKeyIos: string;
  updateAppKeyAndroid: string;
  kefuTenant: string;
  origin: (port: number | string) => string;
};

export function isProductionBuild(env: Record<string, string | undefined>): boolean;
export function readAppSettings(
  env: Record<string, string | undefined>,
  defaults: SettingDefaults,
): AppSettings;
