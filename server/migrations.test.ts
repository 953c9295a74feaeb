/*
 * Checks that database files of different ages end up with the same schema, and that a step added
 * later also works with the reply cache. Old files are built by running just the first steps and
 * stamping the version, then opened through `openDb` as a service would. Comparison rests on the
 * stored SQL of each object together with the watched tables and their counters. All files live in
 * one temporary directory, removed after the last test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDb, runStep, STEPS, type Db, type Step, type WatchedTable } from './db/schema';
import { ReplyCache } from './replyCache';

const dir = mkdtempSync(join(tmpdir(), 'mall-migrations-'));
after(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
const newFile = () => join(dir, `mall-${++files}.sqlite`);

/** Every table, index and trigger of a database, with its SQL, and the watched tables. */
function schemaOf(db: Db) {
  // Sorting by type and name keeps creation order out of the comparison, while the SQL text
  // exposes even a differing column.
  return {
    objects: db
      .prepare(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
      .all(),
    watched: db.prepare('SELECT name, version FROM table_versions ORDER BY name').all(),
  };
}

/** A file as a service of that version left it (one before version 5 also made login_failures on open). */
function fileAt(version: number): string {
  const file = newFile();
  const db = new Database(file);
  // Version 3, for instance, gets the steps at indexes 0, 1 and 2.
  for (const step of STEPS.slice(0, version)) runStep(db, step);
  // `STEPS[4]` is the step that leads to version 5. Running it early means the upgrade of such a
  // file meets a table that already exists and must cope with it.
  if (version > 0 && version < 5) runStep(db, STEPS[4]);
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

test('a file of every earlier version upgrades to the schema a new file gets', () => {
  const { db: fresh, created } = openDb(newFile());
  assert.equal(created, true);
  const want = schemaOf(fresh);
  assert.equal(fresh.pragma('user_version', { simple: true }), STEPS.length);
  fresh.close();
  // Starts at 1 and stops short of the newest: with six steps, versions 1 to 5 are upgraded.
  for (let version = 1; version < STEPS.length; version++) {
    const { db, created: made } = openDb(fileAt(version));
    try {
      assert.equal(made, false, `version ${version}`);
      assert.equal(db.pragma('user_version', { simple: true }), STEPS.length, `version ${version}`);
      assert.deepEqual(schemaOf(db), want, `version ${version}`);
    } finally {
      db.close();
    }
  }
});

test('a table a new step adds and watches invalidates the kept lists that read it', () => {
  const extra: Step = {
    sql: 'CREATE TABLE extras (id INTEGER PRIMARY KEY, name TEXT NOT NULL);',
    watches: ['extras'],
  };
  // Both ways a file meets the new step: made with it, and upgraded to it.
  const upgraded = fileAt(STEPS.length);
  for (const file of [newFile(), upgraded]) {
    // The longer list is passed in as an argument, so `STEPS` itself stays unchanged for other
    // tests.
    const { db } = openDb(file, undefined, [...STEPS, extra]);
    try {
      const cache = new ReplyCache(db);
      let builds = 0;
      const list = () =>
        cache
          .reply('extras', ['extras' as WatchedTable], () => {
            builds++;
            return JSON.stringify(db.prepare('SELECT name FROM extras').all());
          })
          .json.toString();
      assert.equal(list(), '[]');
      assert.equal(list(), '[]');
      assert.equal(builds, 1);
      // A plain insert that never touches the cache object; the next `list()` must notice the
      // change through the database and build again.
      db.prepare("INSERT INTO extras (name) VALUES ('新')").run();
      assert.equal(list(), '[{"name":"新"}]');
      assert.equal(builds, 2);
    } finally {
      db.close();
    }
  }
});
