/**
 * Types for the settings module: readAppSettings takes an environment record and development
 * defaults and returns one AppSettings record, or throws when a production build lacks a value or
 * has an unacceptable one.
 */
export type AppSettings = {
  /** Built with APP_ENV=production: no development doors or streams. */
  production: boolean;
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
  /**
   * Receives the trimmed MALL_PORT text when that is set, otherwise the numeric port above, hence
   * both types.
   */
  origin: (port: number | string) => string;
};

export const REQUIRED_IN_PRODUCTION: readonly string[];
export function isSigningSecret(text: unknown): boolean;
export function isReleaseAddress(text: unknown): boolean;
export function isProductionBuild(env: Record<string, string | undefined>): boolean;
export function readAppSettings(
  env: Record<string, string | undefined>,
  defaults: SettingDefaults,
): AppSettings;
export function bakedSettingsKey(env: Record<string, string | undefined>): string;
