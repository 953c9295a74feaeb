import { resolve } from 'node:path';

import { isProductionBuild, isSigningSecret } from '../config/appSettings';
import { DEV_SIGN_SECRET, DEV_WECHAT_APP_ID } from '../config/devDefaults';
import { resolveTimeZone } from './mallTime';

/** The repository: relative folders (the web build, the data folder) are read from here. */
export const ROOT = resolve(__dirname, '..');

export const DEFAULT_AUTH_RATE_LIMIT = 20;

/** What a service is given that it otherwise reads from the environment. */
export type SettingOptions = {
  /** Signing secret; by default MALL_SIGN_SECRET, else the development value (refused in production). */
  secret?: string;
  /** Development features: SMS peek, push injection, payment sandbox. Off when APP_ENV=production. */
  dev?: boolean;
  /** Web origins allowed besides the service's own address; by default MALL_ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins?: string[];
  /** Where pictures are served from, as the app is told (MALL_IMAGE_URL); by default the service's own /images/. */
  imageBase?: string;
  /**
   * Calls a minute from one address to each of login, SMS code, registration and password
   * change, counted per endpoint; by default MALL_AUTH_RATE_LIMIT, else 20.
   */
  authRateLimit?: number;
  /** The mall's time zone (order numbers, days, printed times); by default MALL_TIME_ZONE, else Asia/Shanghai. */
  timeZone?: string;
};

/** The settings a service runs with, each checked. */
export type Settings = {
  secret: string;
  dev: boolean;
  /** Origins besides the service's own, as browsers send them. */
  extraOrigins: string[];
  /** The picture address as configured, or '' for the service's own. */
  configuredImages: string;
  authRateLimit: number;
  wechatAppId: string;
  timeZone: string;
};

/** The per-address limit: MALL_AUTH_RATE_LIMIT, a whole number of calls a minute, else the default. */
export function resolveAuthRateLimit(
  env: Record<string, string | undefined> = process.env,
): number {
  const given = env.MALL_AUTH_RATE_LIMIT?.trim();
  if (!given) return DEFAULT_AUTH_RATE_LIMIT;
  if (!/^\d{1,9}$/.test(given) || Number(given) < 1) {
    throw new Error(`MALL_AUTH_RATE_LIMIT: not a number of calls a minute: ${given.slice(0, 40)}`);
  }
  return Number(given);
}

/** Origins from a comma-separated setting, each checked and written the way browsers send them. */
export function parseOrigins(text: string | undefined): string[] {
  const out: string[] = [];
  for (const piece of (text ?? '').split(',')) {
    const given = piece.trim();
    if (given === '') continue;
    let url: URL | null = null;
    try {
      url = new URL(given);
    } catch {
      url = null;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin === 'null') {
      throw new Error(`MALL_ALLOWED_ORIGINS: not a web origin: ${given.slice(0, 80)}`);
    }
    out.push(url.origin);
  }
  return out;
}

/** The signing secret: MALL_SIGN_SECRET, else the development value, which production refuses. */
export function resolveSecret(env: Record<string, string | undefined> = process.env): string {
  const given = env.MALL_SIGN_SECRET?.trim();
  const production = isProductionBuild(env);
  // Name only the variable: a secret is never printed, nor its length.
  if (production && !given) {
    throw new Error(
      'MALL_SIGN_SECRET is not set. The mall service refuses to start in production (APP_ENV=production) without it.',
    );
  }
  if (production && !isSigningSecret(given)) {
    throw new Error(
      'MALL_SIGN_SECRET must be 33 ASCII characters in production (APP_ENV=production).',
    );
  }
  return given || DEV_SIGN_SECRET;
}

/** The options given, else the environment; refuses a setting it cannot use, before anything starts. */
export function resolveSettings(options: SettingOptions): Settings {
  const secret = options.secret ?? resolveSecret();
  const dev = options.dev ?? process.env.APP_ENV !== 'production';
  const extraOrigins = options.allowedOrigins
    ? parseOrigins(options.allowedOrigins.join(','))
    : parseOrigins(process.env.MALL_ALLOWED_ORIGINS);
  const configuredImages = (options.imageBase ?? process.env.MALL_IMAGE_URL ?? '').trim();
  const authRateLimit = options.authRateLimit ?? resolveAuthRateLimit();
  if (!Number.isInteger(authRateLimit) || authRateLimit < 1) {
    throw new Error(`authRateLimit: not a number of calls a minute: ${authRateLimit}`);
  }
  const wechatAppId = process.env.WECHAT_APP_ID?.trim() || DEV_WECHAT_APP_ID;
  const timeZone = resolveTimeZone(
    options.timeZone ? { MALL_TIME_ZONE: options.timeZone } : process.env,
  );
  return { secret, dev, extraOrigins, configuredImages, authRateLimit, wechatAppId, timeZone };
}

/** The service's addresses, which depend on its port: known only once it listens. */
export function serviceAddresses(settings: Settings, port: () => number) {
  const appOrigins = () => [
    `http://127.0.0.1:${port()}`,
    `http://localhost:${port()}`,
    ...settings.extraOrigins,
  ];
  const originAllowed = (origin: string | undefined): boolean =>
    !!origin && appOrigins().includes(origin);
  const imageBase = () => {
    const base = settings.configuredImages || `http://127.0.0.1:${port()}/images/`;
    return base.endsWith('/') ? base : `${base}/`;
  };
  return { appOrigins, originAllowed, imageBase };
}
