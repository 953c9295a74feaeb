/*
 * Follows one return order through two logins: the store's page stays open while the wholesaler
 * works in a second browser context. The order code from the creation reply ties the halves
 * together, because both pages look the order up by it. The amounts shrink on the way, from 3
 * pieces at ¥580.00 to 1 accepted piece at ¥180.00, and the store's wallet must grow by exactly
 * the accepted amount.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  type Account,
  attributeSheet,
  balanceCents,
  BATTERY,
  button,
  freshAccount,
  login,
  service,
  shoot,
  tabButton,
  visible,
  nextReply,
} from './helpers';

// A return from the store's returnable catalogue to the wholesaler's refund, against the service.

const PRODUCT = BATTERY;

/**
 * A string label matches as a substring, so the lookup still works when the label carries more
 * text after the code.
 */
const orderOf = (page: Page, code: string) => visible(page.getByLabel(`退货单${code}`));
const row = (page: Page, model: string) =>
  visible(page.getByTestId('cart-item')).filter({ hasText: model });

/** Money into a wallet the way a top-up reaches it: the recharge, paid in the sandbox. */
async function topUp(page: Page, request: Parameters<typeof service>[1], yuan: number) {
  const r = await service<{ payNo: string }>(page, request, 'account/recharge', {
    money: yuan,
    payType: 'WX',
  });
  expect(r.code, r.msg).toBe('Succ');
  // The payNo links this confirmation to the recharge just made, so that reply is checked before
  // its data is used.
  const paid = await request.post('/pay/sandbox/confirm', { data: { payNo: r.data!.payNo } });
  expect(await paid.json()).toEqual({ ok: true });
}

/** In the open sheet: a model and a quantity, then "加入退货列表". */
async function addModel(page: Page, model: string, count: number) {
  // The button that opens the sheet and the one that submits it share a label, so everything after
  // this press is looked up inside the sheet.
  await button(page, '加入退货列表').click();
  await expect(attributeSheet(page)).toBeVisible();
  await attributeSheet(page).getByRole('button', { name: model, exact: true }).click();
  await attributeSheet(page).getByLabel('退货数量', { exact: true }).fill(String(count));
  await attributeSheet(page).getByRole('button', { name: '加入退货列表' }).click();
  // Waiting for the sheet to go keeps the next press of the same label from landing on the closing
  // sheet.
  await expect(attributeSheet(page)).toHaveCount(0);
}

