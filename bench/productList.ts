// Browser figures of the catalogue: a 2,000-product list drawn by the virtualised grid beside
// the same list drawn in full, and the home page's first hot block after a login. Chromium
// runs with a 4x CPU slowdown. Figures only: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/env';
import { logInHere } from '../e2e/helpers';
import { ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';
import { openDb } from '../server/db/schema';

/**
 * Builds the web app in two variants, seeds one temporary database and serves each build in turn
 * from a service in this process, while one Chromium measures them. The order matters: builds
 * first, then a service start that creates the data, then the big category, then the measured
 * runs. Timings live in the page itself, in `window.__bench`: armTimer sets it up before the tap
 * and elapsed reads it afterwards. Each figure printed is the median of RUNS runs.
 */
const PORT = Number(process.env.MALL_BENCH_PORT ?? 18961);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = resolve(__dirname, '.out');
const PRODUCTS = 2000;
const CATEGORY = '基准二千';
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const STORE = { mobile: '13800000003', pwd: 'demo1234' };

type Variant = { name: string; dir: string; env: Record<string, string> };

const VIRTUAL: Variant = {
  name: 'virtualised grid',
  dir: join(OUT, 'list-virtual'),
  env: { MALL_PORT: String(PORT) },
};
/**
 * Expo writes EXPO_PUBLIC_ values into the bundle while building, so the two ways of drawing need
 * two builds, each in a folder of its own.
 */
const PLAIN: Variant = {
  name: 'every cell drawn',
  dir: join(OUT, 'list-plain'),
  env: { MALL_PORT: String(PORT), EXPO_PUBLIC_BENCH_PLAIN_LIST: '1' },
};

/** A sub-category of the first top category's first child, holding 2,000 copies of a seeded product. */
function addBigCategory(dataDir: string): void {
  // Runs while the service from withService is up, through a second connection to the same
  // database file.
  const { db } = openDb(join(dataDir, 'mall.sqlite'));
  try {
    // Finds a category whose parent has no parent itself, that is one of the second level, so that
    // the new one can be inserted below it at level 3. The ORDER BY makes the choice the same on
    // each run.
    const parent = db
      .prepare(
        `SELECT c.id FROM categories c JOIN categories t ON t.id = c.parent_id
         WHERE t.parent_id IS NULL ORDER BY t.sort, t.id, c.sort, c.id LIMIT 1`,
      )
      .get() as { id: number };
    // Its image columns are reused for all the copies, so they refer to pictures the seeded data
    // already names.
    const model = db.prepare('SELECT * FROM products ORDER BY id LIMIT 1').get() as Record<
      string,
      unknown
    >;
    // One transaction makes the category and its products appear together or not at all, and saves
    // a commit per row.
    db.transaction(() => {
      const cat = db
        .prepare(
          "INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, 3, ?, '', 9999)",
        )
        .run(parent.id, CATEGORY).lastInsertRowid;
      const ins = db.prepare(
        `INSERT INTO products (category_id, name, ideas, price, image, photo1, photo2, photo3, sort)
         VALUES (?, ?, '', ?, ?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < PRODUCTS; i++) {
        // Names count from 1 while prices and sort count from 0: the first row is number 1 at
        // price 1000 with sort 0, the last is number 2000 at 2999 with sort 1999.
        ins.run(
          cat,
          `基准商品 ${i + 1} 号`,
          1000 + i,
          model.image,
          model.photo1,
          model.photo2,
          model.photo3,
          i,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function newPage(browser: Browser): Promise<Page> {
  // A new context has its own cookies and storage, so each run starts logged out and without what
  // an earlier page had cached.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * From the next pointer press to the first frame after an element matching `selector`
 * appears; `timeStamp` of the press and performance.now share one clock.
 */
async function armTimer(page: Page, selector: string): Promise<void> {
  // The function runs in the page and sees nothing of this module, so the selector travels as an
  // argument. No element should match it yet: a match that was already there would stop the timer
  // at the first DOM change after the press.
  await page.evaluate((sel) => {
    const w = window as unknown as { __bench: { t0: number; t1: number; found: boolean } };
    w.__bench = { t0: 0, t1: 0, found: false };
    addEventListener(
      'pointerdown',
      (e) => {
        // Only the first press sets the start; later ones leave it alone.
        if (!w.__bench.t0) w.__bench.t0 = e.timeStamp;
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (w.__bench.found || !w.__bench.t0 || !document.querySelector(sel)) return;
      w.__bench.found = true;
      observer.disconnect();
      // The animation frame callback runs before that frame is painted. The timeout queued from it
      // runs afterwards, so t1 includes the drawing.
      requestAnimationFrame(() => setTimeout(() => (w.__bench.t1 = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

async function elapsed(page: Page): Promise<number> {
  // t1 stays 0 until the frame after the match, so a value above 0 means that both ends of the
  // measurement are set.
  await page.waitForFunction(() => (window as any).__bench.t1 > 0, undefined, { timeout: 180_000 });
  return page.evaluate(() => (window as any).__bench.t1 - (window as any).__bench.t0);
}

const count = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelectorAll(sel).length, selector);
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

type ListFigures = { ms: number; cellsAtFirstDraw: number; cellsSettled: number; nodes: number };

async function measureList(browser: Browser): Promise<ListFigures> {
  const page = await newPage(browser);
  try {
    await page.goto(`${ORIGIN}/`);
    await logInHere(page, STORE);
    await page.getByTestId('home-product').first().waitFor();
    await page.getByRole('tab', { name: '分类', exact: true }).click();
    const cell = page.getByRole('button', { name: CATEGORY, exact: true });
    await cell.scrollIntoViewIfNeeded();
    // Slowed only now, so that login and the way to the category run at full speed and only the
    // tap and what follows are measured slowly.
    await slowDown(page);
    await armTimer(page, '[data-testid="product-cell"]');
    await cell.click();
    const ms = await elapsed(page);
    // Counted before the pause below, since the virtualised grid mounts more cells while idle and
    // the two counts would otherwise be the same.
    const cellsAtFirstDraw = await count(page, '[data-testid="product-cell"]');
    // The grid goes on drawing a few batches beyond the screen once it is idle.
    await page.waitForTimeout(3000);
    return {
      ms,
      cellsAtFirstDraw,
      cellsSettled: await count(page, '[data-testid="product-cell"]'),
      nodes: await domNodes(page),
    };
  } finally {
    await page.context().close();
  }
}

type HomeFigures = { header: number; hot: number };

async function measureHome(browser: Browser): Promise<HomeFigures> {
  const page = await newPage(browser);
  try {
    await page.goto(`${ORIGIN}/`);
    await slowDown(page);
    // The home page's header needs no request; the hot block waits for the catalogue's chain.
    // The timer starts at the login button's press.
    await armTimer(page, 'input[aria-label="搜索"]');
    await logInHere(page, STORE);
    const header = await elapsed(page);
    // Takes the start of the same press, so `header` and `hot` are measured from one moment and
    // can be subtracted.
    const t0 = await page.evaluate(() => (window as any).__bench.t0 as number);
    await page.getByTestId('home-product').first().waitFor({ timeout: 120_000 });
    // Read with the page's own clock after one more frame. It starts once waitFor has returned, so
    // the figure includes Playwright's delay in noticing the block.
    const hot = await page.evaluate(
      (start) =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
        ),
      t0,
    );
    return { header, hot };
  } finally {
    await page.context().close();
  }
}

/**
 * Sorts a copy, because sort would reorder the caller's array, and compares as numbers. Three runs
 * give index 1, the middle one; an even number gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`.padStart(9);

/**
 * Each service takes the same fixed port, so it must be closed before the next one can listen;
 * `finally` sees to that also when `run` throws.
 */
async function withService<T>(dataDir: string, webDir: string, run: () => Promise<T>): Promise<T> {
  // Its logins all come from 127.0.0.1: above the service's limit per address.
  const server = await buildServer({ dataDir, webDir, logger: false, authRateLimit: 100_000 });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  try {
    return await run();
  } finally {
    await server.close();
  }
}

export async function productListBench(): Promise<void> {
  for (const v of [VIRTUAL, PLAIN]) ensureWebBuild(v.dir, v.env);
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // The first start seeds the database; the big category goes in before anything is measured.
    await withService(dataDir, VIRTUAL.dir, async () => addBigCategory(dataDir));

    const lists: Record<string, ListFigures[]> = {};
    // Both variants read the same data folder, so they list identical products and differ only in
    // the build served.
    for (const v of [VIRTUAL, PLAIN]) {
      lists[v.name] = await withService(dataDir, v.dir, async () => {
        const runs: ListFigures[] = [];
        // Runs follow one another, as parallel pages would compete for the processor and distort
        // the times.
        for (let i = 0; i < RUNS; i++) runs.push(await measureList(browser));
        return runs;
      });
    }
    const home = await withService(dataDir, VIRTUAL.dir, async () => {
      const runs: HomeFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureHome(browser));
      return runs;
    });

    console.log(
      `Product list of ${PRODUCTS.toLocaleString('en')} products, web build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`,
    );
    console.log(
      '  tap on the category to the first cells drawn (includes the 200 ms wait and the request)',
    );
    for (const [name, runs] of Object.entries(lists)) {
      // Each column gets a median of its own, so one printed row may combine values from different
      // runs.
      const pick = (f: (r: ListFigures) => number) => median(runs.map(f));
      console.log(
        `  ${name.padEnd(18)} ${ms(pick((r) => r.ms))}   cells mounted ${String(pick((r) => r.cellsAtFirstDraw)).padStart(5)}` +
          ` (settled ${String(pick((r) => r.cellsSettled)).padStart(5)})   DOM nodes ${pick((r) => r.nodes).toLocaleString('en')}` +
          (name === PLAIN.name ? '   (baseline)' : ''),
      );
    }
    const header = median(home.map((h) => h.header));
    const hot = median(home.map((h) => h.hot));
    console.log(`Home page after login, same conditions, median of ${RUNS}`);
    console.log(
      `  login tap to the home header drawn   ${ms(header)}   (baseline: login and tab shell)`,
    );
    console.log(`  login tap to the first hot block     ${ms(hot)}`);
    // This is the difference of two medians, not the median of the differences. With headers of
    // 300, 310 and 400 ms and hot blocks of 900, 700 and 800 ms it prints 800 - 310 = 490,
    // although the middle difference is 400.
    console.log(`  difference (the home page's loading) ${ms(hot - header)}`);
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
