/*
 * Exercises the life of an order over HTTP against a running service: cart, coupon, payment,
 * delivery, receipt, comment, after-sales application and time-out. The first four tests share svc
 * and its two logins, so the wallets, coupons and orders one leaves behind are what the next one
 * finds; they compare with balances and counts read beforehand where that matters. The last two
 * start a service of their own, with a clock they move by hand. Calls go through ok where the data
 * is wanted, and through call where the test looks at code and msg, mostly for refusals.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { UNPAID_CLOSE_MS } from '../orderClosing';
import { startService, testClock, type Service, type Session } from '../testkit';

let svc: Service;
let store: Session;
let seller: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
  seller = await svc.login('13800000002');
});
after(() => svc.close());

/** Listens on the store's push alias; resolves with the first notification. */
function nextNotification(alias: string): {
  received: Promise<any>;
  /**
   * Await this before causing the event, or the notification may go out while nobody listens yet.
   */
  ready: Promise<void>;
  /**
   * Ends the stream; without it the open connection would outlive the test that asked for it.
   */
  stop: () => void;
} {
  const abort = new AbortController();
  let ready!: () => void;
  const readyP = new Promise<void>((r) => (ready = r));
  const received = (async () => {
    const res = await fetch(`${svc.origin}/dev/push?alias=${alias}`, { signal: abort.signal });
    const reader = res.body!.getReader();
    let text = '';
    // fetch has resolved, so the headers have arrived, and the push route subscribes in the same
    // synchronous run in which it writes them. A message sent from now on reaches this stream.
    ready();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // A chunk may end in the middle of an event, so the text is collected and searched as a
      // whole. The pattern needs the blank line that closes an event, and it passes over the
      // greeting and the keep-alive comments.
      text += Buffer.from(value).toString('utf8');
      const m = /event: notification\ndata: (.*)\n\n/.exec(text);
      if (m) return JSON.parse(m[1]);
    }
  })();
  return { received, ready: readyP, stop: () => abort.abort() };
}

async function balanceOf(s: Session): Promise<number> {
  // The balance is a number in yuan; tests that expect a change multiply by 100 and round, so that
  // they compare whole cents and not binary fractions.
  return (await svc.ok('account/wallet', svc.as(s))).balance;
}

