import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startService, type Service, type Session } from './testkit';

// What the replies of the reading endpoints ask the database, read from the statements the
// service runs: no query per record of a list, and every list read in its order off an index.

let svc: Service;
let store: Session;
let seller: Session;
let trace: string[] | null = null;
before(async () => {
  svc = await startService({ traceSql: (sql) => trace?.push(sql) });
  store = await svc.login('13800000003');
  seller = await svc.login('13800000002');
  // The seed's store has one return order and one after-sales application: a second of
  // each, so that a query per record would show.
  const product = (
    await svc.ok('index/indexSearch', svc.as(store, { keyword: '48V20Ah', shopId: store.shopId }))
  )[0];
  const models = (
    await svc.ok('back/productDetails', svc.as(store, { productionId: product.productionId }))
  ).labelModels;
  const putBack = (model: { id: number }) =>
    svc.ok(
      'back/joinShopCart',
      svc.as(store, { productionId: product.productionId, productNum: 1, modelId: model.id }),
    );
  await putBack(models[0]);
  const line = (await svc.ok('back/ShopCart', svc.as(store)))[0];
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  await svc.ok(
    'back/createOrder',
    svc.as(store, {
      shopId: store.shopId,
      addressId: address.id,
      product: JSON.stringify([
        {
          productionId: line.productionId,
          count: 1,
          modelId: line.modelId,
          shopCartId: line.shopCartId,
        },
      ]),
    }),
  );
  // Two lines left on the return list.
  await putBack(models[0]);
  await putBack(models[1]);
  const finished = await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'TRS' }));
  const lines = finished.flatMap((o: any) => o.production);
  const open = lines.filter((l: any) => l.aftersaleState === 0);
  await svc.ok(
    'order/AfterSaleApply',
    svc.as(store, {
      shopId: store.shopId,
      orderProductionId: open[0].orderProductionId,
      reason: 'WAP',
    }),
  );
});
after(() => svc.close());

/** The statements one request runs. */
async function statementsOf(who: Session, path: string, params: Record<string, string | number>) {
  trace = [];
  const r = await svc.call(path, svc.as(who, params));
  const run = trace;
  trace = null;
  assert.equal(r.code, 'Succ', `${path}: ${r.msg}`);
  return { data: r.data, run };
}

/** A statement with its values taken out: what a query per record would repeat. */
const shape = (sql: string) =>
  sql
    .replace(/'(?:[^']|'')*'/g, '?')
    .replace(/\b\d+\b/g, '?')
    .replace(/\s+/g, ' ');

type Case = {
  who: () => Session;
  path: string;
  params: Record<string, string | number>;
  /** How many records the reply lists; undefined where queries per group are the design. */
  records?: (data: any) => number;
  /** A reply of one record (or of fixed choices), which need not read anything in order. */
  single?: true;
};

const list = (data: any) => data.length;
const TOP = 1; // 电池, with children and grandchildren
const CASES: Case[] = [
  { who: () => store, path: 'mine/GetOrderStatus', params: { status: 'TRS' }, records: list },
  {
    who: () => store,
    path: 'mine/GetOrderStatus',
    params: { status: 'TRS', type: '1' },
    records: list,
  },
  {
    who: () => seller,
    path: 'mine/shopOrders',
    params: { shopId: 1, status: 'TRS' },
    records: list,
  },
  { who: () => store, path: 'back/ordersList', params: { status: '0' }, records: list },
  { who: () => seller, path: 'back/ordersList', params: { shopId: 1, status: '0' }, records: list },
  { who: () => seller, path: 'mine/shopAftesaleList', params: { shopId: 1 }, records: list },
  { who: () => store, path: 'index/mineSaleRecords', params: {}, records: list },
  { who: () => store, path: 'order/ShopCart', params: {}, records: list },
  { who: () => store, path: 'account/wallet', params: {}, records: (d) => d.detail.length },
  { who: () => seller, path: 'account/cashAccountList', params: {}, records: list },
  { who: () => store, path: 'mine/couponlist', params: { isUse: '1' }, records: list },
  {
    who: () => store,
    path: 'order/couponUseable',
    params: { shopId: 1, amount: '100000' },
    records: list,
  },
  { who: () => store, path: 'address/SelectAddress', params: {}, records: list },
  {
    who: () => store,
    path: 'production/productComment',
    params: { productionId: 2 },
    records: (d) => d.comments.length,
  },
  { who: () => store, path: 'index/homeBanner', params: { shopId: 1 }, records: list },
  { who: () => store, path: 'index/catChildren', params: { parentId: TOP }, records: list },
  { who: () => store, path: 'back/findTopCat', params: { shopId: 1 }, records: list },
  { who: () => store, path: 'back/catChildren', params: { parentId: TOP }, records: list },
  { who: () => store, path: 'back/catProList', params: { shopId: 1, catId: TOP }, records: list },
  { who: () => store, path: 'index/findCatPrd', params: { shopId: 1, catId: TOP }, records: list },
  {
    who: () => store,
    path: 'index/homeCategoryProd',
    params: { shopId: 1, categoryId: 901 },
    records: list,
  },
  {
    who: () => store,
    path: 'index/homeCategoryProd',
    params: { shopId: 1, categoryId: 902 },
    records: list,
  },
  {
    who: () => store,
    path: 'index/homeCategoryProd',
    params: { shopId: 1, categoryId: TOP },
    records: list,
  },
  // One query per block of the home page (a handful of categories), each reading a few rows.
  { who: () => store, path: 'index/homeProduction', params: { shopId: 1 } },
  { who: () => store, path: 'index/homeProduction', params: { shopId: 1, topParentId: TOP } },
  { who: () => store, path: 'index/catLeveOne', params: { shopId: 1 }, records: list },
  { who: () => store, path: 'index/homeCategory', params: { shopId: 1 }, records: list },
  {
    who: () => store,
    path: 'index/indexSearch',
    params: { shopId: 1, keyword: '电池' },
    records: list,
  },
  { who: () => store, path: 'back/ShopCart', params: {}, records: list },
  // Its lines, and the models of a product, are read once however many there are.
  {
    who: () => store,
    path: 'order/orderDetails',
    params: { orderId: 1 },
    records: (d) => d.production.length,
    single: true,
  },
  {
    who: () => store,
    path: 'production/productDetails',
    params: { productionId: 2 },
    records: (d) => d.labelModels.length,
    single: true,
  },
  {
    who: () => store,
    path: 'back/productDetails',
    params: { productionId: 2 },
    records: (d) => d.labelModels.length,
    single: true,
  },
  { who: () => store, path: 'production/productDes', params: { productionId: 2 }, single: true },
  { who: () => store, path: 'address/GetDefaultAddress', params: {}, single: true },
  { who: () => seller, path: 'mine/tradeData', params: {}, single: true },
  { who: () => store, path: 'index/saleRecordOptions', params: {}, single: true },
];

