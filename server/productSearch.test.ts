/*
 * Checks searchProducts against a plain LIKE query that serves as the reference, comparing ids and
 * their order. The first two groups share one seeded database in a temporary folder, with awkward
 * names added; the second group changes it, so its cases build on each other's writes and must
 * come after the read-only comparisons. The last group makes its own folders to test how openDb
 * treats older and newer files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { searchProducts } from './db/catalog';
import { openDb, runStep, STEPS, type Db } from './db/schema';
import { seed } from './db/seed';

// The search through the trigram word index against the search as it was defined before
// it: LIKE over name, selling points and category name, hot first, then sort and id.

function likeSearch(db: Db, keyword: string): number[] {
  // Backslash, % and _ are escaped so they match literally: "100%" becomes "%100\%%", where only
  // the outer signs are wildcards.
  const kw = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return (
    db
      .prepare(
        `SELECT p.id FROM products p JOIN categories c ON c.id = p.category_id
         WHERE p.name LIKE @kw ESCAPE '\\' OR p.ideas LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\'
         ORDER BY p.is_hot DESC, p.sort, p.id`,
      )
      .all({ kw }) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * Keeps the order of the rows, so a difference in sorting fails the comparison as well as a
 * missing or extra product.
 */
const ids = (db: Db, keyword: string) => searchProducts(db, keyword).map((r) => r.id);

/** Names where LIKE and the index read text differently: case beyond ASCII, LIKE's own characters, astral characters. */
const AWKWARD: [name: string, ideas: string][] = [
  ['ABC 锂电池 Pro', 'Fast-Charge 快充'],
  ['abc 铅酸电池', ''],
  ['Élan 控制器', 'ÉLAN élan'],
  ['ＡＢＣ全角电池', 'ａｂｃ'],
  ['Σίγμα 配件', 'σίγμα'],
  ['100% 纯铜_线\\芯 "特"', ''],
  ['😀表情😀电池', ''],
  ['\u212Aelvin 温控', ''],
  ['Straße 车灯', 'STRASSE'],
  ['  两端空格  ', ''],
];

