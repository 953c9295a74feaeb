/*
 * Serves the order endpoints that stores and their wholesaler call. An order starts as PDP,
 * becomes DLV when paid, TRG when shipped and TRS when the store confirms receipt; an unpaid one
 * can end as CNL instead. A handler usually finds the order through the caller, compares its
 * status to give a precise refusal, and then writes through the db functions, several of which
 * report whether the change took place. Amounts stay in cents inside and are converted by yuan or
 * yuanText on the way out. The lists and the single-order replies share one record builder, so a
 * client reads the same shape from both.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes, cachedList } from '../api';
import { shopById, usersById, type UserRow } from '../db/accounts';
import { ownAddress } from '../db/address';
import { addAftersale, aftersalesOfShop } from '../db/aftersales';
import { moveIntoOrder } from '../db/cart';
import { addComment } from '../db/catalog';
import { couponById, markCouponUsed, type CouponRow } from '../db/coupons';
import {
  cancelUnpaid,
  confirmReceipt,
  createOrder,
  findOwn,
  findVisible,
  lineInOrder,
  linesById,
  linesOfEach,
  markLineAftersale,
  markLineCommented,
  markPaid,
  newOrderCode,
  orderById,
  ordersOfShop,
  ordersOfStore,
  ship,
  type LineInOrderRow,
  type LineRow,
  type OrderRow,
  type OrderStatus,
} from '../db/orders';
import { cancelPendingFor } from '../db/payments';
import { type Db, writeTransaction } from '../db/schema';
import { credit, debit } from '../db/wallet';
import { SALE, priceLines, readOrderItems } from '../lists';
import type { Mall } from '../mall';
import { yuan, yuanText } from '../money';
import {
  CANCELLED_TEXT,
  TIMED_OUT_TEXT,
  closeOverdueOrdersOf,
  closedByTime,
  releaseUnpaidOrder,
} from '../orderClosing';
import { checkShop, ownShop, type Params } from '../params';
import { createPayment, payInfoFor } from '../payments';
import { fail } from '../protocol';
import { lineFields, shippedTo } from '../records';
import { STORE, WHOLESALER } from '../roles';

/**
 * Keyed by OrderStatus, so a status added to that type does not compile until it has a text here.
 */
export const STATUS_TEXT: Record<OrderStatus, string> = {
  PDP: '待付款',
  DLV: '待发货',
  TRG: '待收货',
  TRS: '交易成功',
  CNL: '已取消',
};

/**
 * The values accepted as a status filter at run time. The compiler does not compare this list with
 * OrderStatus, so a new status must be added by hand or the lists will refuse it.
 */
const STATUSES = ['PDP', 'DLV', 'TRG', 'TRS', 'CNL'] as const;

/**
 * The keys are the codes the delivery endpoint accepts. Both code and name are handed to ship, and
 * order records read the name from the order row, so changing an entry here leaves the records of
 * shipped orders as they are.
 */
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

/**
 * The keys are what a store may send as its reason. The wholesaler's list shows the bare code when
 * it finds no entry, so removing one does not break older applications.
 */
export const AFTERSALE_REASONS: Record<string, string> = { WAP: '退货并退款' };

/**
 * Shared by order records and the after-sales list, which both show the two states that
 * SaveComments and AfterSaleApply change.
 */
function lineRecord(l: LineRow) {
  return { ...lineFields(l), commentState: l.comment_state, aftersaleState: l.aftersale_state };
}

/** Delivery details as the store's lists read them; a personal delivery puts name and phone in the courier fields. */
function logisticsOf(o: OrderRow) {
  // Mode 1 is a courier company, mode 2 a person who delivers; the numbers are those the delivery
  // endpoint passes to ship.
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
  // Neither mode is set, as on an order that has not been shipped; JSON then leaves logisticsInfo
  // out.
  return undefined;
}

/**
 * Here `store` is the user who placed the order, not the wholesaler who sells. The address comes
 * from the order row itself through shippedTo.
 */
function orderRecord(o: OrderRow, lines: LineRow[], store: UserRow) {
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
    appAddress: shippedTo(o),
    production: lines.map(lineRecord),
    logisticsInfo: logisticsOf(o),
    storeName: store.store_name,
    storeUser: store.user_name,
    storeMobile: store.mobile,
  };
}

/** Records of a list of orders; their lines and stores are read once for the whole list. */
function orderRecords(db: Db, orders: OrderRow[]) {
  // The map is keyed by order id. An order with no lines may have no entry, which is why the
  // lookup below falls back to an empty list.
  const lines = linesOfEach(
    db,
    orders.map((o) => o.id),
  );
  // The Set drops repeats: ten orders from two stores ask for two users.
  const stores = usersById(db, [...new Set(orders.map((o) => o.user_id))]);
  // The `!` relies on every order's user still having a row; without one, orderRecord would throw
  // on reading the store's name.
  return orders.map((o) => orderRecord(o, lines.get(o.id) ?? [], stores.get(o.user_id)!));
}

