import { fail } from '../protocol';
import type { Db } from './schema';
import { all, firstColumn, insert, one, rowsOfEach, idList } from './sql';

// The catalogue: categories, products and their models, comments, and the home page's banners and entries.

export type ProductRow = {
  id: number;
  category_id: number;
  name: string;
  ideas: string;
  price: number;
  image: string;
  photo1: string;
  photo2: string;
  photo3: string;
  photo4: string;
  photo5: string;
  description: string;
  is_hot: number;
  is_new: number;
  returnable: number;
  sort: number;
};

/** What a product list shows of a product. */
export type ProductCardRow = Pick<
  ProductRow,
  'id' | 'name' | 'ideas' | 'price' | 'image' | 'photo1' | 'photo2' | 'photo3' | 'photo4' | 'photo5'
>;

// Lists read only what they show: descriptions can be long, and a big list reads thousands.
const CARD_COLUMNS = 'id, name, ideas, price, image, photo1, photo2, photo3, photo4, photo5';

export type ModelRow = {
  id: number;
  product_id: number;
  name: string;
  price: number;
  back_price: number | null;
  sort: number;
};

export type CategoryRow = {
  id: number;
  parent_id: number | null;
  level: number;
  name: string;
  image: string;
  sort: number;
};

export type CommentRow = {
  id: number;
  product_id: number;
  user_id: number | null;
  order_line_id: number | null;
  nickname: string;
  headpic: string;
  content: string;
  created_at: number;
};

export type HomeEntryRow = {
  id: number;
  name: string;
  cat_type: number;
  category_id: number;
  list_kind: 'new' | 'hot' | 'category';
  sort: number;
};

export type BannerRow = {
  id: number;
  image: string;
  redirection: number;
  product_id: number | null;
  category_id: number | null;
  sort: number;
};

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return one<ProductRow>(db, 'SELECT * FROM products WHERE id = ?', id);
}

export function productById(db: Db, id: number): ProductRow {
  return findProduct(db, id) ?? fail('商品不存在或已下架');
}

export function modelsOf(db: Db, productId: number): ModelRow[] {
  return all<ModelRow>(
    db,
    'SELECT * FROM models WHERE product_id = ? ORDER BY sort, id',
    productId,
  );
}

/** Per product of `productIds` that has models: how many, and the lowest refund price among them. */
export function backPriceRanges(
  db: Db,
  productIds: number[],
): Map<number, { n: number; v: number | null }> {
  const rows = all<{ product_id: number; n: number; v: number | null }>(
    db,
    `SELECT product_id, COUNT(*) AS n, MIN(back_price) AS v FROM models
     WHERE product_id IN (SELECT value FROM json_each(?)) GROUP BY product_id`,
    idList(productIds),
  );
  return new Map(rows.map((r) => [r.product_id, { n: r.n, v: r.v }]));
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return one<CategoryRow>(db, 'SELECT * FROM categories WHERE id = ?', id);
}

export function categoryById(db: Db, id: number): CategoryRow {
  return findCategory(db, id) ?? fail('分类不存在');
}

export function topCategories(db: Db): CategoryRow[] {
  return all<CategoryRow>(db, 'SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort, id');
}

export function childCategories(db: Db, parentId: number): CategoryRow[] {
  return all<CategoryRow>(
    db,
    'SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id',
    parentId,
  );
}

/** The children of each of `parentIds`, in list order. */
export function childrenOfEach(db: Db, parentIds: number[]): Map<number, CategoryRow[]> {
  return rowsOfEach<CategoryRow>(
    db,
    `SELECT * FROM categories WHERE parent_id IN (SELECT value FROM json_each(?))
       ORDER BY parent_id, sort, id`,
    parentIds,
    (r) => r.parent_id!,
  );
}

/** Ids of a category and everything below it. */
function subtreeIds(db: Db, id: number): number[] {
  return all<{ id: number }>(
    db,
    `WITH RECURSIVE t(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN t ON c.parent_id = t.id)
     SELECT id FROM t`,
    id,
  ).map((r) => r.id);
}

/**
 * Every category merged adds a comparison per row: over 20,000 products a merge of 16
 * took about a third longer than a sort, of 64 two fifths, while under a LIMIT it reads
 * only the rows it returns. Subtrees wider than this are sorted.
 */
const MAX_MERGED_CATEGORIES = 16;

