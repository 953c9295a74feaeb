import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  addToServiceCart,
  button,
  createOrder,
  freshAccount,
  heading,
  login,
  type Placed,
  service,
  tabButton,
  visible,
} from './helpers';

// The shop's connection drops while it follows its orders and places one: an order list tab
// or an order opened meanwhile says why and offers "重试", with none of its buttons, and
// comes by itself once the connection is back; the order confirmation waits for its address
// before it offers "提交订单", and an order tapped during the drop is never sent again by
// itself: the next tap places exactly one.

const DROPPED = '网络连接失败，请检查网络';
const METHODS = ['微信支付', '支付宝支付', '线下支付', '钱包支付'];

const setOffline = (page: Page, offline: boolean) => page.context().setOffline(offline);

/** The retry state on screen: why the load failed, outside the toast, and "重试". */
async function expectRetryState(page: Page) {
  await expect(
    visible(page.getByText(DROPPED, { exact: true })).filter({ hasNot: page.getByRole('alert') }),
  ).not.toHaveCount(0);
  await expect(button(page, '重试')).toBeVisible();
}

const noRetryState = (page: Page) =>
  expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);

async function noneVisible(page: Page, names: string[]) {
  for (const name of names)
    await expect(visible(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
}

const listTab = (page: Page, name: string) =>
  visible(page.getByRole('tab', { name, exact: true })).first();
const orderCard = (page: Page, o: Placed) =>
  visible(page.getByLabel(`订单${o.orderCode}`, { exact: true }));

/** The store's unpaid orders, as the service has them. */
async function unpaidOrders(page: Page, request: APIRequestContext): Promise<unknown[]> {
  const reply = await service<unknown[]>(page, request, 'mine/GetOrderStatus', { status: 'PDP' });
  expect(reply.code, reply.msg).toBe('Succ');
  return reply.data ?? [];
}

/** The personal page, its part loaded while the connection is still there. */
async function openMine(page: Page) {
  await tabButton(page, '我的').click();
  await expect(button(page, '我的钱包')).toBeVisible();
}

test('an order list opened offline waits with 重试 on each tab shown, not "无数据~", and loads by itself', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  const unpaid = await createOrder(page, request);
  await openMine(page);

  await setOffline(page, true);
  await button(page, '待付款').click();
  await expect(listTab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
  await expectRetryState(page);
  await noneVisible(page, ['取消订单', '立即付款']);
  await expect(visible(page.getByText('无数据~'))).toHaveCount(0);
  // A second tab opened during the drop fails the same way.
  await listTab(page, '待收货').click();
  await expectRetryState(page);
  await expect(visible(page.getByText('无数据~'))).toHaveCount(0);

  // No tap: the returning connection asks both again.
  await setOffline(page, false);
  // The fresh store has nothing to receive: its empty state, now that the service has said so.
  await expect(visible(page.getByText('无数据~'))).toBeVisible();
  await noRetryState(page);
  await listTab(page, '待付款').click();
  await expect(orderCard(page, unpaid)).toBeVisible();
  await expect(button(orderCard(page, unpaid), '立即付款')).toBeVisible();
  await noRetryState(page);
});

test('an order opened offline waits with 重试 and no pay rows, and loads by itself', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  const unpaid = await createOrder(page, request);
  await openMine(page);
  await button(page, '待付款').click();
  await expect(orderCard(page, unpaid)).toBeVisible();

  await setOffline(page, true);
  await button(orderCard(page, unpaid), '立即付款').click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await expectRetryState(page);
  await noneVisible(page, METHODS);
  await expect(visible(page.getByText(unpaid.orderCode))).toHaveCount(0);

  await setOffline(page, false);
  await expect(visible(page.getByText(unpaid.orderCode))).toBeVisible();
  for (const m of METHODS) await expect(button(page, m)).toBeVisible();
  await noRetryState(page);
});

test('the order confirmation waits for its address; "提交订单" tapped offline is not sent again by itself, and the next tap places one order', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  await addToServiceCart(page, request);
  // The cart tab reloads on every press.
  await tabButton(page, '购物车').click();
  await expect(page.getByTestId('cart-item')).toHaveCount(1);

  // Opened offline, the confirmation cannot know the default address: no "提交订单" yet.
  await setOffline(page, true);
  await button(page, '结算').click();
  await expect(heading(page, '确认订单')).toBeVisible();
  await expectRetryState(page);
  await noneVisible(page, ['提交订单']);
  await expect(visible(page.getByText('请选择收货地址'))).toHaveCount(0);

  await setOffline(page, false);
  // A fresh store starts with its default address.
  await expect(visible(page.getByText('收货地址：文三路1号', { exact: false }))).toBeVisible();
  await expect(button(page, '提交订单')).toBeVisible();
  await noRetryState(page);

  // A drop during the order: the tap fails and the screen stays.
  await setOffline(page, true);
  await button(page, '提交订单').click();
  await expect(page.getByRole('alert').filter({ hasText: DROPPED })).toBeVisible();
  await expect(heading(page, '确认订单')).toBeVisible();
  // The returning connection sends nothing by itself.
  await setOffline(page, false);
  await page.waitForTimeout(1500);
  expect(await unpaidOrders(page, request)).toHaveLength(0);
  await expect(heading(page, '确认订单')).toBeVisible();

  // The next tap places exactly one order, and the pay screen shows it.
  await button(page, '提交订单').click();
  await expect(visible(page.getByText('订单提交成功，马上付款～'))).toBeVisible();
  await expect(button(page, '线下支付')).toBeVisible();
  await expect.poll(async () => (await unpaidOrders(page, request)).length).toBe(1);
  await page.waitForTimeout(1000);
  expect(await unpaidOrders(page, request)).toHaveLength(1);
});
