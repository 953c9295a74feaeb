import type { FastifyInstance } from 'fastify';

import { route, type UserCtx } from '../api';
import type { UserRow } from '../auth';
import { writeTransaction } from '../db/schema';
import type { Mall } from '../mall';
import { yuan } from '../money';
import { fail } from '../protocol';
import { modelsOf, productById, type ModelRow, type ProductRow } from './catalog';

export function requireStore(user: UserRow): void {
  if (user.user_type !== 3) fail('该功能仅对门店开放');
}

type Kind = {
  prefix: 'order' | 'back';
  table: 'cart_items' | 'return_cart_items';
  /** The unit price of a model on this list, or null when the model does not belong on it. */
  priceOf: (m: ModelRow) => number | null;
  productOk: (p: ProductRow) => boolean;
  refusedMsg: string;
  /** Where an order of this list keeps its lines, and the column naming the order. */
  lineTable: 'order_lines' | 'return_lines';
  lineOrderColumn: 'order_id' | 'return_order_id';
  changedMsg: string;
};

export const SALE: Kind = {
  prefix: 'order',
  table: 'cart_items',
  priceOf: (m) => m.price,
  productOk: () => true,
  refusedMsg: '该商品暂不可购买',
  lineTable: 'order_lines',
  lineOrderColumn: 'order_id',
  changedMsg: '购物车商品已变更，请刷新购物车',
};

export const RETURNS: Kind = {
  prefix: 'back',
  table: 'return_cart_items',
  priceOf: (m) => m.back_price,
  productOk: (p) => p.returnable === 1,
  refusedMsg: '该商品不在可退货范围内',
  lineTable: 'return_lines',
  lineOrderColumn: 'return_order_id',
  changedMsg: '退货列表已变更，请刷新后重试',
};

/**
 * The one rule for a unit price on a list, shown in the list and charged (or
 * refunded) in its order alike: the model's price on that list, and for a
 * product without models the product's own price. Null: not on this list.
 */
export function unitPrice(
  kind: Kind,
  product: Pick<ProductRow, 'price'>,
  model: Pick<ModelRow, 'price' | 'back_price'> | null,
): number | null {
  return model ? kind.priceOf(model as ModelRow) : product.price;
}

/** One item of an order's `product` list, as read from the request. */
export type OrderItem = {
  productionId: number;
  count: number;
  modelId: string;
  shopCartId: number | null;
};

export type PricedLine = {
  product: ProductRow;
  model: ModelRow | null;
  qty: number;
  price: number;
  cart: number | null;
};

/**
 * Prices an order's items on the service, checking that each names a line of
 * the caller's own list when it gives one. Runs inside the order's transaction.
 */
export function priceLines(ctx: UserCtx, kind: Kind, items: OrderItem[]): PricedLine[] {
  const { db } = ctx.mall;
  return items.map((it) => {
    const product = productById(db, it.productionId);
    const model = pickModel(ctx, kind, product, it.modelId);
    if (it.shopCartId !== null) {
      const cart = db
        .prepare(`SELECT * FROM ${kind.table} WHERE id = ? AND user_id = ?`)
        .get(it.shopCartId, ctx.user.id) as
        { product_id: number; model_id: number | null } | undefined;
      if (!cart || cart.product_id !== product.id || cart.model_id !== (model?.id ?? null)) {
        fail(kind.changedMsg);
      }
    }
    const price = unitPrice(kind, product, model);
    if (price === null) fail(kind.refusedMsg);
    return { product, model, qty: it.count, price, cart: it.shopCartId };
  });
}

/** Writes an order's lines and takes them off the list they came from. */
export function insertLines(ctx: UserCtx, kind: Kind, orderId: number, lines: PricedLine[]): void {
  const { db } = ctx.mall;
  const insert = db.prepare(
    `INSERT INTO ${kind.lineTable} (${kind.lineOrderColumn}, product_id, model_id, name, model_name, image, price, qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const drop = db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`);
  for (const l of lines) {
    insert.run(
      orderId,
      l.product.id,
      l.model?.id ?? null,
      l.product.name,
      l.model?.name ?? '',
      l.product.image,
      l.price,
      l.qty,
    );
    if (l.cart !== null) drop.run(l.cart);
  }
}

