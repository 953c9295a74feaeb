// Cart figures: the totals over a 1,000-line cart beside a plain loop over ready numbers,
// and in the web build (4x CPU slowdown) the time from a tick to the bottom bar's new total
// on a 1,000-line cart beside a 10-line one, with how many rows changed on screen.
// Figures only: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { cal_sum_amount, type CartLine } from '../app/orders/cart';
import { chromiumPath } from '../e2e/env';
import { logInHere } from '../e2e/helpers';
import { ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';
import { openDb } from '../server/db/schema';
import { createDevAccount } from '../server/devAccounts';

/**
 * One port serves three places: `ORIGIN`, the `MALL_PORT` given to the web build, and the address
 * the server listens on. They must agree, so change it here only.
 */
const PORT = Number(process.env.MALL_BENCH_CART_PORT ?? 18962);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = resolve(__dirname, '.out');
const WEB = join(OUT, 'cart');
const CPU_SLOWDOWN = 4;
const TICKS = 7;

/**
 * Runs `run` 200 times untimed to warm it up, then in batches of 50 so that reading the clock
 * weighs little on a short function. The limit is checked between batches, so the last one may
 * overrun it; dividing by the time really elapsed keeps the rate right: 30,000 runs in 1.5 s give
 * 20,000 a second.
 */
function opsPerSecond(run: () => unknown, ms = 1500): number {
  for (let i = 0; i < 200; i++) run();
  let n = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() - start < limit) {
    for (let k = 0; k < 50; k++) run();
    n += 50;
  }
  return n / (Number(process.hrtime.bigint() - start) / 1e9);
}

/** Lines as the service sends them: prices as text, whole quantities, every other line ticked. */
function cartOf(n: number): CartLine[] {
  return Array.from({ length: n }, (_, i) => ({
    shopCartId: i + 1,
    productionId: 100 + (i % 37),
    modelId: 500 + i,
    modelName: '48V20Ah',
    name: `商品 ${i}`,
    image: 'p/x.png',
    price: i % 3 === 0 ? 199 : `${(i % 50) + 12}.50`,
    productsNum: (i % 5) + 1,
    isSelected: i % 2 === 0,
  }));
}

function totalsBench(): void {
  const items = cartOf(1000);
  // Prices, quantities and ticks are converted before any timing, so the floor loop pays for
  // arithmetic alone.
  const prices = Float64Array.from(items, (l) => Number(l.price));
  const qty = Int32Array.from(items, (l) => Number(l.productsNum));
  const ticked = Uint8Array.from(items, (l) => (l.isSelected ? 1 : 0));
  let sink = 0;
  const ours = opsPerSecond(() => (sink += cal_sum_amount(items).amount));
  const floor = opsPerSecond(() => {
    let all = 0;
    let sum = 0;
    let amount = 0;
    for (let i = 0; i < prices.length; i++) {
      all += qty[i];
      if (ticked[i]) {
        sum += qty[i];
        amount += prices[i] * qty[i];
      }
    }
    // `sum === all` uses both quantity sums, so neither can be dropped as dead work.
    sink += amount + (sum === all ? 1 : 0);
  });
  if (sink === -1) console.log(sink); // keeps the loops from being optimised away
  const us = (ops: number) => `${(1e6 / ops).toFixed(1).padStart(7)} µs`;
  console.log('Cart totals, cal_sum_amount over 1,000 lines (text and number prices)');
  console.log(`  cal_sum_amount                       ${us(ours)} per run`);
  console.log(`  loop over ready numbers              ${us(floor)} per run   (floor)`);
  // Both figures are rates, so floor over ours is how many times longer `cal_sum_amount` takes
  // than the plain loop.
  console.log(`  ratio                                ${(floor / ours).toFixed(1).padStart(7)} x`);
}

