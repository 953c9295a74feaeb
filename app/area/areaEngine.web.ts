// The web build loads the SQLite engine (its worker and wasm with it) when the
// area database is first opened, not with the app's first screen.
import type { AreaEngine } from './areaEngine';

export type { AreaEngine } from './areaEngine';

export function loadAreaEngine(): Promise<AreaEngine> {
  return import('expo-sqlite');
}
