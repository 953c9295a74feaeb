/*
 * Drives the return-order endpoints of a running service: a store picks returnable goods and sends
 * a return order, then the wholesaler processes it with the quantities it accepts. The tests share
 * one service and the same store and seller sessions, so wallets, return lists and pending orders
 * carry over from one test to the next. Payments are therefore checked as the difference between
 * two wallet reads, and orders are looked up by id. The test of an unpayable refund instead makes
 * its own accounts, because it needs a wallet that starts empty.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openDb } from '../db/schema';
import { startService, type Service, type Session } from '../testkit';

/**
 * Assigned in the before hook, so tests and helpers can read these when they run, but nothing may
 * use them while the module loads.
 */
let svc: Service;
let store: Session;
let seller: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
  seller = await svc.login('13800000002');
});
after(() => svc.close());

/**
 * Balances arrive in yuan as floating-point numbers. Rounding each to whole cents before
 * subtracting keeps binary fractions out of the comparison: 640 yuan becomes 64000.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

// Follows one order through its whole life. Five pieces at 320.00 are sent back (3 of one model, 2
// of another), the wholesaler accepts 2 of them, and 640.00 changes hands.
test('a return order is priced at refund prices; processing pays the accepted quantities from the wholesaler to the store', async () => {
  const tops = await svc.ok('back/findTopCat', svc.as(store, { shopId: store.shopId }));
  assert.deepEqual(
    tops.map((t: any) => t.name),
    ['电池', '控制器', '充电器'],
  );
  const kids = await svc.ok('back/catChildren', svc.as(store, { parentId: tops[0].id, type: 2 }));
  // Picked by position, like the product and its models below, so a reordered seed changes what is
  // being returned.
  const sub = kids[0].childAttribute[1]; // 60V铅酸
  const list = await svc.ok(
    'back/catProList',
    svc.as(store, { catId: sub.id, shopId: store.shopId }),
  );
  const product = await svc.ok(
    'back/productDetails',
    svc.as(store, { productionId: list[0].productionId }),
  );
  const [m0, m1] = product.labelModels; // refund 320.00 each
  // The totals 1600 and 640 further down rest on this price. The second model's price is covered
  // by the order total: 1600 less 3 × 320 leaves 640 for its two pieces.
  assert.equal(m0.price, 320);
  // A product outside the returnable range cannot go on the return list.
  const tyre = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '真空胎', shopId: store.shopId }))
  )[0];
  const tyreModel = (
    await svc.ok('production/productDetails', svc.as(store, { productionId: tyre.productionId }))
  ).labelModels[0];
  // svc.call returns the whole reply with its code and message, which a refusal has to be judged
  // by; svc.ok gives the data alone.
  assert.equal(
    (
      await svc.call(
        'back/joinShopCart',
        svc.as(store, { productionId: tyre.productionId, productNum: 1, modelId: tyreModel.id }),
      )
    ).code,
    'Fail',
  );

  // Two models make two separate lines, so that processing can accept part of one line and leave
  // the other out.
  await svc.ok(
    'back/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 3, modelId: m0.id }),
  );
  await svc.ok(
    'back/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 2, modelId: m1.id }),
  );
  // Filtered to this product, so that anything else on the shared store's return list stays out of
  // the order.
  const lines = (await svc.ok('back/ShopCart', svc.as(store))).filter(
    (l: any) => l.productionId === product.productionId,
  );
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  // The amount of 9999 matches no refund price. The order still comes to 3 × 320 + 2 × 320 = 1600,
  // which shows that the server prices the lines itself.
  const items = lines.map((l: any) => ({
    productionId: l.productionId,
    count: l.productsNum,
    amount: 9999,
    modelId: l.modelId,
    shopCartId: l.shopCartId,
  }));
  const ro = await svc.ok(
    'back/createOrder',
    svc.as(store, { product: JSON.stringify(items), shopId: store.shopId, addressId: address.id }),
  );
  assert.equal(ro.amount, 1600);
  // Ordering has to take the lines named by shopCartId off the return list, or the same goods
  // could be sent back again from it.
  assert.equal(
    (await svc.ok('back/ShopCart', svc.as(store))).some(
      (l: any) => l.productionId === product.productionId,
    ),
    false,
  );

  const pending = await svc.ok(
    'back/ordersList',
    svc.as(seller, { shopId: seller.shopId, status: 0 }),
  );
  const mine = pending.find((o: any) => o.orderId === ro.orderId);
  // The order of the two lines does not matter here: 4 is more than either quantity (3 and 2), 2
  // fits both, and both have the same price.
  const [l0, l1] = mine.production;
  // Takes unknown so that malformed lists travel the same path as the valid one.
  const deal = (accepted: unknown) =>
    svc.call(
      'back/orderDeal',
      svc.as(seller, { orderId: ro.orderId, orderProductions: JSON.stringify(accepted) }),
    );
  // Each of these lists must be refused and leave the order pending; otherwise the valid
  // processing further down would be turned away as a second one.
  for (const bad of [
    [],
    [{ orderProductionId: l0.orderProductionId, count: 4 }],
    [{ orderProductionId: l0.orderProductionId, count: 0 }],
    [{ orderProductionId: 999999, count: 1 }],
    // A JSON array is not a number, though String([2]) is "2".
    [{ orderProductionId: l0.orderProductionId, count: [2] }],
    [{ orderProductionId: [l0.orderProductionId], count: 2 }],
    [[{ orderProductionId: l0.orderProductionId, count: 2 }]],
  ]) {
    assert.equal((await deal(bad)).code, 'Fail', JSON.stringify(bad));
  }
  assert.equal(
    (
      await svc.call(
        'back/orderDeal',
        svc.as(store, { orderId: ro.orderId, orderProductions: '[]' }),
      )
    ).code,
    'Fail',
  );

  // Read after all the refusals, so the differences below come from the one processing that
  // succeeds.
  const storeBefore = await svc.ok('account/wallet', svc.as(store));
  const sellerBefore = await svc.ok('account/wallet', svc.as(seller));
  // A count may be sent as digits in a string. The second line is not named at all, which counts
  // as accepting none of it.
  const r = await deal([{ orderProductionId: l0.orderProductionId, count: '2' }]);
  assert.equal(r.code, 'Succ');
  const storeAfter = await svc.ok('account/wallet', svc.as(store));
  const sellerAfter = await svc.ok('account/wallet', svc.as(seller));
  // 2 accepted × 320.00 = 640.00, or 64000 cents, gained by the store and lost by the wholesaler.
  assert.equal(cents(storeAfter.balance) - cents(storeBefore.balance), 64000);
  assert.equal(cents(sellerBefore.balance) - cents(sellerAfter.balance), 64000);
  // The newest statement entry comes first, and its money is text with a sign.
  assert.deepEqual(
    [storeAfter.detail[0].type, storeAfter.detail[0].money],
    ['退货退款', '+640.00'],
  );

  const processed = (await svc.ok('back/ordersList', svc.as(store, { status: 1 }))).find(
    (o: any) => o.orderId === ro.orderId,
  );
  assert.equal(processed.backAmount, 640);
  // Finds lines by id. On a processed order the line that was left out reports 0, not a missing
  // value.
  const byId = (id: number) => processed.production.find((l: any) => l.orderProductionId === id);
  assert.deepEqual(
    [byId(l0.orderProductionId).backCount, byId(l1.orderProductionId).backCount],
    [2, 0],
  );
  // The line left at 0 cannot be accepted later either, because processing closes the order as a
  // whole.
  assert.equal(
    (await deal([{ orderProductionId: l1.orderProductionId, count: 1 }])).code,
    'Fail',
    'an order is processed once',
  );
});

test('a returnable product without models is priced by one rule in the list, its order and the catalogue', async () => {
  // A second connection adds the product, as the store's back office would.
  const { db } = openDb(join(svc.dataDir, 'mall.sqlite'));
  // Declared outside the try because the requests below need both ids after the connection is
  // closed.
  let productId: number;
  let categoryId: number;
  try {
    // Borrows the category and image of an existing returnable product, so the new one lands in a
    // category that already has returnable goods.
    const like = db
      .prepare('SELECT * FROM products WHERE returnable = 1 ORDER BY id LIMIT 1')
      .get() as { category_id: number; image: string };
    categoryId = like.category_id;
    // The driver types lastInsertRowid as number or bigint; a plain number is needed for the ===
    // comparisons with ids from JSON replies. The price of 4560 is in cents.
    productId = Number(
      db
        .prepare(
          `INSERT INTO products (category_id, name, price, image, returnable, sort)
           VALUES (?, '无型号测试件', 4560, ?, 1, 0)`,
        )
        .run(categoryId, like.image).lastInsertRowid,
    );
  } finally {
    db.close();
  }
  const listed = (
    await svc.ok('back/catProList', svc.as(store, { catId: categoryId, shopId: store.shopId }))
  ).find((p: any) => p.productionId === productId);
  // No modelId is sent, because the product has no models and is priced by itself.
  await svc.ok('back/joinShopCart', svc.as(store, { productionId: productId, productNum: 2 }));
  const line = (await svc.ok('back/ShopCart', svc.as(store))).find(
    (l: any) => l.productionId === productId,
  );
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  const ro = await svc.ok(
    'back/createOrder',
    svc.as(store, {
      product: JSON.stringify([
        { productionId: productId, count: 2, modelId: '', shopCartId: line.shopCartId },
      ]),
      shopId: store.shopId,
      addressId: address.id,
    }),
  );
  // 4560 cents must read 45.6 in the category list, on the return list and on the order line, and
  // two pieces must total 91.2.
  assert.deepEqual(
    [listed.price, line.price, ro.production[0].price, ro.amount],
    [45.6, 45.6, 45.6, 91.2],
  );
});

/** A fresh account from the development door: a wholesaler with an empty wallet, or a store it supplies. */
async function devAccount(userType: 2 | 3, supplierMobile?: string): Promise<Session> {
  // JSON.stringify drops an undefined supplierMobile, so a request for a wholesaler carries no
  // such key.
  const res = await fetch(`${svc.origin}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userType, supplierMobile }),
  });
  assert.equal(res.status, 200);
  const account = (await res.json()) as { mobile: string; pwd: string };
  return svc.login(account.mobile, account.pwd);
}

/** A returnable product's first model, and the model of a product outside the returnable range. */
async function returnableAndNot(s: Session) {
  // Takes the first entry at each level, so it needs a returnable product with a model in the
  // first child category of the seed.
  const tops = await svc.ok('back/findTopCat', svc.as(s, { shopId: s.shopId }));
  const kids = await svc.ok('back/catChildren', svc.as(s, { parentId: tops[0].id, type: 2 }));
  const list = await svc.ok(
    'back/catProList',
    svc.as(s, { catId: kids[0].childAttribute[0].id, shopId: s.shopId }),
  );
  const product = await svc.ok(
    'back/productDetails',
    svc.as(s, { productionId: list[0].productionId }),
  );
  const tyre = (
    await svc.ok('index/indexSearch', svc.as(s, { keyword: '真空胎', shopId: s.shopId }))
  )[0];
  const tyreModel = (
    await svc.ok('production/productDetails', svc.as(s, { productionId: tyre.productionId }))
  ).labelModels[0];
  // Both results have the shape of an order item without its count, ready to be spread into one.
  return {
    ok: { productionId: product.productionId, modelId: product.labelModels[0].id },
    not: { productionId: tyre.productionId, modelId: tyreModel.id },
  };
}

/** Sends a return order of `items` (productionId, modelId, count) straight, without the return list. */
async function createReturn(
  s: Session,
  items: object[],
  extra: Record<string, string | number> = {},
) {
  // The sender's default address is looked up only when extra brings none. As extra is spread last
  // below, it can replace shopId as well.
  const addressId = extra.addressId ?? (await svc.ok('address/GetDefaultAddress', svc.as(s))).id;
  return svc.call(
    'back/createOrder',
    svc.as(s, { product: JSON.stringify(items), shopId: s.shopId, addressId, ...extra }),
  );
}

test('a return order takes only returnable products, whole counts of at least 1, for the store’s own wholesaler', async () => {
  const { ok, not } = await returnableAndNot(store);
  // A valid item by default; over replaces single fields, or both ids when given the
  // non-returnable product.
  const line = (over: object = {}) => ({ ...ok, count: 1, amount: 1, ...over });
  const other = await svc.login('13800000012');
  const storeAddress = await svc.ok('address/GetDefaultAddress', svc.as(store));
  // Each row holds the reason, the items, extra fields and the sender. The wholesaler's row brings
  // the store's address, so that no default address is looked up for the seller.
  for (const [why, items, extra, who] of [
    ['a product outside the returnable range', [line(not)], {}, store],
    ['count 0', [line({ count: 0 })], {}, store],
    ['a negative count', [line({ count: -1 })], {}, store],
    ['a fraction', [line({ count: 1.5 })], {}, store],
    ['a count that is no number', [line({ count: '两' })], {}, store],
    ['no count', [{ ...ok, amount: 1 }], {}, store],
    ['another wholesaler’s shop', [line()], { shopId: other.shopId }, store],
    ['a wholesaler sending it', [line()], { addressId: storeAddress.id }, seller],
  ] as const) {
    // The as const table has readonly tuples, which do not fit object[] directly, hence the cast
    // through unknown.
    const r = await createReturn(who, items as unknown as object[], extra);
    assert.equal(r.code, 'Fail', why);
    assert.notEqual(r.msg, '', why);
  }

  // The same item with a count of 2 goes through, so the refusals above come from the fields that
  // were changed.
  const made = await createReturn(store, [line({ count: 2 })]);
  assert.equal(made.code, 'Succ', made.msg);
  const pendingOf = async (w: Session) =>
    (await svc.ok('back/ordersList', svc.as(w, { shopId: w.shopId, status: 0 }))).map(
      (o: any) => o.orderId,
    );
  assert.ok((await pendingOf(seller)).includes(made.data.orderId));
  assert.ok(!(await pendingOf(other)).includes(made.data.orderId));
  // Only the wholesaler it is addressed to may process it.
  const lineId = made.data.production[0].orderProductionId;
  // The list sent is valid for this order, which leaves the sender's shop as the ground for
  // refusal.
  const byOther = await svc.call(
    'back/orderDeal',
    svc.as(other, {
      orderId: made.data.orderId,
      orderProductions: JSON.stringify([{ orderProductionId: lineId, count: 1 }]),
    }),
  );
  assert.equal(byOther.code, 'Fail');
  assert.ok((await pendingOf(seller)).includes(made.data.orderId));
});

test('two processings of one return order sent at once pay once', async () => {
  const { ok } = await returnableAndNot(store);
  const made = await createReturn(store, [{ ...ok, count: 3, amount: 1 }]);
  assert.equal(made.code, 'Succ', made.msg);
  const { orderId, production } = made.data;
  // Each call sends a request of its own, with the same valid body.
  const deal = () =>
    svc.call(
      'back/orderDeal',
      svc.as(seller, {
        orderId,
        orderProductions: JSON.stringify([
          { orderProductionId: production[0].orderProductionId, count: 2 },
        ]),
      }),
    );
  const storeBefore = await svc.ok('account/wallet', svc.as(store));
  const sellerBefore = await svc.ok('account/wallet', svc.as(seller));
  // Either request may win, so the codes are sorted before they are compared.
  const replies = await Promise.all([deal(), deal()]);
  assert.deepEqual(replies.map((r) => r.code).sort(), ['Fail', 'Succ']);
  const paid = replies.find((r) => r.code === 'Succ')!.data.backAmount;
  // 2 of the 3 returned pieces are accepted, so one payment is twice the unit price. A double
  // payment would show in the wallet differences below.
  assert.equal(cents(paid), cents(production[0].price) * 2);
  const storeAfter = await svc.ok('account/wallet', svc.as(store));
  const sellerAfter = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(storeAfter.balance) - cents(storeBefore.balance), cents(paid));
  assert.equal(cents(sellerBefore.balance) - cents(sellerAfter.balance), cents(paid));
});

test('a wholesaler that cannot pay the refund leaves the order unprocessed and both wallets as they were', async () => {
  const wholesaler = await devAccount(2);
  const own = await devAccount(3, wholesaler.user.mobile ?? undefined);
  // The store must belong to this wholesaler's shop, or its order would not be addressed to the
  // empty wallet.
  assert.equal(own.shopId, wholesaler.shopId);
  const { ok } = await returnableAndNot(own);
  const made = await createReturn(own, [{ ...ok, count: 1, amount: 1 }]);
  assert.equal(made.code, 'Succ', made.msg);
  const storeBefore = await svc.ok('account/wallet', svc.as(own));
  const r = await svc.call(
    'back/orderDeal',
    svc.as(wholesaler, {
      orderId: made.data.orderId,
      orderProductions: JSON.stringify([
        { orderProductionId: made.data.production[0].orderProductionId, count: 1 },
      ]),
    }),
  );
  // The route writes the accepted counts and the new status before it debits the wallet, so this
  // refusal has to undo both.
  assert.equal(r.code, 'Fail');
  assert.equal(r.msg, '钱包余额不足，请充值');
  const pending = await svc.ok(
    'back/ordersList',
    svc.as(wholesaler, { shopId: wholesaler.shopId, status: 0 }),
  );
  // The fresh wholesaler has just this one order. backCount is given for processed orders alone,
  // so undefined goes with an order that is still pending.
  assert.deepEqual(
    pending.map((o: any) => [o.orderId, o.production[0].backCount]),
    [[made.data.orderId, undefined]],
  );
  assert.equal((await svc.ok('account/wallet', svc.as(own))).balance, storeBefore.balance);
  assert.equal((await svc.ok('account/wallet', svc.as(wholesaler))).balance, 0);
});
