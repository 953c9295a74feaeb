import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import {
  DEV_SIGN_SECRET,
  DEV_UPDATE_APP_KEY_ANDROID,
  DEV_UPDATE_APP_KEY_IOS,
} from '../config/devDefaults';
import { ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';
import { DEMO_STORE, heading, tabButton } from './helpers';

// A release's web build (APP_ENV=production), served for real by a development service of
// its own: the service worker's own fetches never pass through page.route, so the build
// must come from a real address. Its port is baked into the build, so the service listens
// first and the build is made for it.

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const SCRIPTS = '/_expo/static/js/web/';

let dataDir: string;
let webDir: string;
let port = 0;
let service: FastifyInstance | null = null;
const origin = () => `http://127.0.0.1:${port}`;

async function startService(): Promise<void> {
  service = await buildServer({ dataDir, webDir, logger: false, authRateLimit: 100_000 });
  await service.listen({ port, host: '127.0.0.1' });
  const address = service.server.address();
  if (address && typeof address === 'object') port = address.port;
}

async function stopService(): Promise<void> {
  await service?.close();
  service = null;
}

/** A production build into the served folder; `wechatAppId` tells two builds apart. */
function buildInto(wechatAppId: string, more: Record<string, string> = {}): void {
  ensureWebBuild(webDir, {
    ...more,
    APP_ENV: 'production',
    MALL_SERVICE_URL: `${origin()}/api`,
    MALL_IMAGE_URL: `${origin()}/images/`,
    MALL_SIGN_SECRET: process.env.MALL_SIGN_SECRET ?? DEV_SIGN_SECRET,
    WECHAT_APP_ID: wechatAppId,
    UPDATE_APP_KEY_IOS: DEV_UPDATE_APP_KEY_IOS,
    UPDATE_APP_KEY_ANDROID: DEV_UPDATE_APP_KEY_ANDROID,
    KEFU_URL: `${origin()}/kefu?tenantId=1001`,
    TRACKING_URL: `${origin()}/tracking`,
  });
}

/** The addresses of the served build's own files (its compressed copies aside). */
function buildFiles(): Set<string> {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((e) => {
      const path = join(dir, e);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return new Set(
    walk(webDir)
      .map((f) => `/${relative(webDir, f)}`)
      .filter((f) => !/\.(br|gz)$/.test(f) && !f.includes('/.')),
  );
}

const scriptsOf = (files: Set<string>) => [...files].filter((f) => f.startsWith(SCRIPTS));

/** The scripts the page has run so far, served by the worker or not. */
function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const paths = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith(prefix));
    return [...new Set(paths)];
  }, SCRIPTS);
}

/** The page's worker has installed its build and is in charge of the next loads. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return reg?.active?.state ?? 'none';
        }),
      { timeout: 60_000 },
    )
    .toBe('activated');
}

/**
 * The worker answers the page's loads: Chromium hands navigations to a worker a moment
 * after it reports itself activated, so the page is loaded again until it is in its hands.
 */
async function inWorkersHands(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.reload();
        return page.evaluate(() => navigator.serviceWorker.controller !== null);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Every address held in the worker's precache, its revision key aside. */
function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const req of await (await caches.open(name)).keys()) {
        const url = new URL(req.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  });
}

type Version = { versionId: string; status: string };

/** The worker versions of the browser as they change, read from a page outside the app. */
async function watchWorkers(context: BrowserContext): Promise<Map<string, string>> {
  const watcher = await context.newPage();
  const cdp = await context.newCDPSession(watcher);
  const versions = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: changed }) => {
    for (const v of changed as Version[]) versions.set(v.versionId, v.status);
  });
  await cdp.send('ServiceWorker.enable');
  return versions;
}

test.beforeAll(async () => {
  // Two cold builds on a busy machine take a while.
  test.setTimeout(300_000);
  dataDir = mkdtempSync(join(tmpdir(), 'korvane-offline-data-'));
  webDir = mkdtempSync(join(tmpdir(), 'korvane-offline-web-'));
  await startService();
  buildInto('wxofflinefirst0000');
});

