import type { AppSettings } from '../../config/appSettings';
import { bakedExtra } from './settingsSource';

// The build's settings (app.config.ts → extra). Screens read addresses and
// keys from here only, never from literals of their own.
function load(): AppSettings {
  const extra = bakedExtra() as Partial<AppSettings>;
  const missing: string[] = (['serviceUrl', 'imageUrl', 'signSecret'] as const).filter(
    (k) => !extra[k],
  );
  // No default either way: a release must never turn its test doors on by omission.
  if (typeof extra.production !== 'boolean') missing.push('production');
  if (missing.length > 0) {
    throw new Error(`App settings missing from the build: ${missing.join(', ')}`);
  }
  return extra as AppSettings;
}

export const settings: AppSettings = load();

/** Origin of the mall service, e.g. for the development service's side channels. */
export function serviceOrigin(): string {
  const m = /^(https?:\/\/[^/]+)/.exec(settings.serviceUrl);
  return m ? m[1] : '';
}
