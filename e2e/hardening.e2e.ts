/*
 * Checks that a store's screens survive list entries that are not records, an order left unpaid
 * and a double tap on a pay method. For the malformed replies, routes let the service answer and
 * then alter the data, so real records stay beside the junk and must still be drawn. The order
 * tests fill the cart on the service, walk through settleCart to the pay screen, and then check
 * what remains in the cart or how many payments were requested. Each test logs in with a fresh
 * account.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  ORDER_PRODUCT,
  addToServiceCart,
  button,
  createOrder,
  freshAccount,
  login,
  tabButton,
  visible,
} from './helpers';

// Replies rewritten on their way to the page: lists that hold entries which
// are not records must leave the app usable, with no JavaScript error text.

/** A text on screen. */
const shownText = (page: Page, text: string | RegExp) => visible(page.getByText(text)).first();

/** Lets the service answer, then puts junk entries into the reply's list. */
function withJunk(mutate: (data: any) => unknown) {
  // Only the data of a successful reply changes; a failure passes through with its body as it
  // came. Status and headers are kept from the real response.
  return async (route: Route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (body && body.code === 'Succ') body.data = mutate(body.data);
    await route.fulfill({ response: res, json: body });
  };
}

/**
 * Both null and [] have typeof 'object', so a bare typeof check lets them through; reading a field
 * of null throws, while the others just give undefined.
 */
const junk = [null, 7, 'x', []];

/**
 * An absence check passes at once on a page that has not drawn yet, so call it after waiting for
 * real content.
 */
async function expectNoScriptErrorText(page: Page) {
  await expect(page.getByText(/Cannot read|undefined|TypeError|null/)).toHaveCount(0);
}

test.describe('malformed replies', () => {
  test('null entries in the home categories and hot products leave the home page usable', async ({
    page,
    request,
  }) => {
    // Collects uncaught exceptions, which may leave no text on screen; it must be attached before
    // login to catch those of the first load.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(
      '**/api/index/catLeveOne',
      withJunk((d) => [null, ...d, 3]),
    );
    await page.route(
      '**/api/index/homeProduction',
      withJunk((d) => [...junk, ...d]),
    );
    // Data that is not an array is replaced by [null], since spreading null or a plain object into
    // an array would throw inside the route handler.
    await page.route(
      '**/api/index/homeCategory',
      withJunk((d) => [null, ...(Array.isArray(d) ? d : [])]),
    );
    await login(page, await freshAccount(request, 3));

    await expect(page.getByRole('tab', { name: '热门', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '电池', exact: true })).toBeVisible();
    await expect(page.getByTestId('home-product').first()).toBeVisible();
    await page.getByRole('tab', { name: '电池', exact: true }).click();
    await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
    await expectNoScriptErrorText(page);

    // The rest of the app still answers.
    await tabButton(page, '我的').click();
    await expect(shownText(page, '我的优惠券')).toBeVisible();
    await tabButton(page, '首页').click();
    await expect(page.getByTestId('home-product').filter({ visible: true }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('null entries and null lines in the order list leave the list usable', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();
    const placed = await createOrder(page, request);
    // Junk goes in at two levels: the list becomes null, 7, 'x', [], then the orders, and an order
    // with the single line A gets [null, A, 5] as its production. Entries without a production
    // array pass unchanged.
    await page.route(
      '**/api/mine/GetOrderStatus',
      withJunk((d) =>
        [...junk, ...d].map((o) =>
          o && typeof o === 'object' && Array.isArray(o.production)
            ? { ...o, production: [null, ...o.production, 5] }
            : o,
        ),
      ),
    );
    await tabButton(page, '我的').click();
    await page.getByRole('button', { name: '待付款', exact: true }).first().click();
    const card = page
      .getByLabel(`订单${placed.orderCode}`, { exact: true })
      .filter({ visible: true });
    await expect(card).toBeVisible();
    await expect(card.getByText(ORDER_PRODUCT)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectNoScriptErrorText(page);

    // Its buttons still work.
    await card.getByRole('button', { name: '立即付款' }).click();
    await expect(shownText(page, '订单详情')).toBeVisible();
  });
});

const cartLine = (page: Page) => page.getByRole('checkbox', { name: `选择${ORDER_PRODUCT}` });

/** From a fresh start: the cart, "结算", "提交订单", the pay screen. */
async function settleCart(page: Page) {
  await page.goto('/');
  await tabButton(page, '购物车').click();
  await expect(cartLine(page)).toBeVisible();
  await page.getByRole('button', { name: '结算', exact: true }).click();
  // The fresh store's default address comes from the service.
  await expect(page.getByText('收货地址：文三路1号', { exact: false })).toBeVisible();
  // Submitted only after the address has appeared, so the order is not sent while the confirmation
  // is still loading it.
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('订单提交成功，马上付款～')).toBeVisible();
}

test.describe('orders and one request per tap', () => {
  test('an order left unpaid leaves the cart screen without its lines', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();
    await addToServiceCart(page, request);
    await settleCart(page);
    // The pay screen took the spent confirmation's place: back leads to the cart, which
    // the service emptied of the ordered lines.
    await button(page, '返回').click();
    await expect(tabButton(page, '购物车')).toBeVisible();
    await expect(cartLine(page)).toHaveCount(0);
  });

  test('a double tap on a pay method opens one payment', async ({ page, request }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();
    await addToServiceCart(page, request);
    await settleCart(page);
    const payRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/order/PayImmediately')) payRequests.push(r.url());
    });
    // The two clicks come back to back, leaving the page almost no time to redraw between them.
    await page.getByRole('button', { name: '微信支付' }).dblclick();
    const sandbox = page.frameLocator('iframe[title="pay-sandbox"]');
    await expect(sandbox.getByRole('button', { name: '确认支付' })).toBeVisible();
    await expect(page.locator('iframe[title="pay-sandbox"]')).toHaveCount(1);
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible();
    // During the pause before the order list the rows send nothing more.
    await page
      .getByRole('button', { name: '钱包支付' })
      .click({ timeout: 500 })
      .catch(() => undefined);
    await expect(shownText(page, '我的订单')).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole('alert').filter({ hasText: '订单已支付' })).toHaveCount(0);
    // Read once the order list is showing, so the count covers both halves of the double tap and
    // the later tap on the wallet row, whose click may fail without failing the test.
    expect(payRequests).toHaveLength(1);
  });
});
