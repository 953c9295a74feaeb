/*
 * Checks that a write sent with a request id is done once and that its repeats get the first reply
 * back unchanged. Two services work on one database file, `svc` in this thread and `other` in a
 * worker; tests send signed calls to either and read the effect back through the wallet, cart,
 * order and address endpoints. A shared memory cell lets a test stop the worker inside a write
 * while this service receives the repeat. Tests that need time to pass start a further service on
 * the same file with a clock of its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { once } from 'node:events';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { openDb, runStep, STEPS } from './db/schema';

import {
  KEEP_FIRST_REPLY_MS,
  REQUEST_ID_MSG,
  REQUEST_ID_REUSED_MSG,
  fingerprintOf,
} from './firstReplies';
import { renderPicture } from './images';
import { computeSign, signedBody } from './protocol';
import { RETRY_SAFE_PATHS } from './retrySafe';
import { SECRET, startService, testClock, type Service, type Session } from './testkit';

/**
 * Months count from 0, so this is in January. Both long-lived services get this fixed instant as
 * their clock, and no time passes for them during the tests.
 */
const START = Date.UTC(2030, 0, 15, 2, 0, 0);

/**
 * The cell `hold` goes from 0 (idle) to `ARMED` when a test asks for a stop, to `HOLDING` when the
 * worker has stopped, and back to 0 on release or when the worker's wait runs out.
 */
const ARMED = 1;
const HOLDING = 2;
/**
 * The memory has to be shared: an ordinary buffer would be copied into the worker, and
 * `Atomics.wait` accepts only shared memory. Four bytes hold the one 32-bit state.
 */
const hold = new Int32Array(new SharedArrayBuffer(4));

// A second service on the same file, in a thread of its own with its own connection: its
// requests really run alongside this one's, as a second process's would. Asked to, it
// stops inside the write of its next withdrawal until this service starts one.
const OTHER_SERVICE = `
const { parentPort, workerData } = require('node:worker_threads');
require('tsx/cjs/api').register();
const { startService } = require(workerData.testkit);
const hold = new Int32Array(workerData.hold);
const traceSql = (sql) => {
  if (!sql.startsWith('INSERT INTO withdrawals')) return;
  if (Atomics.compareExchange(hold, 0, ${ARMED}, ${HOLDING}) !== ${ARMED}) return;
  parentPort.postMessage('holding');
  // Bounded, so that a fault fails the test instead of hanging it.
  Atomics.wait(hold, 0, ${HOLDING}, 10000);
  Atomics.store(hold, 0, 0);
};
startService({ dataDir: workerData.dataDir, now: () => workerData.now, traceSql }).then((s) => {
  parentPort.once('message', () => s.close().then(() => process.exit(0)));
  parentPort.postMessage(s.origin);
});
`;

/** This service's next write lets the other service's held withdrawal go on. */
function releaseHeld(sql: string) {
  // SQLite lets in one writer at a time, so a write that begins here while the worker is stopped
  // inside its own would wait for it. That makes this statement the moment to let the worker go
  // on.
  if (sql !== 'BEGIN IMMEDIATE') return;
  // The swap from `HOLDING` to 0 is one atomic step, so writes that begin while nothing is held
  // leave the cell alone, an `ARMED` one included. The notify wakes the worker's `Atomics.wait`.
  if (Atomics.compareExchange(hold, 0, HOLDING, 0) === HOLDING) Atomics.notify(hold, 0);
}

/**
 * Resolves once the worker's service is up, which the worker tells by posting its origin as its
 * first message. Requests then go over HTTP, signed like a client's; messages carry just the hold
 * signal and the request to close.
 */
