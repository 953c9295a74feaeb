/*
 * Checks that requests which write still give the right result while a second connection to the
 * same database file is inside a write transaction. A worker thread takes the write lock and
 * reports it, the request is sent only then, and the worker commits afterwards. The tests share
 * one running service, and what their requests add stays in its database.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { Worker } from 'node:worker_threads';

import { startService, type Service, type Session } from './testkit';

let svc: Service;
let store: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
});
after(() => svc.close());

// Another process's connection: takes the write lock, runs `first`, says so, and runs `last`
// and commits when told or soon after.
const OTHER_WRITER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const release = new Int32Array(workerData.release);
db.exec('BEGIN IMMEDIATE');
db.exec(workerData.first);
parentPort.postMessage('locked');
Atomics.wait(release, 0, 0, 300);
db.exec(workerData.last);
db.exec('COMMIT');
db.close();
`;

/** A write that leaves nothing behind. */
const NUDGE = {
  first: 'UPDATE users SET balance = balance + 1 WHERE id = 1',
  last: 'UPDATE users SET balance = balance - 1 WHERE id = 1',
};

/** Runs `request` while another connection to the same file is in the middle of a write. */
async function whileAnotherWrites<T>(
  request: () => Promise<T>,
  writes: { first: string; last: string } = NUDGE,
): Promise<T> {
  // One Int32 flag in shared memory, so a store here is seen by the worker's Atomics.wait. That
  // wait also ends by itself after 300 ms, and it has to: a request waiting for the lock cannot
  // return before the commit, so the signal in `finally` would never come first.
  const release = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(OTHER_WRITER, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: join(svc.dataDir, 'mall.sqlite'),
      release: release.buffer,
      ...writes,
    },
  });
  // Listened for before anything is awaited, so that an early exit of the worker is not missed.
  const exited = once(worker, 'exit');
  try {
    // The worker's one message comes after BEGIN IMMEDIATE and `first`, so from here on the lock
    // is held.
    await once(worker, 'message');
    return await request();
  } finally {
    // The flag is set before the wake-up: a worker that has not begun to wait yet finds 1 instead
    // of 0 and goes straight on.
    Atomics.store(release, 0, 1);
    Atomics.notify(release, 0);
    // Waiting for the exit means the other transaction is committed and its connection closed
    // before the caller checks results or starts another writer.
    await exited;
  }
}

test('writes wait for another connection’s write instead of failing with SQLITE_BUSY', async () => {
  const detail = await svc.ok('production/productDetails', svc.as(store, { productionId: 2 }));
  const cases: [string, Record<string, string | number>][] = [
    [
      'order/joinShopCart',
      svc.as(store, { productionId: 2, productNum: 1, modelId: detail.labelModels[0].id }),
    ],
    [
      'address/SaveAddress',
      svc.as(store, {
        name: '钱先生',
        mobile: '13711110000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路2号',
      }),
    ],
    ['user/pwdLogin', { mobile: '13800000013', pwd: 'demo1234' }],
  ];
  for (const [path, params] of cases) {
    const r = await whileAnotherWrites(() => svc.call(path, params));
    assert.equal(r.code, 'Succ', `${path}: ${r.msg}`);
  }
  // Both writers' work is there: the cart line counts every add.
  const line = (await svc.ok('order/ShopCart', svc.as(store))).find(
    (l: any) => l.modelId === detail.labelModels[0].id,
  );
  // Same product and model as the first case, so it must raise the existing line: a count of 3
  // becomes 4.
  const again = await whileAnotherWrites(() => svc.call('order/joinShopCart', cases[0][1]));
  assert.equal(again.data.productsNum, line.productsNum + 1);
});

test('a payout account bound while another connection binds the tenth is refused: the count and the insert are one write', async () => {
  const seller = await svc.login('13800000002');
  const add = (account: string) =>
    svc.call(
      'account/cashAccountAdd',
      svc.as(seller, {
        type: 1,
        account,
        phone: '13800000002',
        realName: '李建国',
        bankName: '支付宝',
      }),
    );
  const count = async () => (await svc.ok('account/cashAccountList', svc.as(seller))).length;
  // Fills up from whatever the account already has: with two accounts bound, it adds w3 to w9.
  for (let i = (await count()) + 1; i <= 9; i++)
    assert.equal((await add(`w${i}@example.com`)).code, 'Succ');
  assert.equal(await count(), 9);
  // The other connection's tenth is not committed yet when the request arrives.
  const tenth = `INSERT INTO cash_accounts (user_id, account_type, bank_name, account, phone, real_name, created_at)
    VALUES (${seller.id}, 1, '支付宝', 'w10@example.com', '13800000002', '李建国', 0)`;
  // The insert goes in `first`, so the tenth row exists but is uncommitted when the request is
  // sent; the empty `last` adds nothing before the commit. A count taken before getting the lock
  // would read 9, pass the check and end with 11 accounts.
  const r = await whileAnotherWrites(() => add('w11@example.com'), { first: tenth, last: '' });
  assert.deepEqual([r.code, r.msg], ['Fail', '最多绑定10个账户']);
  assert.equal(await count(), 10);
});
