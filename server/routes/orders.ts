import type { FastifyInstance } from 'fastify';

import { route, scalarText, type Params } from '../api';
import type { UserRow } from '../auth';
import { type Db, writeTransaction } from '../db/schema';
import { moveMoney, newOrderCode } from '../ledger';
import type { Mall } from '../mall';
import { yuan, yuanText } from '../money';
import { createPayment, markOrderPaid, payInfoFor } from '../payments';
import { releaseUnpaidOrder } from '../orderClosing';
import { fail } from '../protocol';
import { ownAddress, regionOf } from './address';
import { checkShop } from './catalog';
import { SALE, insertLines, priceLines, requireStore, type OrderItem } from './cart';
import { usableCoupon } from './wallet';

export type OrderStatus = 'PDP' | 'DLV' | 'TRG' | 'TRS' | 'CNL';

export type OrderRow = {
  id: number;
  order_code: string;
  user_id: number;
  shop_id: number;
  status: OrderStatus;
  goods_amount: number;
  coupon_amount: number;
  amount: number;
  coupon_user_id: number | null;
  addr_name: string;
  addr_tel: string;
  addr_region: string;
  addr_detail: string;
  pay_type: string | null;
  paid_at: number | null;
  delivery_mode: number | null;
  courier_number: string | null;
  express_code: string | null;
  express_name: string | null;
  deliver_name: string | null;
  deliver_mobile: string | null;
  delivered_at: number | null;
  received_at: number | null;
  cancelled_at: number | null;
  created_at: number;
};

export type LineRow = {
  id: number;
  order_id: number;
  product_id: number;
  model_id: number | null;
  name: string;
  model_name: string;
  image: string;
  price: number;
  qty: number;
  comment_state: number;
  aftersale_state: number;
};

export const STATUS_TEXT: Record<OrderStatus, string> = {
  PDP: '待付款',
  DLV: '待发货',
  TRG: '待收货',
  TRS: '交易成功',
  CNL: '已取消',
};

export const EXPRESS_COMPANIES: Record<string, string> = {
  shunfeng: '顺丰速运',
  shentong: '申通快递',
  yuantong: '圆通速递',
  zhongtong: '中通快递',
  huitongkuaidi: '百世汇通快递',
  yunda: '韵达快递',
  tiantian: '天天快递',
  youzhengguonei: '邮政包裹/平邮',
  ems: 'EMS',
  quanfengkuaidi: '全峰快递',
  guotongkuaidi: '国通快递',
  debangwuliu: '德邦物流',
};

export const AFTERSALE_REASONS: Record<string, string> = { WAP: '退货并退款' };

export function lineRecord(l: LineRow) {
  return {
    orderProductionId: l.id,
    productionId: l.product_id,
    modelId: l.model_id ?? '',
    image: l.image,
    name: l.name,
    modelName: l.model_name,
    price: yuan(l.price),
    productsNum: l.qty,
    commentState: l.comment_state,
    aftersaleState: l.aftersale_state,
  };
}

/** Delivery details as the store's lists read them; a personal delivery puts name and phone in the courier fields. */
function logisticsOf(o: OrderRow) {
  if (o.delivery_mode === 1) {
    return {
      deliveryMode: 1,
      courierNumber: o.courier_number ?? '',
      expressCompanyCode: o.express_code ?? '',
      expressCompanyName: o.express_name ?? '',
    };
  }
  if (o.delivery_mode === 2) {
    return {
      deliveryMode: 2,
      courierNumber: o.deliver_name ?? '',
      expressCompanyCode: o.deliver_mobile ?? '',
      deliverName: o.deliver_name ?? '',
      deliverMobile: o.deliver_mobile ?? '',
    };
  }
  return undefined;
}

