/*
 * Opens the personal page as a store and as a wholesaler, and checks which entries each one has
 * and where some of them lead. Both tests log in with a fresh account and go through openMine,
 * whose wait matters for the checks that something is absent: these would pass at once on a page
 * not yet drawn.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, freshAccount, login, shoot, tabButton, visible, nextReply } from './helpers';

/**
 * Both kinds of account have the wallet entry, so it can mark the page as ready for either.
 */
async function openMine(page: Page) {
  await tabButton(page, '我的').click();
  await expect(button(page, '我的钱包')).toBeVisible();
}

async function expectOrdersOn(page: Page, tab: string) {
  await expect(visible(page.getByRole('tab', { name: tab, exact: true })).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test("a store's personal page: its entries lead to its orders and account screens", async ({
  page,
  request,
}) => {
  const store = await freshAccount(request, 3);
  await login(page, store);
  await openMine(page);
  await expect(visible(page.getByText(`ID:${store.id}`))).toBeVisible();
  await expect(visible(page.getByText(/^邀请码:/))).toHaveCount(0);
  await expect(visible(page.getByText('营业额(元)'))).toHaveCount(0);
  for (const name of [
    '待付款',
    '待发货',
    '待收货',
    '待评价',
    '售后',
    '退货列表',
    '待退货',
    '已退货',
    '我的优惠券',
    '地址管理',
    '售后备案记录',
    '我的钱包',
    '我的银行卡',
  ]) {
    // button matches a string name exactly, so '售后' is not satisfied by '售后备案记录'.
    await expect(button(page, name)).toBeVisible();
  }
  await shoot(page, 'mine-store.png');

  await button(page, '售后').click();
  await expectOrdersOn(page, '售后');
  // The account is new and has placed no orders, so the list is empty.
  await expect(visible(page.getByText('无数据~'))).toBeVisible();
  await button(page, '返回').click();

  await button(page, '地址管理').click();
  await expect(visible(page.getByText('收货地址')).first()).toBeVisible();
  await button(page, '返回').click();

  // Screens of later work open with their title.
  await button(page, '已退货').click();
  await expect(visible(page.getByText('我的退货订单')).first()).toBeVisible();
});

test("a wholesaler's personal page: code, turnover cards and its own entries", async ({
  page,
  request,
}) => {
  const wholesaler = await freshAccount(request, 2);
  // The wait starts before login because waitForResponse sees only replies that arrive after it is
  // called. It is awaited further down, once the page is open.
  const traded = nextReply<{ code: string }>(page, '/mine/tradeData');
  await login(page, wholesaler);
  await openMine(page);
  expect((await traded).code).toBe('Succ');
  // Anchored at both ends: T and exactly six digits, such as T123456.
  await expect(visible(page.getByText(/^邀请码:T\d{6}$/))).toBeVisible();
  await expect(visible(page.getByText('今天', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('最近7天', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('营业额(元)'))).toHaveCount(2);
  for (const name of ['待发货', '待处理退货', '已处理退货', '售后', '我的钱包', '我的银行卡']) {
    await expect(button(page, name)).toBeVisible();
  }
  for (const name of ['待付款', '退货列表', '我的优惠券', '地址管理']) {
    await expect(visible(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
  }
  await shoot(page, 'mine-wholesaler.png');

  await button(page, '售后').click();
  await expectOrdersOn(page, '售后');
  // Waiting for this tab first shows that the row is drawn, so the zero count for 待付款 below means
  // something.
  await expect(visible(page.getByRole('tab', { name: '待发货', exact: true }))).toBeVisible();
  await expect(visible(page.getByRole('tab', { name: '待付款', exact: true }))).toHaveCount(0);
});