/** A fresh store whose cart holds `lines` lines, spread over the catalogue's models. */
function storeWithCart(dataDir: string, lines: number): { mobile: string; pwd: string } {
  const { db } = openDb(join(dataDir, 'mall.sqlite'));
  try {
    const account = createDevAccount(db, 3, Date.now());
    const models = db.prepare('SELECT id, product_id FROM models ORDER BY id').all() as {
      id: number;
      product_id: number;
    }[];
    const insert = db.prepare(
      'INSERT INTO cart_items (user_id, product_id, model_id, qty, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One transaction commits all the lines together instead of one by one, and a failed insert
    // leaves none behind.
    db.transaction(() => {
      for (let i = 0; i < lines; i++) {
        // Wraps round when the cart has more lines than there are models, so the table must hold
        // at least one.
        const m = models[i % models.length];
        insert.run(account.id, m.product_id, m.id, (i % 5) + 1, Date.now());
      }
    })();
    return { mobile: account.mobile, pwd: account.pwd };
  } finally {
    db.close();
  }
}

async function openCart(browser: Browser, who: { mobile: string; pwd: string }): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await logInHere(page, who);
  await page.getByRole('tab', { name: '购物车', exact: true }).click();
  await page.getByTestId('cart-item').first().waitFor({ timeout: 60_000 });
  // Throttling starts only once the cart is showing, so loading and login run at full speed and
  // only the ticks are slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

type Tick = { ms: number; rowsChanged: number; barChanged: boolean };

/** One tap on the first line's tick, to the first frame after the total changed. */
async function tickOnce(page: Page): Promise<Tick> {
  await page.evaluate(() => {
    const total = document.querySelector('[data-testid="cart-total"]')!;
    const w = window as unknown as { __tick: any };
    // `t1` has three states: 0 before the total changes, -1 while the frame is awaited, then the
    // end time. `rows` is a set, so a row that changes several times counts once.
    const state = { t0: 0, t1: 0, before: total.textContent, rows: new Set<Element>(), bar: false };
    w.__tick = state;
    // Listening in the capture phase takes the start before the page's own handlers run. An
    // event's `timeStamp` and `performance.now()` share one time origin, so they can be
    // subtracted.
    addEventListener('pointerdown', (e) => (state.t0 = state.t0 || e.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A text change reports the text node itself, which has no `closest`, so its parent
        // element is used.
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = node?.closest('[data-testid="cart-item"]');
        if (row) state.rows.add(row);
        if (node?.closest('[data-testid="cart-bar"]')) state.bar = true;
      }
      if (!state.t1 && total.textContent !== state.before) {
        // Stops later mutations from scheduling a second measurement, while the wait for `t1 > 0`
        // goes on.
        state.t1 = -1;
        // A frame callback runs before that frame is painted; the zero timeout inside it moves the
        // end time past the frame's rendering work.
        requestAnimationFrame(() =>
          setTimeout(() => {
            state.t1 = performance.now();
            // Let late renders show up before the count is read.
            setTimeout(() => observer.disconnect(), 300);
          }, 0),
        );
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  // Each call toggles the same line, so successive ticks alternate between on and off. Time
  // Playwright spends before pressing is not counted, as the clock starts at `pointerdown`.
  await page.getByTestId('cart-item').first().getByRole('checkbox').click();
  await page.waitForFunction(() => (window as any).__tick.t1 > 0, undefined, { timeout: 60_000 });
  // Longer than the 300 ms before the observer disconnects, so the row count is final and this
  // observer cannot see the next tick.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const s = (window as any).__tick;
    return { ms: s.t1 - s.t0, rowsChanged: s.rows.size, barChanged: s.bar };
  });
}

/**
 * Sorts a copy, leaving the caller's array alone. Seven values give index 3, the true middle; an
 * even count gives the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function tickBench(): Promise<void> {
  ensureWebBuild(WEB, { MALL_PORT: String(PORT) });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-cart-'));
  const server = await buildServer({ dataDir, webDir: WEB, logger: false });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const carts = { big: storeWithCart(dataDir, 1000), small: storeWithCart(dataDir, 10) };
    const results: Record<string, Tick[]> = {};
    for (const [name, who] of Object.entries(carts)) {
      const page = await openCart(browser, who);
      results[name] = [];
      // Ticks run strictly one after another, because each replaces the `__tick` state on the
      // page.
      for (let i = 0; i < TICKS; i++) results[name].push(await tickOnce(page));
      await page.context().close();
    }
    console.log(
      `Cart tick, web build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${TICKS}: tap on a line's tick to the new total drawn`,
    );
    for (const [name, label] of [
      ['big', '1,000-line cart'],
      ['small', '10-line cart  '],
    ] as const) {
      const runs = results[name];
      const ms = `${Math.round(median(runs.map((r) => r.ms)))} ms`.padStart(7);
      // The largest count rather than the median, so a single tick that touched many rows still
      // shows.
      const rows = Math.max(...runs.map((r) => r.rowsChanged));
      const bar = runs.every((r) => r.barChanged) ? 'bar redrawn' : 'bar NOT redrawn';
      console.log(
        `  ${label}  ${ms}   rows changed on screen (most) ${rows}   ${bar}` +
          (name === 'small' ? '   (baseline)' : ''),
      );
    }
  } finally {
    // Browser, then server, then the folder: nothing should be using the store when it is deleted.
    // This also runs when a tick fails.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function cartBench(): Promise<void> {
  // The totals go first, before the server and browser exist to compete for the processor.
  totalsBench();
  await tickBench();
}
