// Big-data figures of the web build: a service filled to a big shop's volumes
// (bench/bigData.ts) and Chromium at 4x CPU slowdown, 390x844. Each figure
// stands beside its small baseline measured in the same run:
// - taps: the Event Timing duration of an interaction (the longest of its
//   events), median of several, on the 500-line and the 10-line cart, the home
//   tab row, the search field, the attribute sheet, and a tap that does nothing;
// - scrolling: one screen a step to the end of the list, every frame's length
//   from a requestAnimationFrame recorder (p95 and the longest), and how much of
//   the screen shows drawn rows at the end of each step;
// - the first row of a list after the tap or the search submit, and after a search
//   whose reply the service has kept, beside a build that waits for the whole reply;
// - the JS heap and the rows mounted after scrolling to the end;
// - the big search's first row and scroll, turn about in Playwright's page and in
//   a bare page driven over the DevTools protocol (bench/rawCdp.ts), and the big
//   category list's scroll in the bare page too. Playwright
//   enables the Network domain, whose agent decodes its own copy of the whole
//   reply in one long task when it has arrived; a user's browser does not, so the
//   search's and the category list's scroll lines are the bare page's.
// Figures only: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/env';
import { logInHere } from '../e2e/helpers';
import { ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';
import {
  BIG,
  BIG_CATEGORY,
  BIG_SEARCH,
  SMALL,
  SMALL_CATEGORY,
  SMALL_SEARCH,
  fillBigData,
  type BigStore,
} from './bigData';
import { RawBrowser, type RawPage } from './rawCdp';

const PORT = Number(process.env.MALL_BENCH_BIG_PORT ?? 18965);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB = join(resolve(__dirname, '.out'), 'big');
/** A build whose product lists show nothing before the whole reply is read. */
const WHOLE_REPLY_WEB = join(resolve(__dirname, '.out'), 'big-whole');
const CPU_SLOWDOWN = 4;
const CHROMIUM_ARGS = ['--disable-gpu', '--enable-precise-memory-info'];
const TAPS = Number(process.env.BENCH_TAPS ?? 7);
/** Pause between scroll steps: a quick reader's pace, and room for the list to draw. */
const STEP_MS = Number(process.env.BENCH_SCROLL_STEP_MS ?? 120);
/** A cap on the steps of one list, for quick runs (the full run scrolls to the end). */
const MAX_STEPS = Number(process.env.BENCH_SCROLL_MAX_STEPS ?? 100_000);

/** Searches of each kind timed for the first product row. */
const FIRST_ROW_RUNS = Number(process.env.BENCH_FIRST_ROW_RUNS ?? 3);

/** For quick runs: only these parts (home, search, category, sheet, cart, orders, statement, first). */
const ONLY = process.env.BENCH_BIG_ONLY?.split(',');
const want = (part: string) => !ONLY || ONLY.includes(part);
/** Runs of the big search in each driver, Playwright's and the bare one. */
const AGENT_RUNS = Number(process.env.BENCH_AGENT_RUNS ?? 3);
/** Their scroll steps: the agent's long task comes while the reply is still arriving. */
const AGENT_STEPS = Math.min(MAX_STEPS, Number(process.env.BENCH_AGENT_STEPS ?? 40));
const TRACE_CATEGORIES = (
  process.env.BENCH_TRACE_CATEGORIES ??
  'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.gc'
).split(',');
const NONE: Scroll = {
  steps: 0,
  p95: 0,
  longest: 0,
  longestLater: NaN,
  filled: 0,
  rows: 0,
  heap: 0,
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`.padStart(9);
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`.padStart(9);

/** What the frame and first-row recorders need of a page, from Playwright or bare CDP. */
type Driver = {
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  send(method: string, params?: object): Promise<any>;
};
type Session = { page: Page; cdp: CDPSession; driver: Driver };

const playwrightDriver = (page: Page, cdp: CDPSession): Driver => ({
  evaluate: (fn, arg) => page.evaluate(fn as never, arg),
  send: (method, params) => cdp.send(method as 'Runtime.getHeapUsage', params),
});

/** Event Timing entries and a frame recorder, from the page's first script on. */
function observe() {
  const w = window as unknown as {
    __events: { id: number; duration: number }[];
    __frames: { on: boolean; last: number; list: number[] };
  };
  w.__events = [];
  new PerformanceObserver((list) => {
    // interactionId groups the events of one tap or key; the DOM types lack it still.
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
      if (e.interactionId) w.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  w.__frames = { on: false, last: 0, list: [] };
  const tick = (t: number) => {
    const f = w.__frames;
    if (f.on && f.last) f.list.push(t - f.last);
    f.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function open(browser: Browser, who: BigStore): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  await page.addInitScript(observe);
  await page.goto(`${ORIGIN}/`);
  await logInHere(page, who);
  await page.getByTestId('home-product').first().waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, driver: playwrightDriver(page, cdp) };
}

const visible = (l: Locator) => l.filter({ visible: true });

/** The longest Event Timing duration of each interaction since the last call (under 16 ms: 16). */
async function interactions(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __events: { id: number; duration: number }[] };
    const byId = new Map<number, number>();
    for (const e of w.__events.splice(0)) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return [...byId.values()];
  });
}

/** Median duration of `times` taps, each left to finish its work before the next. */
async function tapFigure(page: Page, tap: (i: number) => Promise<void>, times = TAPS) {
  const runs: number[] = [];
  await interactions(page);
  for (let i = 0; i < times; i++) {
    await tap(i);
    await page.waitForTimeout(600);
    const found = await interactions(page);
    runs.push(found.length === 0 ? 16 : Math.max(...found));
  }
  return median(runs);
}

type Scroll = {
  steps: number;
  p95: number;
  longest: number;
  /** The longest frame after the first AGENT_STEPS steps, once the reply has arrived. */
  longestLater: number;
  /** Of points down the middle of the screen at the end of each step, those on a drawn row. */
  filled: number;
  rows: number;
  heap: number;
};

/**
 * Scrolls the list holding `rowSelector` one screen a step to its end, recording
 * every frame; then the rows still mounted and the heap after a collection.
 */
async function scrollToEnd(
  s: { driver: Driver },
  rowSelector: string,
  maxSteps = MAX_STEPS,
): Promise<Scroll> {
  const d = s.driver;
  const { steps, filled, mark } = await d.evaluate(
    async ({ rowSelector, stepMs, maxSteps, lateFrom }) => {
      const row = document.querySelector(rowSelector)!;
      let el: HTMLElement | null = row.parentElement;
      while (el) {
        const o = getComputedStyle(el).overflowY;
        if (o === 'auto' || o === 'scroll') break;
        el = el.parentElement;
      }
      if (!el) throw new Error(`no scroller around ${rowSelector}`);
      const f = (window as any).__frames;
      f.list = [];
      f.last = 0;
      f.on = true;
      let n = 0;
      let still = 0;
      let probes = 0;
      let onRows = 0;
      let mark = -1;
      const box = el.getBoundingClientRect();
      while (n < maxSteps && still < 10) {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight;
        n++;
        if (n === lateFrom) mark = f.list.length;
        await new Promise((r) => setTimeout(r, stepMs));
        for (const y of [0.2, 0.5, 0.8]) {
          const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * y);
          probes++;
          if (at?.closest(rowSelector)) onRows++;
        }
        // At the end the list may still be adding rows: give it a few more steps.
        still = el.scrollTop === before ? still + 1 : 0;
      }
      f.on = false;
      return { steps: n, filled: onRows / probes, mark };
    },
    { rowSelector, stepMs: STEP_MS, maxSteps, lateFrom: AGENT_STEPS },
  );
  const frames = await d.evaluate(() => (window as any).__frames.list as number[]);
  const later = mark < 0 ? [] : frames.slice(mark);
  frames.sort((a, b) => a - b);
  await new Promise((r) => setTimeout(r, 1000));
  const rows = await d.evaluate((sel) => document.querySelectorAll(sel).length, rowSelector);
  await d.send('HeapProfiler.collectGarbage');
  const heap = (await d.send('Runtime.getHeapUsage')).usedSize;
  return {
    steps,
    p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
    longest: frames[frames.length - 1] ?? 0,
    longestLater: later.length ? Math.max(...later) : NaN,
    filled,
    rows,
    heap,
  };
}

