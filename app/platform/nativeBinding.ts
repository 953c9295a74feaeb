import { NativeModules } from 'react-native';

import { debugWarn } from '../core/debugLog';

const warned = new Set<string>();

/**
 * A native module of our own that links a vendor SDK, or null when the
 * running binary was built without it (Expo Go, a development client, a
 * simulator build). Callers then carry on quietly; development builds say
 * once which module is absent so the missing link is not a mystery.
 */
export function nativeModule<T extends object>(name: string): T | null {
  const found = (NativeModules as Record<string, unknown>)[name];
  if (found && typeof found === 'object') return found as T;
  if (!warned.has(name)) {
    warned.add(name);
    debugWarn(`Native module ${name} is not linked into this build; its calls do nothing.`);
  }
  return null;
}
