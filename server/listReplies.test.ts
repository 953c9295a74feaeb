import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { signedBody } from './protocol';
import { SECRET, startService, testClock, type Service, type Session } from './testkit';

// Every list reply (and every order's detail) of the seeded mall, byte for byte as it was
// recorded before the list queries were reworked (lines fetched per list, order indexes, the
// word index, cached replies). A difference here is a reply the app would see change.
// After a deliberate change of the seed or of a reply: UPDATE_LIST_SNAPSHOT=1 npm run test:server

const SNAPSHOT = join(__dirname, 'listReplies.snapshot.json');
const STORES = ['13800000003', '13800000013', '13800000023'];
const WHOLESALERS = ['13800000002', '13800000012'];
const ORDER_STATES = ['PDP', 'DLV', 'TRG', 'TRS', 'CNL'];
// As typed: ASCII case, LIKE's own characters, one and two characters, a category's name,
// selling points, spaces and nothing at all.
const KEYWORDS = [
  '',
  ' ',
  '电',
  '电池',
  '锂电池',
  '48V',
  '48v',
  'v',
  'Ah',
  'aH',
  '72V40Ah',
  '控制器',
  '正弦波',
  '%',
  '_',
  '\\',
  '"',
  '48V%',
  '铅酸 电池',
  '不存在的商品',
];

// Dates in replies are written in local time, and picture addresses carry the port.
process.env.TZ = 'Asia/Shanghai';

let svc: Service;
before(async () => {
  svc = await startService({ now: testClock().now, imageBase: 'http://pictures.test/' });
});
after(() => svc.close());

/** Per request: the reply's content type, and the SHA-256 of its body. */
type Recorded = Record<string, { type: string; sha256: string }>;

async function record(): Promise<{ digests: Recorded; bodies: Record<string, string> }> {
  const digests: Recorded = {};
  const bodies: Record<string, string> = {};
  const ask = async (who: Session, mobile: string, path: string, params = {}) => {
    const res = await fetch(`${svc.origin}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: signedBody(svc.as(who, params), SECRET),
    });
    const body = await res.text();
    const key = `${mobile} ${path} ${JSON.stringify(params)}`;
    digests[key] = {
      type: String(res.headers.get('content-type')),
      sha256: createHash('sha256').update(body, 'utf8').digest('hex'),
    };
    bodies[key] = body;
    return JSON.parse(body).data;
  };

  // The catalogue is no one's in particular: asked once, by the first store.
  const first = await svc.login(STORES[0]);
  const shop = { shopId: first.shopId };
  const tops = await ask(first, STORES[0], 'index/catLeveOne', shop);
  const categories: number[] = [];
  for (const t of tops) {
    categories.push(t.id);
    for (const child of await ask(first, STORES[0], 'index/catChildren', { parentId: t.id })) {
      categories.push(child.id, ...child.childAttribute.map((g: { id: number }) => g.id));
    }
    await ask(first, STORES[0], 'index/homeProduction', { ...shop, topParentId: t.id });
    await ask(first, STORES[0], 'back/catChildren', { parentId: t.id });
  }
  await ask(first, STORES[0], 'index/homeProduction', shop);
  await ask(first, STORES[0], 'index/homeBanner', shop);
  for (const e of await ask(first, STORES[0], 'index/homeCategory', shop)) {
    await ask(first, STORES[0], 'index/homeCategoryProd', { ...shop, categoryId: e.categoryId });
  }
  await ask(first, STORES[0], 'back/findTopCat', shop);
  for (const catId of categories) {
    const products = await ask(first, STORES[0], 'index/findCatPrd', { ...shop, catId });
    await ask(first, STORES[0], 'back/catProList', { ...shop, catId });
    for (const p of products) {
      await ask(first, STORES[0], 'production/productComment', { productionId: p.productionId });
    }
  }
  for (const keyword of KEYWORDS) {
    await ask(first, STORES[0], 'index/indexSearch', { ...shop, keyword });
  }

  for (const mobile of [...STORES, ...WHOLESALERS]) {
    const who = await svc.login(mobile);
    const shop = { shopId: who.shopId };
    const isStore = STORES.includes(mobile);
    const lists: [string, Record<string, string | number>][] = isStore
      ? [
          ...ORDER_STATES.map((status): [string, Record<string, string>] => [
            'mine/GetOrderStatus',
            { status },
          ]),
          ['mine/GetOrderStatus', { status: 'TRS', type: '1' }],
          ['order/ShopCart', {}],
          ['back/ShopCart', {}],
          ['back/ordersList', { status: '0' }],
          ['back/ordersList', { status: '1' }],
          ['index/mineSaleRecords', {}],
          ['order/couponUseable', { ...shop, amount: '0' }],
          ['order/couponUseable', { ...shop, amount: '500' }],
          ['order/couponUseable', { ...shop, amount: '100000' }],
        ]
      : [
          ['mine/shopOrders', shop],
          ...ORDER_STATES.map((status): [string, Record<string, string | number>] => [
            'mine/shopOrders',
            { ...shop, status },
          ]),
          ['mine/shopAftesaleList', shop],
          ['back/ordersList', { ...shop, status: '0' }],
          ['back/ordersList', { ...shop, status: '1' }],
        ];
    lists.push(
      ['account/wallet', {}],
      ['account/cashAccountList', {}],
      ['address/SelectAddress', {}],
      ['mine/couponlist', { isUse: '1' }],
      ['mine/couponlist', { isUse: '2' }],
      ['mine/couponlist', { isUse: '3' }],
    );
    const orderIds = new Set<number>();
    for (const [path, params] of lists) {
      const data = await ask(who, mobile, path, params);
      if (path.endsWith('GetOrderStatus') || path.endsWith('shopOrders')) {
        for (const o of data) orderIds.add(o.orderId);
      }
    }
    for (const orderId of [...orderIds].sort((a, b) => a - b)) {
      await ask(who, mobile, 'order/orderDetails', { orderId });
    }
  }
  return { digests, bodies };
}

test('the list replies of the seeded mall are byte for byte what they were', async () => {
  const { digests, bodies } = await record();
  if (process.env.UPDATE_LIST_SNAPSHOT === '1') {
    writeFileSync(SNAPSHOT, `${JSON.stringify(digests, null, 1)}\n`);
  }
  const then = JSON.parse(readFileSync(SNAPSHOT, 'utf8')) as Recorded;
  assert.deepEqual(Object.keys(digests).sort(), Object.keys(then).sort());
  for (const key of Object.keys(then)) {
    assert.equal(digests[key].type, then[key].type, key);
    // The text, not parsed JSON: key order and number forms are part of the reply.
    assert.equal(
      digests[key].sha256,
      then[key].sha256,
      `${key} now answers ${bodies[key].slice(0, 600)}`,
    );
  }
});
