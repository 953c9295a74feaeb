// Test helper: stands in for expo-sqlite with the shipped area file opened read-only
// through better-sqlite3, so tests run the app's own statements on the real data.
//   jest.mock('expo-sqlite', () => require('./areaTestDb').shippedAreaSqlite());
//   jest.mock('./areaAsset', () => ({ areaDbAsset: () => 1 }));
import { join } from 'node:path';

import Database from 'better-sqlite3';

export const SHIPPED_AREA_FILE = join(__dirname, '..', '..', 'assets', 'www', 'tavo.sqlite');

type Fake = {
  importDatabaseFromAssetAsync: jest.Mock;
  openDatabaseAsync: jest.Mock;
  /** Every statement run, with its bound values. */
  statements: { sql: string; params: unknown[] }[];
  /** The next query fails with this message. */
  failNextQuery: (message: string) => void;
};

export function shippedAreaSqlite(): Fake {
  const file = new Database(SHIPPED_AREA_FILE, { readonly: true, fileMustExist: true });
  let failure: string | null = null;
  const statements: Fake['statements'] = [];
  const db = {
    execAsync: async (sql: string) => {
      file.exec(sql);
    },
    getAllAsync: async (sql: string, params: unknown[] = []) => {
      statements.push({ sql, params });
      if (failure !== null) {
        const message = failure;
        failure = null;
        throw new Error(message);
      }
      return file.prepare(sql).all(...(params as never[]));
    },
  };
  return {
    importDatabaseFromAssetAsync: jest.fn(async () => {}),
    openDatabaseAsync: jest.fn(async () => db),
    statements,
    failNextQuery: (message) => {
      failure = message;
    },
  };
}
