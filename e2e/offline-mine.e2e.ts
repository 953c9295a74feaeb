/*
 * Each test logs in a fresh account, cuts the browser context's network, opens a screen or taps a
 * button, then restores the network and checks what recovers by itself. The checks follow one
 * order: the reason text and the retry button while offline, then the real content with the retry
 * button gone. For the withdrawal, the requests the page sends are also counted and compared with
 * the balance and wallet entries the service reports. The last test compares element positions
 * instead of content.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  balanceCents,
  button,
  expectToast,
  freshAccount,
  heading,
  login,
  service,
  tabButton,
  visible,
} from './helpers';

// The shop's connection drops while it uses its personal page, wallet and after-sales
// records: a screen opened meanwhile says why and offers "重试" with nothing to act on, and
// comes by itself once the connection is back; a write is never sent again by itself.

const DROPPED = '网络连接失败，请检查网络';
/**
 * Shown when the screen's own script could not be fetched, whereas DROPPED stands for a failed
 * data request; which one appears depends on whether the part was loaded before the drop.
 */
const PART_FAILED = '页面加载失败，请检查网络后重试';
const OFFLINE = '网络不可用，请检查网络设置';

const setOffline = (page: Page, offline: boolean) => page.context().setOffline(offline);
const notice = (page: Page) => page.getByTestId('offline-notice');

/** The retry state on screen: why the load failed, outside the toast, and "重试". */
async function expectRetryState(page: Page, why: string) {
  // Passes as soon as one match is visible and accepts several, since more than one element may
  // carry the text.
  await expect(
    visible(page.getByText(why, { exact: true })).filter({
      hasNot: page.getByRole('alert'),
    }),
  ).not.toHaveCount(0);
  await expect(button(page, '重试')).toBeVisible();
}

/** The personal page, its part loaded. */
async function openMine(page: Page) {
  await tabButton(page, '我的').click();
  // Waiting here matters before going offline: without the loaded part, a test would meet
  // PART_FAILED instead of the screen it wants to check.
  await expect(button(page, '我的钱包')).toBeVisible();
}

/** The requests the page sends to `path`, and how many of them got a reply. */
function watchRequests(page: Page, path: string) {
  // Call this before the tap, as earlier requests are not replayed. `sent` is a live array that
  // keeps growing, while the count is handed out through a function because a plain number would
  // stay at 0. A request cut off by the drop lands in `sent` but never raises `requestfinished`,
  // so it stays unanswered.
  const sent: string[] = [];
  let answered = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) sent.push(r.postData() ?? '');
  });
  page.on('requestfinished', (r) => {
    if (r.url().endsWith(`/api/${path}`)) answered++;
  });
  return { sent, answered: () => answered };
}

/**
 * Reads the body as form fields, so `a=1&requestId=x` gives `x`; a body without the field gives
 * null.
 */
const requestId = (body: string) => new URLSearchParams(body).get('requestId');

test('"我的钱包" opened offline shows why and 重试, no 提现, and loads by itself when the connection is back', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 2));
  await openMine(page);
  await expect(visible(page.getByLabel('今天营业额', { exact: true }))).toHaveText('0.00');

  await setOffline(page, true);
  // Makes sure the page itself has registered the drop before the wallet is tapped.
  await expect(notice(page)).toBeVisible();
  await button(page, '我的钱包').click();
  await expect(heading(page, '我的钱包')).toBeVisible();
  await expectRetryState(page, DROPPED);
  await expect(visible(page.getByTestId('wallet-balance'))).toHaveCount(0);
  for (const name of ['提现', '充值'])
    await expect(visible(page.getByRole('button', { name, exact: true }))).toHaveCount(0);

  // No tap: the returning connection asks again.
  await setOffline(page, false);
  await expect(visible(page.getByTestId('wallet-balance'))).toHaveText('0.00');
  await expect(button(page, '提现')).toBeVisible();
  await expect(button(page, '充值')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);
});