// Sorted on purpose: a store's few coupons are ordered by their coupon's terms, which sit
// in another table; a search sorts its hits, not the catalogue.
const SORTS_ITS_ROWS = [
  /FROM coupon_users cu JOIN coupons c/,
  /JOIN categories c ON c\.id = p\.category_id/,
];

function plan(sql: string): string[] {
  const db = new Database(join(svc.dataDir, 'mall.sqlite'), { readonly: true });
  try {
    return db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all()
      .map((r: any) => r.detail as string);
  } finally {
    db.close();
  }
}

// A read is an endpoint with a caller that is not a retry-safe write: every write with a
// caller is one (config/mall.ts).
test('every endpoint that reads has its case here, and every case is of one', () => {
  const reads = svc.app
    .routesOfApi()
    .filter((e) => e.access !== 'none' && !e.retrySafe)
    .map((e) => e.path);
  const covered = new Set(CASES.map((c) => c.path));
  assert.deepEqual(
    reads.filter((path) => !covered.has(path)),
    [],
    'reads without a case',
  );
  assert.deepEqual(
    [...covered].filter((path) => !reads.includes(path)),
    [],
    'cases of no read',
  );
});

describe('reads: a few queries however many records, each list read in order off an index', () => {
  for (const { who, path, params, records, single } of CASES) {
    test(`${path} ${JSON.stringify(params)}`, async () => {
      const { data, run } = await statementsOf(who(), path, params);
      if (records) {
        // With one record, a query per record would look like any other.
        assert.ok(records(data) >= 2, `${path} lists ${records(data)} records`);
        const seen = new Map<string, number>();
        for (const sql of run) seen.set(shape(sql), (seen.get(shape(sql)) ?? 0) + 1);
        const repeated = [...seen].filter(([, n]) => n > 1).map(([sql, n]) => `${n}x ${sql}`);
        assert.deepEqual(repeated, []);
      }
      const lists = run.filter((sql) => /ORDER BY/i.test(sql));
      if (!single) assert.ok(lists.length > 0, `${path} ran no ordered query`);
      for (const sql of lists) {
        if (SORTS_ITS_ROWS.some((p) => p.test(sql))) continue;
        const steps = plan(sql);
        assert.ok(
          !steps.some((d) => /USE TEMP B-TREE FOR ORDER BY/.test(d)),
          `${sql}\n${steps.join('\n')}`,
        );
      }
    });
  }
});

test('a search of three characters or more looks its products up in the word index', async () => {
  for (const keyword of ['锂电池', '48v', '72V40Ah']) {
    const { run } = await statementsOf(store, 'index/indexSearch', { shopId: 1, keyword });
    const search = run.filter((sql) => /FROM products p/.test(sql));
    assert.equal(search.length, 1);
    const steps = plan(search[0]);
    assert.ok(
      steps.some((d) => /SCAN product_words VIRTUAL TABLE/.test(d)),
      steps.join('\n'),
    );
    // Products are reached by id from the index, or by a matching category, never scanned.
    assert.ok(!steps.some((d) => /^SCAN (p|products)\b/.test(d)), steps.join('\n'));
  }
});
