// Request/response lines and development notes. Development builds write them;
// release builds write nothing, and neither do the tests unless one turns the log on.
const underTest = typeof process !== 'undefined' && process.env.NODE_ENV === 'test';

export let debugLogging = typeof __DEV__ !== 'undefined' && __DEV__ && !underTest;

/** For a test that reads what the log writes. */
export function setDebugLogging(on: boolean): void {
  debugLogging = on;
}

export function debugLog(...parts: unknown[]): void {
  if (debugLogging) console.log(...parts);
}

/** A development note that something is missing or ignored; never in release builds. */
export function debugWarn(...parts: unknown[]): void {
  if (debugLogging) console.warn(...parts);
}
