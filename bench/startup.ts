// Web start-up figures beside the blank Expo app (bench/blank) built and served the same way in
// the same run: the JavaScript loaded before the login field (gzip), the whole app's
// JavaScript, navigation to the login field (median of alternating pairs) timed two ways (the
// bench's own: put in the page, on the service; and an outside check's: visible on screen, both
// builds from a plain static server, uncompressed), the largest contentful paint's element,
// login to the home page, taps on screens whose code is not loaded yet, a reload's fetches, the
// start-up with the
// offline worker (a first load that registers it, a second load it serves) beside the same loads
// with workers blocked, Lighthouse's mobile run on the login page as `npm start` serves it, and
// the phones' Hermes bundles.
// Chromium runs with a 4x CPU slowdown. Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/env';
import { logInHere } from '../e2e/helpers';
import { compressWebBuild, ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';

const ROOT = resolve(__dirname, '..');
const OUT = join(__dirname, '.out');
const APP_DIR = join(OUT, 'startup-app');
const BLANK_DIR = join(OUT, 'startup-blank');
const ONE_DIR = join(OUT, 'startup-one-bundle');
// The builds hold their service's address: the app here, the app in one bundle on the next port.
const APP_PORT = Number(process.env.MALL_BENCH_STARTUP_PORT ?? 18963);
const ONE_PORT = APP_PORT + 1;
const CPU_SLOWDOWN = 4;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const LOGINS = 5;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// BENCH_STARTUP_ONLY=lighthouse: Lighthouse's figures alone, beside the blank app (a quick look).
const LIGHTHOUSE_ONLY = process.env.BENCH_STARTUP_ONLY === 'lighthouse';
const STORE = { mobile: '13800000003', pwd: 'demo1234' };

const LOGIN_FIELD = 'input[placeholder="手机号"]';
const BLANK_TEXT = 'text=Hello';

/**
 * `dir` is where script sizes are read from disk, and `origin` is where the browser goes. `origin`
 * may be rewritten once the server is listening, so read it late and don't copy it before then.
 * `ready` is in the form `found` takes.
 */
type Site = { name: string; dir: string; origin: string; ready: string };

/**
 * Sorts a copy, so callers' lists keep their run order, which the pair ratios depend on. For [9,
 * 2, 5, 7] the sorted list is [2, 5, 7, 9], index 2, giving 7. An empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`.padStart(10);
const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`.padStart(9);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Returns paths that start with `dir`, from all depths. A missing directory throws, so callers
 * that may meet one check first.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/** gzip bytes of a served file, as the build compressed it (level 9). */
function gzipBytes(file: string): number {
  return existsSync(`${file}.gz`)
    ? statSync(`${file}.gz`).size
    : gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * The ending test also leaves out the compressed copies, such as `a.js.gz`, so a script is not
 * counted twice.
 */
function scriptsOf(dir: string): string[] {
  return filesUnder(dir).filter((f) => f.endsWith('.js'));
}

function exportBlank(): void {
  // Clearing the directory first keeps old scripts out of the size totals, and stops an earlier
  // index.html from satisfying the check below.
  rmSync(BLANK_DIR, { recursive: true, force: true });
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIR], {
    cwd: join(__dirname, 'blank'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // The status is null when the command could not be started or was killed, and that fails here as
  // well.
  if (res.status !== 0 || !existsSync(join(BLANK_DIR, 'index.html'))) {
    throw new Error('web export of bench/blank failed');
  }
  compressWebBuild(BLANK_DIR);
}

/** The phones' bundles, compiled to Hermes bytecode. */
function hermesSizes(
  project: string,
  outDir: string,
): { platform: string; bytes: number; files: number }[] {
  rmSync(outDir, { recursive: true, force: true });
  const res = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (res.status !== 0) throw new Error(`the phone export of ${project} failed`);
  return ['android', 'ios'].map((platform) => {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    // A platform with no output directory counts as 0 files and 0 bytes instead of throwing. The
    // result keeps the order android, ios, which lets the caller match two projects by index.
    const files = existsSync(dir) ? filesUnder(dir).filter((f) => f.endsWith('.hbc')) : [];
    return {
      platform,
      files: files.length,
      bytes: files.reduce((n, f) => n + statSync(f).size, 0),
    };
  });
}

async function newPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Finds `ready` on the page: a CSS selector, or `text=…` for an element holding exactly that text. */
function find(ready: string): Element | null {
  if (!ready.startsWith('text=')) return document.querySelector(ready);
  const text = ready.slice(5);
  const all = document.body?.getElementsByTagName('*') ?? [];
  for (const el of Array.from(all))
    if (el.childElementCount === 0 && el.textContent === text) return el;
  return null;
}

/**
 * Records, on the page, two ends of the start-up (times from navigation start): the bench's
 * own, the first frame after `ready` is put in the page (a mutation observer), and the outside
 * check's, the first frame in which it is visible on screen (looked for before every frame).
 */
function watchFor({ ready, finder }: { ready: string; finder: string }) {
  const lookUp = new Function('ready', `return (${finder})(ready)`) as (
    r: string,
  ) => Element | null;
  const w = window as unknown as { __ready?: { found: number; painted: number; visible: number } };
  const state = { found: 0, painted: 0, visible: 0 };
  w.__ready = state;
  const observer = new MutationObserver(() => {
    if (state.found || !lookUp(ready)) return;
    state.found = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (state.painted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  const onScreen = (el: Element | null) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = el.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) return false;
    // Not under something else, such as the page's own start-up screen.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (el.contains(top) || top.contains(el));
  };
  const eachFrame = () => {
    if (onScreen(lookUp(ready))) state.visible = performance.now();
    else requestAnimationFrame(eachFrame);
  };
  requestAnimationFrame(eachFrame);
}

type Load = { ms: number; visible: number; scripts: string[]; wire: number };

/**
 * A cold load of the site's page: navigation start to the first frame showing `site.ready`
 * (`ms`), and to the first frame it is visible on screen (`visible`).
 */
async function coldLoad(page: Page, site: Site, origin = site.origin): Promise<Load> {
  await page.addInitScript(watchFor, { ready: site.ready, finder: find.toString() });
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => (window as any).__ready?.painted > 0 && (window as any).__ready.visible > 0,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const {
      found: at,
      painted,
      visible,
    } = (window as any).__ready as {
      found: number;
      painted: number;
      visible: number;
    };
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= at)
      .map((e) => e as PerformanceResourceTiming);
    return {
      ms: painted,
      visible,
      scripts: scripts.map((e) => new URL(e.name).pathname),
      wire: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
    };
  });
}

/** From the next pointer press to the first frame after `selector` appears, and the scripts fetched meanwhile. */
async function armTap(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tap: any };
    // Marks where the resource list stands now. With 14 entries here and 16 afterwards,
    // `tapResult` looks at just the last two.
    const before = performance.getEntriesByType('resource').length;
    const tap = { t0: 0, t1: 0, found: false, before };
    w.__tap = tap;
    // Capturing on the window sees the press before the app's own handlers, so none of them can
    // hide it by stopping the event. The event's timeStamp shares its clock with
    // performance.now(), so the two can be subtracted.
    addEventListener('pointerdown', (e) => (tap.t0 = tap.t0 || e.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      // Changes before the press are ignored, so a late redraw of the old screen cannot end the
      // measurement early.
      if (tap.found || !tap.t0 || !document.querySelector(sel)) return;
      tap.found = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (tap.t1 = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

async function tapResult(page: Page): Promise<{ ms: number; scripts: number }> {
  // The `undefined` fills the argument slot, so that the timeout is taken as options. The wait is
  // for `t1`, which is set after the paint, not for `found`.
  await page.waitForFunction(() => (window as any).__tap.t1 > 0, undefined, { timeout: 120_000 });
  return page.evaluate(() => {
    const tap = (window as any).__tap;
    const scripts = performance
      .getEntriesByType('resource')
      .slice(tap.before)
      .filter((e) => e.name.endsWith('.js')).length;
    return { ms: tap.t1 - tap.t0, scripts };
  });
}

/**
 * The order matters: code fetched for one screen is already there for the next, so moving an entry
 * can change the script counts. A null `tab` means a product is tapped on the home page.
 */
const TAPS = [
  { name: 'tab 分类', tab: '分类', shows: '[aria-label="一级分类"]' },
  { name: 'tab 购物车', tab: '购物车', shows: '[data-testid="cart-bar"]' },
  { name: 'tab 我的', tab: '我的', shows: '[aria-label="设置"]' },
  { name: 'a product on 首页', tab: null, shows: '[data-testid="detail-bottom-bar"]' },
] as const;

/**
 * `header` and `hot` are both measured from the same press of the login button, so `hot` is not an
 * addition to `header`. `taps` is keyed by the names in TAPS.
 */
type LoginRun = {
  header: number;
  hot: number;
  taps: Record<string, { ms: number; scripts: number }>;
};

/** Cold load, login, the home page, then each tab and a product for the first time. */
async function loginRun(browser: Browser, app: Site): Promise<LoginRun> {
  const page = await newPage(browser);
  try {
    await coldLoad(page, app);
    // Timed from the login button's press.
    await armTap(page, 'input[aria-label="搜索"]');
    await logInHere(page, STORE);
    const header = (await tapResult(page)).ms;
    const t0 = await page.evaluate(() => (window as any).__tap.t0 as number);
    await page.getByTestId('home-product').first().waitFor({ timeout: 120_000 });
    const hot = await page.evaluate(
      (start) =>
        new Promise<number>((done) =>
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0)),
        ),
      t0,
    );
    const taps: LoginRun['taps'] = {};
    const tabBar = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: '我的', exact: true }) });
    for (const t of TAPS) {
      if (t.tab === null) {
        await tabBar.getByRole('tab', { name: '首页', exact: true }).click();
        await page.getByTestId('home-product').first().waitFor();
      }
      await page.waitForTimeout(500); // let the previous screen settle
      await armTap(page, t.shows);
      if (t.tab) await tabBar.getByRole('tab', { name: t.tab, exact: true }).click();
      else await page.getByTestId('home-product').first().click();
      taps[t.name] = await tapResult(page);
    }
    return { header, hot, taps };
  } finally {
    await page.context().close();
  }
}

