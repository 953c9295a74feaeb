/*
 * Adds products to a store's list, shows its lines with current prices and deletes them. The Kind
 * passed in decides everything that differs: its prefix names the routes, its list goes to the
 * queries, and it takes part in picking models and prices.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes } from '../api';
import { addItem, itemFor, linesOf, removeItem, setQty } from '../db/cart';
import { productById } from '../db/catalog';
import { writeTransaction } from '../db/schema';
import { pickModel, unitPrice, type Kind } from '../lists';
import type { Mall } from '../mall';
import { yuan } from '../money';
import { fail } from '../protocol';
import { STORE } from '../roles';

/** The endpoints of one list (the cart or the return list), under its prefix. */
export function registerCart(app: FastifyInstance, mall: Mall, kind: Kind): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);
  const { list } = kind;

  route(`${kind.prefix}/joinShopCart`, { role: STORE }, ({ p, user }) => {
    const product = productById(db, p.id('productionId', '商品编号'));
    const qty = p.qty('productNum', '数量');
    // Without a model this leaves null as the id, which the lookup and the insert below both use.
    const model = pickModel(db, kind, product, p.opt('modelId'));
    const modelId = model?.id ?? null;
    // Lookup and write share one transaction, so the total is built on the quantity just read.
    return writeTransaction(db, () => {
      // A line is told apart by product and model together: the same product in another model gets
      // its own line.
      const existing = itemFor(db, list, user.id, product.id, modelId);
      if (existing) {
        const total = existing.qty + qty;
        // The limit is on the sum: 99990 plus 9 is accepted, 99990 plus 10 is refused and the line
        // keeps its 99990.
        if (total > 99999) fail('数量过大');
        setQty(db, list, existing.id, total);
        return { shopCartId: existing.id, productsNum: total };
      }
      const id = addItem(db, list, user.id, product.id, modelId, qty, mall.now());
      return { shopCartId: id, productsNum: qty };
    });
  });

  route(`${kind.prefix}/ShopCart`, { role: STORE }, ({ user }) => {
    return linesOf(db, list, user.id).map((r) => {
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

  route(`${kind.prefix}/deleteShopCartProduct`, 'token', ({ p, user }) => {
    const id = p.id('cartShopId', '购物车编号');
    // The user id goes along with the line id, and a delete that finds nothing is answered as a
    // failure.
    if (!removeItem(db, list, user.id, id)) fail('该商品不在您的列表中');
    return { shopCartId: id };
  });
}
