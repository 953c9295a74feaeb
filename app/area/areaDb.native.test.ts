/*
 * Checks how the area database gets its one shared handle: copy the asset, open the copy, then
 * forbid writes. SQLite is faked throughout, so the tests look at calls and their order. Each one
 * starts from resetAreaDb, since a handle kept from an earlier test would leave no copy to count.
 */
import * as SQLite from 'expo-sqlite';

import { openAreaDb, queryAreas, resetAreaDb } from './areaDb';

// expo-sqlite stood in by its own API: the shipped file is copied into the
// app's databases with importDatabaseFromAssetAsync, then opened by name.
jest.mock('expo-sqlite', () => ({
  importDatabaseFromAssetAsync: jest.fn(async () => undefined),
  openDatabaseAsync: jest.fn(),
}));
jest.mock('./areaAsset', () => ({ areaDbAsset: () => 42 }));

const importDb = SQLite.importDatabaseFromAssetAsync as jest.Mock;
const openDb = SQLite.openDatabaseAsync as jest.Mock;

/**
 * Answers each query with the same row whatever the SQL, so these tests count queries and do not
 * check filtering.
 */
function fakeDb() {
  return {
    execAsync: jest.fn(async () => undefined),
    getAllAsync: jest.fn(async () => [{ id: 110000, name: '北京市' }]),
  };
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the copy still resolves by default.
  jest.clearAllMocks();
  resetAreaDb();
});

describe('the area database on phones', () => {
  it('copies the shipped file once, opens it read-only, and serves every query from it', async () => {
    const db = fakeDb();
    openDb.mockResolvedValue(db);
    await expect(queryAreas(null)).resolves.toEqual([{ id: 110000, name: '北京市' }]);
    await queryAreas(110000);
    expect(importDb).toHaveBeenCalledTimes(1);
    expect(importDb).toHaveBeenCalledWith('tavo.sqlite', { assetId: 42, forceOverwrite: true });
    expect(openDb).toHaveBeenCalledTimes(1);
    expect(openDb).toHaveBeenCalledWith('tavo.sqlite');
    expect(db.execAsync).toHaveBeenCalledWith('PRAGMA query_only = 1');
    // Jest numbers calls across all mocks, so the smaller number shows that the copy started
    // before the opening.
    expect(importDb.mock.invocationCallOrder[0]).toBeLessThan(openDb.mock.invocationCallOrder[0]);
    expect(db.getAllAsync).toHaveBeenCalledTimes(2);
  });

  it('two screens opening it at once share one copy', async () => {
    openDb.mockResolvedValue(fakeDb());
    // Both calls start before either has finished, so the second has to join the first one's work
    // to receive the same object.
    const [a, b] = await Promise.all([openAreaDb(), openAreaDb()]);
    expect(a).toBe(b);
    expect(importDb).toHaveBeenCalledTimes(1);
  });

  it('a failed copy is tried again by the next caller', async () => {
    // Only the first copy fails; the second falls back to the default and succeeds. A count of 2
    // shows that the failure was not remembered.
    importDb.mockRejectedValueOnce(new Error('no space'));
    openDb.mockResolvedValue(fakeDb());
    await expect(openAreaDb()).rejects.toThrow('no space');
    await expect(openAreaDb()).resolves.toBeTruthy();
    expect(importDb).toHaveBeenCalledTimes(2);
  });
});