/** After a first visit, a reload: the scripts that went to the network again. */
async function reloadFetches(
  browser: Browser,
  app: Site,
): Promise<{ fetched: number; of: number }> {
  const page = await newPage(browser);
  try {
    await coldLoad(page, app);
    await page.reload();
    await page.locator(LOGIN_FIELD).waitFor();
    return await page.evaluate(() => {
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js')) as PerformanceResourceTiming[];
      // A script served from the browser's cache has a transferSize of 0. The reload starts a new
      // resource list, so the first visit's fetches are not counted.
      return { fetched: js.filter((e) => e.transferSize > 0).length, of: js.length };
    });
  } finally {
    await page.context().close();
  }
}

/** The page's worker is active: it has kept the whole build and serves the next loads. */
async function workerActivated(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.getRegistration().then((reg) => reg?.active?.state === 'activated'),
    undefined,
    { timeout: 120_000, polling: 200 },
  );
}

/** The app started again in the same tab (its init script watches every document). */
async function loadAgain(page: Page, site: Site): Promise<number> {
  await page.goto(`${site.origin}/`);
  await page.waitForFunction(() => (window as any).__ready?.painted > 0, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as any).__ready.painted as number);
}

type WorkerRun = { first: number; second: number; offline: number | null };

/**
 * A first load, then the app started again: with the worker (registered after the login
 * field is painted, then serving the second load and one without a connection), or with
 * workers blocked, as the app started before it had one (the browser's cache only).
 */
