import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  type Account,
  button,
  createOrder,
  expectToast,
  freshAccount,
  login,
  type Placed,
  shoot,
  tabButton,
  visible,
} from './helpers';

// Orders after payment, with the store and its wholesaler in two browser
// contexts. The store is fresh; its supplier is the demo wholesaler, which
// only this file logs in to see the store's orders.

const listTab = (page: Page, name: string) =>
  visible(page.getByRole('tab', { name, exact: true })).first();
const orderCard = (page: Page, o: Placed) =>
  visible(page.getByLabel(`订单${o.orderCode}`, { exact: true }));

async function openMyOrders(page: Page, entry: string) {
  await tabButton(page, '我的').click();
  await button(page, entry).click();
  await expect(visible(page.getByText('我的订单')).first()).toBeVisible();
}

async function expectSelected(page: Page, name: string) {
  await expect(listTab(page, name)).toHaveAttribute('aria-selected', 'true');
}

async function wholesalerPage(browser: Browser, wholesaler: Account) {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await login(page, wholesaler);
  await expect(tabButton(page, '我的')).toBeVisible();
  return { ctx, page };
}

test.describe.serial('orders after payment', () => {
  test('one order travels from 待发货 to 售后 for the store and its wholesaler', async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(180_000);
    // A wholesaler and a store of its own, so no other journey shares either login.
    const wholesaler = await freshAccount(request, 2);
    await login(page, await freshAccount(request, 3, wholesaler));
    await expect(tabButton(page, '购物车')).toBeVisible();
    const courier = await createOrder(page, request, 'LIVE');
    const personal = await createOrder(page, request, 'WALLET');

    // The store sees both under 待发货.
    await openMyOrders(page, '待发货');
    await expectSelected(page, '待发货');
    await expect(orderCard(page, courier)).toBeVisible();
    await expect(orderCard(page, personal)).toBeVisible();
    await expect(button(orderCard(page, courier), '查看详情')).toBeVisible();
    await shoot(page, 'store-daifahuo.png');

    const w = await wholesalerPage(browser, wholesaler);
    try {
      await openMyOrders(w.page, '待发货');
      await expectSelected(w.page, '待发货');
      await shoot(w.page, 'wholesaler-daifahuo.png');

      // A courier delivery; the first company is preselected in the picker.
      await button(orderCard(w.page, courier), '确认发货').click();
      await button(w.page, '确认').click();
      await expectToast(w.page, '请输入快递运单号');
      const waybill = `SF${courier.orderId}E2E`;
      await visible(w.page.getByPlaceholder('请输入...')).fill(waybill);
      await button(w.page, '快递公司名称').click();
      const sheet = w.page.getByLabel('选择快递', { exact: true });
      await sheet.getByRole('button', { name: '确认', exact: true }).click();
      await expect(visible(w.page.getByText('顺丰速运'))).toBeVisible();
      await button(w.page, '确认').click();
      await expectToast(w.page, '已确认发货');
      // Back on the list, which reloaded without the delivered order.
      await expect(orderCard(w.page, courier)).toHaveCount(0);

      // A personal delivery.
      await button(orderCard(w.page, personal), '确认发货').click();
      await button(w.page, '个人配送').click();
      await visible(w.page.getByPlaceholder('配送员姓名')).fill('李师傅');
      await visible(w.page.getByPlaceholder('配送员联系方式')).fill('13912345678');
      await button(w.page, '确认').click();
      await expectToast(w.page, '已确认发货');
      await expect(orderCard(w.page, personal)).toHaveCount(0);

      // The store is told, and the notification opens its orders on the first tab.
      // Both deliveries notify; each banner opened leads to the same list.
      const banners = visible(page.getByRole('button', { name: '订单已发货' }));
      await expect(banners.first()).toBeVisible({ timeout: 15_000 });
      await expect(async () => {
        if ((await banners.count()) > 0) await banners.first().click({ timeout: 1000 });
        await expect(banners).toHaveCount(0, { timeout: 1500 });
      }).toPass({ timeout: 20_000 });
      await expectSelected(page, '待付款');

      await listTab(page, '待收货').click();
      const courierCard = orderCard(page, courier);
      await expect(courierCard).toBeVisible();
      await shoot(page, 'store-daishouhuo.png');

      // A courier parcel opens the tracking page for its waybill.
      await button(courierCard, '查看物流').click();
      const frame = visible(page.locator('iframe')).first();
      await expect(frame).toHaveAttribute('src', new RegExp(`/tracking\\?postid=${waybill}$`));
      await expect(
        page.frameLocator('iframe >> visible=true').getByText(waybill).first(),
      ).toBeVisible();
      // The topmost screen's back arrow.
      await visible(page.getByRole('button', { name: '返回', exact: true }))
        .last()
        .click();
      await expect(visible(page.locator('iframe'))).toHaveCount(0);

      await button(orderCard(page, courier), '确认收货').click();
      await expect(orderCard(page, courier)).toHaveCount(0);

      // Review the line under 待评价: it leaves the list once reviewed.
      await listTab(page, '待评价').click();
      const toReview = orderCard(page, courier);
      await expect(toReview).toBeVisible();
      await expect(toReview.getByText('待评价', { exact: true })).toBeVisible();
      await shoot(page, 'store-daipingjia.png');
      await button(toReview, '去评价').click();
      await visible(page.getByPlaceholder('请输入您的评价...')).fill('质量不错，发货很快');
      await button(page, '提交评价').click();
      await expect(orderCard(page, courier)).toHaveCount(0);

      // After-sales under 售后, where every order shows 交易成功.
      await listTab(page, '售后').click();
      const done = orderCard(page, courier);
      await expect(done.getByText('交易成功', { exact: true })).toBeVisible();
      await button(done, '申请售后').click();
      await expect(visible(page.getByRole('radio', { name: '退货并退款' }))).toBeChecked();
      await visible(page.getByPlaceholder('请输入描述...')).fill('控制器异响');
      await button(page, '提交申请').click();
      await expect(done.getByText('处理中', { exact: true })).toBeVisible();
      await shoot(page, 'store-shouhou.png');

      // A personal delivery shows its deliverer, and "确定" dials.
      await listTab(page, '待收货').click();
      await button(orderCard(page, personal), '查看物流').click();
      const alert = page.getByRole('alertdialog').filter({ hasText: '配送信息' });
      await expect(alert).toContainText('配送员：李师傅');
      await expect(alert).toContainText('联系方式：13912345678');
      await alert.getByRole('button', { name: '确定' }).click();
      await expect(alert).toHaveCount(0);

      // The wholesaler reads why.
      await listTab(w.page, '售后').click();
      const application = orderCard(w.page, courier).first();
      await expect(application.getByText('退货并退款', { exact: true })).toBeVisible();
      await shoot(w.page, 'wholesaler-shouhou.png');
      await button(application, '查看原因').click();
      const why = visible(w.page.getByRole('button', { name: '关闭原因' }));
      await expect(why).toContainText('原因：退货并退款');
      await expect(why).toContainText('描述：控制器异响');
      await expect(why).toContainText('申请人：');
      await why.click();
      await expect(why).toHaveCount(0);
    } finally {
      await w.ctx.close();
    }
  });
});