test('an order from the cart to "交易成功", with a coupon, a wallet payment, a comment and an after-sales application', async () => {
  const product = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '72V40Ah', shopId: store.shopId }))
  )[0];
  const detail = await svc.ok(
    'production/productDetails',
    svc.as(store, { productionId: product.productionId }),
  );
  const model = detail.labelModels[1]; // 快充版 3480.00
  await svc.ok(
    'order/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 1, modelId: model.id }),
  );
  await svc.ok(
    'order/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 2, modelId: model.id }),
  );
  const line = (await svc.ok('order/ShopCart', svc.as(store))).find(
    (l: any) => l.modelId === model.id,
  );
  // The two calls above put in 1 and 2 of one model, so a single line has to hold 3.
  assert.equal(line.productsNum, 3, 'the same model adds up on one line');

  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  // 10440.00 is the cart line's total, 3 × 3480.00, which the coupon's minimum of 1000 allows.
  const usable = await svc.ok(
    'order/couponUseable',
    svc.as(store, { shopId: store.shopId, amount: '10440.00' }),
  );
  const coupon = usable.find((c: any) => c.money === 80);
  assert.ok(coupon, 'the 满1000减80 coupon is usable for 10440.00');

  const before = await balanceOf(store);
  // Sends the count as text and a false unit price on purpose: the order has to accept the first
  // and ignore the second. The shopCartId ties the item to its cart line, which the order should
  // clear.
  const product2 = JSON.stringify([
    {
      productionId: product.productionId,
      count: '3',
      amount: 0.01,
      modelId: model.id,
      shopCartId: line.shopCartId,
    },
  ]);
  const order = await svc.ok(
    'order/createOrder',
    svc.as(store, {
      product: product2,
      shopId: store.shopId,
      couponUserId: coupon.couponUserId,
      addressId: address.id,
    }),
  );
  // The service prices the lines itself; the unit price the app sends is not trusted.
  assert.deepEqual(
    [order.goodsAmount, order.couponAmount, order.amount, order.status],
    [10440, 80, 10360, 'PDP'],
  );
  // Ordering takes the line out of the cart.
  assert.equal(
    (await svc.ok('order/ShopCart', svc.as(store))).some(
      (l: any) => l.shopCartId === line.shopCartId,
    ),
    false,
  );
  const used = await svc.ok('mine/couponlist', svc.as(store, { isUse: 2 }));
  assert.ok(
    used.some((c: any) => c.couponUserId === coupon.couponUserId),
    'the coupon is marked used',
  );
  // The cart line went with the first order, so its id is cut from the text. What is left differs
  // from the accepted request only by that, which leaves the used coupon as the reason to refuse.
  // The pattern relies on shopCartId being a number and not the first key.
  const again = await svc.call(
    'order/createOrder',
    svc.as(store, {
      product: product2.replace(/,"shopCartId":\d+/, ''),
      shopId: store.shopId,
      couponUserId: coupon.couponUserId,
      addressId: address.id,
    }),
  );
  assert.equal(again.code, 'Fail', 'a used coupon cannot be used twice');

  // 10360 is more than the demo wallet holds: refused, nothing taken.
  const short = await svc.call(
    'order/PayImmediately',
    svc.as(store, { orderId: order.orderId, payType: 'WALLET' }),
  );
  assert.deepEqual([short.code, short.msg], ['Fail', '钱包余额不足，请充值']);
  assert.equal(await balanceOf(store), before);
  // The order has to stay unpaid after the refusal, or the payment below could not go through.
  assert.equal(
    (await svc.ok('order/orderDetails', svc.as(store, { orderId: order.orderId }))).status,
    'PDP',
  );

  await svc.ok('order/PayImmediately', svc.as(store, { orderId: order.orderId, payType: 'LIVE' }));
  // The same request a second time: a paid order cannot be paid again.
  assert.equal(
    (
      await svc.call(
        'order/PayImmediately',
        svc.as(store, { orderId: order.orderId, payType: 'LIVE' }),
      )
    ).code,
    'Fail',
  );
  const waiting = await svc.ok(
    'mine/shopOrders',
    svc.as(seller, { shopId: seller.shopId, status: 'DLV' }),
  );
  assert.ok(
    waiting.some((o: any) => o.orderId === order.orderId),
    "the paid order waits in the wholesaler's list",
  );

  // Listening starts before the delivery because that is what sends the notification.
  const push = nextNotification(`user_${store.id}`);
  await push.ready;
  // Refused for a courier code the service does not know. The next call repeats the waybill with a
  // known one and succeeds, so the refusal has not used up the delivery.
  const badWaybill = await svc.call(
    'order/delivery',
    svc.as(seller, {
      orderId: order.orderId,
      deliveryMode: 1,
      courierNumber: 'SF100200300',
      expressCompanytype: 'nosuch',
      expressCompanyName: 'X',
    }),
  );
  assert.equal(badWaybill.code, 'Fail');
  await svc.ok(
    'order/delivery',
    svc.as(seller, {
      orderId: order.orderId,
      deliveryMode: 1,
      courierNumber: 'SF100200300',
      expressCompanytype: 'ems',
      expressCompanyName: 'EMS',
    }),
  );
  const note = await push.received;
  push.stop();
  assert.equal(note.extras.orderId, order.orderId);
  // The message needs an id besides its texts; an event stream client can name it when it
  // reconnects.
  assert.ok(note.id && note.title && note.content);

  const shipped = (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'TRG' }))).find(
    (o: any) => o.orderId === order.orderId,
  );
  // The code goes in as expressCompanytype and comes out as expressCompanyCode.
  assert.deepEqual(shipped.logisticsInfo, {
    deliveryMode: 1,
    courierNumber: 'SF100200300',
    expressCompanyCode: 'ems',
    expressCompanyName: 'EMS',
  });
  // The tracking page is fetched without a session and finds the parcel by the waybill number
  // alone.
  const tracking = await (await fetch(`${svc.origin}/tracking?postid=SF100200300`)).text();
  assert.match(tracking, /EMS 已揽收/);

  // A comment or an after-sales application waits for the receipt.
  const lineId = shipped.production[0].orderProductionId;
  assert.equal(
    (
      await svc.call(
        'order/SaveComments',
        svc.as(store, { shopId: store.shopId, orderProductionId: lineId, content: '好' }),
      )
    ).code,
    'Fail',
  );
  // Read just before the receipt, the step that pays the wholesaler for a wallet order. This order
  // was paid with LIVE, so the balance must not move; the next test covers the other case.
  const sellerBefore = await balanceOf(seller);
  await svc.ok('order/ConfirmReceipt', svc.as(store, { orderId: order.orderId }));
  assert.equal(await balanceOf(seller), sellerBefore, 'an offline payment credits no wallet');

  // Type 1 holds received orders that still wait for a comment; the order leaves it further down,
  // once the comment is saved.
  const toReview = await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'TRS', type: 1 }));
  assert.ok(toReview.some((o: any) => o.orderId === order.orderId));
  // The receipt no longer stands in the way here, so it is the empty content that gets refused.
  assert.equal(
    (
      await svc.call(
        'order/SaveComments',
        svc.as(store, { shopId: store.shopId, orderProductionId: lineId, content: '' }),
      )
    ).code,
    'Fail',
  );
  await svc.ok(
    'order/SaveComments',
    svc.as(store, {
      shopId: store.shopId,
      orderProductionId: lineId,
      content: '续航扎实 & 充电快',
    }),
  );
  // An order line takes one comment; a second is refused although its content is valid.
  assert.equal(
    (
      await svc.call(
        'order/SaveComments',
        svc.as(store, { shopId: store.shopId, orderProductionId: lineId, content: '再评' }),
      )
    ).code,
    'Fail',
  );
  const comments = await svc.ok(
    'production/productComment',
    svc.as(store, { productionId: product.productionId }),
  );
  // The & has to come back as typed, not as an HTML entity, and the new comment has to be the
  // first in the list.
  assert.equal(comments.comments[0].content, '续航扎实 & 充电快');
  assert.equal(
    (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'TRS', type: 1 }))).some(
      (o: any) => o.orderId === order.orderId,
    ),
    false,
  );

  await svc.ok(
    'order/AfterSaleApply',
    svc.as(store, {
      shopId: store.shopId,
      orderProductionId: lineId,
      reason: 'WAP',
      description: '外壳破损',
    }),
  );
  // With its comment made, the order is found under type 2. Its one line now carries both marks,
  // comment and application.
  const done = (
    await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'TRS', type: 2 }))
  ).find((o: any) => o.orderId === order.orderId);
  assert.deepEqual([done.production[0].commentState, done.production[0].aftersaleState], [1, 1]);
  const applications = await svc.ok(
    'mine/shopAftesaleList',
    svc.as(seller, { shopId: seller.shopId }),
  );
  const mine = applications.find((a: any) => a.orderId === order.orderId);
  // The code WAP comes back as its text. The amount is the line's 3 × 3480.00 = 10440.00, without
  // the 80 of the coupon, and is text with two decimals, unlike the numbers in the order.
  assert.deepEqual(
    [mine.reason, mine.description, mine.refundAmount],
    ['退货并退款', '外壳破损', '10440.00'],
  );
});