async function workerRun(
  browser: Browser,
  app: Site,
  workers: 'allow' | 'block',
): Promise<WorkerRun> {
  const page = await newPage(browser, workers);
  try {
    const first = (await coldLoad(page, app)).ms;
    let second: number;
    if (workers === 'allow') {
      await workerActivated(page);
      // Chromium hands navigations to a worker a moment after it reports itself activated:
      // the figure is the first load the worker answered.
      const controlled = () => page.evaluate(() => navigator.serviceWorker.controller !== null);
      second = await loadAgain(page, app);
      for (let tries = 1; tries < 20 && !(await controlled()); tries++) {
        second = await loadAgain(page, app);
      }
    } else {
      await page.waitForLoadState('networkidle');
      second = await loadAgain(page, app);
    }
    let offline: number | null = null;
    if (workers === 'allow') {
      await page.context().setOffline(true);
      offline = await loadAgain(page, app);
    }
    return { first, second, offline };
  } finally {
    await page.context().close();
  }
}

type PaintEntry = { at: number; size: number; what: string };

/** The page's largest contentful paint candidates, described as they are reported. */
function watchLargestPaint() {
  const w = window as unknown as { __lcp: PaintEntry[] };
  w.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      size: number;
      url: string;
      element: Element | null;
    })[]) {
      const el = e.element;
      const what = el
        ? `<${el.tagName.toLowerCase()}>${el.textContent ? ` "${el.textContent.slice(0, 30)}"` : ''}${e.url ? ` ${e.url.slice(0, 40)}` : ''}`
        : e.url
          ? `a picture since taken off the page, ${e.url.slice(0, 40)}`
          : // Text drawn in a form field's own shadow tree (a placeholder) has no element to name.
            "text without an element of the page (a field's placeholder)";
      w.__lcp.push({ at: e.startTime, size: e.size, what });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The largest contentful paint of a cold load at 4x CPU, as the page reports it. */
async function largestPaint(
  browser: Browser,
  origin: string,
  ready: string,
): Promise<PaintEntry[]> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(watchLargestPaint);
    await page.goto(`${origin}/`);
    await page.locator(ready).first().waitFor({ timeout: 120_000 });
    // Candidates are reported after their frame; the login screen's come a frame or two late.
    await page.waitForTimeout(1000);
    return await page.evaluate(() => (window as any).__lcp as PaintEntry[]);
  } finally {
    await page.context().close();
  }
}