/**
 * Products of the categories `ids`, in `order`. One category is read in order off an
 * index; a few are read the same way, one run each, merged by SQLite (the MERGE of a
 * compound SELECT, which stops early under a LIMIT).
 */
function productsOfCategories<Row>(
  read: (db: Db, sql: string, ...params: unknown[]) => Row[],
  columns: string,
  db: Db,
  ids: number[],
  where: string,
  order: string,
  ...tail: unknown[]
): Row[] {
  // A compound SELECT orders by its own columns, so the order's are read too.
  const run = `SELECT ${columns}, sort, is_hot, id FROM products WHERE category_id = ? ${where}`;
  const sql =
    ids.length <= MAX_MERGED_CATEGORIES
      ? `${ids.map(() => run).join(' UNION ALL ')} ORDER BY ${order}`
      : `SELECT ${columns} FROM products WHERE category_id IN (SELECT value FROM json_each(?)) ${where} ORDER BY ${order}`;
  const params = ids.length <= MAX_MERGED_CATEGORIES ? ids : [idList(ids)];
  return read(db, sql, ...params, ...tail);
}

export function productsIn(db: Db, categoryId: number, returnableOnly = false): ProductCardRow[] {
  return productsOfCategories(
    all<ProductCardRow>,
    CARD_COLUMNS,
    db,
    subtreeIds(db, categoryId),
    returnableOnly ? 'AND returnable = 1' : '',
    'sort, id',
  );
}

/**
 * A product card as JSON text, written by SQLite: byte for byte what JSON.stringify makes
 * of records.ts's `productCard` of the row (prices are whole cents, so a whole yuan stays
 * an integer, as in JS). The long lists are read this way: 20,000 rows made into objects
 * and then into text take twice as long as SQLite writing the text.
 */
function cardJson(p = ''): string {
  const photos = `json_object(${[1, 2, 3, 4, 5].map((i) => `'photo${i}', ${p}photo${i}`).join(', ')})`;
  const price = `CASE WHEN ${p}price % 100 = 0 THEN ${p}price / 100 ELSE ${p}price / 100.0 END`;
  return `json_object('productionId', ${p}id, 'id', ${p}id, 'name', ${p}name, 'ideas', ${p}ideas, 'price', ${price}, 'image', ${p}image, 'productionDesc', ${photos}, 'photos', ${photos})`;
}

const jsonArray = (items: string[]) => `[${items.join(',')}]`;

/** The cards of `productsIn` as a JSON array's text. */
export function productCardsJsonIn(db: Db, categoryId: number): string {
  return jsonArray(
    productsOfCategories(
      firstColumn<string>,
      cardJson(),
      db,
      subtreeIds(db, categoryId),
      '',
      'sort, id',
    ),
  );
}

/** Up to `limit` products below a category, hot ones first. */
export function hotFirstIn(db: Db, categoryId: number, limit: number): ProductCardRow[] {
  return productsOfCategories(
    all<ProductCardRow>,
    CARD_COLUMNS,
    db,
    subtreeIds(db, categoryId),
    '',
    'is_hot DESC, sort, id LIMIT ?',
    limit,
  );
}

/** Ids of the categories that hold a returnable product, themselves or anywhere below. */
export function categoriesWithReturnable(db: Db): Set<number> {
  const rows = all<{ id: number }>(
    db,
    `WITH RECURSIVE up(id) AS (
       SELECT c.id FROM categories c
       WHERE EXISTS (SELECT 1 FROM products p WHERE p.category_id = c.id AND p.returnable = 1)
       UNION
       SELECT c.parent_id FROM up JOIN categories c ON c.id = up.id WHERE c.parent_id IS NOT NULL)
     SELECT id FROM up`,
  );
  return new Set(rows.map((r) => r.id));
}

export function newProducts(db: Db): ProductCardRow[] {
  return all<ProductCardRow>(
    db,
    `SELECT ${CARD_COLUMNS} FROM products WHERE is_new = 1 ORDER BY id DESC`,
  );
}

export function hotProducts(db: Db): ProductCardRow[] {
  return all<ProductCardRow>(
    db,
    `SELECT ${CARD_COLUMNS} FROM products WHERE is_hot = 1 ORDER BY sort, id`,
  );
}

/** The trigram word index finds substrings of this many characters or more. */
const TRIGRAM = 3;

