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

// Another process's connection: takes the write lock, says so, and commits when told or soon after.
const OTHER_WRITER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
const release = new Int32Array(workerData.release);
db.exec('BEGIN IMMEDIATE');
db.prepare('UPDATE users SET balance = balance + 1 WHERE id = 1').run();
parentPort.postMessage('locked');
Atomics.wait(release, 0, 0, 300);
db.prepare('UPDATE users SET balance = balance - 1 WHERE id = 1').run();
db.exec('COMMIT');
db.close();
`;

/** Runs `request` while another connection to the same file is in the middle of a write. */
async function whileAnotherWrites<T>(request: () => Promise<T>): Promise<T> {
  const release = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(OTHER_WRITER, {
    eval: true,
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: join(svc.dataDir, 'mall.sqlite'),
      release: release.buffer,
    },
  });
  const exited = once(worker, 'exit');
  try {
    await once(worker, 'message');
    return await request();
  } finally {
    Atomics.store(release, 0, 1);
    Atomics.notify(release, 0);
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
  const again = await whileAnotherWrites(() => svc.call('order/joinShopCart', cases[0][1]));
  assert.equal(again.data.productsNum, line.productsNum + 1);
});
