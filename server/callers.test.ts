/*
 * Starts one service for the whole run and calls its endpoints to check who may use them. A caller
 * must hold the current token of the account named by `userId`, and that account must be of the
 * type the endpoint serves. The first two tests send the same endpoint table through the outcomes
 * of `resolveCaller`: no token, another account's token, a retired token. The last test logs in
 * with accounts of both types and compares refusal messages. The tests share the service and its
 * sessions, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startService, type Service, type Session } from './testkit';

let svc: Service;
let victim: Session;
let attacker: Session;
before(async () => {
  svc = await startService();
  victim = await svc.login('13800000003');
  attacker = await svc.login('13800000023');
});
after(() => svc.close());

// Each endpoint the app once sent without a token, with parameters that would pass the handler.
const ENDPOINTS: [string, Record<string, string | number>][] = [
  ['order/ShopCart', {}],
  ['back/ShopCart', {}],
  ['address/GetDefaultAddress', {}],
  ['index/mineSaleRecords', {}],
  [
    'index/v2/saleRecord',
    { name: '钱先生', model: '48V20Ah 铅酸', mobile: '13711110000', code: 'TN48201234Z' },
  ],
  ['index/saveSaleRecordeCode', { recordId: 1, code: 'TN48209999Y' }],
  ['user/ChangeMobile', { oldMobile: '13800000003', newMobile: '13977770000', verifCode: '1' }],
];

test('a userId alone, or with another account’s token, names no caller on any endpoint', async () => {
  for (const [path, params] of ENDPOINTS) {
    // `userId` is spread in after `params`, and no token goes along, so `resolveCaller` stops at
    // its last check, before any account is looked up.
    const forged = await svc.call(path, { ...params, userId: victim.id });
    assert.deepEqual(forged, { code: 'Fail', msg: '请先登录' }, `${path} without a token`);
    // This token belongs to a real session, so the refusal comes from comparing `session.user_id`
    // with the `userId` sent.
    const foreign = await svc.call(path, { ...params, userId: victim.id, token: attacker.token });
    assert.deepEqual(
      foreign,
      { code: 'Fail', msg: '登录信息与用户不符，请重新登录' },
      `${path} with a foreign token`,
    );
  }
  // The owner's own token still reads its own records.
  const cart = await svc.ok('order/ShopCart', svc.as(victim));
  assert.ok(cart.length > 0);
  assert.equal((await svc.ok('address/GetDefaultAddress', svc.as(victim))).tel.length, 11);
});

test('a retired token answers "Refuse" on these endpoints too', async () => {
  const old = await svc.login('13800000013');
  // A second login on the same number retires the token held in `old`. The number differs from
  // those of the shared sessions, so they stay usable.
  await svc.login('13800000013');
  for (const [path, params] of ENDPOINTS) {
    assert.equal((await svc.call(path, svc.as(old, params))).code, 'Refuse', path);
  }
});

// Endpoints that serve one account type; the other type is refused before any parameter is read.
const STORE_ONLY = [
  'order/joinShopCart',
  'order/ShopCart',
  'back/joinShopCart',
  'back/ShopCart',
  'order/createOrder',
  'order/PayImmediately',
  'order/CanelOrder',
  'order/ConfirmReceipt',
  'mine/GetOrderStatus',
  'order/SaveComments',
  'order/AfterSaleApply',
  'back/createOrder',
  'index/v2/saleRecord',
];
const WHOLESALER_ONLY = [
  'order/delivery',
  'mine/shopOrders',
  'mine/shopAftesaleList',
  'back/orderDeal',
  'mine/tradeData',
];

test('an endpoint for one account type refuses the other with that type’s message', async () => {
  // This is the number behind `victim`, so logging in here retires that shared token; a test that
  // uses `victim` has to run earlier.
  const store = await svc.login('13800000003');
  const wholesaler = await svc.login('13800000002');
  // Each row holds the paths, the session to be refused, the session that is served, and the
  // refusal text. In the second row a store calling `order/delivery` must get '该功能仅对批发商开放'.
  const cases: [string[], Session, Session, string][] = [
    [STORE_ONLY, wholesaler, store, '该功能仅对门店开放'],
    [WHOLESALER_ONLY, store, wholesaler, '该功能仅对批发商开放'],
  ];
  for (const [paths, other, own, msg] of cases) {
    for (const path of paths) {
      assert.deepEqual(await svc.call(path, svc.as(other)), { code: 'Fail', msg }, path);
      // Its own type gets past the check, to the parameters or the data.
      assert.notEqual((await svc.call(path, svc.as(own))).msg, msg, path);
    }
  }
});
