/*
 * Checks what the app opens on when localStorage already holds a 'user' value: a store's record
 * gives the four tabs, text that cannot be parsed gives the login screen. Every test plants its
 * value before page.goto, so the first load already finds it.
 */
import { expect, test } from '@playwright/test';

import { expectTabs, storeUserRecord, tabButton } from './helpers';

/**
 * The stale token and the extra key must both survive start-up: the first test compares the stored
 * JSON with this whole object, so dropping or refreshing either would fail it.
 */
const STORE_RECORD = {
  id: 3,
  userType: 3,
  userName: '测试门店',
  loginToken: 'stale-token',
  shopId: 1,
  shopMobile: '13800000002',
  someFieldTheAppNeverReads: { kept: true },
};

test.describe('start-up', () => {
  test('a stored store record opens the four tabs without the login screen', async ({ page }) => {
    await storeUserRecord(page, STORE_RECORD);
    await page.goto('/');
    await expectTabs(page, ['首页', '分类', '购物车', '我的']);
    await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
    // the record stays exactly as stored
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    expect(JSON.parse(stored!)).toEqual(STORE_RECORD);
  });

  test('a stored value that is not JSON leads to the login screen', async ({ page }) => {
    await storeUserRecord(page, '{not json');
    await page.goto('/');
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
  });

  test('the tabs switch', async ({ page }) => {
    await storeUserRecord(page, STORE_RECORD);
    await page.goto('/');
    await tabButton(page, '我的').click();
    await expect(tabButton(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await tabButton(page, '购物车').click();
    await expect(tabButton(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  });
});
