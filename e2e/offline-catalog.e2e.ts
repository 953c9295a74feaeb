import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  attributeSheet,
  button,
  freshAccount,
  login,
  ORDER_PRODUCT,
  service,
  subCategories,
  tabButton,
  visible,
} from './helpers';

// The shop's connection drops while it browses the catalogue: a product, the category tab
// or a product list opened meanwhile says why and offers "重试", with nothing to buy, and
// comes by itself once the connection is back; adding to the cart is never sent again by
// itself. On a slow connection a product shows its loading look until it has come.

const DROPPED = '网络连接失败，请检查网络';
const PRODUCT = ORDER_PRODUCT;
const MODEL = '350W';

const setOffline = (page: Page, offline: boolean) => page.context().setOffline(offline);

/** The retry state on screen: why the load failed, outside the toast, and "重试". */
async function expectRetryState(page: Page) {
  await expect(
    visible(page.getByText(DROPPED, { exact: true })).filter({ hasNot: page.getByRole('alert') }),
  ).not.toHaveCount(0);
  await expect(button(page, '重试')).toBeVisible();
}

const noneVisible = async (page: Page, names: string[]) => {
  for (const name of names)
    await expect(visible(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
};

type CartLine = { modelName: string; productsNum: number };

/** How many of the model the cart holds, as the service has it. */
async function inCart(page: Page, request: APIRequestContext): Promise<number> {
  const reply = await service<CartLine[]>(page, request, 'order/ShopCart');
  expect(reply.code).toBe('Succ');
  return (reply.data ?? [])
    .filter((l) => l.modelName === MODEL)
    .reduce((sum, l) => sum + Number(l.productsNum), 0);
}

/** The category tab with its first category loaded, then the list of 48V sine-wave controllers. */
async function openControllerList(page: Page) {
  await tabButton(page, '分类').click();
  await expect(subCategories(page).getByRole('heading', { name: '锂电池' })).toBeVisible();
  await page.getByRole('button', { name: '控制器', exact: true }).click();
  await subCategories(page).getByRole('button', { name: '48V正弦波' }).click();
}

/** The product's cell in the list on top (the home tab keeps a cell of it too). */
const productCell = (page: Page) =>
  visible(page.getByRole('button', { name: PRODUCT, exact: true })).last();

test('a product opened offline waits with 重试 and no buy buttons, loads by itself, and adds to the cart once', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await openControllerList(page);
  await expect(productCell(page)).toBeVisible();

  await setOffline(page, true);
  await productCell(page).click();
  await expectRetryState(page);
  await noneVisible(page, ['加入购物车', '立即购买']);
  await expect(visible(page.getByText('库存充足'))).toHaveCount(0);
  await expect(visible(page.getByText('¥/件'))).toHaveCount(0);

  // No tap: the returning connection asks again.
  await setOffline(page, false);
  await expect(visible(page.getByText(PRODUCT, { exact: true })).last()).toBeVisible();
  await expect(visible(page.getByText('库存充足'))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);

  const before = await inCart(page, request);
  await button(page, '加入购物车').click();
  await expect(attributeSheet(page).getByText(`已选择: ${MODEL}`)).toBeVisible();
  await attributeSheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(attributeSheet(page)).toHaveCount(0);
  await expect.poll(() => inCart(page, request)).toBe(before + 1);

  // A drop during the add: the tap fails, the connection's return sends nothing, the next tap adds once.
  await button(page, '加入购物车').click();
  await setOffline(page, true);
  await attributeSheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByRole('alert').filter({ hasText: DROPPED })).toBeVisible();
  await expect(attributeSheet(page)).toBeVisible();
  await setOffline(page, false);
  await page.waitForTimeout(1500);
  expect(await inCart(page, request)).toBe(before + 1);
  await attributeSheet(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(attributeSheet(page)).toHaveCount(0);
  await expect.poll(() => inCart(page, request)).toBe(before + 2);
  await page.waitForTimeout(1000);
  expect(await inCart(page, request)).toBe(before + 2);
});

test('the category tab opened offline waits with 重试 and loads by itself', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '分类')).toBeVisible();

  await setOffline(page, true);
  await tabButton(page, '分类').click();
  await expectRetryState(page);
  await expect(visible(page.getByLabel('一级分类', { exact: true }))).toHaveCount(0);

  await setOffline(page, false);
  await expect(subCategories(page).getByRole('heading', { name: '锂电池' })).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);
  await page.getByRole('button', { name: '控制器', exact: true }).click();
  await expect(subCategories(page).getByRole('button', { name: '48V正弦波' })).toBeVisible();
});

test('a product list opened offline waits with 重试, not "无数据~", and loads by itself', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await tabButton(page, '分类').click();
  await expect(subCategories(page).getByRole('heading', { name: '锂电池' })).toBeVisible();
  await page.getByRole('button', { name: '控制器', exact: true }).click();
  await expect(subCategories(page).getByRole('button', { name: '48V正弦波' })).toBeVisible();

  await setOffline(page, true);
  await subCategories(page).getByRole('button', { name: '48V正弦波' }).click();
  await expectRetryState(page);
  await expect(visible(page.getByText('无数据~'))).toHaveCount(0);

  await setOffline(page, false);
  await expect(productCell(page)).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);
});

test('on a slow connection a product shows its loading look from the tap until it has come, never an empty product', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await openControllerList(page);
  await expect(productCell(page)).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // About "Slow 3G".
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });

  // Every frame from the tap on: what the screen on top shows of the product.
  await page.evaluate((name) => {
    type Frame = { loading: boolean; content: boolean; hollow: boolean; list: boolean };
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const inView = (el: Element) => {
      if (!(el as HTMLElement).checkVisibility?.()) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
    };
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(inView);
    const sample = () => {
      // The "商品" page as drawn, and whether it holds the product.
      const info = shown('[aria-label="商品信息"]');
      const content = info.some((el) => el.textContent?.includes(name));
      const priceless = Array.from(document.querySelectorAll('div, span')).some(
        (el) => el.textContent === '¥/件' && inView(el),
      );
      frames.push({
        loading: shown('[aria-label="加载中"]').length > 0,
        content,
        hollow:
          priceless ||
          (!content &&
            (info.length > 0 || shown('[role="button"][aria-label="加入购物车"]').length > 0)),
        list: shown(`[role="button"][aria-label="${name}"]`).length > 0,
      });
      if (!content) requestAnimationFrame(sample);
    };
    document.addEventListener('click', () => requestAnimationFrame(sample), {
      capture: true,
      once: true,
    });
  }, PRODUCT);

  await productCell(page).click();
  await expect(visible(page.getByText('库存充足'))).toBeVisible({ timeout: 30_000 });
  await expect(button(page, '加入购物车')).toBeVisible();

  const frames = await page.evaluate(
    () =>
      (
        window as unknown as {
          frames_: { loading: boolean; content: boolean; hollow: boolean; list: boolean }[];
        }
      ).frames_,
  );
  expect(frames.length).toBeGreaterThan(1);
  expect(frames.filter((f) => f.hollow)).toEqual([]);
  // Until the product has come: the list still sliding away, or the loading look.
  const waiting = frames.slice(0, -1);
  expect(waiting.filter((f) => !f.loading && !f.list)).toEqual([]);
  expect(waiting.some((f) => f.loading)).toBe(true);
  expect(frames[frames.length - 1].content).toBe(true);
});