test('a wallet payment debits exactly the amount to pay; receipt credits the wholesaler; cancel gives the coupon back', async () => {
  const product = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '刹车线', shopId: store.shopId }))
  )[0];
  const detail = await svc.ok(
    'production/productDetails',
    svc.as(store, { productionId: product.productionId }),
  );
  const model = detail.labelModels[0]; // 12.00
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  const coupons = await svc.ok(
    'order/couponUseable',
    svc.as(store, { shopId: store.shopId, amount: '36.00' }),
  );
  // Found by its value of 5 yuan, so the demo data has to hold such a coupon for an order of
  // 36.00.
  const five = coupons.find((c: any) => c.money === 5);
  const items = JSON.stringify([
    { productionId: product.productionId, count: 3, amount: 12, modelId: model.id },
  ]);
  const order = await svc.ok(
    'order/createOrder',
    svc.as(store, {
      product: items,
      shopId: store.shopId,
      couponUserId: five.couponUserId,
      addressId: address.id,
    }),
  );
  // 3 × 12.00 = 36.00, less the coupon's 5.00.
  assert.equal(order.amount, 31);

  // Both balances are read before the payment, so the checks below cover everything from here to
  // the receipt.
  const storeBefore = await balanceOf(store);
  const sellerBefore = await balanceOf(seller);
  await svc.ok(
    'order/PayImmediately',
    svc.as(store, { orderId: order.orderId, payType: 'WALLET' }),
  );
  const wallet = await svc.ok('account/wallet', svc.as(store));
  // Compared in cents: 31.00 yuan are 3100. The coupon's 5.00 must not be taken from the wallet.
  assert.equal(Math.round(wallet.balance * 100), Math.round(storeBefore * 100) - 3100);
  // The newest entry has to come first, with a debit as text with a minus sign.
  assert.deepEqual([wallet.detail[0].type, wallet.detail[0].money], ['订单支付', '-31.00']);
  // Mode 2 is a delivery by a named person with a mobile number, where mode 1 above took a courier
  // and a waybill.
  await svc.ok(
    'order/delivery',
    svc.as(seller, {
      orderId: order.orderId,
      deliveryMode: 2,
      deliverName: '张师傅',
      deliverMobile: '13900001111',
    }),
  );
  await svc.ok('order/ConfirmReceipt', svc.as(store, { orderId: order.orderId }));
  // The wholesaler gets the 31.00 the store paid, not the 36.00 the goods cost.
  assert.equal(Math.round((await balanceOf(seller)) * 100), Math.round(sellerBefore * 100) + 3100);

  // Cancelling an unpaid order puts its coupon back among the usable ones.
  const c30 = (
    await svc.ok('order/couponUseable', svc.as(store, { shopId: store.shopId, amount: '600' }))
  ).find((c: any) => c.money === 30);
  // 50 × 12.00 = 600.00, the amount for which the coupon was offered.
  const big = JSON.stringify([
    { productionId: product.productionId, count: 50, amount: 12, modelId: model.id },
  ]);
  const o2 = await svc.ok(
    'order/createOrder',
    svc.as(store, {
      product: big,
      shopId: store.shopId,
      couponUserId: c30.couponUserId,
      addressId: address.id,
    }),
  );
  // An order holds its coupon from creation on, even unpaid. Without this check the one after the
  // cancellation would prove nothing.
  assert.equal(
    (
      await svc.ok('order/couponUseable', svc.as(store, { shopId: store.shopId, amount: '600' }))
    ).some((c: any) => c.couponUserId === c30.couponUserId),
    false,
  );
  await svc.ok('order/CanelOrder', svc.as(store, { orderId: o2.orderId }));
  assert.ok(
    (
      await svc.ok('order/couponUseable', svc.as(store, { shopId: store.shopId, amount: '600' }))
    ).some((c: any) => c.couponUserId === c30.couponUserId),
  );
  // The whole answer is compared, because the message for a cancelled order differs from the one
  // for an order closed by time-out.
  assert.deepEqual(
    await svc.call(
      'order/PayImmediately',
      svc.as(store, { orderId: o2.orderId, payType: 'WALLET' }),
    ),
    { code: 'Fail', msg: '订单已取消，无法支付' },
  );
});

