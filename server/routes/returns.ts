import type { FastifyInstance } from 'fastify';

import { route, scalarText } from '../api';
import type { UserRow } from '../auth';
import { type Db, writeTransaction } from '../db/schema';
import { moveMoney, newOrderCode } from '../ledger';
import type { Mall } from '../mall';
import { yuan, yuanText } from '../money';
import { fail } from '../protocol';
import { ownAddress, regionOf } from './address';
import {
  checkShop,
  childrenOf,
  productById,
  productCard,
  productDetail,
  productsIn,
  subtreeIds,
  topCategories,
  type ProductRow,
} from './catalog';
import { RETURNS, insertLines, priceLines, registerCart, requireStore, unitPrice } from './cart';
import { readOrderItems } from './orders';

type ReturnOrderRow = {
  id: number;
  order_code: string;
  user_id: number;
  shop_id: number;
  status: 0 | 1;
  amount: number;
  back_amount: number | null;
  addr_name: string;
  addr_tel: string;
  addr_region: string;
  addr_detail: string;
  processed_at: number | null;
  created_at: number;
};

type ReturnLineRow = {
  id: number;
  return_order_id: number;
  product_id: number;
  model_id: number | null;
  name: string;
  model_name: string;
  image: string;
  price: number;
  qty: number;
  back_count: number | null;
};

function hasReturnable(db: Db, categoryId: number): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM products WHERE returnable = 1 AND category_id IN (SELECT value FROM json_each(?)) LIMIT 1',
    )
    .get(JSON.stringify(subtreeIds(db, categoryId)));
}

/** The lowest refund price among a product's returnable models, by the same rule as its orders. */
function lowestBackPrice(db: Db, p: ProductRow): number {
  const r = db
    .prepare('SELECT COUNT(*) AS n, MIN(back_price) AS v FROM models WHERE product_id = ?')
    .get(p.id) as { n: number; v: number | null };
  return r.n === 0 ? (unitPrice(RETURNS, p, null) ?? 0) : (r.v ?? 0);
}

function returnRecord(db: Db, o: ReturnOrderRow) {
  const lines = db
    .prepare('SELECT * FROM return_lines WHERE return_order_id = ? ORDER BY id')
    .all(o.id) as ReturnLineRow[];
  const store = db
    .prepare('SELECT user_name, store_name FROM users WHERE id = ?')
    .get(o.user_id) as {
    user_name: string;
    store_name: string;
  };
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
    appAddress: {
      name: o.addr_name,
      tel: o.addr_tel,
      region: o.addr_region,
      addrezz: o.addr_detail,
    },
    storeName: store.store_name,
    storeUser: store.user_name,
    production: lines.map((l) => ({
      orderProductionId: l.id,
      productionId: l.product_id,
      modelId: l.model_id ?? '',
      image: l.image,
      name: l.name,
      modelName: l.model_name,
      price: yuan(l.price),
      productsNum: l.qty,
      backCount: done ? (l.back_count ?? 0) : undefined,
    })),
  };
}

function requireWholesaler(user: UserRow): void {
  if (user.user_type !== 2) fail('只有批发商可以处理退货');
}

