/*
 * Handles goods that stores send back to their wholesaler: browsing what is returnable, applying
 * for a return, listing applications and settling them. An application is priced with the RETURNS
 * rules and starts with status 0. The wholesaler then says how many pieces of each line it
 * accepts, which fixes the refund, sets status 1 and moves the money between the two wallets in
 * one transaction. The amount applied for and the amount paid back are separate fields and may
 * differ.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes, cachedList } from '../api';
import { usersById, type UserRow } from '../db/accounts';
import { ownAddress } from '../db/address';
import { moveIntoOrder } from '../db/cart';
import {
  backPriceRanges,
  categoriesWithReturnable,
  categoryById,
  productById,
  productsIn,
  type ProductCardRow,
} from '../db/catalog';
import { newOrderCode } from '../db/orders';
import {
  createReturn,
  linesOf,
  linesOfEach,
  markProcessed,
  returnById,
  returnsOfShop,
  returnsOfStore,
  setBackCount,
  type ReturnLineRow,
  type ReturnOrderRow,
} from '../db/returns';
import { type Db, writeTransaction } from '../db/schema';
import { credit, debit } from '../db/wallet';
import { RETURNS, priceLines, readOrderItems, unitPrice } from '../lists';
import type { Mall } from '../mall';
import { yuan, yuanText } from '../money';
import { checkShop, ownShop, scalarText } from '../params';
import { fail } from '../protocol';
import {
  childrenOf,
  lineFields,
  productCard,
  productDetail,
  shippedTo,
  topCategoryList,
} from '../records';
import { STORE, WHOLESALER } from '../roles';

/** The lowest refund price among a product's returnable models, by the same rule as its orders. */
function lowestBackPrice(
  p: ProductCardRow,
  models: { n: number; v: number | null } | undefined,
): number {
  // A product without returnable models is priced by itself; otherwise the models' value `v`
  // counts. With n 3 and v 800 the result is 800. A missing price becomes 0 in both cases.
  return !models || models.n === 0 ? (unitPrice(RETURNS, p, null) ?? 0) : (models.v ?? 0);
}

/**
 * backAmount and backCount are left undefined until the return is settled, so a client can tell
 * "not decided yet" from a refund of 0.
 */
function returnRecord(o: ReturnOrderRow, lines: ReturnLineRow[], store: UserRow) {
  const done = o.status === 1;
  return {
    orderId: o.id,
    orderCode: o.order_code,
    status: o.status,
    statusText: done ? '已处理' : '待处理',
    amount: yuan(o.amount),
    backAmount: done ? yuan(o.back_amount ?? 0) : undefined,
    createTime: o.created_at,
    processTime: o.processed_at ?? undefined,
    appAddress: shippedTo(o),
    storeName: store.store_name,
    storeUser: store.user_name,
    production: lines.map((l) => ({
      ...lineFields(l),
      backCount: done ? (l.back_count ?? 0) : undefined,
    })),
  };
}

/** Records of a list of return orders; their lines and stores are read once for the whole list. */
function returnRecords(db: Db, rows: ReturnOrderRow[]) {
  // Keyed by return order id, with an empty list as the fallback below for an order without lines.
  const lines = linesOfEach(
    db,
    rows.map((o) => o.id),
  );
  const stores = usersById(db, [...new Set(rows.map((o) => o.user_id))]);
  return rows.map((o) => returnRecord(o, lines.get(o.id) ?? [], stores.get(o.user_id)!));
}

const oneReturnRecord = (db: Db, o: ReturnOrderRow) => returnRecords(db, [o])[0];