let dir: string;
let db: Db;
let awkwardCategory: number;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'mall-search-'));
  db = openDb(join(dir, 'mall.sqlite')).db;
  seed(db, Date.UTC(2030, 0, 15));
  const parent = db.prepare('SELECT id FROM categories WHERE level = 2 LIMIT 1').get() as {
    id: number;
  };
  // This category name holds % and _ itself, so the escaping is also tested on the category side
  // of the search.
  awkwardCategory = Number(
    db
      .prepare(
        "INSERT INTO categories (parent_id, level, name, sort) VALUES (?, 3, 'Kit 配件类_%', 99)",
      )
      .run(parent.id).lastInsertRowid,
  );
  const add = db.prepare(
    "INSERT INTO products (category_id, name, ideas, price, image, is_hot, sort) VALUES (?, ?, ?, 100, 'x.png', ?, ?)",
  );
  // Odd positions are hot and sort follows the position, so among these rows 1, 3, 5, 7, 9 must
  // come before 0, 2, 4, 6, 8. Sorting by sort alone would fail.
  AWKWARD.forEach(([name, ideas], i) => add.run(awkwardCategory, name, ideas, i % 2, i));
});
after(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every piece of three to five characters of the texts searched, as is and in either ASCII case. */
function keywordsOf(texts: string[]): string[] {
  const out = new Set<string>();
  for (const text of texts) {
    // Spreading splits by code point, so an emoji counts as one character and is never cut into
    // half a surrogate pair.
    const chars = [...text];
    // A text of four characters gives two pieces of three, one of four and none of five.
    for (let len = 3; len <= 5; len++) {
      for (let at = 0; at + len <= chars.length; at++) {
        const piece = chars
          .slice(at, at + len)
          .join('')
          .trim();
        // Trimming can leave a piece shorter than three characters, or empty, which the final
        // filter drops. Case mapping can lengthen one: "raß" in upper case is "RASS".
        for (const k of [piece, piece.toUpperCase(), piece.toLowerCase()]) out.add(k);
      }
    }
  }
  return [...out].filter((k) => k !== '');
}

/**
 * A function because db is only opened in the before hook, after this line has run.
 */
const texts = () =>
  (
    db
      .prepare(
        'SELECT name AS t FROM products UNION SELECT ideas FROM products UNION SELECT name FROM categories',
      )
      .all() as { t: string }[]
  ).map((r) => r.t);

describe('the search finds exactly what LIKE finds, in the same order', () => {
  test('keywords of one and two characters, the empty one and odd ones', () => {
    // Trigrams are three characters long, so shorter keywords cannot be looked up as one. Others
    // probe case folding: LIKE folds only ASCII letters, so "kel" must not find the name that
    // starts with the Kelvin sign, though Unicode lowercases that sign to k.
    for (const keyword of [
      '',
      '电',
      '电池',
      'v',
      'V',
      'aH',
      '%',
      '_',
      '\\',
      '"',
      '%%',
      '😀表',
      '😀',
      'é',
      'ab\0cd',
      '锂电\0',
      '""""',
      '"特"',
      '0% 纯',
      '铜_线',
      '_线\\',
      'élan',
      'ａｂｃ',
      'σίγ',
      'kel',
      'straSSE',
      'Kit',
      '配件类_%',
      '不存在的商品',
    ]) {
      assert.deepEqual(ids(db, keyword), likeSearch(db, keyword), JSON.stringify(keyword));
    }
  });

  test('every piece of every product name, selling point and category name', () => {
    const keywords = keywordsOf(texts());
    // Guards against an empty or tiny keyword list, with which the loop below would pass while
    // proving little.
    assert.ok(keywords.length > 1000);
    for (const keyword of keywords) {
      assert.deepEqual(ids(db, keyword), likeSearch(db, keyword), JSON.stringify(keyword));
    }
  });
});

describe('the word index follows every write to products, from any connection', () => {
  // Another connection, as another process or a filler script would write.
  const other = () => new Database(join(dir, 'mall.sqlite'));
  // FTS5 takes this insert as a command, not as a row. It throws when the index is inconsistent,
  // so there is no result to assert; rank 1 extends the check to the content table where that is
  // external.
  const integrity = () =>
    db
      .prepare("INSERT INTO product_words (product_words, rank) VALUES ('integrity-check', 1)")
      .run();

  // The SQL is wrapped in functions because this array is built while tests are being registered,
  // before awkwardCategory has its value. The keywords mix old and new text: after the rename "ABC
  // 锂" must lose that product and "石墨烯电池" must gain it.
  const WRITES: [what: string, sql: () => string, keywords: string[]][] = [
    [
      'a rename',
      () => "UPDATE products SET name = '改名后的石墨烯电池' WHERE name = 'ABC 锂电池 Pro'",
      ['ABC 锂', '石墨烯电池', '改名后'],
    ],
    [
      'new selling points',
      () => "UPDATE products SET ideas = '超长续航 LongRange' WHERE name = 'abc 铅酸电池'",
      ['longrange', '超长续航', 'abc 铅'],
    ],
    [
      'a new product',
      () =>
        `INSERT INTO products (category_id, name, price, image) VALUES (1, '新到 72V 锂电池组', 100, 'y.png')`,
      ['新到 72', '锂电池组'],
    ],
    [
      'a deletion',
      () => "DELETE FROM products WHERE name = 'Élan 控制器'",
      ['Élan', '控制器', 'élan'],
    ],
    [
      'an id change',
      () => "UPDATE products SET id = 90001 WHERE name = 'Σίγμα 配件'",
      ['Σίγμα', 'σίγ', '配件'],
    ],
    [
      'a category rename',
      () => `UPDATE categories SET name = '改名配件类' WHERE id = ${awkwardCategory}`,
      ['Kit 配', '改名配件', '配件类'],
    ],
  ];
  for (const [what, sql, keywords] of WRITES) {
    test(what, () => {
      const c = other();
      try {
        c.prepare(sql()).run();
      } finally {
        // Only the writing connection is closed; db stays open and has to see the change made
        // elsewhere.
        c.close();
      }
      integrity();
      for (const keyword of keywords) {
        assert.deepEqual(ids(db, keyword), likeSearch(db, keyword), JSON.stringify(keyword));
      }
    });
  }

  test('a REPLACE, which fires no delete trigger, still answers what LIKE answers', () => {
    const row = db.prepare("SELECT * FROM products WHERE name = '😀表情😀电池'").get() as {
      id: number;
      category_id: number;
    };
    // Reusing the id removes the old row and puts the new one in its place. Words left over from
    // the old name would then point at a live product, so the old keywords are searched as well as
    // the new.
    db.prepare(
      "INSERT OR REPLACE INTO products (id, category_id, name, price, image) VALUES (?, ?, '替换后的充电器', 100, 'z.png')",
    ).run(row.id, row.category_id);
    for (const keyword of ['😀表情', '表情😀电池', '替换后', '充电器']) {
      assert.deepEqual(ids(db, keyword), likeSearch(db, keyword), JSON.stringify(keyword));
    }
  });
});

describe('a data folder made before the word index', () => {
  test('gets the indexes and the word index of its products on the first open', () => {
    const old = mkdtempSync(join(tmpdir(), 'mall-v1-'));
    const fresh = mkdtempSync(join(tmpdir(), 'mall-v2-'));
    try {
      // As the previous service left it: the first schema, version 1, with products.
      const v1 = new Database(join(old, 'mall.sqlite'));
      // Running only the first step and setting the version by hand gives openDb a file with the
      // later steps still to apply.
      runStep(v1, STEPS[0]);
      v1.pragma('user_version = 1');
      v1.exec("INSERT INTO categories (id, level, name) VALUES (1, 1, '电池')");
      const add = v1.prepare(
        "INSERT INTO products (category_id, name, ideas, price, image, sort) VALUES (1, ?, ?, 100, 'p.png', ?)",
      );
      ['48V20Ah 石墨烯电池', '60V 锂电池组', '72V 控制器'].forEach((n, i) =>
        add.run(n, i === 2 ? '锂电池适配' : '', i),
      );
      v1.close();

      const { db: upgraded, created } = openDb(join(old, 'mall.sqlite'));
      const { db: made } = openDb(join(fresh, 'mall.sqlite'));
      try {
        assert.equal(created, false);
        // The stored version equals the number of steps applied, so a current file holds
        // STEPS.length.
        assert.equal(upgraded.pragma('user_version', { simple: true }), STEPS.length);
        for (const keyword of ['锂电池', '石墨烯', '48v', '72V 控']) {
          assert.deepEqual(ids(upgraded, keyword), likeSearch(upgraded, keyword), keyword);
          // Two empty lists would also be equal, so each keyword must find at least one product
          // that was there before the upgrade.
          assert.ok(ids(upgraded, keyword).length > 0, keyword);
        }
        upgraded
          .prepare("INSERT INTO product_words (product_words, rank) VALUES ('integrity-check', 1)")
          .run();
        // Upgraded or new, the schema is the same.
        const schema = (d: Db) =>
          d
            .prepare(
              "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
            )
            .all();
        // Compares the stored CREATE text too, so a step that builds an object with different
        // wording from a new database fails here.
        assert.deepEqual(schema(upgraded), schema(made));
      } finally {
        // Both connections are closed before the outer finally deletes their folders, since some
        // platforms refuse to remove open files.
        upgraded.close();
        made.close();
      }
      // A second open finds it current and changes nothing.
      const again = openDb(join(old, 'mall.sqlite'));
      assert.equal(again.created, false);
      again.db.close();
    } finally {
      rmSync(old, { recursive: true, force: true });
      rmSync(fresh, { recursive: true, force: true });
    }
  });

  test('a file of a newer service is refused, with what to do', () => {
    const newer = mkdtempSync(join(tmpdir(), 'mall-v9-'));
    try {
      const f = new Database(join(newer, 'mall.sqlite'));
      // One past the last known step is the smallest version that counts as newer.
      f.pragma(`user_version = ${STEPS.length + 1}`);
      f.close();
      assert.throws(() => openDb(join(newer, 'mall.sqlite')), /npm run mall:reset/);
    } finally {
      rmSync(newer, { recursive: true, force: true });
    }
  });
});
