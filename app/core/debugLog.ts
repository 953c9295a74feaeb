// Request/response lines for development builds only; release builds write nothing.
export const debugLogging = typeof __DEV__ !== 'undefined' && __DEV__;

export function debugLog(...parts: unknown[]): void {
  if (debugLogging) console.log(...parts);
}
