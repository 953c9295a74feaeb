/*
 * Checks the login form, the tabs each kind of account gets, and that an account holds one session
 * at a time. The first group uses the demo accounts and looks only at the screen and storage right
 * after login. The last test logs in twice, so it takes a freshAccount, whose retired session no
 * other journey depends on.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO_STORE,
  DEMO_WHOLESALER,
  expectTabs,
  expectToast,
  freshAccount,
  login,
  tabBar,
  tabButton,
} from './helpers';

test.describe('login', () => {
  test('shows the login screen and its checks', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('没有帐号？')).toBeVisible();
    // Ten digits, one short of a mobile number. The password is empty too, so the toast about the
    // number shows that it is checked first; with eleven digits the password check is reached.
    await page.getByPlaceholder('手机号').fill('1380000000');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '请输入合法手机号');
    await page.getByPlaceholder('手机号').fill('13800000003');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '请输入密码');
  });

  test('a wrong password shows the service message and stays', async ({ page }) => {
    // login only fills in the form and taps the button, without waiting for success, so it serves
    // for a refused login as well.
    await login(page, { mobile: DEMO_STORE.mobile, pwd: 'wrong-pw' });
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
  });

  test('the demo store gets four tabs and the dial button', async ({ page }) => {
    await login(page, DEMO_STORE);
    await expectTabs(page, ['首页', '分类', '购物车', '我的']);
    await expect(page.getByRole('button', { name: '联系批发商' })).toBeVisible();
    // The record the app stored at login; toMatchObject compares the two named fields and ignores
    // the rest.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored).toMatchObject({ userType: 3, shopMobile: DEMO_WHOLESALER.mobile });
  });

  test('the demo wholesaler gets three tabs and no dial button', async ({ page }) => {
    await login(page, DEMO_WHOLESALER);
    await expectTabs(page, ['首页', '分类', '我的']);
    await expect(page.getByRole('button', { name: '联系批发商' })).toHaveCount(0);
  });
});

test("logging in on a second browser ends the first one's session", async ({
  browser,
  request,
}) => {
  const account = await freshAccount(request, 3);
  // browser.newPage opens a context of its own, so the two pages do not share localStorage and act
  // as separate browsers.
  const first = await browser.newPage();
  await login(first, account);
  await expectTabs(first, ['首页', '分类', '购物车', '我的']);
  const second = await browser.newPage();
  await login(second, account);
  await expectTabs(second, ['首页', '分类', '购物车', '我的']);
  // The first browser's next request carries the retired token.
  await tabButton(first, '分类').click();
  await expect(first.getByText('另外一台设备正在登录此帐号，请重新登录')).toBeVisible();
  await first.getByRole('button', { name: '确定' }).click();
  await expect(first.getByPlaceholder('手机号')).toBeVisible();
  // evaluate reads storage once without retrying, so it comes after the login form is back on
  // screen.
  expect(await first.evaluate(() => localStorage.getItem('user'))).toBeNull();
  await expect(tabBar(first)).toHaveCount(0);
  // the second browser carries on
  await tabButton(second, '分类').click();
  await expect(second.getByText('另外一台设备正在登录此帐号，请重新登录')).toHaveCount(0);
});
