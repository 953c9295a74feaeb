// A development database filled to the volumes of a big shop, for the "big data"
// benchmarks: one category of 20,000 products, and one store with 500 cart lines,
// 2,000 orders of two lines each (all waiting for delivery) and 5,000 statement
// entries. A second store with a handful of each is the small baseline.
import { join } from 'node:path';

import { openDb, type Db } from '../server/db/schema';
import { createDevAccount } from '../server/devAccounts';
import { STORE } from '../server/roles';

export const BIG = { products: 20_000, cartLines: 500, orders: 2_000, entries: 5_000 };
export const SMALL = { products: 7, cartLines: 10, orders: 5, entries: 10 };

/** The big category's name, and a word every one of its products carries. */
export const BIG_CATEGORY = '基准两万';
export const SMALL_CATEGORY = '基准七件';
/** A search that finds every product of the big category (and only those). */
export const BIG_SEARCH = '基准甲型';
/**
 * Differs from the big word in one character, so neither search finds the other category's
 * products.
 */
export const SMALL_SEARCH = '基准乙型';

/**
 * What a benchmark needs to sign in through the login form as this store.
 */
export type BigStore = { id: number; mobile: string; pwd: string };
export type BigData = {
  big: BigStore;
  small: BigStore;
  bigCategoryId: number;
  smallCategoryId: number;
};

type ProductRow = Record<string, string | number>;

/**
 * Adds a third-level category under the first second-level one and fills it with `count` products
 * of one model each. The database must already hold such a parent and at least one product.
 */
function addCategory(db: Db, name: string, count: number, word: string): number {
  const parent = db
    .prepare(
      `SELECT c.id FROM categories c JOIN categories t ON t.id = c.parent_id
       WHERE t.parent_id IS NULL ORDER BY t.sort, t.id, c.sort, c.id LIMIT 1`,
    )
    .get() as { id: number };
  // The new products borrow this one's pictures, so they need no image files of their own.
  const like = db.prepare('SELECT * FROM products ORDER BY id LIMIT 1').get() as ProductRow;
  const cat = Number(
    db
      .prepare(
        "INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, 3, ?, '', 9999)",
      )
      .run(parent.id, name).lastInsertRowid,
  );
  const product = db.prepare(
    `INSERT INTO products (category_id, name, ideas, price, image, photo1, photo2, photo3, sort)
     VALUES (?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const model = db.prepare(
    'INSERT INTO models (product_id, name, price, back_price, sort) VALUES (?, ?, ?, ?, 0)',
  );
  for (let i = 0; i < count; i++) {
    // Prices climb by 10 and start over after 500 products: 1000 for the first, 5990 for the
    // 500th, 1000 again for the 501st.
    const price = 1000 + (i % 500) * 10;
    // `word` opens the name, which is what the search finds; the running number keeps names apart.
    // The first big product is "基准甲型 48V 锂电池 1 号".
    const id = product.run(
      cat,
      `${word} ${48 + (i % 24)}V 锂电池 ${i + 1} 号`,
      price,
      like.image,
      like.photo1,
      like.photo2,
      like.photo3,
      i,
    ).lastInsertRowid;
    model.run(id, '标准款', price, Math.round(price / 2));
  }
  return cat;
}

/** A store with `n.cartLines` lines, `n.orders` two-line orders and `n.entries` statement entries. */
function addStore(db: Db, n: typeof BIG, categoryId: number, now: number): BigStore {
  // The account brings the login; its shop id is read back from the user row because the orders
  // need it.
  const account = createDevAccount(db, STORE, now);
  const user = db.prepare('SELECT shop_id FROM users WHERE id = ?').get(account.id) as {
    shop_id: number;
  };
  // At most the first 1000 models are used, and the loops below wrap around them. The category
  // must be filled before this runs: with no models the index would be NaN and the first cart line
  // would throw.
  const models = db
    .prepare(
      `SELECT m.id, m.product_id, m.price, m.name AS model_name, p.name, p.image
       FROM models m JOIN products p ON p.id = m.product_id
       WHERE p.category_id = ? ORDER BY m.id LIMIT 1000`,
    )
    .all(categoryId) as {
    id: number;
    product_id: number;
    price: number;
    model_name: string;
    name: string;
    image: string;
  }[];
  const cart = db.prepare(
    'INSERT INTO cart_items (user_id, product_id, model_id, qty, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < n.cartLines; i++) {
    const m = models[i % models.length];
    // Quantities run from 1 to 5 and repeat; each line is a millisecond older than the one before,
    // so creation times never tie.
    cart.run(account.id, m.product_id, m.id, (i % 5) + 1, now - i);
  }
  const order = db.prepare(
    `INSERT INTO orders (order_code, user_id, shop_id, status, goods_amount, amount,
       addr_name, addr_tel, addr_region, addr_detail, pay_type, paid_at, created_at)
     VALUES (?, ?, ?, 'DLV', ?, ?, '张三', '13800000000', '浙江省 杭州市 西湖区', '文三路1号', 'WALLET', ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, model_id, name, model_name, image, price, qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < n.orders; i++) {
    // Neighbouring models make a pair: order 0 takes models 0 and 1, order 1 takes 2 and 3. With
    // the seven small models, order 3 takes 6 and wraps to 0.
    const a = models[(2 * i) % models.length];
    const b = models[(2 * i + 1) % models.length];
    // One of `a` and two of `b`, matching the quantities of the two lines written below. The first
    // order comes to 1000 + 2 × 1010 = 3020; change the quantities and this sum together.
    const amount = a.price + 2 * b.price;
    const at = now - (i + 1) * 60_000;
    // The last six digits are the order's index, so codes stay distinct within a store and between
    // the two.
    const id = order.run(
      `B${account.id}${String(i).padStart(6, '0')}`,
      account.id,
      user.shop_id,
      amount,
      amount,
      at,
      at,
    ).lastInsertRowid;
    line.run(id, a.product_id, a.id, a.name, a.model_name, a.image, a.price, 1);
    line.run(id, b.product_id, b.id, b.name, b.model_name, b.image, b.price, 2);
  }
  const entry = db.prepare(
    'INSERT INTO wallet_entries (user_id, type, money, balance_after, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  let balance = 0;
  for (let i = 0; i < n.entries; i++) {
    // Out of three entries one is a payment of 1250 and two are top-ups of 5000; the sign then
    // picks the entry's type text.
    const money = i % 3 === 0 ? -1250 : 5000;
    balance += money;
    entry.run(account.id, money < 0 ? '订单支付' : '充值', money, balance, now - i * 3_600_000);
  }
  return { id: account.id, mobile: account.mobile, pwd: account.pwd };
}

/** Fills the development database in `dataDir` (made by the service's first start). */
export function fillBigData(dataDir: string, now = Date.now()): BigData {
  const { db } = openDb(join(dataDir, 'mall.sqlite'));
  try {
    // One transaction for everything: a failure leaves no half-filled shop, and the tens of
    // thousands of inserts share a single commit. The call at the end runs the function that
    // `transaction` returns.
    return db.transaction(() => {
      const bigCategoryId = addCategory(db, BIG_CATEGORY, BIG.products, BIG_SEARCH);
      const smallCategoryId = addCategory(db, SMALL_CATEGORY, SMALL.products, SMALL_SEARCH);
      // Both categories exist by now, as `addStore` draws its cart and order lines from their
      // models.
      return {
        bigCategoryId,
        smallCategoryId,
        big: addStore(db, BIG, bigCategoryId, now),
        small: addStore(db, SMALL, smallCategoryId, now),
      };
    })();
  } finally {
    db.close();
  }
}
