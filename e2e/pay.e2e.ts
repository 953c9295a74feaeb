import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  balanceCents,
  expectToast,
  freshAccount,
  login,
  ORDER_PRODUCT,
  service,
  tabButton,
  nextReply,
} from './helpers';

const PRODUCT = ORDER_PRODUCT;

type Card = { productionId: number; name: string };
type Detail = { labelModels: { id: number; name: string; price: number | string }[] };
type Order = { orderId: number; orderCode: string; status: string; amount: number | string };

async function productToBuy(page: Page, request: APIRequestContext) {
  const found = await service<Card[]>(page, request, 'index/indexSearch', { keyword: PRODUCT });
  const card = (found.data ?? []).find((c) => c.name === PRODUCT);
  expect(card, `${PRODUCT} in the catalogue`).toBeTruthy();
  const detail = await service<Detail>(page, request, 'production/productDetails', {
    productionId: card!.productionId,
  });
  return { productionId: card!.productionId, model: detail.data!.labelModels[0] };
}

/** The wallet balance in yuan. */
const balance = async (page: Page, request: APIRequestContext) =>
  (await balanceCents(page, request)) / 100;

async function order(page: Page, request: APIRequestContext, orderId: number) {
  const r = await service<Order>(page, request, 'order/orderDetails', { orderId });
  expect(r.code).toBe('Succ');
  return r.data!;
}

/**
 * Puts `qty` of the product in the cart on the service, settles it from the
 * cart screen and submits the order; resolves with the order the pay screen shows.
 */
async function placeOrder(
  page: Page,
  request: APIRequestContext,
  qty: number,
  withCoupon: boolean,
): Promise<Order> {
  const { productionId, model } = await productToBuy(page, request);
  const added = await service(page, request, 'order/joinShopCart', {
    productionId,
    productNum: qty,
    modelId: model.id,
  });
  expect(added.code).toBe('Succ');

  // The app starts again from the stored login, with the cart loaded afresh.
  await page.goto('/');
  await tabButton(page, '购物车').click();
  // The cart's own row: the home tab keeps a cell of the same product mounted.
  await expect(page.getByRole('checkbox', { name: `选择${PRODUCT}` })).toBeVisible();
  await page.getByRole('button', { name: '结算', exact: true }).click();

  await expect(page.getByText('为避免快递揽收失败或配送延误', { exact: false })).toBeVisible();
  // The fresh store's default address comes from the service.
  await expect(page.getByText('收货地址：文三路1号', { exact: false })).toBeVisible();
  const goods = Number(model.price) * qty;
  await expect(page.getByTestId('settle-payable')).toHaveText(`¥${goods.toFixed(2)}`);

  let coupon = 0;
  if (withCoupon) {
    await page.getByRole('button', { name: '优惠券', exact: true }).click();
    await expect(page.getByText('可用优惠券')).toBeVisible();
    const card = page.getByTestId('coupon-card').first();
    await expect(card).toBeVisible();
    coupon = Number(((await card.getByText(/^¥/).textContent()) ?? '').slice(1));
    expect(coupon).toBeGreaterThanOrEqual(1);
    await card.getByRole('button', { name: '去使用' }).click();
    await expect(page.getByText('1张可用')).toBeVisible();
    await expect(page.getByTestId('settle-payable')).toHaveText(
      `¥${Math.max(0, goods - coupon).toFixed(2)}`,
    );
  }

  const created = nextReply<{ code: string; data?: Order }>(page, '/order/createOrder');
  await page.getByRole('button', { name: '提交订单' }).click();
  const reply = await created;
  expect(reply.code).toBe('Succ');
  await expect(page.getByText('订单提交成功，马上付款～')).toBeVisible();
  const expected = Math.max(0, goods - coupon).toFixed(2);
  // The pay screen shows the amount as the service sends it (a number).
  await expect(page.getByTestId('pay-order-amount')).toHaveText(`¥ ${Number(expected)}`);
  const placed = await order(page, request, reply.data!.orderId);
  expect(placed.status).toBe('PDP');
  expect(Number(placed.amount).toFixed(2)).toBe(expected);
  return placed;
}

async function expectPaid(page: Page, request: APIRequestContext, o: Order) {
  await expectToast(page, '支付成功');
  // The order list follows on its "待发货" tab, with the order there.
  await expect(page.getByText('我的订单').first()).toBeVisible({ timeout: 5000 });
  await expect(
    page.getByRole('tab', { name: '待发货', exact: true }).locator('visible=true'),
  ).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByLabel(`订单${o.orderCode}`, { exact: true }).locator('visible=true'),
  ).toBeVisible();
  expect((await order(page, request, o.orderId)).status).toBe('DLV');
}

test.describe('order confirmation and payment', () => {
  test('a store settles its cart with a coupon and pays by wallet, offline, WeChat Pay and Alipay', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();

    // Wallet, with a coupon: the balance drops by exactly the order's amount.
    const before = await balance(page, request);
    const walletOrder = await placeOrder(page, request, 2, true);
    await page.getByRole('button', { name: '钱包支付' }).click();
    await expectPaid(page, request, walletOrder);
    expect(await balance(page, request)).toBeCloseTo(before - Number(walletOrder.amount), 2);

    // Offline: paid on the service's word alone, the wallet untouched.
    const afterWallet = await balance(page, request);
    const offline = await placeOrder(page, request, 1, false);
    await page.getByRole('button', { name: '线下支付' }).click();
    await expectPaid(page, request, offline);
    expect(await balance(page, request)).toBeCloseTo(afterWallet, 2);

    // WeChat Pay through the sandbox: a cancel first keeps the order unpaid.
    const wx = await placeOrder(page, request, 1, false);
    await page.getByRole('button', { name: '微信支付' }).click();
    let sandbox = page.frameLocator('iframe[title="pay-sandbox"]');
    await sandbox.getByRole('button', { name: '取消' }).click();
    await expectToast(page, '支付失败');
    expect((await order(page, request, wx.orderId)).status).toBe('PDP');
    await page.getByRole('button', { name: '微信支付' }).click();
    sandbox = page.frameLocator('iframe[title="pay-sandbox"]');
    await expect(sandbox.getByText(`¥${Number(wx.amount).toFixed(2)}`)).toBeVisible();
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    await expectPaid(page, request, wx);

    // Alipay through the sandbox: leaving the payment app unpaid first.
    const ali = await placeOrder(page, request, 1, false);
    await page.getByRole('button', { name: '支付宝支付' }).click();
    await page.getByRole('button', { name: '关闭支付' }).click();
    await expectToast(page, '支付失败');
    expect((await order(page, request, ali.orderId)).status).toBe('PDP');
    await page.getByRole('button', { name: '支付宝支付' }).click();
    sandbox = page.frameLocator('iframe[title="pay-sandbox"]');
    await sandbox.getByRole('button', { name: '确认支付' }).click();
    await expectPaid(page, request, ali);

    expect(await balance(page, request)).toBeCloseTo(afterWallet, 2);
  });
});
