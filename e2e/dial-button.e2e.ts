import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  attributeSheet,
  button,
  createOrder,
  freshAccount,
  login,
  openProduct,
  ORDER_PRODUCT,
  service,
  shoot,
  tabButton,
  visible,
} from './helpers';

// The floating "联系批发商" button stays in place over every screen of a store:
// the controls it floats over must still be reachable, each by a tap of its own.

type Box = { x: number; y: number; width: number; height: number };

const dialButton = (page: Page) => page.getByRole('button', { name: '联系批发商', exact: true });

/** The tel: links the page has opened (the web dialler opens them in a new context). */
async function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}

async function boxOf(l: Locator): Promise<Box> {
  const box = await l.boundingBox();
  expect(box, 'drawn on the page').not.toBeNull();
  return box!;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Scrolls what is under `at` as a finger would, to its very end. */
async function scrollToEnd(page: Page, at: Locator) {
  const box = await boxOf(at);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
}

/** Taps the middle of `control` as a finger would: the page decides what is hit. */
async function tapMiddle(page: Page, control: Locator) {
  const box = await boxOf(control);
  // The button floats over the tapped spot no more.
  expect(overlap(box, await boxOf(dialButton(page)))).toBe(false);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    window.open = ((url?: string | URL) => {
      w.dialled.push(String(url));
      return null;
    }) as typeof window.open;
  });
});

type Detail = { labelModels?: { id: number }[] };

/** A line of every model of the catalogue's first products, straight on the service: a long cart. */
async function fillCart(page: Page, request: APIRequestContext): Promise<number> {
  let lines = 0;
  for (let productionId = 1; productionId <= 30; productionId++) {
    const detail = await service<Detail>(page, request, 'production/productDetails', {
      productionId,
    });
    if (detail.code !== 'Succ') continue;
    for (const model of detail.data?.labelModels ?? []) {
      const added = await service(page, request, 'order/joinShopCart', {
        productionId,
        productNum: 1,
        modelId: model.id,
      });
      if (added.code === 'Succ') lines++;
    }
  }
  return lines;
}

test("the last cart line, the last order card and a home block's third product take their own taps", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  await expect(dialButton(page)).toBeVisible();

  // The home page: the last block's third product, at the right edge under the button's place.
  const products = visible(page.getByTestId('home-product'));
  await expect(products.first()).toBeVisible();
  await scrollToEnd(page, products.first());
  const third = products.last();
  const name = (await third.getAttribute('aria-label'))!;
  await tapMiddle(page, third);
  await expect(visible(page.getByText(name, { exact: true })).last()).toBeVisible();
  await expect(visible(page.getByText('库存充足')).last()).toBeVisible();
  await page.goBack();

  // A long cart, to its end: the last line's "+" adds one.
  const lines = await fillCart(page, request);
  expect(lines).toBeGreaterThan(12);
  await page.goto('/');
  await tabButton(page, '购物车').click();
  const cart = page.getByLabel('购物车列表', { exact: true });
  await expect(visible(page.getByRole('button', { name: /^增加.*数量$/ })).first()).toBeVisible();
  await scrollToEnd(page, cart);
  const plus = visible(page.getByRole('button', { name: /^增加.*数量$/ })).last();
  const field = visible(page.getByRole('textbox', { name: /数量$/ })).last();
  await expect(field).toHaveValue('1');
  await shoot(page, 'dial-cart-end.png');
  await tapMiddle(page, plus);
  await expect(field).toHaveValue('2');

  // The order list, to its end: the last card's "立即付款" opens the payment.
  for (let i = 0; i < 4; i++) await createOrder(page, request);
  await page.goto('/');
  await tabButton(page, '我的').click();
  await button(page, '待付款').click();
  const pay = visible(page.getByRole('button', { name: '立即付款', exact: true }));
  await expect(pay).toHaveCount(4);
  await scrollToEnd(page, pay.first());
  await shoot(page, 'dial-orders-end.png');
  // The last card is the oldest order: its "立即付款" opens that order.
  const cards = visible(page.getByLabel(/^订单\d+$/));
  const code = (await cards.last().getAttribute('aria-label'))!.slice('订单'.length);
  await tapMiddle(page, pay.last());
  await expect(visible(page.getByText(code, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('钱包支付'))).toBeVisible();

  expect(await dialled(page)).toEqual([]);
  // The button itself still dials.
  await page.goBack();
  await dialButton(page).click();
  await expect.poll(() => dialled(page)).toEqual([expect.stringMatching(/^tel:/)]);
});

test('the button cannot be tapped while the attribute sheet is open', async ({ page, request }) => {
  await login(page, await freshAccount(request, 3));
  await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
  const place = await boxOf(dialButton(page));

  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(attributeSheet(page)).toBeVisible();
  await expect(dialButton(page)).toHaveCount(0);
  // Once the sheet has slid up, it covers the button's place.
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await boxOf(attributeSheet(page));
      return Math.round(box.y + box.height);
    })
    .toBe(viewport.height);
  expect(overlap(place, await boxOf(attributeSheet(page)))).toBe(true);
  await shoot(page, 'dial-sheet-open.png');
  // Where the button stood, the sheet takes the tap and stays.
  await page.touchscreen.tap(place.x + place.width / 2, place.y + place.height / 2);
  await page.waitForTimeout(300);
  await expect(attributeSheet(page)).toBeVisible();
  expect(await dialled(page)).toEqual([]);

  await attributeSheet(page).getByRole('button', { name: '关闭', exact: true }).click();
  await expect(attributeSheet(page)).toBeHidden();
  await expect(dialButton(page)).toBeVisible();
});
