/*
 * Stores a user record directly instead of going through the login screen, then checks that a
 * pushed notification raises a banner and that pressing it leads to the orders.
 */
import { expect, test } from '@playwright/test';

import { storeUserRecord, tabButton } from './helpers';

test('a notification from the service arrives and opening it opens the orders', async ({
  page,
  request,
}) => {
  const id = 880000 + Math.floor(Math.random() * 10000);
  await storeUserRecord(page, { id, userType: 3, shopMobile: '13800000002', loginToken: 'x' });
  await page.goto('/');
  await expect(tabButton(page, '我的')).toBeVisible();
  // The alias stream opens right after start-up; deliver until the banner shows.
  const banner = page.getByRole('button', { name: '订单发货' });
  await expect(async () => {
    const res = await request.post('/dev/push', {
      data: { alias: `user_${id}`, title: '订单发货', content: '您的订单已发货', extras: {} },
    });
    expect(res.ok()).toBe(true);
    await expect(banner.first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await banner.first().click();
  // The retries above may have delivered more than one banner, and a single press has to clear
  // them all.
  await expect(banner).toHaveCount(0);
  await expect(page.getByText('我的订单').first()).toBeVisible();
});