export function registerReturns(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);

  route('back/findTopCat', 'token', ({ p, user }) => {
    checkShop(user, p);
    // The set of category ids with something to return; top categories outside it are dropped.
    const returnable = categoriesWithReturnable(db);
    return topCategoryList(db).filter((c) => returnable.has(c.id));
  });

  route('back/catChildren', 'token', ({ p }) => {
    const returnable = categoriesWithReturnable(db);
    return childrenOf(db, p.id('parentId', '分类编号'), (id) => returnable.has(id));
  });

  route('back/catProList', 'token', ({ p, user }) => {
    checkShop(user, p);
    const catId = p.id('catId', '分类编号');
    // The key has no user in it because the rows and prices are read by category alone, so all
    // callers can share an entry.
    return cachedList(String(catId), ['categories', 'products', 'models'], () => {
      categoryById(db, catId);
      const rows = productsIn(db, catId, true);
      const models = backPriceRanges(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((r) => productCard(r, lowestBackPrice(r, models.get(r.id))));
    });
  });

  route('back/productDetails', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    if (row.returnable !== 1) fail('该商品不在可退货范围内');
    // The same detail record as elsewhere, with each model's price taken from back_price.
    return productDetail(db, row, (m) => m.back_price);
  });

  route('back/createOrder', { role: STORE }, ({ p, user }) => {
    checkShop(user, p);
    const shopId = user.shop_id;
    // A return needs a wholesaler to go to; the check also narrows shopId from null for
    // createReturn.
    if (shopId === null) fail('门店未绑定批发商');
    const items = readOrderItems(p);
    const addressId = p.optId('addressId', '收货地址');
    if (addressId === null) fail('请选择收货地址');
    const now = mall.now();
    // The return, its lines and the emptied list entries are written together. The amount stored
    // is what the store applies for; no money moves until the wholesaler settles it.
    return writeTransaction(db, () => {
      const address = ownAddress(db, user.id, addressId);
      const lines = priceLines(db, user.id, RETURNS, items);
      const id = createReturn(db, {
        code: newOrderCode(db, 'return_orders', now, mall.timeZone, 'T'),
        userId: user.id,
        shopId,
        amount: lines.reduce((s, l) => s + l.price * l.qty, 0),
        address,
        now,
      });
      moveIntoOrder(db, RETURNS.list, id, lines);
      return oneReturnRecord(db, returnById(db, id)!);
    });
  });

  route('back/ordersList', 'token', ({ p, user }) => {
    const status = Number(p.oneOf('status', '退货单状态', ['0', '1'] as const));
    // A wholesaler sees the returns sent to its shop, any other user those it applied for itself.
    const rows =
      user.user_type === WHOLESALER
        ? returnsOfShop(db, ownShop(user, p), status)
        : returnsOfStore(db, user.id, status);
    return returnRecords(db, rows);
  });

  route('back/orderDeal', { role: WHOLESALER }, ({ p, user }) => {
    const orderId = p.id('orderId', '退货单编号');
    const list = p.json('orderProductions', '退货商品');
    if (!Array.isArray(list) || list.length === 0) fail('请选择退货的商品');
    const now = mall.now();
    return writeTransaction(db, () => {
      // Read inside the transaction, so the status check and markProcessed belong to one write and
      // a return cannot be settled and paid twice.
      const o = returnById(db, orderId);
      if (!o || o.shop_id !== user.shop_id) fail('退货单不存在');
      if (o.status !== 0) fail('该退货单已处理');
      const lines = linesOf(db, o.id);
      // Accepted pieces by line id. Nothing is written until the whole list has passed its checks.
      const accepted = new Map<number, number>();
      for (const raw of list) {
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail('退货商品格式不正确');
        const item = raw as Record<string, unknown>;
        const idText = scalarText(item.orderProductionId);
        // At most 12 digits, which a JavaScript number holds exactly.
        if (idText === null || !/^\d{1,12}$/.test(idText)) fail('退货商品编号不正确');
        const lineId = Number(idText);
        const line = lines.find((l) => l.id === lineId);
        if (!line) fail('退货商品不属于该退货单');
        // A repeated line would otherwise overwrite the earlier count without notice.
        if (accepted.has(lineId)) fail('退货商品重复');
        const count = scalarText(item.count);
        // The pattern lets "0" and "000" through, so the value is compared as well; "003" counts
        // as 3.
        if (count === null || !/^\d{1,6}$/.test(count) || Number(count) < 1)
          fail(`${line.name}的数量必须是大于0的整数`);
        if (Number(count) > line.qty) fail(`${line.name}的数量不能超过退回的${line.qty}件`);
        accepted.set(lineId, Number(count));
      }
      // Runs over all lines of the return, not only those sent. With 3 pieces at 500 and 2 at
      // 1200, accepting 2 of the first gives 1000 + 0 = 1000 cents, and the second line is stored
      // with a count of 0.
      let backAmount = 0;
      for (const l of lines) {
        const n = accepted.get(l.id) ?? 0;
        backAmount += l.price * n;
        setBackCount(db, l.id, n);
      }
      markProcessed(db, o.id, backAmount, now);
      // Lines priced at 0 can make the refund 0, and then no wallet entries are written.
      if (backAmount > 0) {
        // The wholesaler pays the refund out of its wallet into the store's.
        debit(db, user.id, backAmount, '退货打款', now);
        // Same amount and same transaction as the debit, so neither wallet changes without the
        // other.
        credit(db, o.user_id, backAmount, '退货退款', now);
      }
      mall.log(`退货单 ${o.order_code} 已处理，退款 ¥${yuanText(backAmount)}`);
      // Read again because `o` still holds the row as it was before settling.
      return oneReturnRecord(db, returnById(db, o.id)!);
    });
  });
}
