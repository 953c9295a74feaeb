/*
 * Checks the category tab and the product detail for a store, and the reduced detail a wholesaler
 * gets. Each test logs in with a fresh account, so carts and choices do not leak from one to the
 * next. The tests reach the same product through a shared path, and quantities put in the cart are
 * confirmed by asking the service rather than by reading the screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  attributeSheet,
  freshAccount,
  login,
  openProduct,
  ORDER_PRODUCT,
  service,
  subCategories,
  tabButton,
} from './helpers';

const PRODUCT = ORDER_PRODUCT;

/**
 * Only the model name and the quantity are read here; the other fields describe the rest of the
 * line.
 */
type CartLine = {
  productionId: number;
  modelId: number | string;
  modelName: string;
  productsNum: number;
};

/**
 * A model that is not in the cart counts as 0, and so does a missing list. The reply code is
 * checked first, so a failed call cannot pass for an empty cart.
 */
async function cartQuantity(page: Page, request: APIRequestContext, modelName: string) {
  const reply = await service<CartLine[]>(page, request, 'order/ShopCart', {});
  expect(reply.code).toBe('Succ');
  const line = (reply.data ?? []).find((l) => l.modelName === modelName && l.productsNum > 0);
  return line?.productsNum ?? 0;
}

/** From the category tab, once its first category has loaded, to the detail of PRODUCT. */
async function openController(page: Page) {
  await tabButton(page, '分类').click();
  await expect(subCategories(page).getByRole('heading', { name: '铅酸电池' })).toBeVisible();
  await openProduct(page, '控制器', '48V正弦波', PRODUCT);
}

test.describe('categories and product detail', () => {
  test('the store browses categories, picks a model and quantity into the cart, and reads the tabs', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await tabButton(page, '分类').click();
    // The first top category is chosen at once; the others load when chosen and come back from the cache.
    await expect(subCategories(page).getByRole('heading', { name: '锂电池' })).toBeVisible();
    await page.getByRole('button', { name: '控制器', exact: true }).click();
    await expect(subCategories(page).getByRole('heading', { name: '正弦波控制器' })).toBeVisible();
    // The old headings must go, which shows that the new category replaces the list instead of
    // adding to it.
    await expect(subCategories(page).getByRole('heading', { name: '铅酸电池' })).toHaveCount(0);
    await page.getByRole('button', { name: '电池', exact: true }).click();
    await expect(subCategories(page).getByRole('heading', { name: '铅酸电池' })).toBeVisible();

    await openController(page);
    await expect(page.getByText('库存充足')).toBeVisible();
    await expect(page.getByText('7天无忧退货')).toBeVisible();

    const before = await cartQuantity(page, request, '500W');
    await page.getByRole('button', { name: '加入购物车' }).click();
    // The sheet opens with a model already chosen, so the press on 500W has to change both the
    // label and the price.
    await expect(attributeSheet(page).getByText('已选择: 350W')).toBeVisible();
    await attributeSheet(page).getByRole('button', { name: '500W' }).click();
    await expect(attributeSheet(page).getByText('已选择: 500W')).toBeVisible();
    await expect(attributeSheet(page).getByText('¥ 198')).toBeVisible();
    await attributeSheet(page).getByRole('button', { name: '增加购买数量' }).click();
    await expect(attributeSheet(page).getByLabel('购买数量', { exact: true })).toHaveValue('2');
    await attributeSheet(page).getByRole('button', { name: '加入购物车' }).click();
    await expect(attributeSheet(page)).toHaveCount(0);
    // The request is repeated until the service has the two pieces: with 0 before, it waits for 2.
    // A single read could come before the addition is stored.
    await expect.poll(() => cartQuantity(page, request, '500W')).toBe(before + 2);

    await page.getByRole('tab', { name: '详情' }).click();
    // The description lives in a frame, which ordinary page locators do not look into.
    await expect(
      page.frameLocator('iframe[title="商品详情"]').getByText('批发商直供', { exact: false }),
    ).toBeVisible();
    await page.getByRole('tab', { name: '评价' }).click();
    await expect(page.getByLabel('全部评价').getByText('宝贝评价')).toBeVisible();
    await expect(page.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true');
  });

  test('buying now opens the order confirmation; a typed 0 comes back as 1', async ({
    page,
    request,
  }) => {
    await login(page, await freshAccount(request, 3));
    await openController(page);
    await page.getByRole('button', { name: '立即购买' }).click();
    const field = attributeSheet(page).getByLabel('购买数量', { exact: true });
    await field.fill('0');
    // The correction is checked after the field loses focus, so without this step the typed 0
    // could still be standing.
    await field.blur();
    await expect(field).toHaveValue('1');
    await field.fill('3');
    await attributeSheet(page).getByRole('button', { name: '立即购买' }).click();
    // Several elements may carry this text, and a strict locator accepts just one, so the last in
    // document order is taken.
    await expect(page.getByText('确认订单').last()).toBeVisible();
  });

  test('the cart icon switches to the cart tab', async ({ page, request }) => {
    await login(page, await freshAccount(request, 3));
    await openController(page);
    // Without the exact match, this name would also find the add-to-cart button, whose label
    // contains it.
    await page.getByRole('button', { name: '购物车', exact: true }).click();
    await expect(tabButton(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  });

  test('the wholesaler sees the product without cart or buy buttons', async ({ page, request }) => {
    // The second argument picks the role: 2 is a wholesaler, 3 a store.
    await login(page, await freshAccount(request, 2));
    await openController(page);
    // These two checks wait for the detail to be there. A count of 0 would pass at once on a page
    // still loading, so the absences are checked afterwards.
    await expect(page.getByRole('tab', { name: '商品' })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' }).last()).toBeVisible();
    for (const name of ['购物车', '加入购物车', '立即购买', '客服', '收货地址']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
  });
});
