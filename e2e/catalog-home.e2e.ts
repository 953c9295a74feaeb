/*
 * Checks the home page and the screens opened from it: product detail, search results, product
 * lists and the customer-service chat. Each test logs in with a fresh account and waits for the
 * first product before it acts. Screens lie on a stack, so the tab bar serves as the sign of
 * depth: hidden on a deeper screen, visible again at home. One test logs in as a wholesaler, for
 * whom the entry icons must be missing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { back, expectToast, freshAccount, login, tabButton } from './helpers';

// The home page, product lists and web pages of the catalogue, against the seeded service.

const searchField = (page: Page) => page.getByLabel('搜索', { exact: true });
const homeProducts = (page: Page) => page.getByTestId('home-product');
const cells = (page: Page) => page.getByTestId('product-cell');
/**
 * The last heading in the document stands for the title of the top screen. That works only where a
 * screen draws no further headings below its title.
 */
const title = (page: Page) => page.getByRole('heading').last();

/**
 * User type 3 is a store and 2 a wholesaler. Waiting for a product means the home page has its
 * data, not just its frame.
 */
async function openHome(page: Page, request: APIRequestContext, userType: 2 | 3 = 3) {
  await login(page, await freshAccount(request, userType));
  await expect(homeProducts(page).first()).toBeVisible();
}

/** A second screen on the stack hides the tab bar; the first screen brings it back. */
async function expectDeeperScreen(page: Page) {
  // The check passes whether the tab bar is removed from the document or merely not visible.
  await expect(tabButton(page, '首页')).toBeHidden();
}

async function backHome(page: Page) {
  await back(page);
  await expect(tabButton(page, '首页')).toBeVisible();
}

test.describe('catalogue home', () => {
  test('the store sees the tab row, banners, entry icons and hot blocks', async ({
    page,
    request,
  }, info) => {
    await openHome(page, request);
    const tabs = page.getByRole('tab');
    await expect(tabs.first()).toHaveText('热门');
    await expect(page.getByRole('tab', { name: '电池', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '热门', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByLabel('轮播图', { exact: true })).toBeVisible();
    for (const name of ['新品推荐', '售后备案', '热卖爆款', '以旧换新']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // Three products a block at most, each priced "¥…/件".
    const first = page.getByRole('heading', { name: '电池', exact: true });
    await expect(first).toBeVisible();
    // The decimals are optional: ¥168/件 and ¥19.5/件 both match, while a price without the unit
    // does not.
    await expect(homeProducts(page).first()).toContainText(/¥\d+(\.\d+)?\/件/);
    await page.screenshot({ path: info.outputPath('home-store.png') });

    await page.getByRole('button', { name: '扫一扫' }).click();
    await expectToast(page, '功能暂未开放，敬请期待');
  });

  test('a hot product and a banner open the product detail', async ({ page, request }) => {
    await openHome(page, request);
    await homeProducts(page).first().click();
    await expectDeeperScreen(page);
    // Loading the address afresh drops the open detail but keeps the session, so the banner
    // appears without a second login.
    await page.goto('/');
    await expect(page.getByRole('button', { name: '轮播图1' })).toBeVisible();
    await page.getByRole('button', { name: '轮播图1' }).click();
    await expectDeeperScreen(page);
  });

  test('searching "电池" lists matching products in two columns; a cell opens the detail', async ({
    page,
    request,
  }, info) => {
    await openHome(page, request);
    await searchField(page).fill('电池');
    await searchField(page).press('Enter');
    await expect(title(page)).toHaveText('电池');
    // Reading the texts below does not wait for anything, so the first cell must be visible before
    // they are collected.
    await expect(cells(page).first()).toBeVisible();
    const names = await cells(page).allTextContents();
    expect(names.length).toBeGreaterThan(1);
    // At least two cells have to contain the word; the others may match the search in some other
    // way.
    expect(names.filter((n) => n.includes('电池')).length).toBeGreaterThan(1);
    // An equal top edge puts the first two cells in one row, and a width of 195 is half of a
    // screen 390 wide.
    const [a, b] = [await cells(page).nth(0).boundingBox(), await cells(page).nth(1).boundingBox()];
    expect(a!.y).toBe(b!.y);
    expect(Math.round(a!.width)).toBe(195);
    await page.screenshot({ path: info.outputPath('search-list.png') });

    await backHome(page);
    // The search box comes back empty, so a new search does not start from the old word.
    await expect(searchField(page)).toHaveValue('');
    await searchField(page).fill('没有这种商品');
    await searchField(page).press('Enter');
    await expect(page.getByText('无数据~')).toBeVisible();
    await backHome(page);

    await searchField(page).fill('电池');
    await searchField(page).press('Enter');
    await cells(page).first().click();
    // The result cells disappearing is the sign that another screen now covers the list.
    await expect(cells(page).first()).toBeHidden();
  });

  test('a top-category tab shows its own blocks; entry icons open their lists', async ({
    page,
    request,
  }, info) => {
    await openHome(page, request);
    await page.getByRole('tab', { name: '控制器', exact: true }).click();
    await expect(page.getByRole('heading', { name: '正弦波控制器', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '方波控制器', exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath('home-category-tab.png') });

    await page.getByRole('tab', { name: '热门', exact: true }).click();
    await page.getByRole('button', { name: '新品推荐', exact: true }).click();
    await expect(title(page)).toHaveText('新品推荐');
    await expect(cells(page).first()).toBeVisible();
    await backHome(page);

    await page.getByRole('button', { name: '以旧换新', exact: true }).click();
    // The returnable catalogue draws section headings of its own below its title.
    await expect(page.getByRole('heading', { name: '可退货商品分类', exact: true })).toBeVisible();
  });

  test('the message icon opens the customer-service chat in a frame', async ({
    page,
    request,
  }, info) => {
    await openHome(page, request);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(title(page)).toHaveText('客服');
    const frame = page.locator('iframe[title="客服"]');
    // The parameter may stand first or later in the address: both ?tenantId=1 and ?a=1&tenantId=1
    // match. Only the address is checked, so the test does not depend on the chat page loading.
    await expect(frame).toHaveAttribute('src', /[?&]tenantId=/);
    await page.screenshot({ path: info.outputPath('kefu.png') });
    await backHome(page);
  });

  test('the wholesaler sees banners and blocks but no entry icons', async ({
    page,
    request,
  }, info) => {
    await openHome(page, request, 2);
    // The banner is awaited first, because on a page still empty the missing icon would prove
    // nothing.
    await expect(page.getByLabel('轮播图', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '新品推荐', exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('home-wholesaler.png') });
  });
});
