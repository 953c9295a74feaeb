import { expect, test, type Page } from '@playwright/test';

import {
  back,
  button,
  freshAccount,
  heading,
  login,
  openProduct,
  ORDER_PRODUCT,
  tabButton,
  visible,
} from './helpers';

// The web build as a web app: an address per screen, the browser's back and
// forward and reloads, links opened in a new tab, titles and the page language.

const at = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The product detail of ORDER_PRODUCT is on screen (it has tabs, not a titled bar). */
async function productShown(page: Page) {
  await expect(visible(page.getByText(ORDER_PRODUCT, { exact: true })).last()).toBeVisible();
  await expect(visible(page.getByText('库存充足')).last()).toBeVisible();
}

const cartShown = (page: Page) => expect(visible(page.getByTestId('cart-bar'))).toBeVisible();

async function openOrderList(page: Page) {
  await tabButton(page, '我的').click();
  await button(page, '待付款').click();
  await expect(heading(page, '我的订单')).toBeVisible();
}

test.describe('addresses of the screens', () => {
  test('back and forward and reloads through a product, the cart and an order list', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '首页')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // A product: the browser's back and the app's back arrow both go to the list below it.
    await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
    await expect.poll(() => at(page)).toMatch(/^\/category\/product\/\d+$/);
    const productAddress = at(page);
    await page.goBack();
    await expect(heading(page, '48V正弦波')).toBeVisible();
    await expect.poll(() => at(page)).toBe('/category/products/12');
    await page.goForward();
    await productShown(page);
    expect(at(page)).toBe(productAddress);
    // The description in its frame adds nothing to the history: one back still leaves the product.
    await page.getByRole('tab', { name: '详情' }).click();
    await expect(
      page.frameLocator('iframe[title="商品详情"]').getByText('批发商直供', { exact: false }),
    ).toBeVisible();
    await page.goBack();
    await expect(heading(page, '48V正弦波')).toBeVisible();
    await page.goForward();
    await productShown(page);
    // The app's back arrow goes to the same entry, and forward comes back.
    await back(page);
    await expect(heading(page, '48V正弦波')).toBeVisible();
    await expect.poll(() => at(page)).toBe('/category/products/12');
    await page.goForward();
    await productShown(page);
    await page.reload();
    await productShown(page);
    expect(at(page)).toBe(productAddress);
    // Rebuilt from its address, the stack below it is its tab's first screen.
    await back(page);
    await expect(tabButton(page, '分类')).toBeVisible();
    await expect.poll(() => at(page)).toBe('/category');

    // The cart tab, from the home tab.
    await tabButton(page, '首页').click();
    await expect.poll(() => at(page)).toBe('/');
    await tabButton(page, '购物车').click();
    await cartShown(page);
    await expect.poll(() => at(page)).toBe('/cart');
    await page.goBack();
    await expect.poll(() => at(page)).toBe('/');
    await expect(visible(page.getByTestId('cart-bar'))).toHaveCount(0);
    await page.goForward();
    await cartShown(page);
    await page.reload();
    await cartShown(page);
    await expect(tabButton(page, '购物车')).toHaveAttribute('aria-selected', 'true');

    // An order list, from the personal page.
    await openOrderList(page);
    await expect.poll(() => at(page)).toBe('/mine/orders?tab=0');
    await page.goBack();
    await expect(button(page, '待付款')).toBeVisible();
    await expect(heading(page, '我的订单')).toHaveCount(0);
    await expect.poll(() => at(page)).toBe('/mine');
    await page.goForward();
    await expect(heading(page, '我的订单')).toBeVisible();
    await page.reload();
    await expect(heading(page, '我的订单')).toBeVisible();
    await expect(visible(page.getByRole('tab', { name: '待付款', selected: true }))).toBeVisible();
    await back(page);
    await expect.poll(() => at(page)).toBe('/mine');
    await expect(tabButton(page, '我的')).toHaveAttribute('aria-selected', 'true');
  });

  test('a product link opened in a new tab, logged in and logged out', async ({
    page,
    browser,
    request,
  }) => {
    const store = await freshAccount(request, 3);
    await login(page, store);
    await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
    await expect.poll(() => at(page)).toMatch(/\/product\/\d+$/);
    const link = at(page).replace(/^\/category/, '');

    // Logged in (the same browser): the product, over the home page.
    const tab = await page.context().newPage();
    await tab.goto(link);
    await productShown(tab);
    expect(at(tab)).toBe(link);
    await back(tab);
    await expect(tabButton(tab, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => at(tab)).toBe('/');

    // Logged out: the login screen keeps the link and opens it after the login.
    const other = await browser.newContext();
    try {
      const fresh = await other.newPage();
      await fresh.goto(link);
      await expect(fresh.getByPlaceholder('手机号')).toBeVisible();
      expect(at(fresh)).toBe(link);
      await fresh.getByPlaceholder('手机号').fill(store.mobile);
      await fresh.getByPlaceholder('密码（6-8位数字、字母组合）').fill(store.pwd);
      await fresh.getByRole('button', { name: '登录', exact: true }).click();
      await productShown(fresh);
      expect(at(fresh)).toBe(link);
    } finally {
      await other.close();
    }
  });

  test("an unknown address shows the home tab; a store's screen gives a wholesaler its home", async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '首页')).toBeVisible();
    await page.goto('/no/such/screen');
    await expect(tabButton(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => at(page)).toBe('/');

    const other = await page.context().browser()!.newContext();
    try {
      const seller = await other.newPage();
      await login(seller, await freshAccount(request, 2));
      await expect(tabButton(seller, '首页')).toBeVisible();
      await seller.goto('/cart/settle');
      await expect(tabButton(seller, '首页')).toHaveAttribute('aria-selected', 'true');
      await expect(tabButton(seller, '购物车')).toHaveCount(0);
      await expect.poll(() => at(seller)).toBe('/');
    } finally {
      await other.close();
    }
  });

  test('a linked product list shows its category’s own name, never words from the address', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '首页')).toBeVisible();
    await page.goto('/category/products/12?title=账户异常，请致电 400-000-0000');
    await expect(heading(page, '48V正弦波')).toBeVisible();
    await expect(visible(page.getByText(ORDER_PRODUCT)).first()).toBeVisible();
    await expect(page.getByText(/账户异常/)).toHaveCount(0);
    await expect(page).not.toHaveTitle(/账户异常/);
    await page.goto('/category/products/999999');
    await expect(heading(page, '分类')).toBeVisible();
  });

  test('the page title follows the screen; the page is in Chinese', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /商城/);
    await expect(page).toHaveTitle('登录 - KorvaneApp');

    await login(page, await freshAccount(request, 3));
    await expect(page).toHaveTitle('首页 - KorvaneApp');
    await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
    await expect(page).toHaveTitle('商品详情 - KorvaneApp');
    // The product's own cart button (the tab bar is hidden over the product).
    await button(page, '购物车').click();
    await expect(page).toHaveTitle('购物车 - KorvaneApp');
    await openOrderList(page);
    await expect(page).toHaveTitle('我的订单 - KorvaneApp');
    await page.goBack();
    await expect(page).toHaveTitle('我的 - KorvaneApp');
  });
});
