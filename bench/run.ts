// Benchmarks: figures printed beside a baseline measured in the same run. Nothing here passes or fails.
import { createHash } from 'node:crypto';

import { signature, sortedNames, valueText, type Params } from '../app/client/sign';
import { areaBench } from './area';
import { bigScreensBench } from './bigScreens';
import { cartBench } from './cart';
import { firstLoadBench } from './firstLoad';
import { loginLoadBench } from './loginLoad';
import { picturesBench } from './pictures';
import { productListBench } from './productList';
import { serviceLoadBench } from './serviceLoad';
import { startupBench } from './startup';

const SECRET = 'x'.repeat(33);

function opsPerSecond(run: (i: number) => unknown, ms = 1500): number {
  for (let i = 0; i < 2000; i++) run(i); // warm up
  let n = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() - start < limit) {
    for (let k = 0; k < 500; k++) run(n++);
  }
  const secs = Number(process.hrtime.bigint() - start) / 1e9;
  return n / secs;
}

function signingBench() {
  const record: Params = {
    mobile: '13800000003',
    token: 'a1b2c3d4e5f6a7b8c9d0',
    shopId: 12,
    pageNo: 1,
    keyword: '锂电池',
    userId: 25,
  };
  const text =
    sortedNames(record)
      .map((n) => `${n}=${valueText(record[n])}`)
      .join('') + SECRET;
  const ours = opsPerSecond(() => signature(record, SECRET));
  const limit = opsPerSecond(() =>
    createHash('md5').update(text, 'utf8').digest('hex').toUpperCase(),
  );
  console.log('Request signatures (six-parameter record)');
  console.log(`  app signer            ${Math.round(ours).toLocaleString('en')} /s`);
  console.log(`  node:crypto MD5 only  ${Math.round(limit).toLocaleString('en')} /s   (limit)`);
  console.log(`  ratio                 ${(ours / limit).toFixed(2)}`);
}

signingBench();
areaBench();
loginLoadBench()
  .catch((e) => {
    console.error(`Login load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  // What the web app's first load is made of, module by module, beside the blank app's.
  .then(() => firstLoadBench())
  .catch((e) => {
    console.error(`First-load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  // The web start-up beside the blank app; it also gives the whole bundle's size.
  .then(() => startupBench())
  .catch((e) => {
    console.error(`Start-up figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  .then(() => productListBench())
  .catch((e) => {
    console.error(`Product list figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  // One browser bench at a time, so neither slows the other's figures.
  .then(() => cartBench())
  .catch((e) => {
    console.error(`Cart figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  // Big data: the service under load, then the screens, each beside its small baseline.
  .then(() => serviceLoadBench())
  .catch((e) => {
    console.error(`Service load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  })
  .then(() => bigScreensBench())
  .catch((e) => {
    console.error(
      `Big-data screen figures could not be taken: ${e instanceof Error ? e.message : e}`,
    );
    process.exitCode = 1;
  })
  // Oversized pictures sent to a service of their own, in a child process.
  .then(() => picturesBench())
  .catch((e) => {
    console.error(
      `Picture upload figures could not be taken: ${e instanceof Error ? e.message : e}`,
    );
    process.exitCode = 1;
  });
