/*
 * Browser journeys that tap a button again after its first reply was lost, and check that a
 * withdrawal, a cart line, an order, a receipt or a registration goes through once. A one-shot
 * route is installed on the page just before the first tap, so setup traffic does not use it up.
 * The test then waits for `reachedService`, sees the app's failure message, taps again and checks
 * the outcome. Balances, cart lines and orders are read with the test's own request context, which
 * page routes do not intercept. Fresh accounts and numbers keep those figures free of other runs.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addToServiceCart,
  attributeSheet,
  balanceCents,
  button,
  createOrder,
  expectToast,
  field,
  fillRegistration,
  freshAccount,
  freshMobile,
  heading,
  login,
  openProduct,
  ORDER_PRODUCT,
  service,
  serviceAs,
  smsCode,
  tabButton,
  visible,
} from './helpers';

// The reply of a write is lost on its way back: the service has done the work, the app
// gives up after its 20 s and says so, and the user taps again. The retry must not do the
// work a second time, and shows the first attempt's result.

/**
 * The first request to `path` goes through to the service, but its reply is held back
 * from the page until `release`; later requests pass untouched.
 */
async function holdFirstReply(page: Page, path: string) {
  // A promise runs its executor at once, so `done` and `release` are both assigned before the
  // route can call them; the `!` tells the compiler so.
  let done!: () => void;
  const reachedService = new Promise<void>((r) => (done = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let first = true;
  await page.route(`**/api/${path}`, async (route) => {
    // This lets the retry get its answer while the first request is still held. `first` is cleared
    // before any await, so a second request arriving during the fetch is not held too.
    if (!first) return route.continue();
    first = false;
    // The fetch resolves only when the service has answered, so `reachedService` means the work is
    // done, not merely that the request was sent.
    const response = await route.fetch();
    done();
    await released;
    // The app stopped waiting long ago: this late reply must change nothing.
    await route.fulfill({ response }).catch(() => {});
  });
  // The route is already in place when the caller gets this object, so the tap must come after
  // awaiting this function. The caller must also call `release`, or the handler stays pending.
  return { reachedService, release };
}

/** The app's "请求超时", which comes only after its 20 s. */
const expectTimedOut = (page: Page) =>
  expect(page.getByRole('alert').filter({ hasText: '请求超时' })).toBeVisible({ timeout: 30_000 });

// The longer limit leaves room for setup plus a wait of up to 30 s for the timeout message.
test.describe('a write whose reply is lost, tapped again', () => {
  test.describe.configure({ timeout: 120_000 });

  test('确认提现: one withdrawal, and the retry says it was filed', async ({ page, request }) => {
    await login(page, await freshAccount(request, 2));
    await expect(tabButton(page, '我的')).toBeVisible();
    // 1,000.00 in the wallet and a bank card, straight on the service.
    const top = await service<{ payNo: string }>(page, request, 'account/recharge', {
      money: '1000',
      payType: 'ALI',
    });
    // The recharge only yields a payment number; the sandbox confirmation comes before the balance
    // check, which expects 1,000.00, or 100000 cents.
    const paid = await request.post('/pay/sandbox/confirm', { data: { payNo: top.data!.payNo } });
    expect(paid.ok()).toBe(true);
    const card = await service(page, request, 'account/cashAccountAdd', {
      type: 2,
      account: '6222020200112233445',
      phone: '13800000002',
      bankName: '工商银行杭州分行',
      realName: '李建国',
    });
    expect(card.code, card.msg).toBe('Succ');
    expect(await balanceCents(page, request)).toBe(100000);

    await tabButton(page, '我的').click();
    await button(page, '我的钱包').click();
    await button(page, '提现').click();
    await expect(heading(page, '申请提现')).toBeVisible();
    // The screen names the card by its last four digits: an account ending in 2233445 shows as
    // 3445.
    await expect(visible(page.getByText('尾号3445储蓄卡'))).toBeVisible();
    const amount = visible(page.getByLabel('提现金额', { exact: true }));
    await amount.fill('100');

    const held = await holdFirstReply(page, 'account/walletCash');
    await button(page, '确认提现').click();
    await held.reachedService;
    // 100000 less 100.00 is 90000 cents, read while the page still has no reply: the first attempt
    // has already taken the money.
    expect(await balanceCents(page, request)).toBe(90000);
    await expectTimedOut(page);
    // The amount must survive the failure, since the second tap sends the form as it stands.
    await expect(amount).toHaveValue('100');

    await button(page, '确认提现').click();
    await expectToast(page, '已成功提交提现申请');
    held.release();
    expect(await balanceCents(page, request)).toBe(90000);
    const wallet = await service<{ detail: { type: string }[] }>(page, request, 'account/wallet');
    // The balance shows the money left once; the single entry shows that no second request was
    // filed either.
    expect(wallet.data!.detail.filter((e) => e.type === '提现申请')).toHaveLength(1);
  });

  test('加入购物车: the quantity is added once', async ({ page, request }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();
    await openProduct(page, '控制器', '48V正弦波', ORDER_PRODUCT);
    await button(page, '加入购物车').click();
    const sheet = attributeSheet(page);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '增加购买数量' }).click();

    const held = await holdFirstReply(page, 'order/joinShopCart');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await held.reachedService;
    await expectTimedOut(page);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: '加入购物车' }).click();
    // The first reply, a success: the sheet closes as it does on any success.
    await expect(sheet).toHaveCount(0);
    held.release();
    const lines = await service<{ name: string; productsNum: number }[]>(
      page,
      request,
      'order/ShopCart',
    );
    // One tap on the increase button makes the quantity 2. Adding twice would show as a 4 or as
    // two lines, and both fail this comparison.
    expect(lines.data!.filter((l) => l.name === ORDER_PRODUCT).map((l) => l.productsNum)).toEqual([
      2,
    ]);
  });

  test('提交订单: one order', async ({ page, request }) => {
    await login(page, await freshAccount(request, 3));
    await expect(tabButton(page, '购物车')).toBeVisible();
    await addToServiceCart(page, request);

    // The app starts again from the stored login, with the cart loaded afresh.
    await page.goto('/');
    await tabButton(page, '购物车').click();
    await expect(page.getByRole('checkbox', { name: `选择${ORDER_PRODUCT}` })).toBeVisible();
    await page.getByRole('button', { name: '结算', exact: true }).click();
    // The address on screen shows that the confirmation page has its data before the order is
    // submitted.
    await expect(page.getByText('收货地址：文三路1号', { exact: false })).toBeVisible();

    const held = await holdFirstReply(page, 'order/createOrder');
    await page.getByRole('button', { name: '提交订单' }).click();
    await held.reachedService;
    await expectTimedOut(page);

    await page.getByRole('button', { name: '提交订单' }).click();
    await expect(page.getByText('订单提交成功，马上付款～')).toBeVisible();
    held.release();
    const unpaid = await service<unknown[]>(page, request, 'mine/GetOrderStatus', {
      status: 'PDP',
    });
    // The account is new, so the order just submitted is the only one it can have; a repeated
    // submission would make two.
    expect(unpaid.data).toHaveLength(1);
  });
});

