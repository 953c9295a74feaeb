import { join } from 'node:path';

import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';

import {
  button,
  createOrder,
  expectToast,
  field,
  freshAccount,
  heading,
  login,
  service,
  serviceAs,
  tabButton,
  visible,
} from './helpers';

// The web build as a shop counter uses it: several tabs of one browser, reloads,
// the browser's back, forms left half-filled, the keyboard.

const REFUSED = '另外一台设备正在登录此帐号，请重新登录';
const PAY_ROWS = ['微信支付', '支付宝支付', '线下支付', '钱包支付'];

async function loggedOut(page: Page) {
  await expect(field(page, '手机号')).toBeVisible();
  await expect(tabButton(page, '我的')).toHaveCount(0);
}

async function fillLogin(page: Page, who: { mobile: string; pwd: string }) {
  await field(page, '手机号').fill(who.mobile);
  await field(page, '密码（6-8位数字、字母组合）').fill(who.pwd);
  await button(page, '登录').click();
}

/** Follows the page's requests to the service; `quiet()` waits until none has run for half a second. */
function trackRequests(page: Page) {
  let pending = 0;
  let since = Date.now();
  const isApi = (r: { url(): string }) => r.url().includes('/api/');
  const ended = (r: { url(): string }) => {
    if (!isApi(r)) return;
    pending--;
    since = Date.now();
  };
  page.on('request', (r) => {
    if (isApi(r)) pending++;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: () =>
      expect.poll(() => pending === 0 && Date.now() - since >= 500, { timeout: 15_000 }).toBe(true),
  };
}

/** Moves an order's creation back on the service's database, as if it had been placed `ago` ms ago. */
function placedAgo(orderId: number, ago: number) {
  const db = new Database(join(process.env.MALL_E2E_DATA_DIR!, 'mall.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(Date.now() - ago, orderId);
  } finally {
    db.close();
  }
}

test('a logout, a login and a retired login in one tab reach the other tabs at once', async ({
  context,
  request,
}) => {
  const store = await freshAccount(request);
  const a = await context.newPage();
  const aRequests = trackRequests(a);
  await login(a, store);
  await expect(tabButton(a, '我的')).toBeVisible();
  const b = await context.newPage();
  const bRequests = trackRequests(b);
  const balance = b.waitForResponse((r) => r.url().includes('/api/account/wallet'));
  await b.goto('/mine/wallet');
  await expect(heading(b, '我的钱包')).toBeVisible();
  await balance;

  // The other tab follows without asking the service anything.
  const asked: string[] = [];
  b.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(r.url());
  });
  await tabButton(a, '我的').click();
  await button(a, '设置').click();
  await button(a, '退出登录').click();
  await loggedOut(a);
  await loggedOut(b);
  expect(asked).toEqual([]);

  // A login in the second tab opens the shell in the first.
  await fillLogin(b, store);
  await expect(tabButton(b, '我的')).toBeVisible();
  await expect(tabButton(a, '我的')).toBeVisible();
  await expect(tabButton(a, '购物车')).toBeVisible();

  // The account logs in elsewhere: the first tab's next request hears so, and both tabs say it.
  await Promise.all([aRequests.quiet(), bRequests.quiet()]);
  expect((await serviceAs(request, store, 'account/wallet')).code).toBe('Succ');
  await tabButton(a, '我的').click();
  await button(a, '我的钱包').click();
  await expect(visible(a.getByText(REFUSED))).toBeVisible();
  await expect(visible(b.getByText(REFUSED))).toBeVisible();
  await loggedOut(a);
  await loggedOut(b);
});