test.afterAll(async () => {
  await stopService();
  for (const dir of [dataDir, webDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

test('after one visit the app starts offline; a new build takes over at the next start, whole', async ({
  context,
}) => {
  test.setTimeout(300_000);
  const first = buildFiles();
  let page = await context.newPage();
  await page.goto(`${origin()}/`);
  await page.getByPlaceholder('手机号').fill(DEMO_STORE.mobile);
  await page.getByPlaceholder('密码（6-8位数字、字母组合）').fill(DEMO_STORE.pwd);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabButton(page, '首页')).toBeVisible();
  await workerActive(page);
  await inWorkersHands(page);
  await expect(tabButton(page, '首页')).toBeVisible();
  const part = (name: string) => scriptsOf(first).find((f) => f.includes(`/${name}-`));
  const accountsPart = part('accounts');
  const aftersalesPart = part('aftersales');
  expect(accountsPart && aftersalesPart).toBeTruthy();
  expect(await scriptsRun(page)).not.toContain(accountsPart);

  // No connection at all: the browser is offline and the service is gone (the worker's own
  // fetches do not heed the browser's offline switch).
  await stopService();
  await context.setOffline(true);
  await page.reload();
  await expect(tabButton(page, '我的')).toBeVisible();
  // The service's own paths are never answered with the app's page.
  const aside = await context.newPage();
  await expect(aside.goto(`${origin()}/kefu?tenantId=1001`)).rejects.toThrow(/ERR_/);
  await aside.close();
  // An address of the app gets its page, and a part never loaded before comes from the worker.
  await page.goto(`${origin()}/mine`);
  await expect(page.getByLabel('设置', { exact: true })).toBeVisible();
  expect(await scriptsRun(page)).toContain(accountsPart);
  // The area picker's database and SQLite engine are there too.
  const areaFiles = [...first].filter((f) => /\.(sqlite|wasm)$/.test(f));
  expect(areaFiles).toHaveLength(2);
  for (const file of areaFiles) {
    const size = await page.evaluate(
      async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
      file,
    );
    expect([file, size]).toEqual([file, statSync(join(webDir, file)).size]);
  }

  // Back online, the next build replaces this one on the service (its files only).
  await context.setOffline(false);
  // Made in one bundle, so that none of the old build's parts is among its files.
  buildInto('wxofflinesecond000', { EXPO_NO_BUNDLE_SPLITTING: '1' });
  await startService();
  const second = buildFiles();
  const secondScripts = scriptsOf(second);
  expect([...first].filter((f) => f.includes('/index-') && second.has(f))).toEqual([]);
  expect(second.has(aftersalesPart!)).toBe(false);
  // Its worker installs beside the running one, and waits.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          await reg?.update().catch(() => undefined);
          return reg?.waiting?.state ?? 'none';
        }),
      { timeout: 60_000 },
    )
    .toBe('installed');

  // The page running keeps its own build: a part it had not loaded, gone from the service.
  await page.getByRole('button', { name: '售后备案记录' }).click();
  await expect(heading(page, '售后备案记录')).toBeVisible();
  expect(await scriptsRun(page)).toContain(aftersalesPart);

  // A reload is still the old build, whole: its worker is in charge while a page of it is open.
  await page.reload();
  await expect(heading(page, '售后备案记录')).toBeVisible();
  const reloaded = await scriptsRun(page);
  expect(reloaded.length).toBeGreaterThan(0);
  expect(reloaded.filter((s) => !first.has(s))).toEqual([]);

  // The next start: the old build's last page closes, the new worker takes over.
  const versions = await watchWorkers(context);
  await page.close();
  await expect
    .poll(() => [...versions.values()].sort(), { timeout: 30_000 })
    .toEqual(['activated', 'redundant']);
  page = await context.newPage();
  await page.goto(`${origin()}/`);
  await inWorkersHands(page);
  await expect(tabButton(page, '我的')).toBeVisible();
  await tabButton(page, '我的').click();
  await expect(page.getByLabel('设置', { exact: true })).toBeVisible();
  const started = await scriptsRun(page);
  expect(started.length).toBeGreaterThan(0);
  expect(started.filter((s) => !second.has(s))).toEqual([]);
  // Only the new build is kept: the old one's files left the precache on the takeover.
  const kept = await precached(page);
  expect(kept.filter((url) => !second.has(url))).toEqual([]);
  expect(kept).toEqual(expect.arrayContaining(secondScripts));
});
