// Area picker figures: one level's query on the shipped database file beside the same query
// on an in-memory copy of it (the floor). Figures only: nothing here passes or fails.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { areaQuery } from '../app/area/areaQuery';

const FILE = join(resolve(__dirname, '..'), 'assets', 'www', 'tavo.sqlite');

function microsPerQuery(db: Database.Database, parent: number | null, ms = 1000): number {
  const { sql, params } = areaQuery(parent);
  // A fresh statement each time, as the app prepares one per picker opening.
  const run = () => db.prepare(sql).all(...params);
  for (let i = 0; i < 500; i++) run();
  let n = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() - start < limit) {
    for (let k = 0; k < 100; k++) run();
    n += 100;
  }
  return Number(process.hrtime.bigint() - start) / 1e3 / n;
}

export function areaBench(): void {
  const onDisk = new Database(FILE, { readonly: true, fileMustExist: true });
  const inMemory = new Database(readFileSync(FILE));
  try {
    const rows = (onDisk.prepare('SELECT COUNT(*) AS n FROM t_area').get() as { n: number }).n;
    console.log(
      `Area picker, one level's query (${rows.toLocaleString('en')} areas, better-sqlite3)`,
    );
    for (const [label, parent] of [
      ['provinces (parent_id is null)', null],
      ['cities of province 33 (parent_id = ?)', 33],
      ['districts of city 3301 (parent_id = ?)', 3301],
    ] as const) {
      const disk = microsPerQuery(onDisk, parent);
      const mem = microsPerQuery(inMemory, parent);
      console.log(
        `  ${label.padEnd(38)} file ${disk.toFixed(1).padStart(6)} µs   in memory ${mem.toFixed(1).padStart(6)} µs (floor)   ratio ${(disk / mem).toFixed(2)}`,
      );
    }
  } finally {
    onDisk.close();
    inMemory.close();
  }
}