/**
 * Goes through the list builder so that a single order and a listed one cannot drift apart in
 * shape.
 */
const oneOrderRecord = (db: Db, o: OrderRow) => orderRecords(db, [o])[0];

/** What order records are read from: the orders, their lines and their stores. */
const ORDER_TABLES = ['orders', 'order_lines', 'users'] as const;

/** The caller's own order (a store), or one of its shop's orders (a wholesaler). */
function visibleOrder(db: Db, user: UserRow, id: number): OrderRow {
  // fail throws, so the caller gets a real row. An order that does not exist and one the user may
  // not see get the same answer.
  return findVisible(db, user, id) ?? fail('订单不存在');
}

/** One of the calling store's own orders. */
function ownOrder(db: Db, user: UserRow, p: Params): OrderRow {
  // Looks the order up by the caller's id as well as its own, so another store's order counts as
  // not found.
  return findOwn(db, user.id, p.id('orderId', '订单编号')) ?? fail('订单不存在');
}

/** The calling store's own order line of a finished order, for a comment or an after-sales application. */
function finishedLine(db: Db, user: UserRow, p: Params): LineInOrderRow {
  // The steps run from shop to line to owner to status. Ownership comes before status, so the
  // message about confirming receipt is given only for the caller's own line.
  checkShop(user, p);
  const line = lineInOrder(db, p.id('orderProductionId', '订单商品编号'));
  if (!line || line.user_id !== user.id) fail('订单商品不存在');
  if (line.status !== 'TRS') fail('确认收货后才能操作');
  return line;
}

/** A coupon of the caller that an order of `goods` cents may use now, or a refusal saying why not. */
function usableCoupon(
  db: Db,
  user: UserRow,
  couponUserId: number,
  goods: number,
  now: number,
): CouponRow {
  // Each refusal has its own text, and the first that applies is the one shown. Both ends of the
  // period are inclusive: a coupon whose valid_to or valid_from equals `now` passes. The minimum
  // is compared with the goods total before any discount, so with min_amount 10000, goods of 9999
  // cents are refused and 10000 accepted.
  const c = couponById(db, couponUserId);
  if (!c || c.user_id !== user.id) fail('优惠券不存在');
  if (c.used_order_id !== null) fail('该优惠券已使用');
  if (c.valid_to < now) fail('该优惠券已过期');
  if (c.valid_from > now) fail('该优惠券尚未到使用时间');
  if (c.shop_id !== user.shop_id) fail('该优惠券不适用于本店');
  if (goods < c.min_amount) fail(`订单金额未满${yuanText(c.min_amount)}元，不能使用该优惠券`);
  return c;
}

