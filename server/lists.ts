import { ownItem, type List, type PricedLine } from './db/cart';
import { modelsOf, productById, type ModelRow, type ProductRow } from './db/catalog';
import type { Db } from './db/schema';
import { scalarText, type Params } from './params';
import { fail } from './protocol';

// The two lists a store fills and orders from: the cart, bought at the sale
// price, and the return list, refunded at the return price.

export type Kind = {
  /** The endpoints' prefix. */
  prefix: 'order' | 'back';
  list: List;
  /** The unit price of a model on this list, or null when the model does not belong on it. */
  priceOf: (m: ModelRow) => number | null;
  productOk: (p: ProductRow) => boolean;
  refusedMsg: string;
  changedMsg: string;
};

export const SALE: Kind = {
  prefix: 'order',
  list: 'sale',
  priceOf: (m) => m.price,
  productOk: () => true,
  refusedMsg: '该商品暂不可购买',
  changedMsg: '购物车商品已变更，请刷新购物车',
};

export const RETURNS: Kind = {
  prefix: 'back',
  list: 'returns',
  priceOf: (m) => m.back_price,
  productOk: (p) => p.returnable === 1,
  refusedMsg: '该商品不在可退货范围内',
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

/** Reads the `product` list of an order; the unit prices it carries are ignored, the service prices every line. */
export function readOrderItems(p: Params): OrderItem[] {
  const list = p.json('product', '商品列表');
  if (!Array.isArray(list) || list.length === 0) fail('请选择商品');
  if (list.length > 100) fail('一次最多提交100种商品');
  const seenCart = new Set<number>();
  return list.map((raw): OrderItem => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail('商品列表格式不正确');
    const item = raw as Record<string, unknown>;
    const pid = scalarText(item.productionId);
    if (pid === null || !/^\d{1,12}$/.test(pid) || Number(pid) < 1) fail('商品编号不正确');
    const count = scalarText(item.count);
    if (count === null || !/^\d{1,6}$/.test(count) || Number(count) < 1)
      fail('商品数量必须是大于0的整数');
    const cart = item.shopCartId;
    let shopCartId: number | null = null;
    if (cart !== undefined && cart !== null && cart !== '') {
      const text = scalarText(cart);
      if (text === null || !/^\d{1,12}$/.test(text)) fail('购物车编号不正确');
      shopCartId = Number(text);
      if (seenCart.has(shopCartId)) fail('购物车商品重复');
      seenCart.add(shopCartId);
    }
    const modelId =
      item.modelId === undefined || item.modelId === null ? '' : scalarText(item.modelId);
    if (modelId === null) fail('商品型号不正确');
    return {
      productionId: Number(pid),
      count: Number(count),
      modelId,
      shopCartId,
    };
  });
}

/** Checks a product and model for a list and answers the model (null for a product without models). */
export function pickModel(
  db: Db,
  kind: Kind,
  product: ProductRow,
  modelIdText: string,
): ModelRow | null {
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

/**
 * Prices an order's items on the service, checking that each names an item of
 * the store's own list when it gives one. Runs inside the order's transaction.
 */
export function priceLines(db: Db, userId: number, kind: Kind, items: OrderItem[]): PricedLine[] {
  return items.map((it) => {
    const product = productById(db, it.productionId);
    const model = pickModel(db, kind, product, it.modelId);
    if (it.shopCartId !== null) {
      const cart = ownItem(db, kind.list, userId, it.shopCartId);
      if (!cart || cart.product_id !== product.id || cart.model_id !== (model?.id ?? null)) {
        fail(kind.changedMsg);
      }
    }
    const price = unitPrice(kind, product, model);
    if (price === null) fail(kind.refusedMsg);
    return { product, model, qty: it.count, price, cart: it.shopCartId };
  });
}
