import type { FastifyInstance } from 'fastify';

import { route, type Params } from '../api';
import type { UserRow } from '../auth';
import type { Db } from '../db/schema';
import type { Mall } from '../mall';
import { yuan } from '../money';
import { fail } from '../protocol';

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
};

export type ModelRow = {
  id: number;
  product_id: number;
  name: string;
  price: number;
  back_price: number | null;
};

type CategoryRow = {
  id: number;
  parent_id: number | null;
  level: number;
  name: string;
  image: string;
};

/** A shopId sent along must be the caller's own. */
export function checkShop(user: UserRow, p: Params): void {
  const given = p.opt('shopId');
  if (given !== '' && given !== String(user.shop_id ?? '')) fail('店铺信息与当前帐号不符');
}

export function photosOf(row: ProductRow) {
  return {
    photo1: row.photo1,
    photo2: row.photo2,
    photo3: row.photo3,
    photo4: row.photo4,
    photo5: row.photo5,
  };
}

/** A product as the lists show it; `price` is the lowest model price (or the refund price for returns). */
export function productCard(row: ProductRow, price = row.price) {
  const photos = photosOf(row);
  return {
    productionId: row.id,
    id: row.id,
    name: row.name,
    ideas: row.ideas,
    price: yuan(price),
    image: row.image,
    productionDesc: photos,
    photos,
  };
}

export function productById(db: Db, id: number): ProductRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
  if (!row) fail('商品不存在或已下架');
  return row;
}

export function modelsOf(db: Db, productId: number): ModelRow[] {
  return db
    .prepare('SELECT * FROM models WHERE product_id = ? ORDER BY sort, id')
    .all(productId) as ModelRow[];
}

export function categoryById(db: Db, id: number): CategoryRow {
  const row = db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as
    CategoryRow | undefined;
  if (!row) fail('分类不存在');
  return row;
}

/** Ids of a category and everything below it. */
export function subtreeIds(db: Db, id: number): number[] {
  return (
    db
      .prepare(
        `WITH RECURSIVE t(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN t ON c.parent_id = t.id)
         SELECT id FROM t`,
      )
      .all(id) as { id: number }[]
  ).map((r) => r.id);
}

export function productsIn(db: Db, categoryId: number, returnableOnly = false): ProductRow[] {
  const ids = subtreeIds(db, categoryId);
  return db
    .prepare(
      `SELECT * FROM products WHERE category_id IN (SELECT value FROM json_each(?)) ${returnableOnly ? 'AND returnable = 1' : ''}
       ORDER BY sort, id`,
    )
    .all(JSON.stringify(ids)) as ProductRow[];
}

export function commentRecords(db: Db, productId: number, limit = -1) {
  const rows = db
    .prepare(
      'SELECT * FROM comments WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(productId, limit) as {
    id: number;
    nickname: string;
    headpic: string;
    content: string;
    created_at: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    memberNickname: r.nickname,
    memberHeadpic: r.headpic,
    content: r.content,
    createTime: r.created_at,
  }));
}

/** Child categories with their own children as `childAttribute`; `keep` filters (the returns catalogue). */
export function childrenOf(
  db: Db,
  parentId: number,
  keep: (categoryId: number) => boolean = () => true,
) {
  categoryById(db, parentId);
  const kids = db
    .prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id')
    .all(parentId) as CategoryRow[];
  const grand = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id');
  return kids
    .filter((k) => keep(k.id))
    .map((k) => ({
      id: k.id,
      name: k.name,
      image: k.image,
      childAttribute: (grand.all(k.id) as CategoryRow[])
        .filter((g) => keep(g.id))
        .map((g) => ({ id: g.id, name: g.name, image: g.image })),
    }));
}

export function topCategories(db: Db) {
  return (
    db
      .prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY sort, id')
      .all() as CategoryRow[]
  ).map((c) => ({ id: c.id, name: c.name, image: c.image }));
}

/** The detail record; `priceOf` picks the model price (sale or refund) and which models show. */
export function productDetail(
  db: Db,
  row: ProductRow,
  priceOf: (m: ModelRow) => number | null = (m) => m.price,
) {
  const models = modelsOf(db, row.id)
    .map((m) => ({ m, price: priceOf(m) }))
    .filter((x): x is { m: ModelRow; price: number } => x.price !== null);
  const category = db.prepare('SELECT name FROM categories WHERE id = ?').get(row.category_id) as
    { name: string } | undefined;
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM comments WHERE product_id = ?').get(row.id) as {
      n: number;
    }
  ).n;
  const lowest = models.length > 0 ? Math.min(...models.map((x) => x.price)) : row.price;
  return {
    ...productCard(row, lowest),
    categoryId: row.category_id,
    categoryName: category?.name ?? '',
    labelModels: models.map(({ m, price }) => ({ id: m.id, name: m.name, price: yuan(price) })),
    comments: { comments: commentRecords(db, row.id, 3), total },
  };
}

const MAX_HOT_PER_BLOCK = 6;