export function registerOrders(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  // Every endpoint here reads or acts on orders: the caller's overdue ones are closed first.
  const route = apiRoutes(app, mall, { beforeHandler: closeOverdueOrdersOf });

  route('order/createOrder', { role: STORE }, ({ p, user }) => {
    const shopId = ownShop(user, p);
    const items = readOrderItems(p);
    const addressId = p.optId('addressId', '收货地址');
    // optId gives null for a missing address, which allows this message; the check also narrows
    // the type for ownAddress below.
    if (addressId === null) fail('请选择收货地址');
    const couponUserId = p.optId('couponUserId', '优惠券');
    // One clock reading serves the coupon's period, the order code and the stored times, so they
    // agree with each other.
    const now = mall.now();
    // Pricing, the coupon check, the order, the cart and the coupon mark share one transaction, so
    // a refusal halfway leaves no order without its lines and no coupon used up for nothing.
    return writeTransaction(db, () => {
      const address = ownAddress(db, user.id, addressId);
      const lines = priceLines(db, user.id, SALE, items);
      // Sum in cents: 2 pieces at 1250 and 1 at 300 make 2800.
      const goods = lines.reduce((s, l) => s + l.price * l.qty, 0);
      let coupon = 0;
      if (couponUserId !== null) {
        // Capped at the goods total: a coupon of 5000 cents on goods of 2800 counts as 2800, so
        // the discount cannot exceed what is bought.
        coupon = Math.min(usableCoupon(db, user, couponUserId, goods, now).money, goods);
      }
      const code = newOrderCode(db, 'orders', now, mall.timeZone);
      const orderId = createOrder(db, {
        code,
        userId: user.id,
        shopId,
        goods,
        coupon,
        couponUserId,
        address,
        now,
      });
      // Needs the new order's id, so it follows createOrder.
      moveIntoOrder(db, SALE.list, orderId, lines);
      // Done in the same write as the check in usableCoupon, so a second order sees the coupon as
      // used.
      if (couponUserId !== null) markCouponUsed(db, couponUserId, orderId, now);
      // Read back from the database, so the reply shows the stored row with its lines.
      return oneOrderRecord(db, orderById(db, orderId)!);
    });
  });

  route('order/orderDetails', 'token', ({ p, user }) => {
    const o = visibleOrder(db, user, p.id('orderId', '订单编号'));
    return { ...oneOrderRecord(db, o), accountBalance: yuan(user.balance) };
  });

  // There are two paths. WX and ALI only open a payment and return what the client needs to carry
  // it out, leaving the status alone here; WALLET and LIVE mark the order paid at once.
  route('order/PayImmediately', { role: STORE }, ({ p, user }) => {
    const o = ownOrder(db, user, p);
    const payType = p.oneOf('payType', '支付方式', ['WX', 'ALI', 'WALLET', 'LIVE'] as const);
    // The overdue step before the handler may have just closed this very order, so running out of
    // time is told apart from a cancellation.
    if (o.status === 'CNL') fail(closedByTime(o) ? TIMED_OUT_TEXT : CANCELLED_TEXT);
    if (o.status !== 'PDP') fail('订单已支付');
    const now = mall.now();
    if (payType === 'WX' || payType === 'ALI') {
      // A payment channel has nothing to collect for a zero amount; such an order is settled by
      // WALLET, which then skips the debit, or by LIVE.
      if (o.amount === 0) fail('订单金额为0，请选择线下支付或钱包支付');
      return writeTransaction(db, () => {
        // A new attempt replaces any earlier unfinished one, so only one can complete.
        cancelPendingFor(db, o.id, now);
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
      // The debit comes before markPaid in the same transaction, so if it throws, the order is not
      // marked as paid.
      if (payType === 'WALLET' && o.amount > 0) debit(db, user.id, o.amount, '订单支付', now);
      markPaid(db, o.id, payType, now);
      // Ends a WX or ALI attempt still open from before, which could otherwise be completed for an
      // order already paid another way.
      cancelPendingFor(db, o.id, now);
      return { orderId: o.id, payType, amount: yuan(o.amount), status: 'DLV' };
    });
  });

  route('order/CanelOrder', { role: STORE }, ({ p, user }) => {
    const o = ownOrder(db, user, p);
    if (o.status !== 'PDP') fail('只有待付款的订单可以取消');
    const now = mall.now();
    writeTransaction(db, () => {
      // The status was read before the write began; cancelUnpaid reports whether it really changed
      // the order. Only then does the release below run, so it is not repeated for an order that
      // was already cancelled.
      if (!cancelUnpaid(db, o.id, now)) fail('订单状态已变更');
      releaseUnpaidOrder(db, o.id, now);
    });
    return { orderId: o.id, status: 'CNL' };
  });

  route('order/ConfirmReceipt', { role: STORE }, ({ p, user }) => {
    const o = ownOrder(db, user, p);
    if (o.status !== 'TRG') fail('订单尚未发货或已确认收货');
    const now = mall.now();
    writeTransaction(db, () => {
      // Confirming comes first and must succeed before any credit, so a repeated request cannot
      // pay the wholesaler twice.
      if (!confirmReceipt(db, o.id, now)) fail('订单状态已变更');
      // Paid through the mall (not offline): the money now goes to the wholesaler.
      if (o.pay_type !== 'LIVE' && o.amount > 0) {
        credit(db, shopById(db, o.shop_id)!.owner_id, o.amount, '订单收入', now);
      }
    });
    return { orderId: o.id, status: 'TRS' };
  });

  route('order/delivery', { role: WHOLESALER }, ({ p, user }) => {
    const o = visibleOrder(db, user, p.id('orderId', '订单编号'));
    if (o.status !== 'DLV') fail(o.status === 'PDP' ? '订单尚未付款，不能发货' : '该订单已发货');
    // oneOf checks the text and returns it; the number is what the branch below compares.
    const mode = Number(p.oneOf('deliveryMode', '配送方式', ['1', '2'] as const));
    const now = mall.now();
    let summary: string;
    if (mode === 1) {
      const number = p.str('courierNumber', '快递运单号', 40);
      // p.str has already limited the length; this sets the lower limit and the characters. "SF1"
      // is refused for having three characters, "SF-12" passes.
      if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) fail('快递运单号只能包含字母、数字和"-"');
      const code = p.oneOf('expressCompanytype', '快递公司', Object.keys(EXPRESS_COMPANIES));
      const name = EXPRESS_COMPANIES[code];
      // ship reports whether the order was changed. A false result is answered like the status
      // check above, and no push is sent.
      const shipped = ship(
        db,
        o.id,
        { mode: 1, courierNumber: number, expressCode: code, expressName: name },
        now,
      );
      if (!shipped) fail('该订单已发货');
      summary = `${name} ${number}`;
    } else {
      const name = p.str('deliverName', '配送员姓名', 30);
      const mobile = p.str('deliverMobile', '配送员联系方式', 20);
      if (!ship(db, o.id, { mode: 2, deliverName: name, deliverMobile: mobile }, now)) {
        fail('该订单已发货');
      }
      summary = `配送员 ${name} ${mobile}`;
    }
    // Sent only after ship succeeded. The number of deliveries goes to the log and does not affect
    // the reply, so the order counts as shipped whether or not the store is reached.
    const sent = mall.push.send(`user_${o.user_id}`, {
      title: '订单已发货',
      content: `您的订单${o.order_code}已发货（${summary}），请注意查收。`,
      extras: { type: 'order_delivered', orderId: o.id, orderCode: o.order_code },
    });
    mall.log(`订单 ${o.order_code} 已发货，通知 user_${o.user_id}（在线 ${sent.delivered}）`);
    return { orderId: o.id, status: 'TRG' };
  });

  route('mine/GetOrderStatus', { role: STORE }, ({ p, user }) => {
    const status = p.oneOf('status', '订单状态', STATUSES);
    // "待评价" lists finished orders that still have a line to review.
    const toReview = status === 'TRS' && p.opt('type') === '1';
    // The key carries all that the query depends on. Without the user id one store could be given
    // another's list, and without toReview the two TRS lists would share an entry.
    return cachedList(`${user.id} ${status} ${toReview}`, ORDER_TABLES, () =>
      orderRecords(db, ordersOfStore(db, user.id, status, toReview)),
    );
  });

  route('mine/shopOrders', { role: WHOLESALER }, ({ p, user }) => {
    const shopId = ownShop(user, p);
    // Without a filter the wholesaler gets the paid orders waiting to be shipped.
    const status = p.has('status') ? p.oneOf('status', '订单状态', STATUSES) : 'DLV';
    return cachedList(`${shopId} ${status}`, ORDER_TABLES, () =>
      orderRecords(db, ordersOfShop(db, shopId, status)),
    );
  });

  route('mine/shopAftesaleList', { role: WHOLESALER }, ({ p, user }) => {
    const shopId = ownShop(user, p);
    const applications = aftersalesOfShop(db, shopId);
    // All lines are fetched in one call and matched by id below, instead of one query per
    // application.
    const lines = linesById(
      db,
      applications.map((a) => a.order_line_id),
    );
    return applications.map((a) => {
      // Relies on each application's order line still being there.
      const line = lines.get(a.order_line_id)!;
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

  route('order/SaveComments', { role: STORE }, ({ p, user }) => {
    const line = finishedLine(db, user, p);
    const content = p.str('content', '评价内容', 500);
    // Gives the refusal before a write is opened; the check that decides is markLineCommented
    // inside the transaction, which keeps a line to one comment.
    if (line.comment_state !== 0) fail('该商品已评价');
    writeTransaction(db, () => {
      if (!markLineCommented(db, line.id)) fail('该商品已评价');
      // A store without a store name appears under its user name. The picture is one of six chosen
      // by id, so it stays the same for a user: id 13 gives 13 % 6 + 1 = 2, hence a2.png.
      addComment(db, {
        product_id: line.product_id,
        user_id: user.id,
        order_line_id: line.id,
        nickname: user.store_name || user.user_name,
        headpic: `avatars/a${(user.id % 6) + 1}.png`,
        content,
        created_at: mall.now(),
      });
    });
    return { orderProductionId: line.id, commentState: 1 };
  });

  route('order/AfterSaleApply', { role: STORE }, ({ p, user }) => {
    const line = finishedLine(db, user, p);
    const reason = p.oneOf('reason', '售后原因', Object.keys(AFTERSALE_REASONS));
    const description = p.opt('description');
    if (description.length > 500) fail('描述不能超过500个字');
    if (line.aftersale_state !== 0) fail('该商品已申请售后');
    writeTransaction(db, () => {
      // Marking the line and adding the application belong together: a line already marked stops
      // here, so no second application is stored.
      if (!markLineAftersale(db, line.id)) fail('该商品已申请售后');
      // The order and shop come from the line that was looked up, not from the request.
      addAftersale(db, {
        order_line_id: line.id,
        order_id: line.order_id,
        user_id: user.id,
        shop_id: line.shop_id,
        reason,
        description,
        created_at: mall.now(),
      });
    });
    return { orderProductionId: line.id, aftersaleState: 1 };
  });
}
