// Login load figures: normal traffic as the app sends it (a product list, the home page's
// products, add to cart; every request asking for gzip and br, as the app's HTTP stacks do)
// from 50 clients, alone (baseline) and beside a burst of failed logins for random
// unregistered numbers, sent on a clock whatever the answers. The burst runs twice: from one
// address, where the per-address limit answers it, and spread over 252 loopback addresses,
// where the hash queue alone must hold. The service runs in this process; the load comes
// from worker threads, so the clients' own work does not share the service's event loop.
// 127.0.0.1 only; counts and time are bounded. Figures only: nothing here passes or fails.
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEFAULT_AUTH_RATE_LIMIT, RATE_LIMITED_MSG, buildServer } from '../server/app';
import { BUSY_MSG } from '../server/bounded';
import { signedBody } from '../server/protocol';

const SECRET = 'b'.repeat(33);
const CLIENTS = 50;
const LOGINS_PER_SECOND = 200;
const WARM_UP_MS = 1500;
const RUN_MS = 5000;
/** The burst starts this long before the normal traffic is measured beside it. */
const BURST_LEAD_MS = 1000;
/** Logins still unanswered this long after the burst ends are counted as such. */
const DRAIN_CAP_MS = 120_000;
/** What the app's HTTP stacks (okhttp, NSURLSession, browsers) ask for. */
const APP_ENCODINGS = 'gzip, br';
const STORE = { mobile: '13800000003', pwd: 'demo1234' };
/** The normal clients' address; the bursts come from others, so each starts with a fresh count. */
const ONE_ADDRESS = ['127.0.0.2'];
const MANY_ADDRESSES = Array.from({ length: 252 }, (_, i) => `127.0.0.${i + 3}`);

type Reply = { code: string; msg: string; data?: any };
type Request = { name: string; path: string; body: string };
type NormalLoad = {
  byKind: number[][];
  encodings: string[];
  elapsedMs: number;
  failures: number;
  firstFailure: string;
};
type BurstLoad = {
  sent: number;
  answers: Record<string, number>;
  latencies: number[];
  errors: number;
  firstError: string;
  unanswered: number;
};

// Each client sends the requests in turn over its own keep-alive connection, the next as
// soon as the last is answered, until the time is up. A plain reply is read as the
// envelope; a compressed one is taken on its status (unpacking it would be the client's work).
const NORMAL_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, requests, clients, ms, encodings } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const byKind = requests.map(() => []);
const seen = requests.map(() => '');
let failures = 0;
let firstFailure = '';
function failed(why) {
  failures++;
  firstFailure = firstFailure || why;
}
function once(i) {
  const r = requests[i];
  const payload = Buffer.from(r.body, 'utf8');
  return new Promise((resolve) => {
    const t0 = performance.now();
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path: r.path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
          'Content-Length': payload.length,
          'Accept-Encoding': encodings,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const took = performance.now() - t0;
          const encoding = res.headers['content-encoding'] || 'plain';
          seen[i] = seen[i] || encoding;
          if (res.statusCode !== 200) failed(r.name + ': HTTP ' + res.statusCode);
          else if (encoding === 'plain') {
            let reply = null;
            try {
              reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {}
            if (reply && reply.code === 'Succ') byKind[i].push(took);
            else failed(r.name + ': ' + (reply ? reply.msg : 'not JSON'));
          } else byKind[i].push(took);
          resolve();
        });
      },
    );
    req.on('error', (e) => {
      failed(r.name + ': ' + String(e && e.message));
      resolve();
    });
    req.end(payload);
  });
}
const start = performance.now();
async function client(k) {
  let i = k % requests.length;
  while (performance.now() - start < ms) {
    await once(i);
    i = (i + 1) % requests.length;
  }
}
Promise.all(Array.from({ length: clients }, (_, k) => client(k))).then(() => {
  agent.destroy();
  parentPort.postMessage({ byKind, encodings: seen, elapsedMs: performance.now() - start, failures, firstFailure });
});
`;

// Logins go out at a steady rate, each with a number of its own, from the given addresses in
// turn (one keep-alive agent bound to each), however slowly they are answered.
const BURST_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, bodies, addresses, perSecond, ms, drainMs } = workerData;
const agents = addresses.map((localAddress) => new http.Agent({ keepAlive: true, localAddress }));
const answers = {};
const latencies = [];
let sent = 0;
let inFlight = 0;
let errors = 0;
let firstError = '';
let stopped = false;
let reported = false;
function report() {
  if (reported) return;
  reported = true;
  for (const a of agents) a.destroy();
  parentPort.postMessage({ sent, answers, latencies, errors, firstError, unanswered: inFlight });
}
function settled() {
  inFlight--;
  if (stopped && inFlight === 0) report();
}
function login(k) {
  inFlight++;
  const payload = Buffer.from(bodies[k], 'utf8');
  const t0 = performance.now();
  const req = http.request(
    {
      agent: agents[k % agents.length],
      host: '127.0.0.1',
      port,
      path: '/api/user/pwdLogin',
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
        'Content-Length': payload.length,
        'Accept-Encoding': 'gzip, br',
      },
    },
    (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        latencies.push(performance.now() - t0);
        let msg = 'HTTP ' + res.statusCode;
        try {
          const reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          msg = reply.code === 'Succ' ? 'logged in' : reply.msg;
        } catch {}
        answers[msg] = (answers[msg] || 0) + 1;
        settled();
      });
    },
  );
  req.on('error', (e) => {
    errors++;
    firstError = firstError || String(e && e.message);
    settled();
  });
  req.end(payload);
}
const start = performance.now();
const timer = setInterval(() => {
  const elapsed = performance.now() - start;
  const due = Math.min(bodies.length, Math.floor((Math.min(elapsed, ms) / 1000) * perSecond));
  while (sent < due) login(sent++);
  if (elapsed >= ms) {
    clearInterval(timer);
    stopped = true;
    if (inFlight === 0) report();
    setTimeout(report, drainMs).unref();
  }
}, 5);
`;