type LighthouseFigures = {
  lcp: number;
  fcp: number;
  tbt: number;
  score: number;
  /** Requests other than the page's own that ended before the observed largest paint. */
  beforePaint: string[];
};

type NetworkRow = { url: string; resourceType?: string; networkEndTime?: number };

/**
 * Lighthouse's simulation builds its estimate from the requests that ended before the largest
 * paint it observed: one more beside the first script (the manifest, a chunk fetched as the
 * paint was shown) put ~0.15 s on it, so a race with the paint made the figure jump.
 */
function fetchedBeforePaint(lhr: { audits: Record<string, { details?: unknown }> }, at: number) {
  const rows = (lhr.audits['network-requests'].details as { items?: NetworkRow[] }).items ?? [];
  return rows
    .filter((r) => r.resourceType !== 'Document' && (r.networkEndTime ?? Infinity) <= at)
    .map((r) => new URL(r.url).pathname.replace(/-[0-9a-f]{16,}\.js$/, '.js'));
}

/** Lighthouse's default mobile run (simulated throttling), performance only. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const launcher = await import('chrome-launcher');
  const chrome = await launcher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const observed = (
      audits.metrics.details as unknown as { items: { observedLargestContentfulPaint: number }[] }
    ).items[0].observedLargestContentfulPaint;
    return {
      beforePaint: fetchedBeforePaint(result.lhr, observed),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      score: categories.performance.score ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const PLAIN_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/**
 * The outside check's server: files as they are, uncompressed, with no caching headers;
 * an address that is no file gets the page.
 */