async function otherService(dataDir: string) {
  // `eval` makes the worker run the string as code instead of taking it for a file name. The
  // string is CommonJS and registers tsx first, as it could not load the TypeScript testkit
  // otherwise.
  const worker = new Worker(OTHER_SERVICE, {
    eval: true,
    workerData: {
      testkit: join(__dirname, 'testkit.ts'),
      dataDir,
      now: START,
      hold: hold.buffer,
    },
  });
  const [origin] = (await once(worker, 'message')) as [string];
  return {
    async call(path: string, params: Record<string, string | number>) {
      const res = await fetch(`${origin}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: signedBody(params, SECRET),
      });
      return res.json();
    },
    /** Its next withdrawal stops inside its write; resolves when it has got there. */
    holdNextWithdrawal() {
      // Call this before sending the withdrawal and await the result after sending it. The
      // listener is then in place before the worker has anything to report, so its message cannot
      // be missed.
      Atomics.store(hold, 0, ARMED);
      return once(worker, 'message');
    },
    async close() {
      // The listener for `exit` is set before the worker is told to close, so the event cannot
      // pass unheard. The worker closes its service first and then ends its own process thread.
      const exited = once(worker, 'exit');
      worker.postMessage('close');
      await exited;
    },
  };
}

let svc: Service;
let other: Awaited<ReturnType<typeof otherService>>;
before(async () => {
  // `svc` has to be up first, because the worker is given its data directory. `releaseHeld` sees
  // the SQL of this service and so notices when it begins a write.
  svc = await startService({ now: () => START, traceSql: releaseHeld });
  other = await otherService(svc.dataDir);
});
after(async () => {
  // The worker closes before `svc`, whose data directory it is working in.
  await other.close();
  await svc.close();
});

/**
 * 16 random bytes give 32 hex digits, the exact length an id must have.
 */
const newId = () => randomBytes(16).toString('hex');

/** A fresh account of its own; a store has a balance, an address and a supplier. */
async function fresh(userType: 2 | 3, supplierMobile?: string): Promise<Session> {
  // This development endpoint takes plain JSON without a signature. `JSON.stringify` leaves out a
  // `supplierMobile` that is undefined. The login afterwards yields the token that signed calls
  // need.
  const res = await fetch(`${svc.origin}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userType, supplierMobile }),
  });
  const account = (await res.json()) as { mobile: string };
  return svc.login(account.mobile);
}