/** Checks a product and model for a list and answers the model (null for a product without models). */
export function pickModel(
  ctx: UserCtx,
  kind: Kind,
  product: ProductRow,
  modelIdText: string,
): ModelRow | null {
  const { db } = ctx.mall;
  if (!kind.productOk(product)) fail(kind.refusedMsg);
  const models = modelsOf(db, product.id);
  if (models.length === 0) {
    if (modelIdText !== '' && modelIdText !== '0') fail('商品型号不存在');
    return null;
  }
  if (modelIdText === '' || modelIdText === '0') fail('请选择商品型号');
  const model = models.find((m) => String(m.id) === modelIdText);
  if (!model) fail('商品型号不存在');
  if (kind.priceOf(model) === null) fail(kind.refusedMsg);
  return model;
}

export function registerCart(app: FastifyInstance, mall: Mall, kind: Kind): void {
  const { db } = mall;
  const t = kind.table;

  route(app, mall, `${kind.prefix}/joinShopCart`, 'token', (ctx) => {
    const { p, user } = ctx;
    requireStore(user);
    const product = productById(db, p.id('productionId', '商品编号'));
    const qty = p.qty('productNum', '数量');
    const model = pickModel(ctx, kind, product, p.opt('modelId'));
    const modelId = model?.id ?? null;
    return writeTransaction(db, () => {
      const existing = db
        .prepare(`SELECT id, qty FROM ${t} WHERE user_id = ? AND product_id = ? AND model_id IS ?`)
        .get(user.id, product.id, modelId) as { id: number; qty: number } | undefined;
      if (existing) {
        const total = existing.qty + qty;
        if (total > 99999) fail('数量过大');
        db.prepare(`UPDATE ${t} SET qty = ? WHERE id = ?`).run(total, existing.id);
        return { shopCartId: existing.id, productsNum: total };
      }
      const res = db
        .prepare(
          `INSERT INTO ${t} (user_id, product_id, model_id, qty, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(user.id, product.id, modelId, qty, mall.now());
      return { shopCartId: Number(res.lastInsertRowid), productsNum: qty };
    });
  });

  route(app, mall, `${kind.prefix}/ShopCart`, 'token', ({ user }) => {
    requireStore(user);
    const rows = db
      .prepare(
        `SELECT c.id, c.product_id, c.model_id, c.qty, p.name, p.image, p.price AS product_price,
                m.name AS model_name, m.price AS model_price, m.back_price
         FROM ${t} c JOIN products p ON p.id = c.product_id LEFT JOIN models m ON m.id = c.model_id
         WHERE c.user_id = ? ORDER BY c.id DESC`,
      )
      .all(user.id) as {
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
    }[];
    return rows.map((r) => {
      const model =
        r.model_id === null ? null : { price: r.model_price!, back_price: r.back_price };
      // A line whose model has left the list since shows 0; ordering it is refused.
      const price = unitPrice(kind, { price: r.product_price }, model) ?? 0;
      return {
        shopCartId: r.id,
        productionId: r.product_id,
        modelId: r.model_id ?? '',
        modelName: r.model_name ?? '',
        name: r.name,
        image: r.image,
        price: yuan(price),
        productsNum: r.qty,
      };
    });
  });

  route(app, mall, `${kind.prefix}/deleteShopCartProduct`, 'token', ({ p, user }) => {
    const id = p.id('cartShopId', '购物车编号');
    const res = db.prepare(`DELETE FROM ${t} WHERE id = ? AND user_id = ?`).run(id, user.id);
    if (res.changes !== 1) fail('该商品不在您的列表中');
    return { shopCartId: id };
  });
}