export function registerCatalog(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;

  route(app, mall, 'index/catLeveOne', 'token', ({ p, user }) => {
    checkShop(user, p);
    return topCategories(db);
  });

  route(app, mall, 'index/catChildren', 'token', ({ p }) => {
    return childrenOf(db, p.id('parentId', '分类编号'));
  });

  route(app, mall, 'index/homeCategory', 'token', ({ p, user }) => {
    checkShop(user, p);
    const rows = db.prepare('SELECT * FROM home_entries ORDER BY sort, id').all() as {
      id: number;
      name: string;
      cat_type: number;
      category_id: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      catType: r.cat_type,
      categoryId: r.category_id,
    }));
  });

  route(app, mall, 'index/homeCategoryProd', 'token', ({ p, user }) => {
    checkShop(user, p);
    const categoryId = p.id('categoryId', '分类编号');
    const entry = db
      .prepare('SELECT list_kind FROM home_entries WHERE cat_type = 1 AND category_id = ?')
      .get(categoryId) as { list_kind: string } | undefined;
    let rows: ProductRow[];
    if (entry?.list_kind === 'new') {
      rows = db
        .prepare('SELECT * FROM products WHERE is_new = 1 ORDER BY id DESC')
        .all() as ProductRow[];
    } else if (entry?.list_kind === 'hot') {
      rows = db
        .prepare('SELECT * FROM products WHERE is_hot = 1 ORDER BY sort, id')
        .all() as ProductRow[];
    } else {
      categoryById(db, categoryId);
      rows = productsIn(db, categoryId);
    }
    return rows.map((r) => productCard(r));
  });

  route(app, mall, 'index/homeProduction', 'token', ({ p, user }) => {
    checkShop(user, p);
    const top = p.optId('topParentId', '分类编号');
    // The hot tab has one block per top category; a category tab one per child.
    const groups = top === null ? topCategories(db) : childrenOf(db, top);
    const hotFirst = db.prepare(
      `SELECT * FROM products WHERE category_id IN (SELECT value FROM json_each(?))
       ORDER BY is_hot DESC, sort, id LIMIT ?`,
    );
    return groups
      .map((g) => ({
        catId: g.id,
        catName: g.name,
        productons: (
          hotFirst.all(JSON.stringify(subtreeIds(db, g.id)), MAX_HOT_PER_BLOCK) as ProductRow[]
        ).map((r) => productCard(r)),
      }))
      .filter((b) => top !== null || b.productons.length > 0);
  });

  route(app, mall, 'index/homeBanner', 'token', ({ p, user }) => {
    checkShop(user, p);
    const rows = db
      .prepare(
        `SELECT b.*, c.name AS category_name FROM banners b LEFT JOIN categories c ON c.id = b.category_id
         ORDER BY b.sort, b.id`,
      )
      .all() as {
      id: number;
      image: string;
      redirection: number;
      product_id: number | null;
      category_id: number | null;
      category_name: string | null;
    }[];
    return rows.map((b) => {
      const product =
        b.product_id !== null
          ? (db.prepare('SELECT * FROM products WHERE id = ?').get(b.product_id) as ProductRow)
          : null;
      return {
        id: b.id,
        image: b.image,
        redirection: b.redirection,
        productionId: b.product_id ?? undefined,
        productionDesc: product ? photosOf(product) : undefined,
        categoryId: b.category_id ?? undefined,
        categoryName: b.category_name ?? undefined,
      };
    });
  });

  route(app, mall, 'index/findCatPrd', 'token', ({ p, user }) => {
    checkShop(user, p);
    const catId = p.id('catId', '分类编号');
    categoryById(db, catId);
    return productsIn(db, catId).map((r) => productCard(r));
  });

  route(app, mall, 'index/indexSearch', 'token', ({ p, user }) => {
    checkShop(user, p);
    const keyword = p.opt('keyword');
    if (keyword.length > 50) fail('搜索内容不能超过50个字');
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = db
      .prepare(
        `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id
         WHERE p.name LIKE @kw ESCAPE '\\' OR p.ideas LIKE @kw ESCAPE '\\' OR c.name LIKE @kw ESCAPE '\\'
         ORDER BY p.is_hot DESC, p.sort, p.id`,
      )
      .all({ kw: like }) as ProductRow[];
    return rows.map((r) => productCard(r));
  });

  route(app, mall, 'production/productDetails', 'token', ({ p }) => {
    return productDetail(db, productById(db, p.id('productionId', '商品编号')));
  });

  route(app, mall, 'production/productDes', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    // The description is shown as a page of its own, so its pictures need full addresses;
    // the Host header is the client's say, and behind a proxy not the address pictures live at.
    const images = mall.imageBase().replace(/\/$/, '');
    return { productionId: row.id, description: row.description.split('{{IMAGES}}').join(images) };
  });

  route(app, mall, 'production/productComment', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    const comments = commentRecords(db, row.id);
    return { productionId: row.id, comments, total: comments.length };
  });
}