/** A wholesaler with 1,000.00 in the wallet and a bank card to withdraw to. */
async function wholesalerWithMoney() {
  // A wholesaler is created without any credit, so the confirmed recharge is all the wallet holds.
  // Tests count on that exact sum: after one withdrawal of 100 the balance must be 900, after a
  // second one 800.
  const seller = await fresh(2);
  const top = await svc.ok('account/recharge', svc.as(seller, { money: '1000', payType: 'ALI' }));
  await fetch(`${svc.origin}/pay/sandbox/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payNo: top.payNo }),
  });
  const card = await svc.ok(
    'account/cashAccountAdd',
    svc.as(seller, {
      type: 2,
      account: '6222020200112233445',
      phone: '13800000002',
      bankName: '工商银行杭州分行',
      realName: '李建国',
    }),
  );
  return { seller, cardId: card.id as number };
}

/**
 * The wallet is read without a request id, so each call reports the present state instead of an
 * earlier reply.
 */
const balanceOf = async (s: Session) => (await svc.ok('account/wallet', svc.as(s))).balance;
const statementOf = async (s: Session) => (await svc.ok('account/wallet', svc.as(s))).detail;

describe('a retry-safe write with a request id', () => {
  test('a repeat gets the first reply and moves no money again, through either process', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100', requestId: newId() });
    const first = await svc.call('account/walletCash', params);
    assert.equal(first.code, 'Succ', first.msg);
    assert.equal(first.data.balance, 900);
    // A repeat that did the work again would answer a balance of 800, so equality with the first
    // reply already rules that out. The worker's service never saw the first request and can know
    // its reply only through the shared database.
    assert.deepEqual(await svc.call('account/walletCash', params), first);
    assert.deepEqual(await other.call('account/walletCash', params), first);
    assert.equal(await balanceOf(seller), 900);
    assert.equal((await statementOf(seller)).filter((e: any) => e.type === '提现申请').length, 1);

    // The same input as a new action (a new id) is a second withdrawal.
    const second = await svc.call('account/walletCash', { ...params, requestId: newId() });
    assert.equal(second.data.balance, 800);
  });

  test('repeats sent at once, to both processes, do the work once and all get its reply', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100', requestId: newId() });
    // Even numbers go to this service and odd ones to the worker, six each, all sent before any is
    // awaited. Done separately, twelve withdrawals would need 1200 from a wallet of 1000, so the
    // replies would differ in balance or end in refusals.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (i % 2 ? other : svc).call('account/walletCash', params),
      ),
    );
    assert.equal(replies[0].code, 'Succ', replies[0].msg);
    for (const r of replies) assert.deepEqual(r, replies[0]);
    assert.equal(await balanceOf(seller), 900);
  });

  test('a repeat that arrives while the first is still being done waits for its reply', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100', requestId: newId() });
    // The order of these steps makes the overlap certain: arm the worker, send the first request,
    // wait until it reports being stopped, and only then send the repeat. The repeat's own write
    // releases the worker through `releaseHeld`. Awaiting `first` before sending the repeat would
    // leave the worker stopped until its ten seconds ran out.
    const holding = other.holdNextWithdrawal();
    const first = other.call('account/walletCash', params);
    await holding;
    const repeat = await svc.call('account/walletCash', params);
    assert.equal(repeat.code, 'Succ', repeat.msg);
    assert.deepEqual(repeat, await first);
    assert.equal(await balanceOf(seller), 900);
  });

  test('each write is done once: the cart quantity, the order, the address, the payout account', async () => {
    const store = await fresh(3);
    const seller = await fresh(2);
    const detail = await svc.ok('production/productDetails', svc.as(store, { productionId: 2 }));
    const modelId = detail.labelModels[0].id;
    const cartLine = async () =>
      (await svc.ok('order/ShopCart', svc.as(store))).find((l: any) => l.modelId === modelId);
    const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
    // Each case gives an endpoint, its input and a number that its write must change. The cases
    // run in order and depend on it: the order is made from the cart line that the first case
    // added, so `params` is a function called only when its turn comes.
    const cases: {
      path: string;
      params: () => Promise<Record<string, string | number>>;
      count: () => Promise<number>;
    }[] = [
      {
        path: 'order/joinShopCart',
        params: async () => ({ productionId: 2, productNum: 3, modelId }),
        // Counts pieces and not lines, so that adding 3 twice would show as 6 even if both went to
        // one line. A cart without the line counts as 0.
        count: async () => (await cartLine())?.productsNum ?? 0,
      },
      {
        path: 'order/createOrder',
        params: async () => {
          const line = await cartLine();
          return {
            shopId: store.shopId,
            addressId: address.id,
            product: JSON.stringify([
              { productionId: 2, count: line.productsNum, modelId, shopCartId: line.shopCartId },
            ]),
          };
        },
        count: async () =>
          (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'PDP' }))).length,
      },
      {
        path: 'address/SaveAddress',
        params: async () => ({
          name: '钱先生',
          mobile: '13711110000',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          address: '文三路2号',
        }),
        count: async () => (await svc.ok('address/SelectAddress', svc.as(store))).length,
      },
    ];
    for (const c of cases) {
      // Input and id are fixed here, before the first call, so both sends carry the same request
      // even when the first one changes the cart that the input was read from.
      const params = svc.as(store, { ...(await c.params()), requestId: newId() });
      const before = await c.count();
      const first = await svc.call(c.path, params);
      assert.equal(first.code, 'Succ', `${c.path}: ${first.msg}`);
      const done = await c.count();
      // Shows that `count` notices the write at all; without this, an unchanged number after the
      // repeat would prove nothing.
      assert.notEqual(done, before, c.path);
      assert.deepEqual(await svc.call(c.path, params), first, c.path);
      assert.equal(await c.count(), done, c.path);
    }

    // Kept out of the loop because the wholesaler sends it, while the loop's requests are all the
    // store's. The account is new and has no payout account, so a single one must be listed after
    // both sends.
    const card = svc.as(seller, {
      type: 1,
      account: 'w@example.com',
      phone: '13800000002',
      realName: '王海峰',
      requestId: newId(),
    });
    const bound = await svc.call('account/cashAccountAdd', card);
    assert.deepEqual(await svc.call('account/cashAccountAdd', card), bound);
    assert.equal((await svc.ok('account/cashAccountList', svc.as(seller))).length, 1);
  });

  test('an after-sales record with its pictures is filed once; other pictures under its id are refused', async () => {
    const store = await fresh(3);
    // Sends a multipart form, which `svc.call` is not used for here. The signature is computed
    // over the text parameters alone and added as a field of its own, so the pictures are no part
    // of what is signed.
    const post = async (params: Record<string, string>, pictures: Buffer[]) => {
      const form = new FormData();
      pictures.forEach((p, i) =>
        form.append('picFile', new Blob([new Uint8Array(p)], { type: 'image/*' }), `photo${i}.jpg`),
      );
      for (const name of Object.keys(params).sort()) form.append(name, params[name]);
      form.append('sign', computeSign(params, SECRET));
      const res = await fetch(`${svc.origin}/api/index/v2/saleRecord`, {
        method: 'POST',
        body: form,
      });
      return (await res.json()) as { code: string; msg: string; data?: any };
    };
    const params = {
      userId: String(store.id),
      token: store.token,
      shopId: String(store.shopId),
      name: '钱先生',
      model: '48V20Ah 铅酸',
      mobile: '13711110000',
      code: 'TN48201234Z',
      requestId: newId(),
    };
    const picture = renderPicture({ kind: 'battery', color: '#2E7D32', label: 'A' }, 40);
    const first = await post(params, [picture]);
    assert.equal(first.code, 'Succ', first.msg);
    assert.deepEqual(await post(params, [picture]), first);
    // The text fields, the id and the signature stay as they were and only the picture bytes
    // differ, so the refusal can come from nothing but the picture. It also means that pictures
    // count when a repeat is compared with the first request.
    const another = renderPicture({ kind: 'battery', color: '#1565C0', label: 'B' }, 40);
    assert.deepEqual(await post(params, [another]), { code: 'Fail', msg: REQUEST_ID_REUSED_MSG });
    assert.equal((await svc.ok('index/mineSaleRecords', svc.as(store))).length, 1);
  });

  test('an id sent again with other parameters or to another endpoint is refused and does nothing', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const requestId = newId();
    await svc.ok(
      'account/walletCash',
      svc.as(seller, { cashAccountId: cardId, money: '100', requestId }),
    );
    // The first reuse changes nothing but the amount; the second takes the id to another endpoint.
    // Neither may get the first reply, since it would report success for something that was not
    // done. The balance stays at 1000 less the first 100.
    const reuses: [string, Record<string, string | number>][] = [
      ['account/walletCash', { cashAccountId: cardId, money: '200', requestId }],
      ['account/recharge', { money: '100', payType: 'ALI', requestId }],
    ];
    for (const [path, params] of reuses) {
      assert.deepEqual(await svc.call(path, svc.as(seller, params)), {
        code: 'Fail',
        msg: REQUEST_ID_REUSED_MSG,
      });
    }
    assert.equal(await balanceOf(seller), 900);
  });

  test('a refusal is the first reply too: the request sent again later repeats it and moves nothing', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    // Signed once and kept as text, so that each `send` repeats the request byte for byte.
    const body = signedBody(
      svc.as(seller, { cashAccountId: cardId, money: '1500', requestId: newId() }),
      SECRET,
    );
    const send = async () => {
      const res = await fetch(`${svc.origin}/api/account/walletCash`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body,
      });
      return res.json();
    };
    const refused = await send();
    // 1500 is more than the 1000 in the wallet. The recharge below brings it to 2000, enough to
    // pay, so a second refusal can only be the kept reply, and the full 2000 must remain.
    assert.equal(refused.code, 'Fail');
    assert.match(refused.msg, /大于可用余额/);
    // Enough money by now: the captured request still only repeats its answer.
    const top = await svc.ok('account/recharge', svc.as(seller, { money: '1000', payType: 'WX' }));
    await fetch(`${svc.origin}/pay/sandbox/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payNo: top.payNo }),
    });
    assert.deepEqual(await send(), refused);
    assert.equal(await balanceOf(seller), 2000);
    // The id is signed: a captured request with another id fails the signature check.
    const forged = body.replace(/requestId=[^&]+/, `requestId=${newId()}`);
    const res = await fetch(`${svc.origin}/api/account/walletCash`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: forged,
    });
    assert.equal((await res.json()).msg, '签名错误');
  });

  test('another account’s request with the same id is its own', async () => {
    const a = await wholesalerWithMoney();
    const b = await wholesalerWithMoney();
    const requestId = newId();
    // Both accounts use one id, and each must end at 1000 - 100 = 900. If ids were matched without
    // regard to the account, the second withdrawal would be refused or answered with the other's
    // reply, and its balance would stay at 1000.
    for (const { seller, cardId } of [a, b]) {
      const r = await svc.call(
        'account/walletCash',
        svc.as(seller, { cashAccountId: cardId, money: '100', requestId }),
      );
      assert.equal(r.code, 'Succ', r.msg);
      assert.equal(await balanceOf(seller), 900);
    }
  });

  test('a first reply answers as long as its login is current, and a day after the next login', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100', requestId: newId() });
    const first = await svc.call('account/walletCash', params);
    // A service of its own on the same file, whose clock moves on.
    const later = testClock(START);
    // The clock of `svc` stands still, so time can pass only in a service started with another
    // clock. Both use the same file, which is how this one finds the reply that `svc` gave.
    const next = await startService({ now: later.now, dataDir: svc.dataDir });
    try {
      // A captured request sent again a week later, with the token still current.
      later.advance(7 * KEEP_FIRST_REPLY_MS);
      assert.deepEqual(await next.call('account/walletCash', params), first);
      assert.equal(await balanceOf(seller), 900);

      // Logged in again: the old token is refused, a retry with the new one finds the reply.
      const again = await next.login(seller.user.mobile);
      // Only the token differs from the first request. The reply is still found, so the token does
      // not count when a repeat is compared with the first request; the id and the rest of the
      // input do.
      const retry = { ...params, token: again.token };
      assert.equal((await next.call('account/walletCash', params)).code, 'Refuse');
      // Tests both sides of the limit, counted from the new login. One millisecond before the day
      // is over the reply is still found; two milliseconds later, one past the limit, the same
      // request counts as new and withdraws again, taking 900 to 800.
      later.advance(KEEP_FIRST_REPLY_MS - 1);
      assert.deepEqual(await next.call('account/walletCash', retry), first);
      later.advance(2);
      const anew = await next.call('account/walletCash', retry);
      assert.equal(anew.code, 'Succ', anew.msg);
      assert.equal(anew.data.balance, 800);
      assert.equal((await next.call('account/walletCash', params)).code, 'Refuse');
    } finally {
      // The `after` hook knows only `svc` and `other`, so this service has to be closed here, also
      // when an assertion throws.
      await next.close();
    }
  });

  test('an id is the same in capitals or small letters', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const requestId = newId();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100', requestId });
    const first = await svc.call('account/walletCash', params);
    // Among 32 random hex digits there is almost surely a letter, so the capitals really make a
    // different string. The repeat is signed anew with that spelling.
    const shouted = { ...params, requestId: requestId.toUpperCase() };
    assert.deepEqual(await svc.call('account/walletCash', shouted), first);
    assert.equal(await balanceOf(seller), 900);
  });
});