/** From the next press (or Enter) to the first frame after `selector` is on the page. */
async function untilShown(d: Driver, selector: string, act: () => Promise<void>) {
  await d.evaluate((sel) => {
    const w = window as unknown as { __shown: { t0: number; t1: number } };
    w.__shown = { t0: 0, t1: 0 };
    const start = (e: Event) => (w.__shown.t0 = w.__shown.t0 || e.timeStamp);
    addEventListener('pointerdown', start, { capture: true, once: true });
    addEventListener('keydown', start, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!w.__shown.t0 || !document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__shown.t1 = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
  await act();
  // Polled in the page by a timer, the same way for both drivers.
  return d.evaluate(
    () =>
      new Promise<number>((ok, fail) => {
        const s = (window as any).__shown;
        const until = performance.now() + 180_000;
        const poll = () => {
          if (s.t1 > 0) ok(s.t1 - s.t0);
          else if (performance.now() > until) fail(new Error('no product row'));
          else setTimeout(poll, 50);
        };
        poll();
      }),
  );
}

async function idleFrames(page: Page): Promise<number> {
  await page.evaluate(() => {
    const f = (window as any).__frames;
    f.list = [];
    f.last = 0;
    f.on = true;
  });
  await page.waitForTimeout(2000);
  const frames = await page.evaluate(() => {
    const f = (window as any).__frames;
    f.on = false;
    return f.list as number[];
  });
  return Math.max(...frames);
}

type Figures = {
  tick: number;
  plus: number;
  minus: number;
  nothing: number;
  homeTab: number;
  typing: number;
  sheet: number;
  cart: Scroll;
  categoryFirst: number;
  category: Scroll;
  searchFirst: number;
  search: Scroll;
  orders?: Scroll;
  statement?: Scroll;
  idle: number;
};

const back = (page: Page) =>
  visible(page.getByRole('button', { name: '返回', exact: true }))
    .last()
    .click();
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

async function measureStore(browser: Browser, who: BigStore, big: boolean): Promise<Figures> {
  const s = await open(browser, who);
  const { page } = s;
  const category = big ? BIG_CATEGORY : SMALL_CATEGORY;
  const search = big ? BIG_SEARCH : SMALL_SEARCH;
  try {
    const idle = await idleFrames(page);

    // The home page: its tab row and its search field.
    let homeTab = 0;
    let typing = 0;
    let searchFirst = 0;
    let searchScroll = NONE;
    if (want('home')) {
      const strip = visible(page.getByRole('tablist')).first();
      const titles = await strip.getByRole('tab').allTextContents();
      homeTab = await tapFigure(page, (i) =>
        strip
          .getByRole('tab', { name: titles[(i % (titles.length - 1)) + 1], exact: true })
          .click(),
      );
      await strip.getByRole('tab', { name: titles[0], exact: true }).click();
    }
    if (want('search')) {
      const field = page.getByLabel('搜索', { exact: true });
      await field.click();
      await interactions(page);
      await field.pressSequentially(search, { delay: 150 });
      await page.waitForTimeout(600);
      // A key under 16 ms leaves no entry.
      const keys = await interactions(page);
      typing = median([...keys, ...Array(Math.max(0, search.length - keys.length)).fill(16)]);
      // A Chromium trace of the big search, from the submit to the end of its scroll.
      const trace = big ? process.env.BENCH_TRACE : undefined;
      if (trace)
        await browser.startTracing(page, {
          path: trace,
          categories: TRACE_CATEGORIES,
        });
      searchFirst = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
        field.press('Enter'),
      );
      searchScroll = await scrollToEnd(s, '[data-testid="product-cell"]');
      if (trace) await browser.stopTracing();
      await back(page);
    }

    // The category list, a product's detail and its attribute sheet.
    let categoryFirst = 0;
    let categoryScroll = NONE;
    let sheet = 0;
    if (want('category') || want('sheet')) {
      await tab(page, '分类').click();
      const cell = page.getByRole('button', { name: category, exact: true });
      await cell.scrollIntoViewIfNeeded();
      categoryFirst = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
        cell.click(),
      );
      if (want('category')) categoryScroll = await scrollToEnd(s, '[data-testid="product-cell"]');
    }
    if (want('sheet')) {
      await visible(page.getByTestId('product-cell')).first().click();
      const add = visible(page.getByRole('button', { name: '加入购物车', exact: true })).first();
      await add.waitFor();
      const close = visible(page.getByRole('button', { name: '关闭', exact: true }));
      sheet = await tapFigure(
        page,
        async () => {
          await add.click();
          // Not a wait for the sheet: Playwright's waits query the page in each
          // animation frame, the tap's own first frame included.
          await page.waitForTimeout(600);
          await close.first().click();
        },
        5,
      );
      await back(page);
    }
    if (want('category') || want('sheet')) await back(page);

    // The cart: a tick, "+" and "−" on the first line, and a tap on the bar's total.
    let tick = 0;
    let plus = 0;
    let minus = 0;
    let nothing = 0;
    let cart = NONE;
    if (want('cart')) {
      await tab(page, '购物车').click();
      const first = visible(page.getByTestId('cart-item')).first();
      await first.waitFor();
      tick = await tapFigure(page, () => first.getByRole('checkbox').first().click());
      plus = await tapFigure(page, () =>
        first.getByRole('button', { name: /^增加/ }).first().click(),
      );
      minus = await tapFigure(page, () =>
        first.getByRole('button', { name: /^减少/ }).first().click(),
      );
      nothing = await tapFigure(page, () =>
        visible(page.getByTestId('cart-count')).first().click(),
      );
      cart = await scrollToEnd(s, '[data-testid="cart-item"]');
    }

    let orders: Scroll | undefined;
    let statement: Scroll | undefined;
    if (big && (want('orders') || want('statement'))) {
      await tab(page, '我的').click();
      await visible(page.getByRole('button', { name: '待发货', exact: true }))
        .first()
        .click();
      await visible(page.getByTestId('order-card')).first().waitFor({ timeout: 120_000 });
      if (want('orders')) orders = await scrollToEnd(s, '[data-testid="order-card"]');
      await back(page);
      await visible(page.getByRole('button', { name: '我的钱包', exact: true }))
        .first()
        .click();
      await visible(page.getByRole('button', { name: '明细', exact: true }))
        .first()
        .click();
      await visible(page.getByTestId('statement-row')).first().waitFor({ timeout: 120_000 });
      if (want('statement')) statement = await scrollToEnd(s, '[data-testid="statement-row"]');
    }
    return {
      tick,
      plus,
      minus,
      nothing,
      homeTab,
      typing,
      sheet,
      cart,
      categoryFirst,
      category: categoryScroll,
      searchFirst,
      search: searchScroll,
      orders,
      statement,
      idle,
    };
  } finally {
    await page.context().close();
  }
}

/**
 * The first product row after each of `runs` searches for `word` from the home page,
 * in one session. One search goes first, uncounted, so that the service has kept
 * the reply; each is left to read its whole reply before the next.
 */
async function searchFirstRows(
  browser: Browser,
  who: BigStore,
  word: string,
  runs = FIRST_ROW_RUNS,
): Promise<number[]> {
  const s = await open(browser, who);
  const { page } = s;
  try {
    const field = page.getByLabel('搜索', { exact: true });
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      await field.fill(word);
      const t = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
        field.press('Enter'),
      );
      if (i > 0) times.push(t);
      await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 120_000 });
      await page.waitForTimeout(500);
      await back(page);
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/** A page of a bare Chromium, set up as `open` sets up Playwright's, without the Network domain. */
async function openRaw(browser: RawBrowser, who: BigStore): Promise<RawPage> {
  const page = await browser.newPage();
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  for (const source of ['window.__name = function (f) { return f; };', `(${observe})();`])
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
  await page.goto(`${ORIGIN}/`);
  await page.waitFor(() => document.querySelector('input[placeholder="手机号"]'));
  await page.type('input[placeholder="手机号"]', who.mobile);
  await page.type('input[placeholder="密码（6-8位数字、字母组合）"]', who.pwd);
  await markButton(page, '登录');
  await page.click('[data-bench-press]');
  await page.waitFor(() => document.querySelector('[data-testid="home-product"]'));
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Marks the last shown element of `role` named `name` for `RawPage.click`; false if none. */
const markButton = (page: RawPage, name: string, role = 'button') =>
  page.evaluate(
    ({ name, role }) => {
      document.querySelector('[data-bench-press]')?.removeAttribute('data-bench-press');
      const button = Array.from(document.querySelectorAll(`[role="${role}"]`))
        .filter((b) => (b as HTMLElement).offsetParent !== null)
        .findLast((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
      button?.setAttribute('data-bench-press', '');
      return !!button;
    },
    { name, role },
  );

type SearchRun = { first: number; scroll: Scroll };

/** The big search, its first row and its scroll, in a fresh Playwright page. */
async function searchWithPlaywright(browser: Browser, who: BigStore): Promise<SearchRun> {
  const s = await open(browser, who);
  try {
    const field = s.page.getByLabel('搜索', { exact: true });
    await field.fill(BIG_SEARCH);
    const first = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
      field.press('Enter'),
    );
    return { first, scroll: await scrollToEnd(s, '[data-testid="product-cell"]', AGENT_STEPS) };
  } finally {
    await s.page.context().close();
  }
}

/** The same in a bare page; with `trace`, a Chromium trace of it goes there. */
async function searchWithoutNetworkAgent(
  browser: RawBrowser,
  who: BigStore,
  trace?: string,
): Promise<SearchRun> {
  const page = await openRaw(browser, who);
  const s = { driver: page };
  const field = 'input[aria-label="搜索"]';
  try {
    await page.type(field, BIG_SEARCH);
    const run = async () => {
      const first = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
        page.press('Enter'),
      );
      return { first, scroll: await scrollToEnd(s, '[data-testid="product-cell"]', AGENT_STEPS) };
    };
    return trace ? await browser.trace(trace, TRACE_CATEGORIES, run) : await run();
  } finally {
    await page.close();
  }
}

/** The big category list, its first row and its first steps' scroll, in a bare page. */
async function categoryWithoutNetworkAgent(browser: RawBrowser, who: BigStore): Promise<SearchRun> {
  const page = await openRaw(browser, who);
  const s = { driver: page };
  try {
    await markButton(page, '分类', 'tab');
    await page.click('[data-bench-press]');
    const until = Date.now() + 60_000;
    while (!(await markButton(page, BIG_CATEGORY))) {
      if (Date.now() > until) throw new Error(`no category ${BIG_CATEGORY}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const first = await untilShown(s.driver, '[data-testid="product-cell"]', () =>
      page.click('[data-bench-press]'),
    );
    return { first, scroll: await scrollToEnd(s, '[data-testid="product-cell"]', AGENT_STEPS) };
  } finally {
    await page.close();
  }
}

function scrollLine(label: string, s: Scroll | undefined, note = '') {
  if (!s) return;
  console.log(
    `  ${label.padEnd(34)} p95 ${ms(s.p95)}   longest ${ms(s.longest)}   ${String(s.steps).padStart(5)} steps` +
      `   screen drawn ${`${Math.round(s.filled * 100)} %`.padStart(5)}` +
      `   rows mounted at the end ${String(s.rows).padStart(4)}   heap ${mib(s.heap)}${note}`,
  );
}

async function startService(dataDir: string, webDir: string) {
  const server = await buildServer({ dataDir, webDir, logger: false });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  return server;
}

export async function bigScreensBench(): Promise<void> {
  ensureWebBuild(WEB, { MALL_PORT: String(PORT) });
  if (want('first'))
    ensureWebBuild(WHOLE_REPLY_WEB, {
      MALL_PORT: String(PORT),
      EXPO_PUBLIC_BENCH_WHOLE_REPLY: '1',
    });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-big-'));
  let server = await startService(dataDir, WEB);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const data = fillBigData(dataDir);
    const big = await measureStore(browser, data.big, true);
    const small = process.env.BENCH_BIG_NO_SMALL
      ? big
      : await measureStore(browser, data.small, false);
    // The big search again, turn about with and without DevTools' network agent.
    const withAgent: SearchRun[] = [];
    const bare: SearchRun[] = [];
    const bareCategory: SearchRun[] = [];
    if (want('search') || want('category')) {
      const raw = await RawBrowser.launch(chromiumPath(), CHROMIUM_ARGS);
      try {
        for (let i = 0; i < AGENT_RUNS; i++) {
          if (want('category')) bareCategory.push(await categoryWithoutNetworkAgent(raw, data.big));
          if (!want('search')) continue;
          const trace = i === 0 ? process.env.BENCH_TRACE_BARE : undefined;
          if (i % 2) withAgent.push(await searchWithPlaywright(browser, data.big));
          bare.push(await searchWithoutNetworkAgent(raw, data.big, trace));
          if (!(i % 2)) withAgent.push(await searchWithPlaywright(browser, data.big));
        }
      } finally {
        await raw.close();
      }
    }
    let early: number[] = [];
    let smallEarly: number[] = [];
    let whole: number[] = [];
    if (want('first')) {
      early = await searchFirstRows(browser, data.big, BIG_SEARCH);
      smallEarly = await searchFirstRows(browser, data.small, SMALL_SEARCH);
      // The same data behind the other build, on the same address.
      await server.close();
      server = await startService(dataDir, WHOLE_REPLY_WEB);
      whole = await searchFirstRows(browser, data.big, BIG_SEARCH);
    }
    const n = (x: number) => x.toLocaleString('en');
    console.log(
      `Big data, web build, ${CPU_SLOWDOWN}x CPU slowdown, 390x844: ${n(BIG.products)} products in a category,` +
        ` a store with ${n(BIG.cartLines)} cart lines, ${n(BIG.orders)} orders and ${n(BIG.entries)} statement entries` +
        ` beside a store with ${n(SMALL.cartLines)}, ${n(SMALL.orders)} and ${n(SMALL.entries)} and a category of ${SMALL.products}`,
    );
    console.log(
      `  taps, Event Timing duration, median of ${TAPS}        big        small (baseline)`,
    );
    for (const [label, key] of [
      ['tick a cart line', 'tick'],
      ['"+" on a cart line', 'plus'],
      ['"−" on a cart line', 'minus'],
      ['switch a home tab', 'homeTab'],
      ['a key in the home search field', 'typing'],
      ['open the attribute sheet', 'sheet'],
      ['a tap that does nothing', 'nothing'],
    ] as const) {
      console.log(`  ${label.padEnd(44)} ${ms(big[key])}  ${ms(small[key])}`);
    }
    console.log(
      '  first product row after the tap or the submit        big        small (baseline)',
    );
    console.log(
      `  ${'category list (200 ms wait included)'.padEnd(44)} ${ms(big.categoryFirst)}  ${ms(small.categoryFirst)}`,
    );
    console.log(`  ${'search result'.padEnd(44)} ${ms(big.searchFirst)}  ${ms(small.searchFirst)}`);
    if (want('first')) {
      const runs = (xs: number[]) => `   (${xs.map((x) => Math.round(x)).join(', ')})`;
      console.log(
        `  search result, the reply kept, median of ${FIRST_ROW_RUNS}          big        small (baseline)`,
      );
      console.log(
        `  ${'first products drawn as the reply comes in'.padEnd(44)} ${ms(median(early))}  ${ms(median(smallEarly))}${runs(early)}`,
      );
      console.log(
        `  ${'the whole reply read first (baseline)'.padEnd(44)} ${ms(median(whole))}${' '.repeat(11)}${runs(whole)}`,
      );
    }
    console.log(
      `  scrolling one screen a step to the end (idle: longest frame ${ms(big.idle).trim()})`,
    );
    // What a user sees is the page without DevTools' network agent, whose copy
    // of the 7.6 MB reply costs Playwright's page one long task as it ends.
    const usersRun = (runs: SearchRun[]) =>
      [...runs].sort((a, b) => a.scroll.longest - b.scroll.longest)[Math.floor(runs.length / 2)];
    const userCategory = usersRun(bareCategory);
    if (userCategory) {
      scrollLine(
        `${n(BIG.products)}-product category list`,
        userCategory.scroll,
        `   (no network agent, first ${AGENT_STEPS} steps; runs' longest ${bareCategory.map((r) => Math.round(r.scroll.longest)).join(', ')})`,
      );
      scrollLine(
        `  the same, network agent on`,
        big.category,
        `   (Playwright; after the first ${AGENT_STEPS} steps the longest frame is ${Math.round(big.category.longestLater)} ms)`,
      );
    } else scrollLine(`${n(BIG.products)}-product category list`, big.category);
    const userSearch = usersRun(bare);
    if (userSearch) {
      scrollLine(
        `${n(BIG.products)}-product search result`,
        userSearch.scroll,
        '   (no network agent)',
      );
      scrollLine(`  the same, network agent on`, big.search, '   (Playwright)');
    } else scrollLine(`${n(BIG.products)}-product search result`, big.search);
    scrollLine(`${n(BIG.cartLines)}-line cart`, big.cart);
    scrollLine(`${n(BIG.orders)}-order list`, big.orders);
    scrollLine(`${n(BIG.entries)}-entry statement`, big.statement);
    scrollLine(`${SMALL.products}-product category list`, small.category, '   (baseline)');
    scrollLine(`${n(SMALL.cartLines)}-line cart`, small.cart, '   (baseline)');
    if (withAgent.length) {
      const runs = (xs: number[]) => `(${xs.map((x) => Math.round(x)).join(', ')})`;
      const width = 10 + 5 * AGENT_RUNS + 2;
      console.log(
        `  the ${n(BIG.products)}-product search, ${AGENT_RUNS} runs each, ${AGENT_STEPS} scroll steps, median (runs)`,
      );
      console.log(
        `  ${''.padEnd(44)} ${['first row', 'scroll p95', 'longest frame'].map((h) => h.padStart(9).padEnd(width)).join(' ')}`,
      );
      for (const [label, xs] of [
        ["a user's page: no DevTools network agent", bare],
        ["Playwright's page, network agent on", withAgent],
      ] as const) {
        const col = (f: (r: SearchRun) => number) =>
          `${ms(median(xs.map(f)))} ${runs(xs.map(f)).padEnd(5 * AGENT_RUNS + 2)}`;
        console.log(
          `  ${label.padEnd(44)} ${col((r) => r.first)} ${col((r) => r.scroll.p95)} ${col((r) => r.scroll.longest)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
