import type { SQLiteDatabase } from 'expo-sqlite';

import { areaDbAsset } from './areaAsset';
import { loadAreaEngine } from './areaEngine';
import { areaQuery, type AreaId, type AreaRow } from './areaQuery';

export const AREA_DB_NAME = 'tavo.sqlite';

export type { AreaId, AreaRow } from './areaQuery';

let opening: Promise<SQLiteDatabase> | null = null;

async function open(): Promise<SQLiteDatabase> {
  const { importDatabaseFromAssetAsync, openDatabaseAsync } = await loadAreaEngine();
  // Overwrite the copy each run, so a new build's file replaces the one an older build left.
  await importDatabaseFromAssetAsync(AREA_DB_NAME, {
    assetId: areaDbAsset(),
    forceOverwrite: true,
  });
  const db = await openDatabaseAsync(AREA_DB_NAME);
  // The app only reads the areas.
  await db.execAsync('PRAGMA query_only = 1');
  return db;
}

/**
 * Opens the area database once per run; every screen with an area choice shares it.
 * A failed opening is tried again by the next caller.
 */
export function openAreaDb(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = open();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** The rows of one picker level, in the order the database returns them. */
export async function queryAreas(parent: AreaId | null): Promise<AreaRow[]> {
  const db = await openAreaDb();
  const { sql, params } = areaQuery(parent);
  return db.getAllAsync<AreaRow>(sql, params);
}

/** Forgets the opened database (tests open a fresh one). */
export function resetAreaDb(): void {
  opening = null;
}