test('the pay screen survives a reload, leaves the history once paid and never offers to pay a paid order', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request));
  await expect(tabButton(page, '我的')).toBeVisible();
  const placed = await createOrder(page, request);

  // A reload (or a shared link) of the pay screen reads the order from the service.
  await page.goto(`/cart/pay/${placed.orderId}`);
  await expect(page.getByText('订单提交成功，马上付款～')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/cart/pay/${placed.orderId}$`));
  await expect(page.getByText('订单提交成功，马上付款～')).toBeVisible();
  await expect(page.getByTestId('pay-time-left')).toHaveText(/剩余 (30:00|29:[0-5]\d)/);
  for (const m of PAY_ROWS) await expect(button(page, m)).toBeVisible();

  await button(page, '钱包支付').click();
  await expectToast(page, '支付成功');
  await expect(page).toHaveURL(/\/cart\/orders\?tab=1$/);
  // The pay screen left the history: back leads past it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/pay\//);
  await expect(page.getByText('订单提交成功，马上付款～')).toHaveCount(0);
  await expect(visible(page.getByRole('button', { name: '钱包支付' }))).toHaveCount(0);

  // The paid order's pay address shows its detail, with the status from the service.
  await page.goto(`/cart/pay/${placed.orderId}`);
  await expect(heading(page, '订单详情')).toBeVisible();
  await expect(visible(page.getByText('待发货', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(placed.orderCode))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '钱包支付' }))).toHaveCount(0);

  // So does any detail opened without its status: an unpaid one gets its pay rows.
  const unpaid = await createOrder(page, request);
  await page.goto(`/mine/orders/${unpaid.orderId}`);
  await expect(visible(page.getByText('待付款', { exact: true }))).toBeVisible();
  for (const m of PAY_ROWS) await expect(button(page, m)).toBeVisible();
});

test('the pay screen counts down and says so when the order closes while it is open; a late payment hears the time-out', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request));
  await expect(tabButton(page, '我的')).toBeVisible();
  const placed = await createOrder(page, request);
  placedAgo(placed.orderId, 30 * 60_000 - 4000);

  await page.goto(`/cart/pay/${placed.orderId}`);
  await expect(page.getByText('后将自动关闭', { exact: false })).toBeVisible();
  await expect(page.getByTestId('pay-time-left')).toHaveText(/剩余 00:0[0-4]/);
  await expect(page.getByText('订单已超时关闭')).toBeVisible();
  for (const m of PAY_ROWS)
    await expect(visible(page.getByRole('button', { name: m }))).toHaveCount(0);

  const late = await service(page, request, 'order/PayImmediately', {
    orderId: placed.orderId,
    payType: 'WALLET',
  });
  expect(late).toEqual({ code: 'Fail', msg: '订单已超时关闭' });

  await button(page, '查看订单列表').click();
  await expect(heading(page, '我的订单')).toBeVisible();
});

test('a reload of a half-filled form asks first; an untouched one reloads at once', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request));
  await expect(tabButton(page, '我的')).toBeVisible();
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss(); // stay on the page
  });

  await page.goto('/mine/address');
  await button(page, '添加收货地址').click();
  await expect(heading(page, '添加收货地址')).toBeVisible();
  await page.reload(); // nothing typed: no question
  expect(asked).toEqual([]);

  await button(page, '添加收货地址').click();
  await page.getByLabel('收件人', { exact: true }).fill('林小雨');
  // Kept: the reload waits for an answer that stays "no".
  await page.reload({ timeout: 2000 }).catch(() => undefined);
  expect(asked).toEqual(['beforeunload']);
  await expect(page.getByLabel('收件人', { exact: true })).toHaveValue('林小雨');

  // The in-app back stays as it is.
  await visible(page.getByRole('button', { name: '返回', exact: true }))
    .last()
    .click();
  await expect(heading(page, '收货地址')).toBeVisible();
  expect(asked).toEqual(['beforeunload']);
});

test('a focused field or control shows the theme ring inside its box, clear of the text', async ({
  page,
}) => {
  await page.goto('/login');
  const phone = field(page, '手机号');
  await phone.click();
  const ring = (el: Element) => {
    const s = getComputedStyle(el);
    return {
      style: s.outlineStyle,
      color: s.outlineColor,
      offset: s.outlineOffset,
      width: s.outlineWidth,
      padding: s.paddingLeft,
    };
  };
  expect(await phone.evaluate(ring)).toEqual({
    style: 'solid',
    color: 'rgb(0, 132, 137)',
    offset: '-2px',
    width: '2px',
    padding: '6px',
  });

  // Tab on to the first control: the same ring, not the browser's.
  let role: string | null = null;
  for (let i = 0; i < 8 && role !== 'button'; i++) {
    await page.keyboard.press('Tab');
    role = await page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
  }
  expect(role).toBe('button');
  const control = await page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return { style: s.outlineStyle, color: s.outlineColor, offset: s.outlineOffset };
  });
  expect(control).toEqual({ style: 'solid', color: 'rgb(0, 132, 137)', offset: '-2px' });
});
