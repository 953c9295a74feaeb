/*
 * Walks the wallet screens as two kinds of account and compares what they show with the balance
 * that balanceCents reports. The wholesaler's journey is one chain: the top-up supplies the money,
 * the bound card receives the withdrawal, and the statement lists both. The store's test opens the
 * same wallet and expects the balance without the two money buttons.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  balanceCents,
  button,
  expectToast,
  freshAccount,
  heading,
  login,
  shoot,
  tabButton,
  visible,
} from './helpers';

async function openWallet(page: Page) {
  await tabButton(page, '我的').click();
  await button(page, '我的钱包').click();
  await expect(heading(page, '我的钱包')).toBeVisible();
}

test('a wholesaler tops up through Alipay, binds a bank card and withdraws to it', async ({
  page,
  request,
}) => {
  // The whole journey is one test, so it gets twice the 60 seconds that the Playwright config
  // allows.
  test.setTimeout(120_000);
  await login(page, await freshAccount(request, 2));
  await openWallet(page);
  // A locator is resolved again at each assertion, so this constant reads 0.00 here and 100.00
  // after the top-up.
  const shown = visible(page.getByTestId('wallet-balance'));
  await expect(shown).toHaveText('0.00');
  await shoot(page, 'wallet-wholesaler.png');

  // Top-up: Alipay is the channel unless another is chosen.
  await button(page, '充值').click();
  await expect(heading(page, '充值')).toBeVisible();
  await expect(visible(page.getByRole('radio', { name: '支付宝' }))).toBeChecked();
  await expect(visible(page.getByRole('radio', { name: '微信' }))).not.toBeChecked();
  await visible(page.getByLabel('充值金额', { exact: true })).fill('100');
  await shoot(page, 'charge.png');
  await button(page, '充值').click();
  const sandbox = page.frameLocator('iframe[title="pay-sandbox"]');
  await expect(sandbox.getByText('¥100.00')).toBeVisible();
  await sandbox.getByRole('button', { name: '确认支付' }).click();
  await expectToast(page, '支付成功');
  // Back on the wallet, which the top-up reloaded.
  await expect(heading(page, '充值')).toHaveCount(0);
  await expect(shown).toHaveText('100.00');
  // The helper counts in cents: 100.00 yuan is 10000.
  expect(await balanceCents(page, request)).toBe(10000);

  // No account yet: the withdrawal screen leads to the list, the list to the bind screen.
  await button(page, '提现').click();
  await expect(heading(page, '申请提现')).toBeVisible();
  await expect(visible(page.getByText('可用余额100.00'))).toBeVisible();
  await button(page, '添加账户').click();
  await expect(heading(page, '选择账户')).toBeVisible();
  await button(page, '添加账户').click();
  await expect(heading(page, '绑定账户')).toBeVisible();
  await visible(page.getByRole('radio', { name: '银行卡' })).click();
  await visible(page.getByLabel('银行卡号', { exact: true })).fill('6222020200112233445');
  await visible(page.getByLabel('手机号', { exact: true })).fill('13800000002');
  await visible(page.getByLabel('开户行', { exact: true })).fill('工商银行杭州分行');
  await visible(page.getByLabel('姓名', { exact: true })).fill('李建国');
  await shoot(page, 'bindcard.png');
  await button(page, '绑定').click();
  // The list shows the new card in full.
  await expect(heading(page, '选择账户')).toBeVisible();
  // The row's button is named by bank and full card number; the withdrawal screen later shows just
  // the last four digits, 3445.
  const row = button(page, '工商银行杭州分行 6222020200112233445');
  await expect(row).toBeVisible();
  await shoot(page, 'cardlist.png');
  await row.click();
  await expect(heading(page, '申请提现')).toBeVisible();

  // The withdrawal screen takes up its accounts when opened again.
  await button(page, '返回').click();
  await button(page, '提现').click();
  await expect(visible(page.getByText('尾号3445储蓄卡'))).toBeVisible();
  // One cent over the balance of 100.00 is the smallest amount that must be refused. The form
  // stays open afterwards, so the next fill replaces the value.
  await visible(page.getByLabel('提现金额', { exact: true })).fill('100.01');
  await button(page, '确认提现').click();
  await expectToast(page, '提现金额大于可用余额');
  await visible(page.getByLabel('提现金额', { exact: true })).fill('50');
  await shoot(page, 'tixian.png');
  await button(page, '确认提现').click();
  await expectToast(page, '已成功提交提现申请');
  // 10000 - 5000 leaves 5000 cents: the refused attempt took nothing, and the accepted one is
  // deducted as soon as it is submitted.
  expect(await balanceCents(page, request)).toBe(5000);

  // Both movements are in the statement.
  await button(page, '返回').click();
  await button(page, '明细').click();
  await expect(heading(page, '收支明细')).toBeVisible();
  const rows = visible(page.getByTestId('statement-row'));
  await expect(rows).toHaveCount(2);
  // Newest first: the withdrawal was made last, so it is row 0 and the top-up row 1.
  await expect(rows.nth(0)).toContainText('提现申请');
  await expect(rows.nth(0)).toContainText('-50.00元');
  await expect(rows.nth(1)).toContainText('支付宝充值');
  await expect(rows.nth(1)).toContainText('+100.00元');
  await shoot(page, 'statement.png');
});

test('a store sees its balance without 充值 and 提现', async ({ page, request }) => {
  await login(page, await freshAccount(request, 3));
  await openWallet(page);
  const cents = await balanceCents(page, request);
  // Builds the expected text from whole cents, so no floating-point rounding enters. 12345 gives
  // 123.45, and 5 gives 0.05 because padStart keeps the leading zero.
  await expect(visible(page.getByTestId('wallet-balance'))).toHaveText(
    `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
  );
  await expect(visible(page.getByText('余额账户(元)'))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '充值', exact: true }))).toHaveCount(0);
  await expect(visible(page.getByRole('button', { name: '提现', exact: true }))).toHaveCount(0);
  await shoot(page, 'wallet-store.png');
});
