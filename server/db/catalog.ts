import { fail } from '../protocol';
import type { Db } from './schema';
import { all, insert, one } from './sql';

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

/** How many models a product has, and the lowest refund price among them. */
export function backPriceRange(db: Db, productId: number): { n: number; v: number | null } {
  return one<{ n: number; v: number | null }>(
    db,
    'SELECT COUNT(*) AS n, MIN(back_price) AS v FROM models WHERE product_id = ?',
    productId,
  )!;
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

/** Ids of a category and everything below it. */
function subtreeIds(db: Db, id: number): number[] {
  return all<{ id: number }>(
    db,
    `WITH RECURSIVE t(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN t ON c.parent_id = t.id)
     SELECT id FROM t`,
    id,
  ).map((r) => r.id);
}

export function productsIn(db: Db, categoryId: number, returnableOnly = false): ProductRow[] {
  return all<ProductRow>(
    db,
    `SELECT * FROM products WHERE category_id IN (SELECT value FROM json_each(?)) ${returnableOnly ? 'AND returnable = 1' : ''}
     ORDER BY sort, id`,
    JSON.stringify(subtreeIds(db, categoryId)),
  );
}

/** Up to `limit` products below a category, hot ones first. */
export function hotFirstIn(db: Db, categoryId: number, limit: number): ProductRow[] {
  return all<ProductRow>(
    db,
    `SELECT * FROM products WHERE category_id IN (SELECT value FROM json_each(?))
     ORDER BY is_hot DESC, sort, id LIMIT ?`,
    JSON.stringify(subtreeIds(db, categoryId)),
    limit,
  );
}

export function hasReturnable(db: Db, categoryId: number): boolean {
  return (
    one(
      db,
      'SELECT 1 FROM products WHERE returnable = 1 AND category_id IN (SELECT value FROM json_each(?)) LIMIT 1',
      JSON.stringify(subtreeIds(db, categoryId)),
    ) !== undefined
  );
}

export function newProducts(db: Db): ProductRow[] {
  return all<ProductRow>(db, 'SELECT * FROM products WHERE is_new = 1 ORDER BY id DESC');
}

export function hotProducts(db: Db): ProductRow[] {
  return all<ProductRow>(db, 'SELECT * FROM products WHERE is_hot = 1 ORDER BY sort, id');
}

/** Products whose name, selling points or category name hold the keyword as typed. */
export function searchProducts(db: Db, keyword: string): ProductRow[] {
  const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return all<ProductRow>(
    db,
    `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id
     WHERE p.name LIKE @kw ESCAPE '\\' OR p.ideas LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\'
     ORDER BY p.is_hot DESC, p.sort, p.id`,
    { kw: like },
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

/** The banners, each with the name of the category it opens. */
export function banners(db: Db): (BannerRow & { category_name: string | null })[] {
  return all<BannerRow & { category_name: string | null }>(
    db,
    `SELECT b.*, c.name AS category_name FROM banners b LEFT JOIN categories c ON c.id = b.category_id
     ORDER BY b.sort, b.id`,
  );
}
