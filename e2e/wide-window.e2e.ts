import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  attributeSheet,
  freshAccount,
  login,
  openProduct,
  ORDER_PRODUCT,
  shoot,
  tabButton,
  visible,
} from './helpers';

// A desk PC's browser window: the app keeps a phone's width, centred on the page.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(l: Locator): Promise<Box> {
  const box = await l.boundingBox();
  expect(box, 'drawn on the page').not.toBeNull();
  return box!;
}

/** The box lies within the column, side to side. */
async function expectInside(inner: Locator, column: Box) {
  const box = await boxOf(inner);
  expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

async function column(page: Page): Promise<Box> {
  const box = await boxOf(page.getByTestId('page-column'));
  expect(box.width).toBeLessThanOrEqual(480);
  expect(box.width).toBeGreaterThan(300);
  // Centred: as much page to its left as to its right.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  expect(box.height).toBe(800);
  return box;
}

test('the app shows in a centred column of a phone width, the product first screen with its name and price', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '首页')).toBeVisible();
  const col = await column(page);
  // The page around the column has the theme's window colour, the column the app's own.
  const outside = await page.evaluate(() => {
    const el = document.elementFromPoint(40, 400)!;
    return getComputedStyle(el).backgroundColor;
  });
  expect(outside).toBe('rgb(228, 228, 228)');

  // The home blocks share the column's width; the dial button floats inside it.
  const products = visible(page.getByTestId('home-product'));
  await expect(products.first()).toBeVisible();
  for (const p of await products.all()) await expectInside(p, col);
  await expectInside(page.getByRole('button', { name: '联系批发商', exact: true }), col);
  await expectInside(tabButton(page, '我的'), col);
  await shoot(page, 'wide-home.png');

  await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
  const picture = visible(page.getByTestId('product-picture')).first();
  await expectInside(picture, col);
  // The first screen shows the name and the price, not only the picture.
  const name = visible(page.getByText(ORDER_PRODUCT, { exact: true })).last();
  const price = visible(page.getByText('/件')).last();
  await expect(name).toBeInViewport({ ratio: 1 });
  await expect(price).toBeInViewport({ ratio: 1 });
  await shoot(page, 'wide-detail.png');

  // A sheet stays inside the column too.
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(attributeSheet(page)).toBeVisible();
  await expectInside(attributeSheet(page), col);
  await shoot(page, 'wide-sheet.png');
});