test('a withdrawal tapped during a drop is not sent again by itself; the next tap files it once', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 2));
  await expect(tabButton(page, '我的')).toBeVisible();
  // 1,000.00 in the wallet and a bank card, straight on the service.
  const top = await service<{ payNo: string }>(page, request, 'account/recharge', {
    money: '1000',
    payType: 'ALI',
  });
  // Confirms the recharge by the payNo it returned; the balance checks below count on this money
  // having arrived.
  expect(
    (await request.post('/pay/sandbox/confirm', { data: { payNo: top.data!.payNo } })).ok(),
  ).toBe(true);
  const card = await service(page, request, 'account/cashAccountAdd', {
    type: 2,
    account: '6222020200112233445',
    phone: '13800000002',
    bankName: '工商银行杭州分行',
    realName: '李建国',
  });
  expect(card.code, card.msg).toBe('Succ');

  await openMine(page);
  await button(page, '我的钱包').click();
  await button(page, '提现').click();
  await expect(heading(page, '申请提现')).toBeVisible();
  // The label shows the last four digits of the account added above: 6222020200112233445 ends in
  // 3445.
  await expect(visible(page.getByText('尾号3445储蓄卡'))).toBeVisible();
  const amount = visible(page.getByLabel('提现金额', { exact: true }));
  await amount.fill('100');
  const withdrawals = watchRequests(page, 'account/walletCash');

  await setOffline(page, true);
  await button(page, '确认提现').click();
  await expectToast(page, DROPPED);
  await setOffline(page, false);
  await expect(notice(page)).toHaveCount(0);
  // The connection is back and every failed load has been asked again: the write was not.
  await page.waitForTimeout(1500);
  // One attempt was made and got no reply, so the balance in cents is still 1000.00 × 100 =
  // 100000.
  expect(withdrawals.sent).toHaveLength(1);
  expect(withdrawals.answered()).toBe(0);
  expect(await balanceCents(page, request)).toBe(100000);
  // The form keeps its amount, so the next tap asks for the same withdrawal.
  await expect(amount).toHaveValue('100');

  await button(page, '确认提现').click();
  await expectToast(page, '已成功提交提现申请');
  expect(withdrawals.sent).toHaveLength(2);
  expect(withdrawals.answered()).toBe(1);
  // The same action as the tap that never reached the service.
  expect(requestId(withdrawals.sent[1])).toBe(requestId(withdrawals.sent[0]));
  // 100000 less the 100.00 withdrawn (10000 cents) leaves 90000; a second filing would have taken
  // more.
  expect(await balanceCents(page, request)).toBe(90000);
  const wallet = await service<{ detail: { type: string }[] }>(page, request, 'account/wallet');
  expect(wallet.data!.detail.filter((e) => e.type === '提现申请')).toHaveLength(1);
});

test('the after-sales records opened offline show why and 重试, then load by themselves', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await expect(tabButton(page, '我的')).toBeVisible();
  // Read only after the tab bar is visible, once login is through; with no stored user this is
  // null and `user.shopId` below throws.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  const filed = await service(page, request, 'index/v2/saleRecord', {
    shopId: user.shopId,
    name: '钱先生',
    model: '48V20Ah 铅酸',
    mobile: '13711110000',
    description: '充不满电',
    code: 'TN4820',
  });
  expect(filed.code, filed.msg).toBe('Succ');

  // Opened once online, so the records' part is loaded; each visit loads the list anew.
  await openMine(page);
  await button(page, '售后备案记录').click();
  // A locator is looked up anew at each use, so this one serves for both visits to the list.
  const row = visible(page.getByTestId('sale-record-row'));
  await expect(row).toHaveCount(1);
  await button(page, '返回').click();

  await setOffline(page, true);
  await button(page, '售后备案记录').click();
  await expect(heading(page, '售后备案记录')).toBeVisible();
  await expectRetryState(page, DROPPED);
  // The row seen on the online visit must not linger beside the retry state.
  await expect(row).toHaveCount(0);
  await expect(visible(page.getByText('无数据~'))).toHaveCount(0);

  await setOffline(page, false);
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('钱先生');
  await expect(visible(page.getByRole('button', { name: '重试', exact: true }))).toHaveCount(0);
});

test('the personal page, its part never loaded, opened offline: the part comes by itself when the connection is back', async ({
  page,
  request,
}) => {
  // Listening starts before login, so no failed script fetch can be missed.
  const scripts: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/_expo/static/js/web/')) scripts.push(r.url());
  });
  await login(page, await freshAccount(request, 2));
  await expect(page.getByTestId('home-product').first()).toBeVisible();

  await setOffline(page, true);
  await tabButton(page, '我的').click();
  await expect(visible(page.getByText(PART_FAILED, { exact: true })).first()).toBeVisible();
  await expect(button(page, '重试')).toBeVisible();
  // Ties the message to its cause: the script that failed is the accounts part, with a hex hash in
  // its name, as in `/accounts-0a1b.js`.
  expect(scripts.some((s) => /\/accounts-[0-9a-f]+\.js$/.test(s))).toBe(true);

  await setOffline(page, false);
  await expect(button(page, '设置')).toBeVisible();
  await expect(page.getByText(PART_FAILED, { exact: true })).toHaveCount(0);
  // Loaded after the connection came back, the turnover comes with it.
  await expect(visible(page.getByLabel('今天营业额', { exact: true }))).toHaveText('0.00');
});

test('the offline notice comes with the drop and goes with it, moving nothing on the screen', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request, 3));
  await openMine(page);
  await button(page, '我的钱包').click();
  await expect(visible(page.getByTestId('wallet-balance'))).toBeVisible();

  const controls: Locator[] = [
    button(page, '明细'),
    button(page, '返回'),
    visible(page.getByTestId('wallet-balance')),
    visible(page.getByText('余额账户(元)')),
  ];
  // `Promise.all` keeps the order of `controls`, so two measurements compare element by element.
  const boxes = () => Promise.all(controls.map((c) => c.boundingBox()));
  const before = await boxes();
  // An element that is not visible has a null box, and null would equal null later, so a real box
  // is required for each one first.
  expect(before.every((b) => b !== null)).toBe(true);
  await expect(notice(page)).toHaveCount(0);

  await setOffline(page, true);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveText(OFFLINE);
  // `boundingBox` results are compared once without retrying, which is why the notice is awaited
  // before measuring; a shift in x, y, width or height fails.
  expect(await boxes()).toEqual(before);

  await setOffline(page, false);
  await expect(notice(page)).toHaveCount(0);
  expect(await boxes()).toEqual(before);
});
