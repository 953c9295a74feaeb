// The SQLite engine of the area database. Phones carry it in their one bundle.
import * as sqlite from 'expo-sqlite';

export type AreaEngine = Pick<typeof sqlite, 'importDatabaseFromAssetAsync' | 'openDatabaseAsync'>;

export function loadAreaEngine(): Promise<AreaEngine> {
  return Promise.resolve(sqlite);
}
