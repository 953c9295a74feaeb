/*
 * Checks the category lists and the JSON card lists against independent references: a recursive
 * query that sorts the whole subtree at once, and JSON.stringify over the same rows. The tests
 * share one temporary SQLite database and leave their rows in it. Each therefore builds its own
 * categories and asks about those, while the keyword searches compare two readings of the whole
 * table.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  categoriesWithReturnable,
  hotFirstIn,
  productCardsJsonIn,
  productsIn,
  searchProductCardsJson,
  searchProducts,
} from './db/catalog';
import { openDb, type Db } from './db/schema';
import { productCard } from './records';

// Product lists of a category and everything below it, against one plain query over the
// whole subtree: the same products in the same order, however many categories it spans.

let dir: string;
let db: Db;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'mall-lists-'));
  db = openDb(join(dir, 'mall.sqlite')).db;
});
after(() => {
  // Closed before its folder goes, because some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A top category with `width` children, each with a few products whose sorts interleave and tie. */
function tree(width: number): number {
  const cat = db.prepare('INSERT INTO categories (parent_id, level, name) VALUES (?, ?, ?)');
  const product = db.prepare(
    "INSERT INTO products (category_id, name, price, image, sort, is_hot, returnable) VALUES (?, 'p', 1, 'p.png', ?, ?, ?)",
  );
  const top = Number(cat.run(null, 1, `top ${width}`).lastInsertRowid);
  for (let i = 0; i < width; i++) {
    const child = Number(cat.run(top, 2, `child ${i}`).lastInsertRowid);
    // Child 0 gets sorts 0, 3, 6, 9 and child 1 gets 7, 0, 3, 6, so their runs overlap and tie on
    // 0, 3 and 6, where the id has to decide. The hot and returnable flags follow other patterns,
    // so neither goes along with the sort.
    for (let j = 0; j < 4; j++)
      product.run(child, (i * 7 + j * 3) % 10, (i + j) % 3 === 0 ? 1 : 0, j % 2);
  }
  return top;
}

/**
 * `where` and `order` are pasted into the SQL as text, which lets `order` carry a LIMIT too; the
 * only bound value is the top category's id.
 */
function plain(top: number, where: string, order: string): number[] {
  return (
    db
      .prepare(
        `WITH RECURSIVE t(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN t ON c.parent_id = t.id)
         SELECT id FROM products WHERE category_id IN (SELECT id FROM t) ${where} ORDER BY ${order}`,
      )
      .all(top) as { id: number }[]
  ).map((r) => r.id);
}

test('a subtree of 1 to 40 categories lists the same products in the same order', () => {
  // The top category counts as well: width 15 makes 16 categories, the most productsOfCategories
  // merges, and width 16 makes 17, the first subtree it sorts instead. Width 0 is a lone category
  // without products, where both sides must be empty.
  for (const width of [0, 1, 2, 15, 16, 17, 40]) {
    const top = tree(width);
    const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
    assert.deepEqual(ids(productsIn(db, top)), plain(top, '', 'sort, id'), `${width}`);
    assert.deepEqual(
      ids(productsIn(db, top, true)),
      plain(top, 'AND returnable = 1', 'sort, id'),
      `${width} returnable`,
    );
    // Width 1 has only four products, fewer than the limit: the hot ones with sorts 0 and 9 come
    // first, then 3 and 6. From width 2 on, the limit cuts the list.
    assert.deepEqual(
      ids(hotFirstIn(db, top, 6)),
      plain(top, '', 'is_hot DESC, sort, id LIMIT 6'),
      `${width} hot first`,
    );
    // Its children's lists too: one category each.
    const child = db.prepare('SELECT id FROM categories WHERE parent_id = ? LIMIT 1').get(top) as
      { id: number } | undefined;
    if (child) assert.deepEqual(ids(productsIn(db, child.id)), plain(child.id, '', 'sort, id'));
  }
});

test('a category has something to return when it or anything below it holds a returnable product', () => {
  const cat = db.prepare('INSERT INTO categories (parent_id, level, name) VALUES (?, ?, ?)');
  const top = Number(cat.run(null, 1, 'top').lastInsertRowid);
  const none = Number(cat.run(top, 2, 'none').lastInsertRowid);
  const some = Number(cat.run(top, 2, 'some').lastInsertRowid);
  const leaf = Number(cat.run(some, 3, 'leaf').lastInsertRowid);
  const empty = Number(cat.run(null, 1, 'empty').lastInsertRowid);
  const product = db.prepare(
    "INSERT INTO products (category_id, name, price, image, returnable) VALUES (?, 'p', 1, 'p.png', ?)",
  );
  product.run(none, 0);
  product.run(leaf, 1);
  const returnable = categoriesWithReturnable(db);
  // `leaf` qualifies by its own product, `some` and `top` because the query climbs from it through
  // parent_id. `none` shows that a product with returnable 0 does not count and that a sibling's
  // does not spread sideways.
  assert.deepEqual(
    [top, none, some, leaf, empty].map((id) => returnable.has(id)),
    [true, false, true, true, false],
  );
});

test('the cards SQLite writes as JSON are the text JSON.stringify makes of the rows', () => {
  const top = tree(2);
  const child = (db.prepare('SELECT id FROM categories WHERE parent_id = ?').get(top) as any).id;
  const add = db.prepare(
    `INSERT INTO products (category_id, name, ideas, price, image, photo1, photo5, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Prices whole and not, small and large; names with every character JSON escapes.
  const prices = [0, 1, 5, 99, 100, 101, 1250, 1999, 100000, 123456789, 999999999999];
  const names = [
    '引号"与\\斜杠',
    '行\n制\t表\r\b\f',
    '\u0001\u001f\u007f',
    '\u2028\u2029',
    '😀 电池',
    '',
  ];
  // The selling points take the next string in the list, so with 11 products each string appears
  // both in a name and in an `ideas`. The sort is the index, which keeps these rows in the order
  // of `prices`.
  prices.forEach((price, i) =>
    add.run(
      child,
      `卡片${names[i % names.length]}`,
      names[(i + 1) % names.length],
      price,
      `p${i}.png`,
      i % 2 ? '/a.png' : '',
      '末',
      i,
    ),
  );
  // Prices are where the two could differ: 100 must be written as 1, not 1.0, and 1250 as 12.5.
  assert.equal(
    productCardsJsonIn(db, top),
    JSON.stringify(productsIn(db, top).map((r) => productCard(r))),
  );
  // Two characters and the empty keyword take the plain scan, the five-character ones the word
  // index. The quote in the second keyword must also survive being doubled inside the index's
  // quoted phrase.
  for (const keyword of ['卡片', '卡片引号"', '', '不存在的字'])
    assert.equal(
      searchProductCardsJson(db, keyword),
      JSON.stringify(searchProducts(db, keyword).map((r) => productCard(r))),
      keyword,
    );
});