/**
 * The first request to `path` reaches the service and is done, then the connection
 * drops before its reply is read: the app hears "网络连接失败" at once.
 */
async function dropFirstReply(page: Page, path: string) {
  let first = true;
  let done!: () => void;
  const reachedService = new Promise<void>((r) => (done = r));
  await page.route(`**/api/${path}`, async (route) => {
    if (!first) return route.continue();
    first = false;
    // The request must be completed before the abort. Aborting alone would keep it from the
    // service, and the second tap would then be a first attempt.
    await route.fetch();
    done();
    await route.abort('connectionreset');
  });
  return { reachedService };
}

test.describe('a state change whose reply is lost, tapped again', () => {
  test('确认收货: the wholesaler is paid once, and the retry says the order was received', async ({
    page,
    request,
  }) => {
    // The seller is created first so that the store can be supplied by it; its balance then moves
    // only through this test's order.
    const seller = await freshAccount(request, 2);
    await login(page, await freshAccount(request, 3, seller));
    await expect(tabButton(page, '我的')).toBeVisible();
    const order = await createOrder(page, request, 'WALLET');
    const delivered = await serviceAs(request, seller, 'order/delivery', {
      orderId: order.orderId,
      deliveryMode: 1,
      courierNumber: `SF${order.orderId}LOST`,
      expressCompanytype: 'shunfeng',
      expressCompanyName: '顺丰速运',
    });
    expect(delivered.code, delivered.msg).toBe('Succ');
    // Every reading logs the seller in again. That does not disturb the page, which is logged in
    // as the store.
    const sellerBalance = async () =>
      Number(
        (await serviceAs<{ balance: string }>(request, seller, 'account/wallet')).data!.balance,
      );
    // Taken after the delivery and before the first tap, so any rise comes from confirming the
    // receipt.
    const before = await sellerBalance();

    // The delivery's notification opens the store's orders; its banner would cover them.
    const banner = visible(page.getByRole('button', { name: '订单已发货' }));
    await banner.click({ timeout: 15_000 });
    await expect(banner).toHaveCount(0);
    await visible(page.getByRole('tab', { name: '待收货', exact: true }))
      .first()
      .click();
    const card = visible(page.getByLabel(`订单${order.orderCode}`, { exact: true }));
    await expect(card).toBeVisible();
    const lost = await dropFirstReply(page, 'order/ConfirmReceipt');
    await button(card, '确认收货').click();
    await lost.reachedService;
    await expectToast(page, '网络连接失败，请检查网络');
    await expect(card).toBeVisible();

    await button(card, '确认收货').click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText('订单尚未发货或已确认收货')).toHaveCount(0);
    const detail = await service<{ status: string }>(page, request, 'order/orderDetails', {
      orderId: order.orderId,
    });
    expect(detail.data!.status).toBe('TRS');
    expect(await sellerBalance()).toBeGreaterThan(before);
    const paidOnce = (await sellerBalance()) - before;
    // A separate confirmation of the same order is refused and moves no money, whereas the app's
    // own retry above counted as a success.
    const receipt = await service(page, request, 'order/ConfirmReceipt', {
      orderId: order.orderId,
    });
    expect(receipt.code).toBe('Fail');
    expect((await sellerBalance()) - before).toBe(paidOnce);
  });

  test('注册: the retry says the registration went through, not that the number is taken', async ({
    page,
    request,
  }) => {
    // The prefix and eight digits make an 11-digit number, so a "taken" answer could only come
    // from the first attempt.
    const mobile = freshMobile('135');
    await page.goto('/');
    await page.getByRole('link', { name: '去注册' }).click();
    await page.getByTestId('pl').click();
    await fillRegistration(page, {
      mobile,
      name: '周小川',
      pwd: 'lost1234',
      address: '杭州市上城区解放路9号',
      shop: '小川车行',
    });
    await button(page, '发送验证码').click();
    await expectToast(page, '验证码发送成功');
    // The code is read after the success message, because before that the service may hold none
    // for this number.
    await field(page, '验证码').fill(await smsCode(request, mobile));
    await field(page, '邀请码').fill('HZLC88');

    const lost = await dropFirstReply(page, 'user/RegUser');
    await button(page, '注册').click();
    await lost.reachedService;
    await expectToast(page, '网络连接失败，请检查网络');
    // The form keeps its values, so the second tap sends the same number and code without
    // refilling.
    await expect(field(page, '手机号')).toHaveValue(mobile);

    await button(page, '注册').click();
    await expectToast(page, '注册成功,等待管理员审核');
    await expect(page.getByRole('link', { name: '去注册' })).toBeVisible();
  });
});
