import Constants from 'expo-constants';

/** The build's settings as baked into its app config (app.config.ts → extra), unchecked. */
export function bakedExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
