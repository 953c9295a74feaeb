import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openDb } from '../db/schema';
import { startService, type Service, type Session } from '../testkit';

let svc: Service;
let store: Session;
let seller: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
  seller = await svc.login('13800000002');
});
after(() => svc.close());

const cents = (yuan: number) => Math.round(yuan * 100);

test('a return order is priced at refund prices; processing pays the accepted quantities from the wholesaler to the store', async () => {
  const tops = await svc.ok('back/findTopCat', svc.as(store, { shopId: store.shopId }));
  assert.deepEqual(
    tops.map((t: any) => t.name),
    ['电池', '控制器', '充电器'],
  );
  const kids = await svc.ok('back/catChildren', svc.as(store, { parentId: tops[0].id, type: 2 }));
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
  assert.equal(m0.price, 320);
  // A product outside the returnable range cannot go on the return list.
  const tyre = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '真空胎', shopId: store.shopId }))
  )[0];
  const tyreModel = (
    await svc.ok('production/productDetails', svc.as(store, { productionId: tyre.productionId }))
  ).labelModels[0];
  assert.equal(
    (
      await svc.call(
        'back/joinShopCart',
        svc.as(store, { productionId: tyre.productionId, productNum: 1, modelId: tyreModel.id }),
      )
    ).code,
    'Fail',
  );

  await svc.ok(
    'back/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 3, modelId: m0.id }),
  );
  await svc.ok(
    'back/joinShopCart',
    svc.as(store, { productionId: product.productionId, productNum: 2, modelId: m1.id }),
  );
  const lines = (await svc.ok('back/ShopCart', svc.as(store))).filter(
    (l: any) => l.productionId === product.productionId,
  );
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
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
  const [l0, l1] = mine.production;
  const deal = (accepted: unknown) =>
    svc.call(
      'back/orderDeal',
      svc.as(seller, { orderId: ro.orderId, orderProductions: JSON.stringify(accepted) }),
    );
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

  const storeBefore = await svc.ok('account/wallet', svc.as(store));
  const sellerBefore = await svc.ok('account/wallet', svc.as(seller));
  const r = await deal([{ orderProductionId: l0.orderProductionId, count: '2' }]);
  assert.equal(r.code, 'Succ');
  const storeAfter = await svc.ok('account/wallet', svc.as(store));
  const sellerAfter = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(storeAfter.balance) - cents(storeBefore.balance), 64000);
  assert.equal(cents(sellerBefore.balance) - cents(sellerAfter.balance), 64000);
  assert.deepEqual(
    [storeAfter.detail[0].type, storeAfter.detail[0].money],
    ['退货退款', '+640.00'],
  );

  const processed = (await svc.ok('back/ordersList', svc.as(store, { status: 1 }))).find(
    (o: any) => o.orderId === ro.orderId,
  );
  assert.equal(processed.backAmount, 640);
  const byId = (id: number) => processed.production.find((l: any) => l.orderProductionId === id);
  assert.deepEqual(
    [byId(l0.orderProductionId).backCount, byId(l1.orderProductionId).backCount],
    [2, 0],
  );
  assert.equal(
    (await deal([{ orderProductionId: l1.orderProductionId, count: 1 }])).code,
    'Fail',
    'an order is processed once',
  );
});

test('a returnable product without models is priced by one rule in the list, its order and the catalogue', async () => {
  // A second connection adds the product, as the store's back office would.
  const { db } = openDb(join(svc.dataDir, 'mall.sqlite'));
  let productId: number;
  let categoryId: number;
  try {
    const like = db
      .prepare('SELECT * FROM products WHERE returnable = 1 ORDER BY id LIMIT 1')
      .get() as { category_id: number; image: string };
    categoryId = like.category_id;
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
  assert.deepEqual(
    [listed.price, line.price, ro.production[0].price, ro.amount],
    [45.6, 45.6, 45.6, 91.2],
  );
});
