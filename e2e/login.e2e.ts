import { expect, test } from '@playwright/test';

import { DEMO_STORE, DEMO_WHOLESALER, expectTabs, expectToast, login } from './helpers';

test.describe('login', () => {
  test('shows the login screen and its checks', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('没有帐号？')).toBeVisible();
    await page.getByPlaceholder('手机号').fill('1380000000');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '请输入合法手机号');
    await page.getByPlaceholder('手机号').fill('13800000003');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(page, '请输入密码');
  });

  test('a wrong password shows the service message and stays', async ({ page }) => {
    await login(page, { mobile: DEMO_STORE.mobile, pwd: 'wrong-pw' });
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
  });

  test('the demo store gets four tabs and the dial button', async ({ page }) => {
    await login(page, DEMO_STORE);
    await expectTabs(page, ['首页', '分类', '购物车', '我的']);
    await expect(page.getByRole('button', { name: '联系批发商' })).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored).toMatchObject({ userType: 3, shopMobile: DEMO_WHOLESALER.mobile });
  });

  test('the demo wholesaler gets three tabs and no dial button', async ({ page }) => {
    await login(page, DEMO_WHOLESALER);
    await expectTabs(page, ['首页', '分类', '我的']);
    await expect(page.getByRole('button', { name: '联系批发商' })).toHaveCount(0);
  });
});
