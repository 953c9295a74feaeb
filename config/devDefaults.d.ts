/**
 * Types for the development fallbacks; devOrigin may be called without a port and then uses
 * DEV_PORT.
 */
export const DEV_PORT: number;
export const DEV_SIGN_SECRET: string;
export const DEV_WECHAT_APP_ID: string;
export const DEV_UPDATE_APP_KEY_IOS: string;
export const DEV_UPDATE_APP_KEY_ANDROID: string;
export const DEV_KEFU_TENANT: string;
export function devOrigin(port?: number | string): string;