export function registerReturns(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;

  route(app, mall, 'back/findTopCat', 'token', ({ p, user }) => {
    checkShop(user, p);
    return topCategories(db).filter((c) => hasReturnable(db, c.id));
  });

  route(app, mall, 'back/catChildren', 'token', ({ p }) => {
    return childrenOf(db, p.id('parentId', '分类编号'), (id) => hasReturnable(db, id));
  });

  route(app, mall, 'back/catProList', 'token', ({ p, user }) => {
    checkShop(user, p);
    const catId = p.id('catId', '分类编号');
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(catId)) fail('分类不存在');
    return productsIn(db, catId, true).map((r) => productCard(r, lowestBackPrice(db, r)));
  });

  route(app, mall, 'back/productDetails', 'token', ({ p }) => {
    const row = productById(db, p.id('productionId', '商品编号'));
    if (row.returnable !== 1) fail('该商品不在可退货范围内');
    return productDetail(db, row, (m) => m.back_price);
  });

  registerCart(app, mall, RETURNS);

  route(app, mall, 'back/createOrder', 'token', (ctx) => {
    const { p, user } = ctx;
    requireStore(user);
    checkShop(user, p);
    if (user.shop_id === null) fail('门店未绑定批发商');
    const items = readOrderItems(p);
    const addressId = p.optId('addressId', '收货地址');
    if (addressId === null) fail('请选择收货地址');
    const now = mall.now();
    return writeTransaction(db, () => {
      const address = ownAddress(db, user.id, addressId);
      const lines = priceLines(ctx, RETURNS, items);
      const amount = lines.reduce((s, l) => s + l.price * l.qty, 0);
      const id = Number(
        db
          .prepare(
            `INSERT INTO return_orders (order_code, user_id, shop_id, status, amount, addr_name, addr_tel, addr_region,
               addr_detail, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            newOrderCode(db, 'return_orders', now, 'T'),
            user.id,
            user.shop_id,
            amount,
            address.name,
            address.mobile,
            regionOf(address),
            address.address,
            now,
          ).lastInsertRowid,
      );
      insertLines(ctx, RETURNS, id, lines);
      return returnRecord(
        db,
        db.prepare('SELECT * FROM return_orders WHERE id = ?').get(id) as ReturnOrderRow,
      );
    });
  });

  route(app, mall, 'back/ordersList', 'token', ({ p, user }) => {
    const status = Number(p.oneOf('status', '退货单状态', ['0', '1'] as const));
    let rows: ReturnOrderRow[];
    if (user.user_type === 2) {
      const shopId = p.id('shopId', '店铺编号');
      if (shopId !== user.shop_id) fail('店铺信息与当前帐号不符');
      rows = db
        .prepare(
          'SELECT * FROM return_orders WHERE shop_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
        )
        .all(shopId, status) as ReturnOrderRow[];
    } else {
      rows = db
        .prepare(
          'SELECT * FROM return_orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
        )
        .all(user.id, status) as ReturnOrderRow[];
    }
    return rows.map((o) => returnRecord(db, o));
  });

  route(app, mall, 'back/orderDeal', 'token', ({ p, user }) => {
    requireWholesaler(user);
    const orderId = p.id('orderId', '退货单编号');
    const list = p.json('orderProductions', '退货商品');
    if (!Array.isArray(list) || list.length === 0) fail('请选择退货的商品');
    const now = mall.now();
    return writeTransaction(db, () => {
      const o = db.prepare('SELECT * FROM return_orders WHERE id = ?').get(orderId) as
        ReturnOrderRow | undefined;
      if (!o || o.shop_id !== user.shop_id) fail('退货单不存在');
      if (o.status !== 0) fail('该退货单已处理');
      const lines = db
        .prepare('SELECT * FROM return_lines WHERE return_order_id = ?')
        .all(o.id) as ReturnLineRow[];
      const accepted = new Map<number, number>();
      for (const raw of list) {
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) fail('退货商品格式不正确');
        const item = raw as Record<string, unknown>;
        const idText = scalarText(item.orderProductionId);
        if (idText === null || !/^\d{1,12}$/.test(idText)) fail('退货商品编号不正确');
        const lineId = Number(idText);
        const line = lines.find((l) => l.id === lineId);
        if (!line) fail('退货商品不属于该退货单');
        if (accepted.has(lineId)) fail('退货商品重复');
        const count = scalarText(item.count);
        if (count === null || !/^\d{1,6}$/.test(count) || Number(count) < 1)
          fail(`${line.name}的数量必须是大于0的整数`);
        if (Number(count) > line.qty) fail(`${line.name}的数量不能超过退回的${line.qty}件`);
        accepted.set(lineId, Number(count));
      }
      let backAmount = 0;
      const setCount = db.prepare('UPDATE return_lines SET back_count = ? WHERE id = ?');
      for (const l of lines) {
        const n = accepted.get(l.id) ?? 0;
        backAmount += l.price * n;
        setCount.run(n, l.id);
      }
      db.prepare(
        'UPDATE return_orders SET status = 1, back_amount = ?, processed_at = ? WHERE id = ?',
      ).run(backAmount, now, o.id);
      if (backAmount > 0) {
        // The wholesaler pays the refund out of its wallet into the store's.
        moveMoney(db, user.id, -backAmount, '退货打款', now);
        moveMoney(db, o.user_id, backAmount, '退货退款', now);
      }
      mall.log(`退货单 ${o.order_code} 已处理，退款 ¥${yuanText(backAmount)}`);
      return returnRecord(
        db,
        db.prepare('SELECT * FROM return_orders WHERE id = ?').get(o.id) as ReturnOrderRow,
      );
    });
  });
}
