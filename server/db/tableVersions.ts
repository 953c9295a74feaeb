import type { Db } from './schema';
import { all } from './sql';

/** How many writes each watched table has seen, counted by its triggers (see schema.ts). */
export function tableVersions(db: Db): Map<string, number> {
  return new Map(
    all<{ name: string; version: number }>(db, 'SELECT name, version FROM table_versions').map(
      (r) => [r.name, r.version],
    ),
  );
}