const SEARCH_ORDER = 'ORDER BY p.is_hot DESC, p.sort, p.id';
const CARD_OF_P = CARD_COLUMNS.replace(/\w+/g, 'p.$&');
// The search as it has always been defined: the keyword as typed, anywhere in the name,
// the selling points or the category's name, ASCII letters in either case (LIKE).
const SEARCH_MATCH = `(p.name LIKE @kw ESCAPE '\\' OR p.ideas LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\')`;

/**
 * Products whose name, selling points or category name hold the keyword as typed.
 * The word index folds case in more scripts than LIKE does, so it proposes every
 * product LIKE would take and perhaps a few more; LIKE then decides over those
 * alone. Categories are few and are matched by LIKE directly.
 */
export function searchProducts(db: Db, keyword: string): ProductCardRow[] {
  return searchWith(all<ProductCardRow>, CARD_OF_P, db, keyword);
}

/** The cards of `searchProducts` as a JSON array's text. */
export function searchProductCardsJson(db: Db, keyword: string): string {
  return jsonArray(searchWith(firstColumn<string>, cardJson('p.'), db, keyword));
}

function searchWith<Row>(
  read: (db: Db, sql: string, ...params: unknown[]) => Row[],
  columns: string,
  db: Db,
  keyword: string,
): Row[] {
  const kw = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Below three characters the index has nothing to look up, so those keywords (and
  // the empty one, which lists everything) scan the products as they always did. So
  // does one holding a NUL, where LIKE stops reading and the index does not.
  if ([...keyword].length < TRIGRAM || keyword.includes('\0')) {
    return read(
      db,
      `SELECT ${columns} FROM products p JOIN categories c ON c.id = p.category_id
       WHERE ${SEARCH_MATCH} ${SEARCH_ORDER}`,
      { kw },
    );
  }
  return read(
    db,
    `SELECT ${columns} FROM products p JOIN categories c ON c.id = p.category_id
     WHERE (p.id IN (SELECT rowid FROM product_words WHERE product_words MATCH @words)
            OR p.category_id IN (SELECT id FROM categories WHERE name LIKE @kw ESCAPE '\\'))
       AND ${SEARCH_MATCH} ${SEARCH_ORDER}`,
    // One phrase: the keyword's trigrams, next to each other.
    { kw, words: `"${keyword.replace(/"/g, '""')}"` },
  );
}

/** A product's comments, newest first; `limit` -1 for all. */
export function commentsOf(db: Db, productId: number, limit = -1): CommentRow[] {
  return all<CommentRow>(
    db,
    'SELECT * FROM comments WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    productId,
    limit,
  );
}

export function commentCount(db: Db, productId: number): number {
  return one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM comments WHERE product_id = ?',
    productId,
  )!.n;
}

export function addComment(db: Db, c: Omit<CommentRow, 'id'>): number {
  return insert(
    db,
    `INSERT INTO comments (product_id, user_id, order_line_id, nickname, headpic, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    c.product_id,
    c.user_id,
    c.order_line_id,
    c.nickname,
    c.headpic,
    c.content,
    c.created_at,
  );
}

export function homeEntries(db: Db): HomeEntryRow[] {
  return all<HomeEntryRow>(db, 'SELECT * FROM home_entries ORDER BY sort, id');
}

/** The home entry that lists products under this category id, if one does. */
export function productListEntry(db: Db, categoryId: number): HomeEntryRow | undefined {
  return one<HomeEntryRow>(
    db,
    'SELECT * FROM home_entries WHERE cat_type = 1 AND category_id = ?',
    categoryId,
  );
}

export type BannerListRow = BannerRow & {
  category_name: string | null;
  /** The product it opens, when that still exists, with its pictures. */
  product_found: number | null;
} & Pick<ProductRow, 'photo1' | 'photo2' | 'photo3' | 'photo4' | 'photo5'>;

/** The banners, each with the name of the category it opens and the pictures of the product it opens. */
export function banners(db: Db): BannerListRow[] {
  return all<BannerListRow>(
    db,
    `SELECT b.*, c.name AS category_name, p.id AS product_found,
       p.photo1, p.photo2, p.photo3, p.photo4, p.photo5
     FROM banners b LEFT JOIN categories c ON c.id = b.category_id
       LEFT JOIN products p ON p.id = b.product_id
     ORDER BY b.sort, b.id`,
  );
}