/** Sends a request twice under one id: the repeat must get the first reply word for word. */
async function twice(path: string, params: Record<string, string | number>) {
  // The id comes last in the spread and would replace one already in `params`. Both calls use this
  // one object. The first must succeed, because two equal refusals would pass the comparison as
  // well.
  const stamped = { ...params, requestId: newId() };
  const first = await svc.call(path, stamped);
  assert.equal(first.code, 'Succ', `${path}: ${first.msg}`);
  assert.deepEqual(await svc.call(path, stamped), first, path);
  return first;
}

describe('every state change is answered once', () => {
  test('confirm receipt, cancel and the deletes: a repeat says it was done, and nothing is done again', async () => {
    const seller = await fresh(2);
    // The new wholesaler's mobile makes it the supplier of this store, so the test holds the login
    // of both sides: the store orders, pays and receives, and `seller` ships.
    const store = await fresh(3, seller.user.mobile);
    const detail = await svc.ok('production/productDetails', svc.as(store, { productionId: 2 }));
    const modelId = detail.labelModels[0].id;
    const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
    const cartLine = async () =>
      (await svc.ok('order/ShopCart', svc.as(store))).find((l: any) => l.modelId === modelId);
    // Adds one piece to the cart and orders it from that cart line. No request id is sent, so each
    // use makes a new order: one to be received, another to be cancelled.
    const order = async () => {
      await svc.ok(
        'order/joinShopCart',
        svc.as(store, { productionId: 2, productNum: 1, modelId }),
      );
      const line = await cartLine();
      return svc.ok(
        'order/createOrder',
        svc.as(store, {
          shopId: store.shopId,
          addressId: address.id,
          product: JSON.stringify([
            { productionId: 2, count: 1, modelId, shopCartId: line.shopCartId },
          ]),
        }),
      );
    };
    const statusOf = async (orderId: number) =>
      (await svc.ok('order/orderDetails', svc.as(store, { orderId }))).status;

    // Payment and delivery come first, so that there is a shipment whose receipt can be confirmed.
    const received = await order();
    await svc.ok(
      'order/PayImmediately',
      svc.as(store, { orderId: received.orderId, payType: 'LIVE' }),
    );
    await svc.ok(
      'order/delivery',
      svc.as(seller, {
        orderId: received.orderId,
        deliveryMode: 1,
        courierNumber: 'SF900800700',
        expressCompanytype: 'ems',
        expressCompanyName: 'EMS',
      }),
    );
    await twice('order/ConfirmReceipt', svc.as(store, { orderId: received.orderId }));
    assert.equal(await statusOf(received.orderId), 'TRS');

    const cancelled = await order();
    await twice('order/CanelOrder', svc.as(store, { orderId: cancelled.orderId }));
    assert.equal(await statusOf(cancelled.orderId), 'CNL');

    await svc.ok('order/joinShopCart', svc.as(store, { productionId: 2, productNum: 1, modelId }));
    // The cart line's id is read once, before the first delete. The repeat therefore names a line
    // that is already gone and must still answer with the same success.
    await twice(
      'order/deleteShopCartProduct',
      svc.as(store, { cartShopId: (await cartLine()).shopCartId }),
    );
    assert.equal(await cartLine(), undefined);

    const saved = await svc.ok(
      'address/SaveAddress',
      svc.as(store, {
        name: '钱先生',
        mobile: '13711110000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路3号',
      }),
    );
    const addresses = async () => (await svc.ok('address/SelectAddress', svc.as(store))).length;
    // Counted here because the store was created with a default address besides the one just
    // saved. The delete, sent twice, must take off exactly one.
    const before = await addresses();
    await twice('address/DeleteAddress', svc.as(store, { addressId: saved.addressId }));
    assert.equal(await addresses(), before - 1);

    const { seller: owner, cardId } = await wholesalerWithMoney();
    await twice('account/cashAccountDel', svc.as(owner, { cashAccountId: cardId }));
    assert.equal((await svc.ok('account/cashAccountList', svc.as(owner))).length, 0);
  });

  test('registration, a new password and a transfer: a repeat gets the first success', async () => {
    // Codes are stored as hashes, so the readable one has to come from the development endpoint. A
    // session given as `as` adds the login to the request; without it the code is asked for by
    // number alone.
    const code = async (mobile: string, msgType: 1 | 3, as?: Session) => {
      await svc.ok('user/GetSMSCode', { mobile, msg_type: msgType, ...(as ? svc.as(as) : {}) });
      const res = await fetch(`${svc.origin}/dev/sms?mobile=${mobile}`);
      return ((await res.json()) as { code: string }).code;
    };
    // Three digits and the last eight of the current milliseconds make eleven. Fresh accounts get
    // numbers beginning with 139, so this one cannot meet theirs, nor the 136 number used further
    // down.
    const mobile = `137${String(Date.now()).slice(-8)}`;
    // Neither registration nor the password change sends a user id or token, so these two show
    // that a repeat is recognised without a login as well.
    const registered = await twice('user/RegUser', {
      userType: 2,
      mobile,
      pwd: 'abc12345',
      repwd: 'abc12345',
      userName: '孙先生',
      shopName: '孙记车行',
      shopAddress: '杭州市拱墅区1号',
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      verifCode: await code(mobile, 1),
    });
    assert.equal(registered.data.status, 'pending');

    // Only one code is sent a minute; the next step waits for it.
    const clock = testClock(START + 2 * 60 * 1000);
    const next = await startService({ now: clock.now, dataDir: svc.dataDir });
    try {
      const newCode = async () => {
        await next.ok('user/GetSMSCode', { mobile, msg_type: 1 });
        return (
          (await (await fetch(`${next.origin}/dev/sms?mobile=${mobile}`)).json()) as {
            code: string;
          }
        ).code;
      };
      // `twice` talks to `svc`, so the repeat is written out here against `next`. The code is
      // fetched once, while the parameters are built, and both calls carry it although it serves
      // for one change.
      const params = { mobile, newPwd: 'xyz98765', verifCode: await newCode(), requestId: newId() };
      const changed = await next.call('user/ChangePwd', params);
      assert.equal(changed.code, 'Succ', changed.msg);
      assert.deepEqual(await next.call('user/ChangePwd', params), changed);
    } finally {
      await next.close();
    }

    const owner = await fresh(2);
    const newMobile = `136${String(Date.now()).slice(-8)}`;
    // The code is sent to the old number and asked for with the owner's login, the same session
    // that then makes the change.
    const moved = await twice(
      'user/ChangeMobile',
      svc.as(owner, {
        oldMobile: owner.user.mobile,
        newMobile,
        verifCode: await code(owner.user.mobile, 3, owner),
      }),
    );
    assert.equal(moved.data.newMobile, newMobile);
  });

  test('a fingerprint leaves passwords out, which a quick hash would give away', () => {
    // One value fills all three password fields, so equal fingerprints show that none of them has
    // a part in the result.
    const asked = (pwd: string) =>
      fingerprintOf('user/RegUser', { mobile: '13700000000', pwd, repwd: pwd, newPwd: pwd }, []);
    assert.equal(asked('abc12345'), asked('other999'));
    // The counterpart to the check above, which a fingerprint that never changed would also pass:
    // a single different digit in the mobile must give another one.
    assert.notEqual(
      fingerprintOf('user/RegUser', { mobile: '13700000000' }, []),
      fingerprintOf('user/RegUser', { mobile: '13700000001' }, []),
    );
  });
});

