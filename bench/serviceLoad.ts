// Service figures with a big shop's volumes: the 20,000-product list, a search with 20,000 hits
// and a 2,000-order list, each beside its small baseline, at 8 and 64 requests in flight, with
// the reply's size plain and as sent to a client that takes gzip and br. The service runs in
// this process; the load comes from a worker thread, so the client's own work does not share
// the service's event loop. Figures only: nothing here passes or fails.
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { formBody, signature, type Params } from '../app/client/sign';
import { DEV_SIGN_SECRET } from '../config/devDefaults';
import { buildServer } from '../server/app';
import { openDb } from '../server/db/schema';
import { BIG, BIG_SEARCH, fillBigData, SMALL, SMALL_SEARCH, type BigStore } from './bigData';

const CONCURRENCIES = [8, 64];
const WARM_UP_MS = 1500;
const RUN_MS = 4000;
/** What the app's HTTP stacks (okhttp, NSURLSession, browsers) ask for. */
const APP_ENCODINGS = 'gzip, br';

type Reply = { code: string; msg: string; data?: any };
type Load = { latencies: number[]; elapsedMs: number; failures: number; firstFailure: string };
type Figures = { perSecond: number; p50: number; p99: number; done: number; failures: number };

// One keep-alive connection per request in flight; a request starts as soon as the last one
// of its connection ends, until the time is up. Requests still in flight then are waited for,
// and counted.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, body, headers, concurrency, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const target = new URL(url);
const payload = Buffer.from(body, 'utf8');
const latencies = [];
let failures = 0;
let firstFailure = '';
function once() {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
          'Content-Length': payload.length,
          ...headers,
        },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - t0);
          else {
            failures++;
            firstFailure = firstFailure || 'HTTP ' + res.statusCode;
          }
          resolve();
        });
      },
    );
    req.on('error', (e) => {
      failures++;
      firstFailure = firstFailure || String(e && e.message);
      resolve();
    });
    req.end(payload);
  });
}
const start = performance.now();
async function loop() {
  while (performance.now() - start < ms) await once();
}
Promise.all(Array.from({ length: concurrency }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, elapsedMs: performance.now() - start, failures, firstFailure });
});
`;

function runLoad(
  url: string,
  body: string,
  headers: Record<string, string>,
  concurrency: number,
  ms: number,
): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: { url, body, headers, concurrency, ms },
    });
    worker.once('message', (m: Load) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];

function figuresOf(load: Load): Figures {
  const sorted = [...load.latencies].sort((a, b) => a - b);
  return {
    perSecond: load.latencies.length / (load.elapsedMs / 1000),
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    done: load.latencies.length,
    failures: load.failures,
  };
}

/** One request, read whole: its status, encoding and byte count as it came over the wire. */
function probe(
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; encoding: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const payload = Buffer.from(body, 'utf8');
    const req = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
          'Content-Length': payload.length,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

type Session = { userId: number; token: string; shopId: number };

const signed = (params: Params) => formBody(params, signature(params, DEV_SIGN_SECRET));

async function call(origin: string, path: string, params: Params): Promise<Reply> {
  const r = await probe(`${origin}/api/${path}`, signed(params), {});
  if (r.status !== 200) throw new Error(`${path} answered HTTP ${r.status}`);
  return JSON.parse(r.bytes.toString('utf8')) as Reply;
}

async function logIn(origin: string, who: BigStore): Promise<Session> {
  const r = await call(origin, 'user/pwdLogin', { mobile: who.mobile, pwd: who.pwd });
  if (r.code !== 'Succ') throw new Error(`a bench store could not log in: ${r.msg}`);
  return { userId: r.data.id, token: r.data.loginToken, shopId: r.data.shopId };
}

type Case = { label: string; path: string; params: Params; expect: number };
/** A write to a table the list reads, which changes nothing it shows. */
type Touch = () => void;
type Workload = { name: string; big: Case; small: Case; touch: Touch };

const kb = (n: number) => `${(n / 1024).toLocaleString('en', { maximumFractionDigits: 1 })} KB`;
const ms = (n: number) => `${n.toFixed(1).padStart(8)} ms`;

const AFRESH_RUNS = 5;

async function measureCase(origin: string, c: Case, touch: Touch) {
  const url = `${origin}/api/${c.path}`;
  const body = signed(c.params);
  // The reply is checked once, plain: a success with as many records as the data holds.
  const plain = await probe(url, body, {});
  const reply = JSON.parse(plain.bytes.toString('utf8')) as Reply;
  if (reply.code !== 'Succ') throw new Error(`${c.path} answered ${reply.code}: ${reply.msg}`);
  if (!Array.isArray(reply.data) || reply.data.length !== c.expect) {
    throw new Error(`${c.path} answered ${reply.data?.length} records, not ${c.expect}`);
  }
  const headers = { 'Accept-Encoding': APP_ENCODINGS };
  const runs: { concurrency: number; f: Figures }[] = [];
  for (const concurrency of CONCURRENCIES) {
    await runLoad(url, body, headers, concurrency, WARM_UP_MS);
    const load = await runLoad(url, body, headers, concurrency, RUN_MS);
    if (load.failures > 0) {
      throw new Error(`${c.path}: ${load.failures} requests failed (${load.firstFailure})`);
    }
    runs.push({ concurrency, f: figuresOf(load) });
  }
  // As sent once the reply is kept: the first of a reply built afresh goes gzip (api.ts).
  const sent = await probe(url, body, headers);
  // A write to a table it reads ends a kept reply: what one request costs built afresh.
  const afresh: number[] = [];
  for (let i = 0; i < AFRESH_RUNS; i++) {
    touch();
    const t0 = performance.now();
    await probe(url, body, headers);
    afresh.push(performance.now() - t0);
  }
  return {
    runs,
    afresh: percentile(
      afresh.sort((a, b) => a - b),
      0.5,
    ),
    plainBytes: plain.bytes.length,
    sentBytes: sent.bytes.length,
    encoding: sent.encoding,
  };
}

export async function serviceLoadBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-service-'));
  const app = await buildServer({
    dataDir,
    secret: DEV_SIGN_SECRET,
    logger: false,
    // Its logins all come from 127.0.0.1: above the service's limit per address.
    authRateLimit: 100_000,
  });
  let closeLater = () => {};
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Filled through a connection of its own while the service runs, as a second process would.
    const data = fillBigData(dataDir);
    const big = await logIn(origin, data.big);
    const small = await logIn(origin, data.small);
    // The bench's own connection, as a second process would write.
    const { db } = openDb(join(dataDir, 'mall.sqlite'));
    closeLater = () => db.close();
    const touchProducts = () => {
      db.prepare('UPDATE products SET sort = sort WHERE category_id = ?').run(data.smallCategoryId);
    };
    const touchOrders = () => {
      db.prepare('UPDATE orders SET amount = amount WHERE user_id = ?').run(data.small.id);
    };

    const workloads: Workload[] = [
      {
        name: 'product list (index/findCatPrd)',
        big: {
          label: `${BIG.products.toLocaleString('en')} products`,
          path: 'index/findCatPrd',
          params: { ...big, catId: data.bigCategoryId },
          expect: BIG.products,
        },
        small: {
          label: `${SMALL.products} products`,
          path: 'index/findCatPrd',
          params: { ...small, catId: data.smallCategoryId },
          expect: SMALL.products,
        },
        touch: touchProducts,
      },
      {
        name: 'search (index/indexSearch)',
        big: {
          label: `${BIG.products.toLocaleString('en')} hits`,
          path: 'index/indexSearch',
          params: { ...big, keyword: BIG_SEARCH },
          expect: BIG.products,
        },
        small: {
          label: `${SMALL.products} hits`,
          path: 'index/indexSearch',
          params: { ...small, keyword: SMALL_SEARCH },
          expect: SMALL.products,
        },
        touch: touchProducts,
      },
      {
        name: 'order list, 待发货 (mine/GetOrderStatus)',
        big: {
          label: `${BIG.orders.toLocaleString('en')} orders`,
          path: 'mine/GetOrderStatus',
          params: { ...big, status: 'DLV' },
          expect: BIG.orders,
        },
        small: {
          label: `${SMALL.orders} orders`,
          path: 'mine/GetOrderStatus',
          params: { ...small, status: 'DLV' },
          expect: SMALL.orders,
        },
        touch: touchOrders,
      },
    ];

    console.log(
      `Service load, big shop beside small (127.0.0.1, keep-alive, Accept-Encoding: ${APP_ENCODINGS}; ` +
        `${WARM_UP_MS / 1000} s warm-up, then ${RUN_MS / 1000} s per run)`,
    );
    for (const w of workloads) {
      console.log(`  ${w.name}`);
      const sizes: string[] = [];
      const afresh: string[] = [];
      for (const [c, baseline] of [
        [w.big, false],
        [w.small, true],
      ] as const) {
        const m = await measureCase(origin, c, w.touch);
        for (const { concurrency, f } of m.runs) {
          console.log(
            `    ${c.label.padEnd(16)} c=${String(concurrency).padEnd(3)} ${f.perSecond.toFixed(1).padStart(8)} /s` +
              `   p50 ${ms(f.p50)}   p99 ${ms(f.p99)}   (${f.done} calls)${baseline ? '   (baseline)' : ''}`,
          );
        }
        sizes.push(
          `${c.label}: ${kb(m.plainBytes)} plain, ${kb(m.sentBytes)} as sent (${m.encoding})`,
        );
        afresh.push(`${c.label}: ${m.afresh.toFixed(1)} ms`);
      }
      console.log(`    reply  ${sizes.join('   ')}`);
      console.log(
        `    built afresh after a write to its tables, alone, median of ${AFRESH_RUNS}  ${afresh.join('   ')}`,
      );
    }
  } finally {
    closeLater();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serviceLoadBench().catch((e) => {
    console.error(`Service load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  });
}