test('a store cancels an unpaid order and pays another from its detail', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '购物车')).toBeVisible();
  const toCancel = await createOrder(page, request);
  const toPay = await createOrder(page, request);

  await openMyOrders(page, '待付款');
  await expectSelected(page, '待付款');
  await expect(orderCard(page, toPay)).toBeVisible();
  await shoot(page, 'store-daifukuan.png');

  await button(orderCard(page, toCancel), '取消订单').click();
  await expect(orderCard(page, toCancel)).toHaveCount(0);
  await expect(orderCard(page, toPay)).toBeVisible();

  await button(orderCard(page, toPay), '立即付款').click();
  await expect(visible(page.getByText('订单详情')).first()).toBeVisible();
  await expect(visible(page.getByText(toPay.orderCode))).toBeVisible();
  for (const m of ['微信支付', '支付宝支付', '线下支付', '钱包支付']) {
    await expect(button(page, m)).toBeVisible();
  }
  await button(page, '线下支付').click();
  await expectToast(page, '支付成功');
  await expectSelected(page, '待发货');
  await expect(orderCard(page, toPay)).toBeVisible();

  // The new list's back arrow leads to the tab's first screen, past the detail.
  await button(page, '返回').click();
  await expect(button(page, '我的钱包')).toBeVisible();
  await expect(visible(page.getByText('订单详情'))).toHaveCount(0);
});
