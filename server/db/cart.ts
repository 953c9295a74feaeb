import type { ModelRow, ProductRow } from './catalog';
import type { Db } from './schema';
import { all, insert, one, run } from './sql';

// The two lists a store fills, each with its own table: the cart ('sale'),
// ordered into orders, and the return list ('returns'), into return orders.

export type List = 'sale' | 'returns';

const TABLES = {
  sale: { items: 'cart_items', lines: 'order_lines', order: 'order_id' },
  returns: { items: 'return_cart_items', lines: 'return_lines', order: 'return_order_id' },
} as const;

export type CartItemRow = {
  id: number;
  user_id: number;
  product_id: number;
  model_id: number | null;
  qty: number;
  created_at: number;
};

/** An item with what its product and model are now. */
export type CartLineRow = {
  id: number;
  product_id: number;
  model_id: number | null;
  qty: number;
  name: string;
  image: string;
  product_price: number;
  model_name: string | null;
  model_price: number | null;
  back_price: number | null;
};

/** What an order line and a return line hold alike, as moveIntoOrder writes them. */
export type OrderedLine = {
  id: number;
  product_id: number;
  model_id: number | null;
  name: string;
  model_name: string;
  image: string;
  price: number;
  qty: number;
};

/** One line of a new order, priced; `cart` is the list item it comes from, if any. */
export type PricedLine = {
  product: ProductRow;
  model: ModelRow | null;
  qty: number;
  price: number;
  cart: number | null;
};

export function ownItem(db: Db, list: List, userId: number, id: number): CartItemRow | undefined {
  return one<CartItemRow>(
    db,
    `SELECT * FROM ${TABLES[list].items} WHERE id = ? AND user_id = ?`,
    id,
    userId,
  );
}

/** The store's item of this product and model, if it has one. */
export function itemFor(
  db: Db,
  list: List,
  userId: number,
  productId: number,
  modelId: number | null,
): CartItemRow | undefined {
  return one<CartItemRow>(
    db,
    `SELECT * FROM ${TABLES[list].items} WHERE user_id = ? AND product_id = ? AND model_id IS ?`,
    userId,
    productId,
    modelId,
  );
}

export function setQty(db: Db, list: List, id: number, qty: number): void {
  run(db, `UPDATE ${TABLES[list].items} SET qty = ? WHERE id = ?`, qty, id);
}

export function addItem(
  db: Db,
  list: List,
  userId: number,
  productId: number,
  modelId: number | null,
  qty: number,
  now: number,
): number {
  return insert(
    db,
    `INSERT INTO ${TABLES[list].items} (user_id, product_id, model_id, qty, created_at) VALUES (?, ?, ?, ?, ?)`,
    userId,
    productId,
    modelId,
    qty,
    now,
  );
}

/** The store's items, newest first. */
export function linesOf(db: Db, list: List, userId: number): CartLineRow[] {
  return all<CartLineRow>(
    db,
    `SELECT c.id, c.product_id, c.model_id, c.qty, p.name, p.image, p.price AS product_price,
            m.name AS model_name, m.price AS model_price, m.back_price
     FROM ${TABLES[list].items} c JOIN products p ON p.id = c.product_id LEFT JOIN models m ON m.id = c.model_id
     WHERE c.user_id = ? ORDER BY c.id DESC`,
    userId,
  );
}

/** Takes one of the store's items off its list; false when it has no such item. */
export function removeItem(db: Db, list: List, userId: number, id: number): boolean {
  return (
    run(db, `DELETE FROM ${TABLES[list].items} WHERE id = ? AND user_id = ?`, id, userId) === 1
  );
}

/** Writes an order's lines and takes them off the list they came from. */
export function moveIntoOrder(db: Db, list: List, orderId: number, lines: PricedLine[]): void {
  const t = TABLES[list];
  for (const l of lines) {
    insert(
      db,
      `INSERT INTO ${t.lines} (${t.order}, product_id, model_id, name, model_name, image, price, qty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      orderId,
      l.product.id,
      l.model?.id ?? null,
      l.product.name,
      l.model?.name ?? '',
      l.product.image,
      l.price,
      l.qty,
    );
    if (l.cart !== null) run(db, `DELETE FROM ${t.items} WHERE id = ?`, l.cart);
  }
}