test('bad order input is refused with its reason and creates nothing', async () => {
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  const cheap = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '刹车线', shopId: store.shopId }))
  )[0];
  const detail = await svc.ok(
    'production/productDetails',
    svc.as(store, { productionId: cheap.productionId }),
  );
  // A valid item that each case below spoils in one place, so the message can be traced to that
  // place.
  const good = {
    productionId: cheap.productionId,
    count: 1,
    amount: 1,
    modelId: detail.labelModels[0].id,
  };
  // Earlier tests may have left unpaid orders, so the count is compared with this one and not with
  // zero.
  const before = (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'PDP' }))).length;
  // Each case gives the items, the request fields to override and the message expected. Text
  // instead of a list is sent as it stands, which is how broken JSON gets through. The coupon ids
  // refer to the demo data of the service.
  const cases: [Record<string, unknown>[] | string, Record<string, string | number>, RegExp][] = [
    [[{ ...good, count: 0 }], {}, /数量/],
    [[{ ...good, count: '1.5' }], {}, /数量/],
    // JSON arrays and objects are not numbers, though String([1]) is "1".
    [[{ ...good, count: [1] }], {}, /数量/],
    [[{ ...good, count: { n: 1 } }], {}, /数量/],
    [[{ ...good, productionId: [good.productionId] }], {}, /商品编号/],
    [[{ ...good, modelId: [good.modelId] }], {}, /型号/],
    [[{ ...good, shopCartId: [1] }], {}, /购物车编号/],
    [[[good] as unknown as Record<string, unknown>], {}, /格式/],
    [[{ ...good, productionId: 99999 }], {}, /商品不存在/],
    [[{ ...good, modelId: 99999 }], {}, /型号/],
    [[], {}, /请选择商品/],
    ['not json', {}, /格式/],
    [[good], { addressId: 0 }, /请选择收货地址/],
    [[good], { couponUserId: 999 }, /优惠券不存在/],
    [[good], { couponUserId: 1 }, /未满/], // 满500减30 on a 12.00 order
    [[good], { couponUserId: 5 }, /过期/],
  ];
  // extra is spread last, so an addressId or couponUserId in it replaces the valid default. The
  // failing case is printed with the assertion, as all of them share these lines.
  for (const [items, extra, msg] of cases) {
    const r = await svc.call(
      'order/createOrder',
      svc.as(store, {
        product: typeof items === 'string' ? items : JSON.stringify(items),
        shopId: store.shopId,
        couponUserId: 0,
        addressId: address.id,
        ...extra,
      }),
    );
    assert.equal(r.code, 'Fail', JSON.stringify([items, extra]));
    // Matching the reason matters: a case refused for another fault than its own would otherwise
    // pass.
    assert.match(r.msg, msg);
  }
  // The refusals must not leave an order behind, not even one created before a later check failed.
  assert.equal(
    (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'PDP' }))).length,
    before,
  );
  // The cart reads its quantity from a plain form value, so zero, a negative number, a word and
  // empty text are each tried there too.
  for (const productNum of ['0', '-1', 'abc', '']) {
    const r = await svc.call(
      'order/joinShopCart',
      svc.as(store, { productionId: good.productionId, productNum, modelId: good.modelId }),
    );
    assert.equal(r.code, 'Fail', productNum);
  }
});