export function orderRecord(db: Db, o: OrderRow) {
  const lines = db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(o.id) as LineRow[];
  const store = db
    .prepare('SELECT user_name, store_name, mobile FROM users WHERE id = ?')
    .get(o.user_id) as {
    user_name: string;
    store_name: string;
    mobile: string;
  };
  return {
    orderId: o.id,
    orderCode: o.order_code,
    status: o.status,
    statusText: STATUS_TEXT[o.status],
    amount: yuan(o.amount),
    goodsAmount: yuan(o.goods_amount),
    couponAmount: yuan(o.coupon_amount),
    createTime: o.created_at,
    payType: o.pay_type ?? '',
    payTime: o.paid_at ?? undefined,
    appAddress: {
      name: o.addr_name,
      tel: o.addr_tel,
      region: o.addr_region,
      addrezz: o.addr_detail,
    },
    production: lines.map(lineRecord),
    logisticsInfo: logisticsOf(o),
    storeName: store.store_name,
    storeUser: store.user_name,
    storeMobile: store.mobile,
  };
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The caller's own order (a store), or one of its shop's orders (a wholesaler). */
export function visibleOrder(db: Db, user: UserRow, id: number): OrderRow {
  const o = orderById(db, id);
  const mine = o && (user.user_type === 2 ? o.shop_id === user.shop_id : o.user_id === user.id);
  if (!o || !mine) fail('订单不存在');
  return o;
}

function ownOrder(db: Db, user: UserRow, p: Params): OrderRow {
  requireStore(user);
  const o = orderById(db, p.id('orderId', '订单编号'));
  if (!o || o.user_id !== user.id) fail('订单不存在');
  return o;
}

function requireWholesaler(user: UserRow): void {
  if (user.user_type !== 2) fail('该功能仅对批发商开放');
}

/** The caller's shop, checked against the shopId it sent. */
function ownShop(user: UserRow, p: Params): number {
  const given = p.id('shopId', '店铺编号');
  if (given !== user.shop_id) fail('店铺信息与当前帐号不符');
  return given;
}

/** The caller's own order line of a finished order, for a comment or an after-sales application. */
function finishedLine(
  db: Db,
  user: UserRow,
  p: Params,
): LineRow & { status: OrderStatus; shop_id: number } {
  requireStore(user);
  checkShop(user, p);
  const id = p.id('orderProductionId', '订单商品编号');
  const line = db
    .prepare(
      'SELECT l.*, o.status, o.shop_id, o.user_id FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ?',
    )
    .get(id) as (LineRow & { status: OrderStatus; shop_id: number; user_id: number }) | undefined;
  if (!line || line.user_id !== user.id) fail('订单商品不存在');
  if (line.status !== 'TRS') fail('确认收货后才能操作');
  return line;
}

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

export function registerOrders(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;

  route(app, mall, 'order/createOrder', 'token', (ctx) => {
    const { p, user } = ctx;
    requireStore(user);
    const shopId = ownShop(user, p);
    const items = readOrderItems(p);
    const addressId = p.optId('addressId', '收货地址');
    if (addressId === null) fail('请选择收货地址');
    const couponUserId = p.optId('couponUserId', '优惠券');
    const now = mall.now();
    return writeTransaction(db, () => {
      const address = ownAddress(db, user.id, addressId);
      const lines = priceLines(ctx, SALE, items);
      const goods = lines.reduce((s, l) => s + l.price * l.qty, 0);
      let couponCents = 0;
      if (couponUserId !== null) {
        const coupon = usableCoupon(db, user, couponUserId, goods, now);
        couponCents = Math.min(coupon.money, goods);
      }
      const code = newOrderCode(db, 'orders', now);
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (order_code, user_id, shop_id, status, goods_amount, coupon_amount, amount, coupon_user_id,
               addr_name, addr_tel, addr_region, addr_detail, created_at)
             VALUES (?, ?, ?, 'PDP', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            code,
            user.id,
            shopId,
            goods,
            couponCents,
            goods - couponCents,
            couponUserId,
            address.name,
            address.mobile,
            regionOf(address),
            address.address,
            now,
          ).lastInsertRowid,
      );
      insertLines(ctx, SALE, orderId, lines);
      if (couponUserId !== null) {
        db.prepare('UPDATE coupon_users SET used_order_id = ?, used_at = ? WHERE id = ?').run(
          orderId,
          now,
          couponUserId,
        );
      }
      return orderRecord(db, orderById(db, orderId)!);
    });
  });

  route(app, mall, 'order/orderDetails', 'token', ({ p, user }) => {
    const o = visibleOrder(db, user, p.id('orderId', '订单编号'));
    return { ...orderRecord(db, o), accountBalance: yuan(user.balance) };
  });

  route(app, mall, 'order/PayImmediately', 'token', ({ p, user }) => {
    const o = ownOrder(db, user, p);
    const payType = p.oneOf('payType', '支付方式', ['WX', 'ALI', 'WALLET', 'LIVE'] as const);
    if (o.status === 'CNL') fail('订单已取消，无法支付');
    if (o.status !== 'PDP') fail('订单已支付');
    const now = mall.now();
    if (payType === 'WX' || payType === 'ALI') {
      if (o.amount === 0) fail('订单金额为0，请选择线下支付或钱包支付');
      return writeTransaction(db, () => {
        // A new attempt replaces any earlier unfinished one, so only one can complete.
        db.prepare(
          "UPDATE payments SET status = 'cancelled', done_at = ? WHERE order_id = ? AND status = 'pending'",
        ).run(now, o.id);
        const pay = createPayment(mall, 'order', user.id, payType, o.amount, o.id);
        return {
          orderId: o.id,
          payType,
          payNo: pay.pay_no,
          amount: yuan(o.amount),
          payInfo: payInfoFor(mall, pay, `订单${o.order_code}`),
        };
      });
    }
    return writeTransaction(db, () => {
      if (payType === 'WALLET' && o.amount > 0) moveMoney(db, user.id, -o.amount, '订单支付', now);
      markOrderPaid(db, o.id, payType, now);
      db.prepare(
        "UPDATE payments SET status = 'cancelled', done_at = ? WHERE order_id = ? AND status = 'pending'",
      ).run(now, o.id);
      return { orderId: o.id, payType, amount: yuan(o.amount), status: 'DLV' };
    });
  });

  route(app, mall, 'order/CanelOrder', 'token', ({ p, user }) => {
    const o = ownOrder(db, user, p);
    if (o.status !== 'PDP') fail('只有待付款的订单可以取消');
    const now = mall.now();
    writeTransaction(db, () => {
      const res = db
        .prepare(
          "UPDATE orders SET status = 'CNL', cancelled_at = ? WHERE id = ? AND status = 'PDP'",
        )
        .run(now, o.id);
      if (res.changes !== 1) fail('订单状态已变更');
      releaseUnpaidOrder(db, o.id, now);
    });
    return { orderId: o.id, status: 'CNL' };
  });

  route(app, mall, 'order/ConfirmReceipt', 'token', ({ p, user }) => {
    const o = ownOrder(db, user, p);
    if (o.status !== 'TRG') fail('订单尚未发货或已确认收货');
    const now = mall.now();
    writeTransaction(db, () => {
      const res = db
        .prepare(
          "UPDATE orders SET status = 'TRS', received_at = ? WHERE id = ? AND status = 'TRG'",
        )
        .run(now, o.id);
      if (res.changes !== 1) fail('订单状态已变更');
      // Paid through the mall (not offline): the money now goes to the wholesaler.
      if (o.pay_type !== 'LIVE' && o.amount > 0) {
        const owner = db.prepare('SELECT owner_id FROM shops WHERE id = ?').get(o.shop_id) as {
          owner_id: number;
        };
        moveMoney(db, owner.owner_id, o.amount, '订单收入', now);
      }
    });
    return { orderId: o.id, status: 'TRS' };
  });

  route(app, mall, 'order/delivery', 'token', ({ p, user }) => {
    requireWholesaler(user);
    const o = visibleOrder(db, user, p.id('orderId', '订单编号'));
    if (o.status !== 'DLV') fail(o.status === 'PDP' ? '订单尚未付款，不能发货' : '该订单已发货');
    const mode = Number(p.oneOf('deliveryMode', '配送方式', ['1', '2'] as const));
    const now = mall.now();
    let summary: string;
    if (mode === 1) {
      const number = p.str('courierNumber', '快递运单号', 40);
      if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) fail('快递运单号只能包含字母、数字和"-"');
      const code = p.oneOf('expressCompanytype', '快递公司', Object.keys(EXPRESS_COMPANIES));
      const res = db
        .prepare(
          `UPDATE orders SET status = 'TRG', delivery_mode = 1, courier_number = ?, express_code = ?, express_name = ?,
             delivered_at = ? WHERE id = ? AND status = 'DLV'`,
        )
        .run(number, code, EXPRESS_COMPANIES[code], now, o.id);
      if (res.changes !== 1) fail('该订单已发货');
      summary = `${EXPRESS_COMPANIES[code]} ${number}`;
    } else {
      const name = p.str('deliverName', '配送员姓名', 30);
      const mobile = p.str('deliverMobile', '配送员联系方式', 20);
      const res = db
        .prepare(
          `UPDATE orders SET status = 'TRG', delivery_mode = 2, deliver_name = ?, deliver_mobile = ?, delivered_at = ?
           WHERE id = ? AND status = 'DLV'`,
        )
        .run(name, mobile, now, o.id);
      if (res.changes !== 1) fail('该订单已发货');
      summary = `配送员 ${name} ${mobile}`;
    }
    const sent = mall.push.send(`user_${o.user_id}`, {
      title: '订单已发货',
      content: `您的订单${o.order_code}已发货（${summary}），请注意查收。`,
      extras: { type: 'order_delivered', orderId: o.id, orderCode: o.order_code },
    });
    mall.log(`订单 ${o.order_code} 已发货，通知 user_${o.user_id}（在线 ${sent.delivered}）`);
    return { orderId: o.id, status: 'TRG' };
  });

  route(app, mall, 'mine/GetOrderStatus', 'token', ({ p, user }) => {
    requireStore(user);
    const status = p.oneOf('status', '订单状态', ['PDP', 'DLV', 'TRG', 'TRS', 'CNL'] as const);
    const type = p.opt('type');
    // "待评价" lists finished orders that still have a line to review.
    const toReview = status === 'TRS' && type === '1';
    const rows = db
      .prepare(
        `SELECT * FROM orders o WHERE user_id = ? AND status = ?
         ${toReview ? 'AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND l.comment_state = 0)' : ''}
         ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id, status) as OrderRow[];
    return rows.map((o) => orderRecord(db, o));
  });

  route(app, mall, 'mine/shopOrders', 'token', ({ p, user }) => {
    requireWholesaler(user);
    const shopId = ownShop(user, p);
    const status = p.has('status')
      ? p.oneOf('status', '订单状态', ['PDP', 'DLV', 'TRG', 'TRS', 'CNL'] as const)
      : 'DLV';
    const rows = db
      .prepare(
        'SELECT * FROM orders WHERE shop_id = ? AND status = ? ORDER BY paid_at DESC, id DESC',
      )
      .all(shopId, status) as OrderRow[];
    return rows.map((o) => orderRecord(db, o));
  });

  route(app, mall, 'mine/shopAftesaleList', 'token', ({ p, user }) => {
    requireWholesaler(user);
    const shopId = ownShop(user, p);
    const rows = db
      .prepare(
        `SELECT a.*, o.order_code, u.user_name, u.store_name, u.mobile FROM aftersales a
         JOIN orders o ON o.id = a.order_id JOIN users u ON u.id = a.user_id
         WHERE a.shop_id = ? ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(shopId) as {
      id: number;
      order_line_id: number;
      order_id: number;
      reason: string;
      description: string;
      created_at: number;
      order_code: string;
      user_name: string;
      store_name: string;
      mobile: string;
    }[];
    return rows.map((a) => {
      const line = db
        .prepare('SELECT * FROM order_lines WHERE id = ?')
        .get(a.order_line_id) as LineRow;
      return {
        aftersaleId: a.id,
        orderId: a.order_id,
        orderCode: a.order_code,
        // One application is one line: what it asks back is that line's value.
        refundAmount: yuanText(line.price * line.qty),
        createTime: a.created_at,
        production: [lineRecord(line)],
        reasonCode: a.reason,
        reason: AFTERSALE_REASONS[a.reason] ?? a.reason,
        description: a.description,
        applyUser: a.store_name ? `${a.user_name}（${a.store_name}）` : a.user_name,
        applyMobile: a.mobile,
      };
    });
  });

  route(app, mall, 'order/SaveComments', 'token', ({ p, user }) => {
    const line = finishedLine(db, user, p);
    const content = p.str('content', '评价内容', 500);
    if (line.comment_state !== 0) fail('该商品已评价');
    writeTransaction(db, () => {
      const res = db
        .prepare('UPDATE order_lines SET comment_state = 1 WHERE id = ? AND comment_state = 0')
        .run(line.id);
      if (res.changes !== 1) fail('该商品已评价');
      db.prepare(
        `INSERT INTO comments (product_id, user_id, order_line_id, nickname, headpic, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        line.product_id,
        user.id,
        line.id,
        user.store_name || user.user_name,
        `avatars/a${(user.id % 6) + 1}.png`,
        content,
        mall.now(),
      );
    });
    return { orderProductionId: line.id, commentState: 1 };
  });

  route(app, mall, 'order/AfterSaleApply', 'token', ({ p, user }) => {
    const line = finishedLine(db, user, p);
    const reason = p.oneOf('reason', '售后原因', Object.keys(AFTERSALE_REASONS));
    const description = p.opt('description');
    if (description.length > 500) fail('描述不能超过500个字');
    if (line.aftersale_state !== 0) fail('该商品已申请售后');
    writeTransaction(db, () => {
      const res = db
        .prepare('UPDATE order_lines SET aftersale_state = 1 WHERE id = ? AND aftersale_state = 0')
        .run(line.id);
      if (res.changes !== 1) fail('该商品已申请售后');
      db.prepare(
        `INSERT INTO aftersales (order_line_id, order_id, user_id, shop_id, reason, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(line.id, line.order_id, user.id, line.shop_id, reason, description, mall.now());
    });
    return { orderProductionId: line.id, aftersaleState: 1 };
  });
}
