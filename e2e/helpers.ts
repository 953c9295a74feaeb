import { expect, type Page } from '@playwright/test';

export const DEMO_STORE = { mobile: '13800000003', pwd: 'demo1234' };
export const DEMO_WHOLESALER = { mobile: '13800000002', pwd: 'demo1234' };

/** Puts a user record into the browser's storage before the app loads, as a past login would. */
export async function storeUserRecord(page: Page, record: unknown | string) {
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  await page.addInitScript((t) => window.localStorage.setItem('user', t), text);
}

export async function login(page: Page, who: { mobile: string; pwd: string }) {
  await page.goto('/');
  await page.getByPlaceholder('手机号').fill(who.mobile);
  await page.getByPlaceholder('密码（6-8位数字、字母组合）').fill(who.pwd);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The main tab bar: the tab list that holds "我的" (screens have tab rows of their own). */
export function tabBar(page: Page) {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: '我的', exact: true }) });
}

export function tabButton(page: Page, title: string) {
  return tabBar(page).getByRole('tab', { name: title, exact: true });
}

export async function expectTabs(page: Page, titles: string[]) {
  for (const t of titles) await expect(tabButton(page, t)).toBeVisible();
  await expect(tabBar(page).getByRole('tab')).toHaveCount(titles.length);
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}
