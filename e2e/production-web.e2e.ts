/*
 * Checks in a browser that the release web bundle turns WeChat Pay and Alipay away with a toast,
 * while offline payment still goes through. The bundle is built before the tests, and each test
 * routes its page to that folder and starts recording payment requests before it logs in, so the
 * first load already comes from the bundle and no payment start is missed. The tests then compare
 * three things: what the screen says, which requests were recorded, and what the service holds
 * afterwards.
 */
import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  DEV_SIGN_SECRET,
  DEV_UPDATE_APP_KEY_ANDROID,
  DEV_UPDATE_APP_KEY_IOS,
  DEV_WECHAT_APP_ID,
} from '../config/devDefaults';
import { SERVICE_PATHS } from '../config/mall';
import { ensureWebBuild } from '../scripts/webBuild';
import { e2ePort } from './env';
import {
  balanceCents,
  button,
  createOrder,
  expectToast,
  freshAccount,
  heading,
  login,
  service,
  tabButton,
  visible,
} from './helpers';

// The web build a release makes (APP_ENV=production), pointed at this run's
// development service so it can log in and load. The page's own files come
// from that build; everything else still goes to the service.
const port = e2ePort();
const origin = `http://127.0.0.1:${port}`;
/**
 * The same folder is passed to ensureWebBuild as a relative path, so the two must change together;
 * the port in its name keeps runs on different ports apart.
 */
const prodDir = resolve(__dirname, '..', `.e2e/dist-prod-${port}`);
/**
 * The trailing group makes a prefix match whole segments only: an `api` entry would match `/api`
 * and `/api/order`, but not `/apix`.
 */
const SERVICE_PATH = new RegExp(`^/(${SERVICE_PATHS.join('|')})(/|$)`);

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // A cold build takes a while on a busy machine; a fresh one is reused.
  test.setTimeout(300_000);
  ensureWebBuild(`.e2e/dist-prod-${port}`, {
    APP_ENV: 'production',
    MALL_SERVICE_URL: `${origin}/api`,
    MALL_IMAGE_URL: `${origin}/images/`,
    MALL_SIGN_SECRET: process.env.MALL_SIGN_SECRET ?? DEV_SIGN_SECRET,
    WECHAT_APP_ID: DEV_WECHAT_APP_ID,
    UPDATE_APP_KEY_IOS: DEV_UPDATE_APP_KEY_IOS,
    UPDATE_APP_KEY_ANDROID: DEV_UPDATE_APP_KEY_ANDROID,
    KEFU_URL: `${origin}/kefu?tenantId=1001`,
    TRACKING_URL: `${origin}/tracking`,
  });
});

/** Serves the production build's files to the page, its index for every app path. */
async function useProductionBuild(page: Page) {
  await page.route(`${origin}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (SERVICE_PATH.test(path)) return route.fallback();
    const file = join(prodDir, path);
    // join has already resolved any `..`, and the added separator stops a sibling folder whose
    // name merely begins with prodDir from passing.
    const inside = file.startsWith(prodDir + sep);
    // existsSync comes first because statSync throws on a missing path. For `/` the folder itself
    // exists but is not a file, so index.html is served.
    const found = inside && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(prodDir, 'index.html') });
  });
}

/** The paths of the payment starts the page sends. */
function paymentStarts(page: Page): string[] {
  // The caller gets this same array, which keeps filling as requests go out, so assertions must
  // wait for a visible result first.
  const started: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/api\/(order\/PayImmediately|account\/recharge)$/.test(path)) started.push(path);
  });
  return started;
}

const sandbox = (page: Page) => page.locator('iframe[title="pay-sandbox"]');

test('a store in the production web build pays offline; WeChat Pay and Alipay ask for the phone app', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await useProductionBuild(page);
  const started = paymentStarts(page);
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  const unpaid = await createOrder(page, request);

  await tabButton(page, '我的').click();
  await button(page, '待付款').click();
  const card = visible(page.getByLabel(`订单${unpaid.orderCode}`, { exact: true }));
  await button(card, '立即付款').click();
  await expect(heading(page, '订单详情')).toBeVisible();

  await button(page, '微信支付').click();
  await expectToast(page, '请在手机App中使用微信支付');
  await button(page, '支付宝支付').click();
  await expectToast(page, '请在手机App中使用支付宝支付');
  await expect(sandbox(page)).toHaveCount(0);
  expect(started).toEqual([]);

  await button(page, '线下支付').click();
  await expectToast(page, '支付成功');
  // Exactly one start also shows that the recorder works, which gives the empty check above its
  // meaning.
  expect(started).toEqual(['/api/order/PayImmediately']);
  const paid = await service<{ status: string }>(page, request, 'order/orderDetails', {
    orderId: unpaid.orderId,
  });
  expect(paid.data?.status).toBe('DLV');
});

test('a wholesaler in the production web build cannot top up in the browser', async ({
  page,
  request,
}) => {
  await useProductionBuild(page);
  const started = paymentStarts(page);
  await login(page, await freshAccount(request, 2));
  await tabButton(page, '我的').click();
  await button(page, '我的钱包').click();
  await button(page, '充值').click();
  await expect(heading(page, '充值')).toBeVisible();
  await visible(page.getByLabel('充值金额', { exact: true })).fill('100');

  // No method has been picked yet, so this covers the preselected one, Alipay.
  await button(page, '充值').click();
  await expectToast(page, '请在手机App中使用支付宝支付');
  await visible(page.getByRole('radio', { name: '微信' })).click();
  await button(page, '充值').click();
  await expectToast(page, '请在手机App中使用微信支付');
  await expect(sandbox(page)).toHaveCount(0);
  expect(started).toEqual([]);
  expect(await balanceCents(page, request)).toBe(0);
});
