import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import { formBody, signature, type Params } from '../app/client/sign';
import { DEV_SIGN_SECRET } from '../config/devDefaults';
import { encodePng } from '../server/raster';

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

/** A number no other run has used: the prefix and eight digits from the clock and chance. */
export function freshMobile(prefix: string): string {
  const tail = (Date.now() % 1e6) * 100 + Math.floor(Math.random() * 100);
  return `${prefix}${String(tail).padStart(8, '0')}`;
}

/** The newest code the development service "sent" to the number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/dev/sms?mobile=${mobile}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** The registration form's area (浙江省 杭州市 上城区) and text fields, as a person fills them. */
export async function fillRegistration(
  page: Page,
  who: { mobile: string; name: string; pwd: string; address: string; shop: string },
) {
  await pickArea(page, '选择省份', '浙江省');
  await pickArea(page, '选择城市', '杭州市');
  await pickArea(page, '选择区县', '上城区');
  await field(page, '手机号').fill(who.mobile);
  await field(page, '姓名').fill(who.name);
  await field(page, '密码（6-8位数字、字母组合）').fill(who.pwd);
  await field(page, '密码确认').fill(who.pwd);
  await field(page, '门店地址').fill(who.address);
  await field(page, '门店名称').fill(who.shop);
}

/** Asks the service directly, signed like the app, as `who` after logging it in there. */
export async function serviceAs<T = unknown>(
  request: APIRequestContext,
  who: { mobile: string; pwd: string },
  path: string,
  params: Params = {},
): Promise<Reply<T>> {
  const user = await signedPost<any>(request, 'user/pwdLogin', who);
  expect(user.code, user.msg).toBe('Succ');
  return signedPost(request, path, {
    ...params,
    userId: user.data.id,
    token: user.data.loginToken,
  });
}

async function signedPost<T>(
  request: APIRequestContext,
  path: string,
  params: Params,
): Promise<Reply<T>> {
  const res = await request.post(`/api/${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    data: formBody(params, signature(params, process.env.MALL_SIGN_SECRET ?? DEV_SIGN_SECRET)),
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Reply<T>;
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
  return signedPost<T>(request, path, { ...params, userId: user.id, token: user.loginToken });
}

/** The wallet balance of the page's user, in cents, as the service holds it. */
export async function balanceCents(page: Page, request: APIRequestContext): Promise<number> {
  const r = await service<{ balance: number | string }>(page, request, 'account/wallet');
  expect(r.code).toBe('Succ');
  return Math.round(Number(r.data!.balance) * 100);
}

/** Puts a user record into the browser's storage before the app loads, as a past login would. */
/**
 * The JSON of the page's next reply from `path`, read on its way to the page: the page may
 * leave the screen right after it, and the browser then no longer keeps the body for the test.
 */
export function nextReply<T = any>(page: Page, path: string): Promise<T> {
  let taken = false;
  return new Promise<T>((resolve, reject) => {
    const handler = async (route: Route) => {
      if (taken) return route.fallback();
      taken = true;
      try {
        const response = await route.fetch();
        resolve((await response.json()) as T);
        await route.fulfill({ response });
      } catch (e) {
        reject(e);
      } finally {
        await page.unroute(`**${path}`, handler).catch(() => {});
      }
    };
    page.route(`**${path}`, handler).catch(reject);
  });
}

export async function storeUserRecord(page: Page, record: unknown | string) {
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  await page.addInitScript((t) => window.localStorage.setItem('user', t), text);
}

export async function login(page: Page, who: { mobile: string; pwd: string }) {
  await page.goto('/');
  await logInHere(page, who);
}

/** Logs in on the login screen shown now (the page is not loaded again). */
export async function logInHere(page: Page, who: { mobile: string; pwd: string }) {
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
/** A battery of the seed: the cart's second product and the returns' product. */
export const BATTERY = '凯骏 48V12Ah 石墨烯铅酸电池';

// Locators as a person finds things. Screens below in a stack stay in the page,
// hidden, so every locator asks for what is visible.

/** The matches on screen. */
export const visible = (l: Locator) => l.filter({ visible: true });

/** The first button on screen with exactly this name (or a name matching the pattern). */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  visible(scope.getByRole('button', { name, exact: typeof name === 'string' })).first();

/** The navigation bar's title of the screen on top. */
export const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true })).last();

/** A text field on screen, by its hint. */
export const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true })).first();

/** The back arrow of the screen on top. */
export async function back(page: Page) {
  await visible(page.getByRole('button', { name: '返回', exact: true }))
    .last()
    .click();
}

/** The product detail's sheet of models and quantity. */
export const attributeSheet = (page: Page) => page.getByLabel('选择属性', { exact: true });
/** The category tab's right-hand pane of sub-categories. */
export const subCategories = (page: Page) => page.getByLabel('子分类', { exact: true });
/** The province / city / district wheel. */
export const areaWheel = (page: Page) => page.getByLabel('省市区选择', { exact: true });

/** Chooses one level of an area: opens the wheel from the field named `level`, picks `name`. */
export async function pickArea(page: Page, level: string, name: string) {
  await button(page, level).click();
  await expect(areaWheel(page)).toBeVisible();
  await areaWheel(page).getByRole('button', { name, exact: true }).click();
  await areaWheel(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(areaWheel(page)).toHaveCount(0);
}

/** From the category tab to a product's detail: its top category, sub-category and name. */
export async function openProduct(page: Page, top: string, sub: string, product: string) {
  await tabButton(page, '分类').click();
  await page.getByRole('button', { name: top, exact: true }).click();
  await subCategories(page).getByRole('button', { name: sub }).click();
  // The home tab keeps a cell of the same product mounted; the list's is the later one.
  await visible(page.getByRole('button', { name: product }))
    .last()
    .click();
  await expect(visible(page.getByText(product, { exact: true })).last()).toBeVisible();
  await expect(visible(page.getByText('库存充足')).last()).toBeVisible();
}

/** A small one-colour PNG, made here so the journeys need no picture files. */
export function pngOf(rgb: [number, number, number], size = 24): Buffer {
  const pixels = Buffer.alloc(size * size * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i);
  return encodePng(size, size, pixels, 3);
}

const SHOTS = '.e2e/screens';

/** A screenshot into .e2e/screens, once the pictures on screen have loaded. */
export async function shoot(page: Page, name: string) {
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((i) => i.getClientRects().length > 0)
      .every((i) => i.complete && i.naturalWidth > 0),
  );
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

type Card = { productionId: number; name: string };
type Detail = { labelModels: { id: number }[] };
export type Placed = { orderId: number; orderCode: string };

/** One of ORDER_PRODUCT's first model in the cart, straight on the service, as the page's user. */
export async function addToServiceCart(page: Page, request: APIRequestContext) {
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
  expect(added.code, added.msg).toBe('Succ');
  return { productionId: card.productionId, modelId, shopCartId: added.data!.shopCartId };
}

/** Cart → createOrder → optionally paid, straight on the service, as the page's user. */
export async function createOrder(
  page: Page,
  request: APIRequestContext,
  payType?: 'LIVE' | 'WALLET',
) {
  const { productionId, modelId, shopCartId } = await addToServiceCart(page, request);
  const address = await service<{ id: number }>(page, request, 'address/GetDefaultAddress');
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  const created = await service<Placed>(page, request, 'order/createOrder', {
    shopId: user.shopId,
    addressId: address.data!.id,
    product: JSON.stringify([{ productionId, count: 1, modelId, shopCartId }]),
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
