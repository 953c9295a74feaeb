/*
 * Takes one store account through its life in the browser: sign-up, approval, password change,
 * transfer to another mobile number and logout. The steps share one page and one account, so their
 * order matters: the second password works only after the change, and the taker's number logs in
 * with that same password only after the transfer. Codes are read through the API request context,
 * while approval runs as a separate npm process on the database named by MALL_E2E_DATA_DIR.
 */
import { execFileSync } from 'node:child_process';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  button,
  expectTabs,
  expectToast,
  field,
  fillRegistration,
  freshMobile,
  heading,
  login,
  smsCode,
  tabButton,
} from './helpers';

// The demo wholesaler's invitation code, from the seeded data.
const DEMO_INVITE = 'HZLC88';
const STORE_TABS = ['首页', '分类', '购物车', '我的'];

/**
 * Waits for the success toast before reading the code, so the lookup cannot run ahead of the
 * sending. The label is a parameter because the transfer screen words its button differently from
 * the other two.
 */
async function askCode(page: Page, request: APIRequestContext, label: string, mobile: string) {
  await button(page, label).click();
  await expectToast(page, '验证码发送成功');
  return smsCode(request, mobile);
}

async function openSettings(page: Page) {
  await tabButton(page, '我的').click();
  await button(page, '设置').click();
  await expect(heading(page, '设置')).toBeVisible();
}

/** From the settings screen. */
async function logOut(page: Page) {
  await button(page, '退出登录').click();
  await expect(field(page, '手机号')).toBeVisible();
  await expect(tabButton(page, '我的')).toHaveCount(0);
  // The screen can look logged out while the stored entry survives, so the entry itself is checked
  // too.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
}

test('a new store registers, is approved, changes its password, is transferred and logs out', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(name) });
  const mobile = freshMobile('139');
  const taker = freshMobile('137');

  // Registration, from the login screen.
  await page.goto('/');
  await page.getByRole('link', { name: '去注册' }).click();
  await expect(page.getByTestId('pl')).toBeVisible();
  await shot('register-role.png');
  await page.getByTestId('pl').click();
  await fillRegistration(page, {
    mobile,
    name: '冯小宝',
    pwd: 'first123',
    address: '杭州市上城区解放路8号',
    shop: '小宝车行',
  });
  await field(page, '验证码').fill(await askCode(page, request, '发送验证码', mobile));
  // A second may pass while the code is fetched and typed, so either of the first two countdown
  // labels is accepted.
  await expect(button(page, "60'S").or(button(page, "59'S"))).toBeDisabled();
  await field(page, '邀请码').fill(DEMO_INVITE);
  await shot('register-filled.png');
  await button(page, '注册').click();
  await expectToast(page, '注册成功,等待管理员审核');
  await expect(page.getByRole('link', { name: '去注册' })).toBeVisible();

  // Waiting for approval until the script approves it.
  await login(page, { mobile, pwd: 'first123' });
  await expectToast(page, '帐号正在审核中，请等待管理员审核');
  // Blocks until the script ends and throws on a non-zero exit, so the next login cannot start
  // before approval has finished. The override of MALL_DATA_DIR points the script at this run's
  // database.
  const out = execFileSync('npm', ['run', '--silent', 'mall:approve', '--', mobile], {
    env: { ...process.env, MALL_DATA_DIR: process.env.MALL_E2E_DATA_DIR },
    encoding: 'utf8',
  });
  expect(out).toContain('已审核通过');
  await login(page, { mobile, pwd: 'first123' });
  await expectTabs(page, STORE_TABS);

  // A new password from the settings; the session goes on.
  await openSettings(page);
  await shot('settings.png');
  await button(page, '修改密码').click();
  await expect(heading(page, '修改密码')).toBeVisible();
  await field(page, '手机号').fill(mobile);
  await field(page, '密码（6-8位数字、字母组合）').fill('second45');
  await field(page, '验证码').fill(await askCode(page, request, '发送验证码', mobile));
  await shot('forget.png');
  await button(page, '修改密码').click();
  await expectToast(page, '密码修改成功');
  await expect(heading(page, '设置')).toBeVisible();
  await logOut(page);
  await login(page, { mobile, pwd: 'first123' });
  await expectToast(page, '手机号或密码错误');
  await login(page, { mobile, pwd: 'second45' });
  await expectTabs(page, STORE_TABS);

  // The account moves to another number.
  await openSettings(page);
  await button(page, '商户转让').click();
  await expect(heading(page, '商户转让')).toBeVisible();
  await field(page, '请输入商户手机号').fill(mobile);
  await field(page, '请输入转让人手机号').fill(taker);
  // The code goes to the number giving the account up, not to the taker's.
  await field(page, '验证码').fill(await askCode(page, request, '获取验证码', mobile));
  await expect(button(page, '已发送(60s)').or(button(page, '已发送(59s)'))).toBeDisabled();
  await shot('transfer.png');
  await button(page, '确认').click();
  await expectToast(page, '转让成功');
  await expect(heading(page, '设置')).toBeVisible();
  await logOut(page);
  // The password is still the current one, so this refusal shows that the old number itself no
  // longer logs in.
  await login(page, { mobile, pwd: 'second45' });
  await expectToast(page, '手机号或密码错误');
  await login(page, { mobile: taker, pwd: 'second45' });
  await expectTabs(page, STORE_TABS);

  // Logged out, a reload starts on the login screen.
  await openSettings(page);
  await logOut(page);
  await page.reload();
  await expect(field(page, '手机号')).toBeVisible();
  await expect(page.getByRole('link', { name: '去注册' })).toBeVisible();
  await expect(tabButton(page, '我的')).toHaveCount(0);
});
