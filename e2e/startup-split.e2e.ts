import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { e2ePort } from './env';
import {
  back,
  button,
  expectTabs,
  freshAccount,
  heading,
  logInHere,
  tabButton,
  visible,
} from './helpers';

// The web build loads the login screen first and every other part (the tab
// shell, each feature's screens, the area database's engine) on first use.

const SCRIPTS = '/_expo/static/js/web/';
const PART_FAILED = '页面加载失败，请检查网络后重试';
const STORE_TABS = ['首页', '分类', '购物车', '我的'];
// The payment sandbox's part comes with a payment, which the pay journey makes.
const WITH_A_PAYMENT = /^paySandbox-[0-9a-f]+\.js$/;

/** Every script of the export the journeys run on (global-setup builds it there). */
function exportedScripts(): string[] {
  const dir = join('.e2e', `dist-${e2ePort()}`, SCRIPTS);
  return readdirSync(dir).filter((f) => f.endsWith('.js'));
}

/** The names of the scripts the page (and its workers) fetched, as they arrive. */
function scriptsLoaded(page: Page): Set<string> {
  const seen = new Set<string>();
  page.context().on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(SCRIPTS) && r.ok()) seen.add(path.slice(SCRIPTS.length));
  });
  return seen;
}

test('from a cold load every tab and a screen of each feature open, and every part loads', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(name) });
  const loaded = scriptsLoaded(page);
  const store = await freshAccount(request, 3);

  await page.goto('/');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  const first = new Set(loaded);
  await shot('login.png');

  // Registration and its area picker: the accounts part and the area database's engine.
  await page.getByRole('link', { name: '去注册' }).click();
  await expect(heading(page, '注册')).toBeVisible();
  await button(page, '门店').click();
  await button(page, '选择省份').click();
  const wheel = page.getByLabel('省市区选择', { exact: true });
  await expect(wheel.getByRole('button', { name: '浙江省', exact: true })).toBeVisible();
  await shot('register-area.png');
  await wheel.getByRole('button', { name: '取消', exact: true }).click();
  await back(page);

  await logInHere(page, store);
  await expectTabs(page, STORE_TABS);
  await expect(page.getByTestId('home-product').first()).toBeVisible();
  await shot('home.png');

  // Catalogue: a product from the home page.
  await page.getByTestId('home-product').first().click();
  await expect(visible(page.getByTestId('detail-bottom-bar')).first()).toBeVisible();
  await shot('product.png');
  await back(page);

  await tabButton(page, '分类').click();
  await expect(visible(page.getByLabel('一级分类')).first()).toBeVisible();
  await tabButton(page, '购物车').click();
  await expect(visible(page.getByTestId('cart-bar')).first()).toBeVisible();
  await tabButton(page, '我的').click();
  await expect(button(page, '设置')).toBeVisible();
  await shot('mine.png');

  // From the personal page: orders, wallet, returns and after-sales records.
  for (const [entry, title] of [
    ['待付款', '我的订单'],
    ['我的钱包', '我的钱包'],
    ['退货列表', '退货列表'],
    ['售后备案记录', '售后备案记录'],
  ]) {
    await button(page, entry).click();
    await expect(heading(page, title)).toBeVisible();
    await shot(`${entry}.png`);
    await back(page);
    await expect(button(page, '设置')).toBeVisible();
  }

  const all = exportedScripts();
  expect(all.length, 'the export is split into parts').toBeGreaterThan(5);
  expect([...first].length, 'the login screen needs only the first scripts').toBeLessThan(
    all.length / 2,
  );
  expect([...loaded].sort()).toEqual(all.filter((f) => !WITH_A_PAYMENT.test(f)).sort());
});

for (const { part, script, open, shows } of [
  {
    part: 'the tab shell',
    script: /\/TabShell-[0-9a-f]+\.js$/,
    // Its load starts with the login.
    open: async () => undefined,
    shows: (page: Page) => tabButton(page, '我的'),
  },
  {
    part: "the personal page's part",
    script: /\/accounts-[0-9a-f]+\.js$/,
    open: async (page: Page) => {
      await expect(page.getByTestId('home-product').first()).toBeVisible();
      await tabButton(page, '我的').click();
    },
    shows: (page: Page) => button(page, '设置'),
  },
]) {
  test(`${part} failing to load shows a retry message; the retry opens it once it loads`, async ({
    page,
    request,
  }, testInfo) => {
    const store = await freshAccount(request, 3);
    await page.goto('/');
    let tries = 0;
    await page.route(script, (route) => {
      tries++;
      return route.abort('internetdisconnected');
    });
    await logInHere(page, store);
    await open(page);
    const failed = visible(page.getByText(PART_FAILED, { exact: true })).first();
    await expect(failed).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('part-failed.png') });

    expect(tries).toBe(1);

    // Still failing: the retry asks again and the message stays.
    await button(page, '重试').click();
    await expect.poll(() => tries).toBe(2);
    await expect(failed).toBeVisible();

    await page.unroute(script);
    await button(page, '重试').click();
    await expect(shows(page)).toBeVisible();
    await expect(page.getByText(PART_FAILED, { exact: true })).toHaveCount(0);
  });
}
