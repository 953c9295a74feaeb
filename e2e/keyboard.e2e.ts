import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import {
  ORDER_PRODUCT,
  addToServiceCart,
  createOrder,
  expectToast,
  freshAccount,
  heading,
  login,
  tabButton,
  type Account,
} from './helpers';

// A person with a keyboard only: after page.goto every input is a key press.
// Each Tab is checked on the way: the focus never lands on a control of a
// screen that is kept but not shown, nor under the floating dial button.

type Stop = {
  /** The control's name: its label, its hint or its text. */
  name: string;
  /** Its mark from `markControls`, when it had one. */
  mark: string | null;
  /** Why a person could not see it, or null. */
  unseen: string | null;
};

/** Where the focus is now, and whether a person sees it there. */
function focusNow(page: Page): Promise<Stop> {
  return page.evaluate(async () => {
    // Past the browser's and the app's own scrolling of the control into view.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', mark: null, unseen: null };
    const name = (
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      el.textContent ??
      ''
    ).trim();
    const hidden = el.closest('[inert], [aria-hidden="true"]');
    // What lies on top at the control's middle, once anything sliding it in has stopped.
    const onTop = async () => {
      const r = el.getBoundingClientRect();
      for (let frame = 0; frame < 30; frame++) {
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (hit && (el.contains(hit) || hit.contains(el))) return true;
        await new Promise((done) => requestAnimationFrame(done));
      }
      return false;
    };
    let unseen: string | null = null;
    if (hidden || !el.checkVisibility()) unseen = 'in a screen that is not shown';
    else if (!(await onTop())) unseen = 'covered by something else';
    else {
      const r = el.getBoundingClientRect();
      const dial = document.querySelector('[aria-label="联系批发商"]');
      const d = dial && !dial.contains(el) ? dial.getBoundingClientRect() : null;
      if (d && r.right > d.left && r.left < d.right && r.bottom > d.top && r.top < d.bottom) {
        unseen = 'under the dial button';
      }
    }
    return { name, mark: el.dataset.kbd ?? null, unseen };
  });
}

/** Presses Tab until the focus is on `name`; every stop on the way must be in sight. */
async function tabTo(page: Page, name: string, { back = false, limit = 120 } = {}) {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focusNow(page);
    expect(at.unseen, `the focus on "${at.name}"`).toBeNull();
    if (at.name === name) return;
    passed.push(at.name);
  }
  throw new Error(`"${name}" not reached in ${limit} presses of Tab: ${passed.join(' | ')}`);
}

async function press(page: Page, name: string, key = 'Enter') {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

/** Types into the field named `name`, reached by Tab. */
async function typeInto(page: Page, name: string, text: string) {
  await tabTo(page, name);
  await page.keyboard.type(text);
}

async function focusedName(page: Page) {
  return (await focusNow(page)).name;
}

async function keyboardLogin(page: Page, who: Account) {
  await page.goto('/');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await typeInto(page, '手机号', who.mobile);
  await typeInto(page, '密码', who.pwd);
  // Enter in the last field logs in.
  await page.keyboard.press('Enter');
  await expect(tabButton(page, '我的')).toBeVisible();
}

/**
 * Marks every control a person sees on the page: what a click would press or
 * type into, on the screen shown.
 */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]',
    );
    const names: string[] = [];
    let n = 0;
    for (const el of Array.from(all)) {
      delete el.dataset.kbd;
      if (el.closest('[inert], [aria-hidden="true"]') || !el.checkVisibility()) continue;
      if (el.matches(':disabled, [aria-disabled="true"]')) continue;
      el.dataset.kbd = String(n++);
      names.push((el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
    }
    return names;
  });
}

/**
 * Walks the whole Tab order of the screen shown: each control a person sees is
 * reached once a round, and the focus never stops on anything out of sight.
 */
async function walkTabOrder(page: Page, screen: string) {
  // A screen just opened is walked once it has settled: the screen below inert, the
  // focus out of it, and the same controls in sight a moment apart.
  let before = '';
  await expect
    .poll(async () => {
      await page.waitForTimeout(250);
      const now = await page.evaluate(() =>
        document.activeElement?.closest('[inert]')
          ? 'focus below'
          : String(document.querySelectorAll('[inert]').length) + (document.body.innerText ?? ''),
      );
      const settled = now === before && now !== 'focus below';
      before = now;
      return settled;
    })
    .toBe(true);
  const controls = await markControls(page);
  const seen = new Map<string, number>();
  const order: string[] = [];
  const unseen: string[] = [];
  let first: string | null = null;
  for (let i = 0; i < controls.length * 2 + 20; i++) {
    await page.keyboard.press('Tab');
    const at = await focusNow(page);
    if (at.unseen) unseen.push(`${at.name}: ${at.unseen}`);
    // The page's end, between the last control and the first.
    if (at.name === '' && at.mark === null) continue;
    const key = at.mark ?? `unmarked:${at.name}`;
    if (first === null) first = key;
    else if (key === first) break;
    seen.set(key, (seen.get(key) ?? 0) + 1);
    order.push(at.name);
  }
  expect(unseen, `${screen}: stops out of sight`).toEqual([]);
  const missed = controls.filter((_, i) => !seen.has(String(i)));
  expect(missed, `${screen}: controls Tab never reaches (it went ${order.join(' | ')})`).toEqual(
    [],
  );
  const twice = [...seen].filter(([, n]) => n > 1).map(([k]) => k);
  expect(twice, `${screen}: controls reached twice in one round`).toEqual([]);
  return controls;
}