test('a return travels from the store’s returnable catalogue to the wholesaler’s refund', async ({
  page,
  request,
  browser,
}, info) => {
  const wholesaler: Account = await freshAccount(request, 2);
  // The wholesaler is passed in when the store is created, and the store's return later turns up
  // in this wholesaler's pending list.
  const store = await freshAccount(request, 3, wholesaler);

  // The store: home entry icon → returnable categories → list → detail (in the personal tab).
  await login(page, store);
  await button(page, '以旧换新').click();
  await expect(visible(page.getByText('可退货商品分类'))).toBeVisible();
  await button(page, '电池').click();
  await visible(page.getByLabel('子分类', { exact: true }))
    .getByRole('button', { name: '48V铅酸' })
    .click();
  await button(page, PRODUCT).click();
  await expect(
    visible(page.getByTestId('detail-pages').getByText(PRODUCT, { exact: true })),
  ).toBeVisible();
  // Checked only after the product name shows, since a count of zero would also hold on a screen
  // that has not loaded.
  await expect(button(page, '收货地址')).toHaveCount(0);
  await expect(button(page, '立即购买')).toHaveCount(0);

  await addModel(page, '4只装', 2);
  // The sheet keeps the quantity for the next opening.
  await button(page, '加入退货列表').click();
  await expect(attributeSheet(page).getByLabel('退货数量', { exact: true })).toHaveValue('2');
  // Once it has slid all the way up.
  await expect.poll(async () => (await attributeSheet(page).boundingBox())?.y).toBe(844 - 420);
  // Taken once the sheet's top rests at y = 424, so the picture does not catch it halfway through
  // its slide.
  await shoot(page, 'refund-detail-sheet.png');
  await attributeSheet(page).getByRole('button', { name: '5只装', exact: true }).click();
  // The field still holds the 2 from the first model, so it is overwritten to add a single piece
  // of this one.
  await attributeSheet(page).getByLabel('退货数量', { exact: true }).fill('1');
  await attributeSheet(page).getByRole('button', { name: '加入退货列表' }).click();
  await expect(attributeSheet(page)).toHaveCount(0);

  // The return list, from the detail's top-right button.
  await button(page, '退货列表').click();
  await expect(visible(page.getByTestId('cart-item'))).toHaveCount(2);
  // Two 4只装 at ¥180 and one 5只装 at ¥220 give 360 + 220 = 580.
  await expect(visible(page.getByTestId('cart-total'))).toHaveText('合计 ¥580.00');
  await expect(visible(page.getByTestId('cart-count'))).toHaveText('共 3 件');
  await shoot(page, 'refund-list.png');
  await button(page, '退货').click();

  // The return order to the default address.
  await expect(visible(page.getByText('确认退货订单'))).toBeVisible();
  await expect(visible(page.getByText(/^收件人：/))).toBeVisible();
  await expect(visible(page.getByText('自费'))).toBeVisible();
  await expect(visible(page.getByTestId('settle-payable'))).toHaveText('¥580.00');
  await shoot(page, 'refund-settle.png');
  // Listening starts before the press, because a reply that came back before anyone waited for it
  // would be missed.
  const created = nextReply<{ data: { orderCode: string; orderId: number } }>(
    page,
    '/back/createOrder',
  );
  await button(page, '提交退货订单').click();
  const order = (await created).data;

  await expect(visible(page.getByText('我的退货订单'))).toBeVisible();
  await expect(visible(page.getByRole('tab', { name: '未处理' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(orderOf(page, order.orderCode).getByText('待处理')).toBeVisible();
  await expect(orderOf(page, order.orderCode).getByText('预退款金额：¥ 580.00')).toBeVisible();
  // The store gets no way into the details here, while the wholesaler opens the same order through
  // that button below.
  await expect(
    orderOf(page, order.orderCode).getByRole('button', { name: '查看详情' }),
  ).toHaveCount(0);
  await shoot(page, 'refund-orders-store.png');
  // Back leaves the whole flow: the personal page, not the confirmation.
  await button(page, '返回').click();
  await expect(button(page, '退货列表')).toBeVisible();
  await expect(visible(page.getByText('确认退货订单'))).toHaveCount(0);
  // Read before the wholesaler pays, so the last check can measure the refund as a difference
  // whatever the wallet held.
  const before = await balanceCents(page, request);

  // The wholesaler accepts one piece of the first line only, and pays.
  const other = await browser.newContext();
  const seller = await other.newPage();
  await login(seller, wholesaler);
  await expect(tabButton(seller, '我的')).toBeVisible();
  // Money has to be in the wholesaler's wallet before it pays the refund; ¥1000 leaves ample room
  // for the ¥180.
  await topUp(seller, request, 1000);
  await tabButton(seller, '我的').click();
  await button(seller, '待处理退货').click();
  await orderOf(seller, order.orderCode).getByRole('button', { name: '查看详情' }).click();
  await expect(visible(seller.getByText('退货订单商品'))).toBeVisible();
  // Lines start out ticked, so this press drops the 5只装 line from the total.
  await row(seller, '5只装').getByRole('checkbox').click();
  // The count goes 2, 1, 2 and then stays at 2 on the second increase: no more can be accepted
  // than was returned. One more decrease leaves the single piece, worth ¥180.
  await row(seller, '4只装').getByRole('button', { name: /^减少/ }).click();
  await row(seller, '4只装').getByRole('button', { name: /^增加/ }).click();
  await row(seller, '4只装').getByRole('button', { name: /^增加/ }).click();
  await expect(row(seller, '4只装').getByRole('textbox')).toHaveValue('2');
  await row(seller, '4只装').getByRole('button', { name: /^减少/ }).click();
  await expect(visible(seller.getByTestId('cart-total'))).toHaveText('合计 ¥180.00');
  await expect(visible(seller.getByTestId('cart-count'))).toHaveText('共 1 件');
  await shoot(seller, 'refund-edit.png');
  const dealt = nextReply<{ code: string; data: { backAmount: number } }>(
    seller,
    '/back/orderDeal',
  );
  await button(seller, '确认并打款').click();
  const paid = await dealt;
  expect(paid.code).toBe('Succ');
  await expect(seller.getByRole('alert').filter({ hasText: '退货成功' })).toBeVisible();
  await expect(visible(seller.getByText('我的退货订单'))).toBeVisible();
  await other.close();

  // The store finds it processed, with the accepted counts and the refund, in its wallet too.
  await button(page, '已退货').click();
  await expect(visible(page.getByRole('tab', { name: '已处理' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const done = orderOf(page, order.orderCode);
  await expect(done.getByText('已处理')).toBeVisible();
  await expect(done.getByText('实: x1')).toBeVisible();
  // The line that was unticked stays on the processed order with an accepted count of 0 instead of
  // disappearing.
  await expect(done.getByText('实: x0')).toBeVisible();
  await expect(done.getByText('实际退款金额：¥ 180.00')).toBeVisible();
  await shoot(page, 'refund-orders-processed.png');
  expect(paid.data.backAmount).toBe(180);
  // The reply is in yuan and the wallet in cents: 180 becomes 18000. Rounding removes any
  // floating-point remainder before the exact comparison.
  expect((await balanceCents(page, request)) - before).toBe(Math.round(paid.data.backAmount * 100));
});
