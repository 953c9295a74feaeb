import type Database from 'better-sqlite3';

import type { Db } from './schema';

// Every statement of the data layer runs through here. Statements are prepared
// once per database (a process may hold several) and kept as long as it is.

type Statement = Database.Statement<unknown[], unknown>;

const prepared = new WeakMap<Db, Map<string, Statement>>();

/** `pluck` statements answer each row's first column alone; they are kept apart. */
function statement(db: Db, sql: string, pluck = false): Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  const key = pluck ? `pluck ${sql}` : sql;
  let s = cache.get(key);
  if (!s) cache.set(key, (s = pluck ? db.prepare(sql).pluck() : db.prepare(sql)));
  return s;
}

/** The first row the query answers, typed as the caller names it. */
export function one<Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined {
  return statement(db, sql).get(...params) as Row | undefined;
}

export function all<Row>(db: Db, sql: string, ...params: unknown[]): Row[] {
  return statement(db, sql).all(...params) as Row[];
}

/** The first column of every row the query answers. */
export function firstColumn<Value>(db: Db, sql: string, ...params: unknown[]): Value[] {
  return statement(db, sql, true).all(...params) as Value[];
}

/** Runs a write and answers how many rows it changed. */
export function run(db: Db, sql: string, ...params: unknown[]): number {
  return statement(db, sql).run(...params).changes;
}

/** Runs an INSERT and answers the new row's id. */
export function insert(db: Db, sql: string, ...params: unknown[]): number {
  return Number(statement(db, sql).run(...params).lastInsertRowid);
}

/** Rows grouped under `keyOf`, each group keeping the rows' order. */
export function groupBy<Row, K>(rows: Row[], keyOf: (row: Row) => K): Map<K, Row[]> {
  const out = new Map<K, Row[]>();
  for (const r of rows) {
    const k = keyOf(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

/** The ids as the one parameter of `IN (SELECT value FROM json_each(?))`: one statement for any count. */
export const idList = (ids: readonly number[]): string => JSON.stringify(ids);

/**
 * The rows of several owners in one query: `sql` reads the owners' ids as
 * `IN (SELECT value FROM json_each(?))` and orders the rows within each owner.
 */
export function rowsOfEach<Row>(
  db: Db,
  sql: string,
  ownerIds: readonly number[],
  ownerOf: (row: Row) => number,
): Map<number, Row[]> {
  return groupBy(all<Row>(db, sql, idList(ownerIds)), ownerOf);
}