function servePlain(dir: string): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': PLAIN_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const originOf = (server: Server) => {
  const address = server.address();
  return `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;
};

async function serve(webDir: string, port: number, dataDir: string): Promise<FastifyInstance> {
  // Its logins all come from 127.0.0.1: above the service's limit per address.
  const server = await buildServer({ dataDir, webDir, logger: false, authRateLimit: 100_000 });
  await server.listen({ port, host: '127.0.0.1' });
  return server;
}

export async function startupBench(): Promise<void> {
  ensureWebBuild(APP_DIR, { MALL_PORT: String(APP_PORT) });
  // The same app with Metro's splitting turned off: every part in the first bundle.
  if (!LIGHTHOUSE_ONLY) {
    ensureWebBuild(ONE_DIR, { MALL_PORT: String(ONE_PORT), EXPO_NO_BUNDLE_SPLITTING: '1' });
  }
  exportBlank();
  const site = (name: string, dir: string, port: number, ready: string): Site => ({
    name,
    dir,
    origin: `http://127.0.0.1:${port}`,
    ready,
  });
  const app = site('this app', APP_DIR, APP_PORT, LOGIN_FIELD);
  const one = site('one bundle', ONE_DIR, ONE_PORT, LOGIN_FIELD);
  // The blank app calls no service: any free port serves it.
  const blank = site('blank app', BLANK_DIR, 0, BLANK_TEXT);
  const sites = LIGHTHOUSE_ONLY ? [app, blank] : [app, one, blank];
  const dataDirs = sites.map(() => mkdtempSync(join(tmpdir(), 'korvane-bench-startup-')));
  const servers: FastifyInstance[] = [];
  try {
    for (const [i, s] of sites.entries()) {
      const server = await serve(s.dir, Number(new URL(s.origin).port || 0), dataDirs[i]);
      servers.push(server);
      const address = server.server.address();
      if (address && typeof address === 'object') s.origin = `http://127.0.0.1:${address.port}`;
    }
    if (!LIGHTHOUSE_ONLY) {
      const plain = [await servePlain(app.dir), await servePlain(blank.dir)];
      try {
        await browserFigures(app, one, blank, {
          app: originOf(plain[0]),
          blank: originOf(plain[1]),
        });
      } finally {
        for (const p of plain) await new Promise((done) => p.close(done));
      }
    }
    await lighthouseFigures(app, blank);
  } finally {
    for (const s of servers) await s.close();
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
  if (LIGHTHOUSE_ONLY) return;
  const ours = hermesSizes(ROOT, join(OUT, 'startup-native'));
  const base = hermesSizes(join(__dirname, 'blank'), join(OUT, 'startup-native-blank'));
  console.log('Phone bundles, Hermes bytecode (npx expo export -p android -p ios)');
  for (const [i, h] of ours.entries()) {
    console.log(
      `  ${h.platform.padEnd(8)} this app ${kib(h.bytes)} in ${h.files} file${h.files === 1 ? '' : 's'}   blank Expo app ${kib(base[i].bytes)} (baseline)`,
    );
  }
}