test('WeChat and Alipay answer a payInfo that the sandbox completes', async () => {
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  const detail = await svc.ok('production/productDetails', svc.as(store, { productionId: 2 }));
  const items = JSON.stringify([
    { productionId: 2, count: 1, amount: 1, modelId: detail.labelModels[0].id },
  ]);
  for (const channel of ['WX', 'ALI'] as const) {
    const order = await svc.ok(
      'order/createOrder',
      svc.as(store, {
        product: items,
        shopId: store.shopId,
        couponUserId: 0,
        addressId: address.id,
      }),
    );
    const pay = await svc.ok(
      'order/PayImmediately',
      svc.as(store, { orderId: order.orderId, payType: channel }),
    );
    // WeChat's payInfo is an object and has to be made text for the address; Alipay's is text
    // already. encodeURIComponent then keeps its & and = from being read as parameters of the
    // page.
    const payInfo = channel === 'WX' ? JSON.stringify(pay.payInfo) : pay.payInfo;
    if (channel === 'WX') assert.equal(pay.payInfo.prepayid, pay.payNo);
    else assert.match(pay.payInfo, /out_trade_no/);
    const page = await (
      await fetch(
        `${svc.origin}/pay/sandbox?channel=${channel}&payInfo=${encodeURIComponent(payInfo)}`,
      )
    ).text();
    // One piece at 820.00 without a coupon. The item said amount 1, so the page shows the price
    // the service worked out.
    assert.match(page, /¥820\.00/);
    assert.match(page, /确认支付/);
    const confirm = async () =>
      (
        await fetch(`${svc.origin}/pay/sandbox/confirm`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ payNo: pay.payNo }),
        })
      ).json();
    assert.deepEqual(await confirm(), { ok: true });
    // The first confirmation moved the order on to DLV; a repeated one has to be refused and leave
    // it there.
    assert.equal((await confirm()).ok, false, 'a payment completes once');
    assert.equal(
      (await svc.ok('order/orderDetails', svc.as(store, { orderId: order.orderId }))).status,
      'DLV',
    );
  }
});

