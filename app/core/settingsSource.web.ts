/**
 * The build's settings as baked into its app config (app.config.ts → extra), unchecked.
 * On the web, Expo's Babel preset writes the public app config into the bundle in place of
 * `process.env.APP_MANIFEST`, as JSON text; expo-constants reads it from there too, so this
 * is the same record without that module's code in the first script.
 */
export function bakedExtra(): Record<string, unknown> {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return {};
  const config = JSON.parse(manifest) as { extra?: Record<string, unknown> } | null;
  return config?.extra ?? {};
}