test.describe('a keyboard only', () => {
  test('a store logs in, searches, buys and pays offline', async ({ page, request }) => {
    test.setTimeout(120_000);
    await keyboardLogin(page, await freshAccount(request, 3));

    // The search field on the home tab, Enter searches.
    await typeInto(page, '搜索', ORDER_PRODUCT);
    await page.keyboard.press('Enter');
    await expect(heading(page, ORDER_PRODUCT)).toBeVisible();
    // The new screen starts the Tab order at its top.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('返回');

    await press(page, ORDER_PRODUCT);
    await expect(page.getByText('库存充足').locator('visible=true')).toBeVisible();
    await press(page, '加入购物车');
    const sheet = page.getByLabel('选择属性', { exact: true });
    await expect(sheet).toBeVisible();
    // The sheet holds the focus: Tab stays inside it, Escape closes it and the
    // focus goes back to the button that opened it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inside = await sheet.evaluate((s) => s.contains(document.activeElement));
      expect(inside, `the focus on "${await focusedName(page)}"`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(await focusedName(page)).toBe('加入购物车');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await press(page, '加入购物车');
    await expect(sheet).toBeHidden();

    // The detail's cart button switches to the cart tab.
    await press(page, '购物车');
    await expect(page.getByRole('checkbox', { name: `选择${ORDER_PRODUCT}` })).toBeVisible();
    await press(page, '结算');
    await expect(heading(page, '确认订单')).toBeVisible();
    await press(page, '提交订单');
    await expect(heading(page, '在线支付')).toBeVisible();
    await press(page, '线下支付');
    await expectToast(page, '支付成功');
    await expect(page.getByText('我的订单').first()).toBeVisible();
  });

  test('a wholesaler enters the delivery of an order', async ({ page, browser, request }) => {
    test.setTimeout(120_000);
    const wholesaler = await freshAccount(request, 2);
    const order = await paidOrder(browser, request, wholesaler);

    await keyboardLogin(page, wholesaler);
    await press(page, '我的');
    await press(page, '待发货');
    const card = page.getByLabel(`订单${order.orderCode}`, { exact: true });
    await expect(card.locator('visible=true')).toBeVisible();
    await press(page, '确认发货');
    await expect(heading(page, '物流信息')).toBeVisible();

    // The picker is a dialog: it takes the focus and gives it back when it closes.
    await press(page, '快递公司名称');
    const picker = page.getByLabel('选择快递', { exact: true });
    await expect(picker).toBeVisible();
    await press(page, '确认');
    await expect(picker).toHaveCount(0);
    expect(await focusedName(page)).toBe('快递公司名称');

    // Enter in the form's last field sends it.
    await typeInto(page, '快递运单号', `SF${order.orderId}KB`);
    await page.keyboard.press('Enter');
    await expectToast(page, '已确认发货');
    await expect(card).toHaveCount(0);
  });

  test('Tab reaches every control of the main screens once, and nothing out of sight', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await page.goto('/');
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
    expect(await walkTabOrder(page, '登录')).toEqual(
      expect.arrayContaining(['手机号', '密码', '登录', '忘记密码', '去注册']),
    );
    // A link is pressed by Enter; the screen it opens and the one below keep apart.
    await press(page, '忘记密码');
    await expect(heading(page, '修改密码')).toBeVisible();
    await walkTabOrder(page, '修改密码');
    await press(page, '返回');
    await expect(page.getByPlaceholder('手机号')).toBeVisible();

    const store = await freshAccount(request, 3);
    await keyboardLogin(page, store);
    await expect(page.getByTestId('home-product').first()).toBeVisible();
    const tabs = ['首页', '分类', '购物车', '我的'];
    expect(await walkTabOrder(page, '首页')).toEqual(
      expect.arrayContaining(['搜索', '热门', '电池', ...tabs, '联系批发商']),
    );

    await press(page, '分类');
    await expect(page.getByLabel('子分类', { exact: true }).locator('visible=true')).toBeVisible();
    await walkTabOrder(page, '分类');

    await addToServiceCart(page, request);
    await press(page, '购物车');
    await expect(page.getByRole('checkbox', { name: `选择${ORDER_PRODUCT}` })).toBeVisible();
    // The row's swipe buttons are drawn once the page is idle.
    await expect(page.getByRole('button', { name: '删除', exact: true }).first()).toBeAttached();
    expect(await walkTabOrder(page, '购物车')).toEqual(
      expect.arrayContaining([`选择${ORDER_PRODUCT}`, '删除', '结算']),
    );

    await press(page, '我的');
    await expect(page.getByText(`ID:${store.id}`).locator('visible=true')).toBeVisible();
    await walkTabOrder(page, '我的');
  });
});

/** A store of the wholesaler's with an order paid offline, set up in a window of its own. */
async function paidOrder(browser: Browser, request: APIRequestContext, w: Account) {
  const ctx = await browser.newContext();
  try {
    const page = await ctx.newPage();
    await login(page, await freshAccount(request, 3, w));
    await expect(tabButton(page, '我的')).toBeVisible();
    return await createOrder(page, request, 'LIVE');
  } finally {
    await ctx.close();
  }
}