async function browserFigures(
  app: Site,
  one: Site,
  blank: Site,
  plain: { app: string; blank: string },
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const loads: Record<string, Load[]> = { [app.name]: [], [blank.name]: [] };
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which goes first, so neither always runs on a warmer machine.
      for (const site of i % 2 ? [app, blank] : [blank, app]) {
        const page = await newPage(browser);
        try {
          loads[site.name].push(await coldLoad(page, site));
        } finally {
          await page.context().close();
        }
      }
    }
    // The outside check's way: both builds from the plain static server.
    const plainLoads: Record<string, Load[]> = { [app.name]: [], [blank.name]: [] };
    for (let i = 0; i < PAIRS; i++) {
      for (const site of i % 2 ? [app, blank] : [blank, app]) {
        const page = await newPage(browser);
        try {
          const origin = site === app ? plain.app : plain.blank;
          plainLoads[site.name].push(await coldLoad(page, site, origin));
        } finally {
          await page.context().close();
        }
      }
    }
    const logins: Record<string, LoginRun[]> = { [app.name]: [], [one.name]: [] };
    for (let i = 0; i < LOGINS; i++) {
      for (const site of i % 2 ? [one, app] : [app, one]) {
        logins[site.name].push(await loginRun(browser, site));
      }
    }
    const reload = await reloadFetches(browser, app);
    const workerRuns: Record<'allow' | 'block', WorkerRun[]> = { allow: [], block: [] };
    for (let i = 0; i < PAIRS; i++) {
      for (const w of i % 2 ? (['block', 'allow'] as const) : (['allow', 'block'] as const)) {
        workerRuns[w].push(await workerRun(browser, app, w));
      }
    }

    const before = (site: Site) => {
      const paths = new Set(loads[site.name].flatMap((l) => l.scripts));
      return [...paths].reduce((n, p) => n + gzipBytes(join(site.dir, p)), 0);
    };
    const whole = (site: Site) => scriptsOf(site.dir).reduce((n, f) => n + gzipBytes(f), 0);
    const appBefore = before(app);
    const blankBefore = before(blank);
    const worker = scriptsOf(app.dir).filter((f) => /\/worker-[0-9a-f]+\.js$/.test(f));
    const wire = (site: Site) => kib(median(loads[site.name].map((l) => l.wire))).trim();
    console.log(
      `Web start-up, production export served compressed, Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log('  JavaScript loaded before the login field, gzip');
    console.log(
      `    this app                         ${kib(appBefore)}   ${ratio(appBefore, blankBefore)}   (${new Set(loads[app.name].flatMap((l) => l.scripts)).size} files; ${wire(app)} as sent, brotli)`,
    );
    console.log(
      `    blank Expo app                   ${kib(blankBefore)}   (baseline; ${wire(blank)} as sent)`,
    );
    console.log("  the whole app's JavaScript, gzip");
    console.log(
      `    this app                         ${kib(whole(app))}   (${scriptsOf(app.dir).length} files, the area database worker ${kib(worker.reduce((n, f) => n + gzipBytes(f), 0)).trim()} of it)`,
    );
    console.log(`    blank Expo app                   ${kib(whole(blank))}   (baseline)`);
    const appMs = median(loads[app.name].map((l) => l.ms));
    const blankMs = median(loads[blank.name].map((l) => l.ms));
    // Each pair ran back to back, so its ratio is the steadier figure on a busy machine.
    const pairRatio = median(loads[app.name].map((l, i) => l.ms / loads[blank.name][i].ms));
    console.log(`  navigation to the login field, median of ${PAIRS} alternating pairs`);
    console.log(
      `    this app                         ${ms(appMs)}   ${ratio(appMs, blankMs)}   (median of the pairs' ratios ${pairRatio.toFixed(2)}x)`,
    );
    console.log(`    blank Expo app, to its first text ${ms(blankMs)}   (baseline)`);
    // The same loads timed to the frame the field is visible on screen, and loads of both
    // builds from a plain static server: the outside check's way is the last of these.
    const way = (runs: Record<string, Load[]>, f: (l: Load) => number) => {
      const ours = runs[app.name].map(f);
      const base = runs[blank.name].map(f);
      const pairs = median(ours.map((n, i) => n / base[i])).toFixed(2);
      return `${ms(median(ours))} ${ms(median(base))}   ${pairs}x`;
    };
    console.log(
      `  to the login field, two ways, median of ${PAIRS} alternating pairs each          this app   blank app   pairs' ratio`,
    );
    console.log(
      `    the service (compressed), put in the page + next frame (the bench's)  ${way(loads, (l) => l.ms)}`,
    );
    console.log(
      `    the service (compressed), visible on screen                          ${way(loads, (l) => l.visible)}`,
    );
    console.log(
      `    plain static server (no compression), put in the page + next frame   ${way(plainLoads, (l) => l.ms)}`,
    );
    console.log(
      `    plain static server (no compression), visible on screen (the outside check's)  ${way(plainLoads, (l) => l.visible)}`,
    );
    const col = (site: Site, f: (r: LoginRun) => number) => ms(median(logins[site.name].map(f)));
    console.log(
      `  after the login, median of ${LOGINS} cold starts each    split parts   one bundle (baseline)`,
    );
    console.log(
      `    login tap to the home header                ${col(app, (l) => l.header)}    ${col(one, (l) => l.header)}`,
    );
    console.log(
      `    login tap to the first hot block            ${col(app, (l) => l.hot)}    ${col(one, (l) => l.hot)}`,
    );
    console.log('  first tap, to the screen drawn (scripts the tap fetched)');
    for (const t of TAPS) {
      const tap = (site: Site) => logins[site.name].map((l) => l.taps[t.name]);
      const scripts = median(tap(app).map((r) => r.scripts));
      console.log(
        `    ${t.name.padEnd(18)}                      ${ms(median(tap(app).map((r) => r.ms)))}    ${ms(median(tap(one).map((r) => r.ms)))}   ${scripts ? `(${scripts} part loaded)` : '(part already here)'}`,
      );
    }
    console.log(
      `  reload after the first visit: ${reload.fetched} of ${reload.of} scripts fetched again`,
    );
    const runs = (w: 'allow' | 'block', f: (r: WorkerRun) => number | null) =>
      median(workerRuns[w].map(f).filter((n): n is number => n !== null));
    const pairsOf = (f: (r: WorkerRun) => number) =>
      median(workerRuns.allow.map((r, i) => f(r) / f(workerRuns.block[i]))).toFixed(2);
    for (const site of [app, blank]) {
      const entries = await largestPaint(browser, site.origin, site.ready);
      const last = entries[entries.length - 1];
      console.log(
        `  largest contentful paint, ${site.name}: ${last ? `${last.what}, ${Math.round(last.size)} px², at ${ms(last.at).trim()}` : 'none reported'}` +
          (entries.length > 1 ? ` (after ${entries.length - 1} smaller)` : ''),
      );
    }
    console.log(
      `  start-up with the offline worker, to the login field, median of ${PAIRS} alternating pairs     worker   workers blocked (baseline)`,
    );
    console.log(
      `    first load (the worker registers after the login field is painted)   ${ms(runs('allow', (r) => r.first))}    ${ms(runs('block', (r) => r.first))}   (pairs' ratio ${pairsOf((r) => r.first)}x)`,
    );
    console.log(
      `    second load (from the worker; blocked: the browser's cache)          ${ms(runs('allow', (r) => r.second))}    ${ms(runs('block', (r) => r.second))}   (pairs' ratio ${pairsOf((r) => r.second)}x)`,
    );
    console.log(
      `    second load without a connection (from the worker)                   ${ms(runs('allow', (r) => r.offline))}         —   (blocked: the browser's error page)`,
    );
  } finally {
    await browser.close();
  }
}

