/*
 * Checks that the SQL helpers keep databases apart: three in-memory ones get the same table, and
 * identical SQL text run on one must neither touch another's rows nor reuse a statement of one
 * that was closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { all, insert, one, run } from './db/sql';

test('statements are prepared per database: the same SQL reads and writes each one’s own rows', () => {
  const open = (v: string) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    insert(db, 'INSERT INTO t (v) VALUES (?)', v);
    return db;
  };
  const a = open('a');
  const b = open('b');
  assert.equal(one<{ v: string }>(a, 'SELECT v FROM t WHERE id = ?', 1)?.v, 'a');
  assert.equal(one<{ v: string }>(b, 'SELECT v FROM t WHERE id = ?', 1)?.v, 'b');
  // `run` answers with the number of rows changed; `a` must still hold its old value afterwards.
  assert.equal(run(b, 'UPDATE t SET v = ? WHERE id = ?', 'b2', 1), 1);
  assert.deepEqual(all(a, 'SELECT v FROM t'), [{ v: 'a' }]);

  // A database opened after another closed gets statements of its own.
  a.close();
  const c = open('c');
  assert.deepEqual(all(c, 'SELECT v FROM t'), [{ v: 'c' }]);
  assert.deepEqual(all(b, 'SELECT v FROM t'), [{ v: 'b2' }]);
  b.close();
  c.close();
});