describe('a retry-safe write without a request id', () => {
  test('is served as before: each request does the work', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    const params = svc.as(seller, { cashAccountId: cardId, money: '100' });
    await svc.ok('account/walletCash', params);
    // An empty id counts as no id, so this is a second withdrawal and the wallet ends at 800.
    await svc.ok('account/walletCash', { ...params, requestId: '' });
    assert.equal(await balanceOf(seller), 800);
  });

  test('an id that is not 32 hex digits is refused', async () => {
    const { seller, cardId } = await wholesalerWithMoney();
    // Covers wrong characters and wrong lengths, with 31 and 33 valid digits missing the length by
    // one. The loop adds two of exactly 32 characters: one of `g`, the first letter past the hex
    // digits, and one whose last character alone is wrong.
    const refused = ['a b', 'x'.repeat(65), '编号1', 'a;DROP', 'a'.repeat(31), 'a'.repeat(33)];
    for (const requestId of [...refused, 'g'.repeat(32), `${newId().slice(0, 31)}-`]) {
      const r = await svc.call(
        'account/walletCash',
        svc.as(seller, { cashAccountId: cardId, money: '100', requestId }),
      );
      assert.deepEqual(r, { code: 'Fail', msg: REQUEST_ID_MSG }, requestId);
    }
    // The card and the amount were valid each time, so an untouched 1000 shows that the id is
    // checked before the work is done.
    assert.equal(await balanceOf(seller), 1000);
  });
});

