// Login load figures: product-list and add-to-cart throughput and p99 latency on the development
// service, alone (baseline) and beside a steady stream of failed logins, each login a full scrypt
// run. The service listens on 127.0.0.1 only; counts and time are bounded. Figures only: nothing
// here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { signedBody } from '../server/protocol';

/**
 * Goes both to buildServer and to signedBody; the two must agree for the service to accept the
 * signed requests.
 */
const SECRET = 'b'.repeat(33);
const REQUESTS = 300; // per workload and condition
const CONCURRENCY = 8;
const LOGINS_IN_FLIGHT = 4;
const TIME_CAP_MS = 20_000; // per workload and condition
const STORE = { mobile: '13800000003', pwd: 'demo1234' };

type Reply = { code: string; msg: string; data?: any };
type Figures = { done: number; perSecond: number; p50: number; p99: number };

async function post(origin: string, path: string, params: Record<string, string | number>) {
  const res = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: signedBody(params, SECRET),
  });
  // The HTTP status is not looked at; callers judge the outcome by the reply's `code`, with 'Succ'
  // as success.
  return (await res.json()) as Reply;
}

/**
 * Expects ascending input. With 300 samples, p = 0.99 picks index 297, the third slowest. The
 * index is capped at the last element, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** `REQUESTS` calls, `CONCURRENCY` at a time, stopping early at the time cap. */
async function measure(run: () => Promise<Reply>): Promise<Figures> {
  const times: number[] = [];
  let next = 0;
  const start = performance.now();
  // The workers share `next`. There is no await between the check and the increment, so together
  // they start no more than REQUESTS calls. The time cap stops new calls but lets those in flight
  // finish.
  const worker = async () => {
    while (next < REQUESTS && performance.now() - start < TIME_CAP_MS) {
      next++;
      const t0 = performance.now();
      const r = await run();
      // A refused request would make the figures meaningless, so it throws; Promise.all then
      // rejects and the measurement is given up.
      if (r.code !== 'Succ') throw new Error(`a measured request answered ${r.code}: ${r.msg}`);
      times.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const secs = (performance.now() - start) / 1000;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    done: times.length,
    perSecond: times.length / secs,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

/** Failed logins, `LOGINS_IN_FLIGHT` at a time, each for a number never tried before (so never locked). */
function failedLogins(origin: string) {
  let stop = false;
  let sent = 0;
  let seq = 0;
  const loop = async () => {
    while (!stop) {
      // Taking the number and raising `seq` is one synchronous step, so parallel loops of a stream
      // do not pick the same one: 0 gives 13900000000, 1 gives 13900000001.
      const mobile = `139${String(seq++).padStart(8, '0')}`;
      const r = await post(origin, 'user/pwdLogin', { mobile, pwd: 'wrong-password' });
      if (r.code === 'Succ') throw new Error('a wrong password logged in');
      sent++;
    }
  };
  // The loops start sending here, as soon as failedLogins is called, and run until end() sets
  // `stop`.
  const loops = Array.from({ length: LOGINS_IN_FLIGHT }, loop);
  return {
    async end() {
      stop = true;
      // Waits for the logins still in flight, so their scrypt work does not spill into the next
      // workload's baseline and `sent` is final.
      await Promise.all(loops);
      return sent;
    },
  };
}

const fmt = (f: Figures) =>
  `${f.perSecond.toFixed(0).padStart(6)} /s   p50 ${f.p50.toFixed(1).padStart(6)} ms   p99 ${f.p99.toFixed(1).padStart(7)} ms   (${f.done} calls)`;

export async function loginLoadBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-login-'));
  const app = await buildServer({ dataDir, secret: SECRET, logger: false, dev: false });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real one can be read only after listen.
    // address() may also be a string or null, hence the type check.
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const login = await post(origin, 'user/pwdLogin', STORE);
    if (login.code !== 'Succ') throw new Error(`the store could not log in: ${login.msg}`);
    // The login's identity fields are spread into the parameters of the calls below.
    const as = { userId: login.data.id, token: login.data.loginToken, shopId: login.data.shopId };
    const top = (await post(origin, 'index/catLeveOne', as)).data[0];
    const detail = (await post(origin, 'production/productDetails', { ...as, productionId: 2 }))
      .data;
    // One workload reads and the other writes, so the logins' effect shows on both. The cart call
    // adds the same model each time.
    const workloads: [string, () => Promise<Reply>][] = [
      ['product list', () => post(origin, 'index/findCatPrd', { ...as, catId: top.id })],
      [
        'add to cart',
        () =>
          post(origin, 'order/joinShopCart', {
            ...as,
            productionId: 2,
            productNum: 1,
            modelId: detail.labelModels[0].id,
          }),
      ],
    ];
    // Warm up both paths before anything is measured.
    for (const [, run] of workloads) for (let i = 0; i < 30; i++) await run();

    console.log(
      `Service under failed logins (${CONCURRENCY} requests in flight, ${LOGINS_IN_FLIGHT} failed logins in flight, 127.0.0.1)`,
    );
    for (const [name, run] of workloads) {
      // The baseline is taken before the stream starts; the loaded run then sits wholly between
      // the stream's start and its end.
      const alone = await measure(run);
      const stream = failedLogins(origin);
      const loaded = await measure(run);
      const logins = await stream.end();
      console.log(`  ${name.padEnd(13)} alone          ${fmt(alone)}   (baseline)`);
      console.log(`  ${''.padEnd(13)} during logins  ${fmt(loaded)}   ${logins} failed logins`);
      // Loaded over alone, so trouble shows as throughput below 1 and p99 above 1: 400 to 300
      // calls per second is 0.75, and 20 to 50 ms is 2.50.
      console.log(
        `  ${''.padEnd(13)} ratio          throughput ${(loaded.perSecond / alone.perSecond).toFixed(2)}   p99 ${(loaded.p99 / alone.p99).toFixed(2)}`,
      );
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