async function lighthouseFigures(app: Site, blank: Site): Promise<void> {
  try {
    const lh: Record<string, LighthouseFigures[]> = { [app.name]: [], [blank.name]: [] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const site of [blank, app]) lh[site.name].push(await lighthouseRun(`${site.origin}/`));
    }
    console.log(
      `Lighthouse 12 mobile (simulated throttling), login page as npm start serves it, median of ${LIGHTHOUSE_RUNS}`,
    );
    for (const site of [app, blank]) {
      const runs = lh[site.name];
      const pick = (f: (r: LighthouseFigures) => number) => median(runs.map(f));
      console.log(
        `  ${site.name.padEnd(10)}  LCP ${(pick((r) => r.lcp) / 1000).toFixed(2)} s (runs ${runs.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')})   FCP ${(pick((r) => r.fcp) / 1000).toFixed(2)} s   TBT ${ms(pick((r) => r.tbt)).trim()}   score ${pick((r) => r.score).toFixed(2)}` +
          (site === blank ? '   (baseline, served the same way)' : ''),
      );
      const counts = new Map<string, number>();
      for (const r of runs)
        for (const p of new Set(r.beforePaint)) counts.set(p, (counts.get(p) ?? 0) + 1);
      console.log(
        `              ended before the largest paint, so in the estimate: ${
          [...counts].map(([p, n]) => `${p} (${n} of ${runs.length})`).join(', ') ||
          'nothing but the page'
        }`,
      );
    }
  } catch (e) {
    console.error(`Lighthouse figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  }
}

// True when started directly; on import by the bench runner, nothing starts until it calls
// `startupBench`.
if (require.main === module) {
  startupBench().catch((e) => {
    console.error(`Start-up figures could not be taken: ${e instanceof Error ? e.message : e}`);
    process.exitCode = 1;
  });
}