test('an unpaid order closes after 30 minutes: its coupon comes back and it can no longer be paid', async () => {
  const clock = testClock();
  // The service takes its time from the test clock, so 30 minutes pass without waiting.
  const timed = await startService({ now: clock.now });
  try {
    const s = await timed.login('13800000003');
    const address = await timed.ok('address/GetDefaultAddress', timed.as(s));
    const detail = await timed.ok('production/productDetails', timed.as(s, { productionId: 2 }));
    // No amount here: the service sets the price without it.
    const item = { productionId: 2, count: 1, modelId: detail.labelModels[0].id };
    const coupon = (
      await timed.ok(
        'order/couponUseable',
        timed.as(s, { shopId: s.shopId, amount: String(detail.labelModels[0].price) }),
      )
    )[0];
    assert.ok(coupon, 'a coupon fits the order');
    // A couponUserId of 0 means no coupon.
    const order = async (couponUserId: number) =>
      timed.ok(
        'order/createOrder',
        timed.as(s, {
          product: JSON.stringify([item]),
          shopId: s.shopId,
          couponUserId,
          addressId: address.id,
        }),
      );
    // Three orders of the same age for three endings: one closes and gives back its coupon, one
    // closes with a payment under way, and one is cancelled by the store in time.
    const withCoupon = await order(coupon.couponUserId);
    const byWeChat = await order(0);
    const cancelledLate = await order(0);
    const pay = await timed.ok(
      'order/PayImmediately',
      timed.as(s, { orderId: byWeChat.orderId, payType: 'WX' }),
    );
    const unpaid = async () =>
      (await timed.ok('mine/GetOrderStatus', timed.as(s, { status: 'PDP' }))).map(
        (o: any) => o.orderId,
      );
    // Tells whether the coupon is listed as unused, state 1. An unpaid order that holds it keeps
    // it out of that list.
    const couponFree = async () =>
      (await timed.ok('mine/couponlist', timed.as(s, { shopId: s.shopId, isUse: 1 }))).some(
        (c: any) => c.couponUserId === coupon.couponUserId,
      );

    // One second short of the limit, so nothing may have closed yet.
    clock.advance(UNPAID_CLOSE_MS - 1000);
    assert.ok((await unpaid()).includes(withCoupon.orderId));
    assert.equal(await couponFree(), false);
    // The store cancels one a second before the time-out: that is no time-out.
    await timed.ok('order/CanelOrder', timed.as(s, { orderId: cancelledLate.orderId }));

    // The full UNPAID_CLOSE_MS has now passed, and reaching the limit is enough to close an order.
    clock.advance(1000);
    const left = await unpaid();
    assert.ok(!left.includes(withCoupon.orderId) && !left.includes(byWeChat.orderId), 'closed');
    const detailNow = await timed.ok(
      'order/orderDetails',
      timed.as(s, { orderId: withCoupon.orderId }),
    );
    assert.equal(detailNow.status, 'CNL');
    assert.equal(await couponFree(), true, 'the coupon is back');
    const payAgain = await timed.call(
      'order/PayImmediately',
      timed.as(s, { orderId: withCoupon.orderId, payType: 'WALLET' }),
    );
    // The messages tell the two endings apart: this order ran out of time, while the next one was
    // cancelled a second earlier and must keep that reason even now that its time is over as well.
    assert.deepEqual(payAgain, { code: 'Fail', msg: '订单已超时关闭' });
    assert.deepEqual(
      await timed.call(
        'order/PayImmediately',
        timed.as(s, { orderId: cancelledLate.orderId, payType: 'WALLET' }),
      ),
      { code: 'Fail', msg: '订单已取消，无法支付' },
    );
    // A payment started before the close cannot complete it afterwards.
    const confirm = await fetch(`${timed.origin}/pay/sandbox/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payNo: pay.payNo }),
    });
    // The payment was started while the order was open, so the confirmation itself has to notice
    // the close. The order must then still be CNL, not DLV.
    assert.equal(((await confirm.json()) as { ok: boolean }).ok, false);
    assert.equal(
      (await timed.ok('order/orderDetails', timed.as(s, { orderId: byWeChat.orderId }))).status,
      'CNL',
    );
  } finally {
    // Runs after a failed assertion too; a service left open could keep the test process from
    // ending.
    await timed.close();
  }
});

// No request may see an order as unpaid once its time is over, even if nothing has closed it yet.
// So each kind of read gets a fresh overdue order and has to be the first call after the clock
// moved.
test('an overdue order is closed before whatever reads it next, whoever asks', async () => {
  const clock = testClock();
  const timed = await startService({ now: clock.now });
  try {
    const s = await timed.login('13800000003');
    const seller = await timed.login('13800000002');
    const address = await timed.ok('address/GetDefaultAddress', timed.as(s));
    const detail = await timed.ok('production/productDetails', timed.as(s, { productionId: 2 }));
    const item = { productionId: 2, count: 1, modelId: detail.labelModels[0].id };
    const amount = String(detail.labelModels[0].price);
    const coupon = (
      await timed.ok('order/couponUseable', timed.as(s, { shopId: s.shopId, amount }))
    )[0];
    // The request is built once and sent for each order, so they all want the same coupon.
    const withCoupon = timed.as(s, {
      product: JSON.stringify([item]),
      shopId: s.shopId,
      couponUserId: coupon.couponUserId,
      addressId: address.id,
    });
    /** An order holding the coupon, with a WeChat payment under way, 30 minutes old. */
    const overdueOrder = async () => {
      // This works in a later round only because the read before it closed the previous order and
      // so released the coupon.
      const { orderId } = await timed.ok('order/createOrder', withCoupon);
      const pay = await timed.ok('order/PayImmediately', timed.as(s, { orderId, payType: 'WX' }));
      // Nothing may call the service between this step and the read under test, or that call could
      // do the closing.
      clock.advance(UNPAID_CLOSE_MS);
      return { orderId, payInfo: JSON.stringify(pay.payInfo) };
    };
    const holdsCoupon = (list: any[]) => list.some((c) => c.couponUserId === coupon.couponUserId);
    // Each the first call after the order ran out of time.
    const FIRST_READS: [string, (o: { orderId: number; payInfo: string }) => Promise<boolean>][] = [
      [
        'the order',
        async ({ orderId }) =>
          (await timed.ok('order/orderDetails', timed.as(s, { orderId }))).status === 'CNL',
      ],
      [
        'the wholesaler’s unpaid orders',
        async ({ orderId }) =>
          !(
            await timed.ok(
              'mine/shopOrders',
              timed.as(seller, { shopId: seller.shopId, status: 'PDP' }),
            )
          ).some((o: any) => o.orderId === orderId),
      ],
      [
        'the store’s coupons',
        async () => holdsCoupon(await timed.ok('mine/couponlist', timed.as(s, { isUse: 1 }))),
      ],
      [
        'the coupons an order may use',
        async () =>
          holdsCoupon(
            await timed.ok('order/couponUseable', timed.as(s, { shopId: s.shopId, amount })),
          ),
      ],
      [
        'the payment page',
        async ({ payInfo }) => {
          const url = `${timed.origin}/pay/sandbox?channel=WX&payInfo=${encodeURIComponent(payInfo)}`;
          // The payment page is opened without a session, so here no user's request can have
          // closed the order beforehand.
          return (await (await fetch(url)).text()).includes('该笔支付已取消');
        },
      ],
      [
        'a new order with its coupon',
        async () => (await timed.call('order/createOrder', withCoupon)).code === 'Succ',
      ],
    ];
    // One after another, since they share the clock and the coupon. The new order has to stay
    // last: it takes the coupon and is not overdue itself, so a further round could not create its
    // order.
    for (const [what, sawItClosed] of FIRST_READS) {
      assert.ok(await sawItClosed(await overdueOrder()), what);
    }
  } finally {
    await timed.close();
  }
});