test('every retry-safe path is an endpoint of the service, registered as retry-safe', () => {
  const registered = svc.app.routesOfApi().filter((e) => e.retrySafe);
  // Fails in both directions: for a listed path that no endpoint registered as retry-safe, and for
  // such an endpoint missing from the list. Sorting removes the order of registration, and the
  // spread keeps `sort` from reordering the shared list.
  assert.deepEqual(registered.map((e) => e.path).sort(), [...RETRY_SAFE_PATHS].sort());
});

test('a database of the version before keeps its first replies, for a day from when they were made', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mall-upgrade-'));
  try {
    const file = join(dir, 'mall.sqlite');
    const old = new Database(file);
    // The first three steps with `user_version` set to 3 give the database its earlier shape,
    // which `openDb` then has to bring up to date with the row already in it.
    for (const step of STEPS.slice(0, 3)) runStep(old, step);
    old.pragma('user_version = 3');
    old
      .prepare(
        `INSERT INTO users (id, mobile, pwd_hash, user_type, user_name, status, created_at)
         VALUES (1, '13700000000', 'x', 3, '钱', 'active', 0)`,
      )
      .run();
    // No columns are named, so the values follow the table's order at this step: user, request id,
    // fingerprint, reply and time of creation. The two columns expected below, `token_hash` and
    // `kept_until`, do not exist yet.
    old
      .prepare('INSERT INTO first_replies VALUES (1, ?, ?, ?, ?)')
      .run('abc', 'f', '{"code":"Succ","msg":"成功"}', 1000);
    old.close();
    const { db } = openDb(file);
    try {
      // The old row has no login recorded, so `token_hash` is null and its time counts from its
      // creation: made at 1000, it is kept until 1000 plus one day.
      assert.deepEqual(db.prepare('SELECT * FROM first_replies').all(), [
        {
          user_id: 1,
          request_id: 'abc',
          fingerprint: 'f',
          reply: '{"code":"Succ","msg":"成功"}',
          created_at: 1000,
          token_hash: null,
          kept_until: 1000 + KEEP_FIRST_REPLY_MS,
        },
      ]);
    } finally {
      // The connection closes before the outer `finally` removes the directory, since some
      // platforms refuse to delete a file that is still open.
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