function runWorker<T>(body: string, data: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(body, { eval: true, workerData: data });
    worker.once('message', (m: T) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

const runNormal = (port: number, requests: Request[], ms: number) =>
  runWorker<NormalLoad>(NORMAL_WORKER, {
    port,
    requests,
    clients: CLIENTS,
    ms,
    encodings: APP_ENCODINGS,
  });

/** Bodies of failed logins, each for a number of its own that no account has (the seed's are 138…). */
function failedLoginBodies(count: number): string[] {
  const numbers = new Set<string>();
  while (numbers.size < count) numbers.add(`139${String(randomInt(0, 1e8)).padStart(8, '0')}`);
  return [...numbers].map((mobile) => signedBody({ mobile, pwd: 'wrong-password' }, SECRET));
}

function startBurst(port: number, addresses: string[], ms: number): Promise<BurstLoad> {
  const count = Math.ceil((ms / 1000) * LOGINS_PER_SECOND);
  return runWorker<BurstLoad>(BURST_WORKER, {
    port,
    bodies: failedLoginBodies(count),
    addresses,
    perSecond: LOGINS_PER_SECOND,
    ms,
    drainMs: DRAIN_CAP_MS,
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];

type Figures = { perSecond: number; p50: number; p99: number; done: number; kindP99: number[] };

function figuresOf(load: NormalLoad): Figures {
  if (load.failures > 0) {
    throw new Error(`${load.failures} normal requests failed (${load.firstFailure})`);
  }
  const all = load.byKind.flat().sort((a, b) => a - b);
  return {
    perSecond: all.length / (load.elapsedMs / 1000),
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    done: all.length,
    kindP99: load.byKind.map((times) =>
      percentile(
        [...times].sort((a, b) => a - b),
        0.99,
      ),
    ),
  };
}

const ms = (n: number) => `${n.toFixed(1).padStart(8)} ms`;
const fmt = (f: Figures) =>
  `${f.perSecond.toFixed(0).padStart(6)} /s   p50 ${ms(f.p50)}   p99 ${ms(f.p99)}   (${f.done} calls)`;

/** How the logins were answered, the protocol's words named by what they mean. */
function answersOf(burst: BurstLoad): string {
  const named: Record<string, string> = {
    [BUSY_MSG]: 'refused busy',
    [RATE_LIMITED_MSG]: 'rate-limited',
    手机号或密码错误: 'wrong password',
  };
  const parts = Object.entries(burst.answers)
    .sort((a, b) => b[1] - a[1])
    .map(([msg, n]) => `${n} ${named[msg] ?? `"${msg}"`}`);
  if (burst.errors > 0) parts.push(`${burst.errors} failed (${burst.firstError})`);
  if (burst.unanswered > 0)
    parts.push(`${burst.unanswered} unanswered after ${DRAIN_CAP_MS / 1000} s`);
  const sorted = [...burst.latencies].sort((a, b) => a - b);
  return (
    `${burst.sent} logins sent: ${parts.join(', ')}` +
    `;  answered in p50 ${percentile(sorted, 0.5).toFixed(0)} ms, p99 ${percentile(sorted, 0.99).toFixed(0)} ms`
  );
}

async function post(origin: string, path: string, params: Record<string, string | number>) {
  const res = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedBody(params, SECRET),
  });
  const text = await res.text();
  return { reply: JSON.parse(text) as Reply, bytes: Buffer.byteLength(text) };
}

export async function loginLoadBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-login-'));
  // The service's own default limit: the burst from one address is meant to meet it.
  const app = await buildServer({
    dataDir,
    secret: SECRET,
    logger: false,
    dev: false,
    authRateLimit: DEFAULT_AUTH_RATE_LIMIT,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const origin = `http://127.0.0.1:${port}`;
    const { reply: login } = await post(origin, 'user/pwdLogin', STORE);
    if (login.code !== 'Succ') throw new Error(`the store could not log in: ${login.msg}`);
    const as = { userId: login.data.id, token: login.data.loginToken, shopId: login.data.shopId };
    const top = (await post(origin, 'index/catLeveOne', as)).reply.data[0];
    const detail = (await post(origin, 'production/productDetails', { ...as, productionId: 2 }))
      .reply.data;
    const calls: [string, string, Record<string, string | number>][] = [
      ['product list', 'index/findCatPrd', { ...as, catId: top.id }],
      ['home products', 'index/homeProduction', as],
      [
        'add to cart',
        'order/joinShopCart',
        { ...as, productionId: 2, productNum: 1, modelId: detail.labelModels[0].id },
      ],
    ];
    const requests: Request[] = [];
    const sizes: string[] = [];
    for (const [name, path, params] of calls) {
      const { reply, bytes } = await post(origin, path, params);
      if (reply.code !== 'Succ') throw new Error(`${path} answered ${reply.code}: ${reply.msg}`);
      requests.push({ name, path: `/api/${path}`, body: signedBody(params, SECRET) });
      sizes.push(`${name} ${(bytes / 1024).toFixed(1)} KB`);
    }

    const pool = process.env.UV_THREADPOOL_SIZE;
    console.log(
      `Normal traffic beside failed logins (${CLIENTS} clients, keep-alive, Accept-Encoding: ${APP_ENCODINGS}; ` +
        `${LOGINS_PER_SECOND} failed logins a second for unregistered numbers; ${RUN_MS / 1000} s per run; ` +
        `libuv pool ${pool ? `UV_THREADPOOL_SIZE=${pool}` : '4 threads, the default'}; ` +
        `limit ${DEFAULT_AUTH_RATE_LIMIT} logins a minute per address)`,
    );
    console.log(`  replies plain: ${sizes.join(', ')}`);
    await runNormal(port, requests, WARM_UP_MS);
    const aloneLoad = await runNormal(port, requests, RUN_MS);
    const alone = figuresOf(aloneLoad);
    const kinds = requests
      .map((r, i) => `${r.name} (${aloneLoad.encodings[i]}) p99 ${alone.kindP99[i].toFixed(1)} ms`)
      .join('   ');
    console.log(`  alone                      ${fmt(alone)}   (baseline)`);
    console.log(`  ${''.padEnd(27)}${kinds}`);

    for (const [label, addresses] of [
      ['burst from one address', ONE_ADDRESS],
      [`burst from ${MANY_ADDRESSES.length} addresses`, MANY_ADDRESSES],
    ] as const) {
      const burst = startBurst(port, [...addresses], BURST_LEAD_MS + RUN_MS);
      await new Promise((r) => setTimeout(r, BURST_LEAD_MS));
      const during = figuresOf(await runNormal(port, requests, RUN_MS));
      const logins = await burst;
      console.log(`  ${label.padEnd(27)}${fmt(during)}`);
      console.log(
        `  ${''.padEnd(27)}${requests.map((r, i) => `${r.name} p99 ${during.kindP99[i].toFixed(1)} ms`).join('   ')}`,
      );
      console.log(
        `  ${''.padEnd(27)}ratio to baseline: throughput ${(during.perSecond / alone.perSecond).toFixed(2)}, ` +
          `p99 ${(during.p99 / alone.p99).toFixed(2)}`,
      );
      console.log(`  ${''.padEnd(27)}${answersOf(logins)}`);
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Takes the figures when the script is started directly; importing it just provides
// loginLoadBench.
if (require.main === module) {
  loginLoadBench().catch((e) => {
    console.error(`Login load figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  });
}
