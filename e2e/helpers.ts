import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { formBody, signature, type Params } from '../app/client/sign';
import { DEV_SIGN_SECRET } from '../config/devDefaults';

export const DEMO_STORE = { mobile: '13800000003', pwd: 'demo1234' };
export const DEMO_WHOLESALER = { mobile: '13800000002', pwd: 'demo1234' };

export type Account = { id: number; mobile: string; pwd: string; userType: 2 | 3 };

/**
 * A fresh account of its own for one journey: a login retires the account's
 * other sessions, so journeys running side by side must never share one.
 * A store is supplied by the demo wholesaler (or `supplier`) and has money, an address
 * and the supplier's coupons.
 */
export async function freshAccount(
  request: APIRequestContext,
  userType: 2 | 3 = 3,
  supplier?: Account,
): Promise<Account> {
  const res = await request.post('/dev/accounts', {
    data: { userType, supplierMobile: supplier?.mobile },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Account;
}

export type Reply<T = unknown> = { code: string; msg?: string; data?: T };

/** Asks the service directly, signed like the app, as the user logged in on the page. */
export async function service<T = unknown>(
  page: Page,
  request: APIRequestContext,
  path: string,
  params: Params = {},
): Promise<Reply<T>> {
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  const full = { ...params, userId: user.id, token: user.loginToken };
  const res = await request.post(`/api/${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    data: formBody(full, signature(full, process.env.MALL_SIGN_SECRET ?? DEV_SIGN_SECRET)),
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Reply<T>;
}

/** Puts a user record into the browser's storage before the app loads, as a past login would. */
export async function storeUserRecord(page: Page, record: unknown | string) {
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  await page.addInitScript((t) => window.localStorage.setItem('user', t), text);
}

export async function login(page: Page, who: { mobile: string; pwd: string }) {
  await page.goto('/');
  await page.getByPlaceholder('手机号').fill(who.mobile);
  await page.getByPlaceholder('密码（6-8位数字、字母组合）').fill(who.pwd);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The main tab bar: the tab list that holds "我的" (screens have tab rows of their own). */
export function tabBar(page: Page) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: '我的', exact: true }) });
}

export function tabButton(page: Page, title: string) {
  return tabBar(page).getByRole('tab', { name: title, exact: true });
}

export async function expectTabs(page: Page, titles: string[]) {
  for (const t of titles) await expect(tabButton(page, t)).toBeVisible();
  await expect(tabBar(page).getByRole('tab')).toHaveCount(titles.length);
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}

/** The product the order journeys buy. */
export const ORDER_PRODUCT = '锐能 48V350W 正弦波控制器';

type Card = { productionId: number; name: string };
type Detail = { labelModels: { id: number }[] };
export type Placed = { orderId: number; orderCode: string };

/** Cart → createOrder → optionally paid, straight on the service, as the page's user. */
export async function createOrder(
  page: Page,
  request: APIRequestContext,
  payType?: 'LIVE' | 'WALLET',
) {
  const found = await service<Card[]>(page, request, 'index/indexSearch', {
    keyword: ORDER_PRODUCT,
  });
  const card = (found.data ?? []).find((c) => c.name === ORDER_PRODUCT)!;
  expect(card, `${ORDER_PRODUCT} in the catalogue`).toBeTruthy();
  const detail = await service<Detail>(page, request, 'production/productDetails', {
    productionId: card.productionId,
  });
  const modelId = detail.data!.labelModels[0].id;
  const added = await service<{ shopCartId: number }>(page, request, 'order/joinShopCart', {
    productionId: card.productionId,
    productNum: 1,
    modelId,
  });
  expect(added.code).toBe('Succ');
  const address = await service<{ id: number }>(page, request, 'address/GetDefaultAddress');
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  const created = await service<Placed>(page, request, 'order/createOrder', {
    shopId: user.shopId,
    addressId: address.data!.id,
    product: JSON.stringify([
      { productionId: card.productionId, count: 1, modelId, shopCartId: added.data!.shopCartId },
    ]),
  });
  expect(created.code, created.msg).toBe('Succ');
  if (payType) {
    const paid = await service(page, request, 'order/PayImmediately', {
      orderId: created.data!.orderId,
      payType,
    });
    expect(paid.code, paid.msg).toBe('Succ');
  }
  return created.data!;
}
