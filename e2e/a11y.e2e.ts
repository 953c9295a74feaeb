/*
 * Walks the app through Playwright journeys and scans the screens along the way with axe-core. The
 * scanning journeys share one pattern: make an Audit, bring a screen to a visible state, call
 * check, and call report at the end. A check fails softly, so one bad screen does not hide the
 * ones after it. Steps build on what earlier steps left behind, such as a cart line, an order or a
 * filed record, so their order matters. The last journey scans nothing: it doubles the text size
 * and takes screenshots.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

import { SHARED_COLORS } from '../app/ui/theme';
import {
  back,
  button,
  createOrder,
  expectToast,
  freshAccount,
  heading,
  login,
  pngOf,
  tabButton,
  visible,
  type Account,
} from './helpers';

// axe-core's WCAG 2 A and AA rules on every screen the journeys visit, for both
// roles. Colour contrast is counted, not failed, where a colour of the shared
// colour table is involved (those stay as they are); any other contrast failure,
// and every other rule, fails the journey.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Keyed by lower-case hex, the form in which axe reports colours, so lookups need no further
 * conversion. If two names share a colour, the later one is kept.
 */
const TABLE = new Map(
  Object.entries(SHARED_COLORS).map(([name, hex]) => [hex.toLowerCase(), name]),
);

/**
 * One failing element as axe measured it. Both ratio and needed hold the left side of an x:1
 * ratio, so 4.5 stands for 4.5:1.
 */
type Contrast = {
  screen: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
  size: string;
  text: string;
};

/** One journey's findings: rule violations fail it softly; contrast figures go to its report. */
class Audit {
  /**
   * Collects contrast findings over the whole journey, both tolerated and failing ones, until
   * report groups them.
   */
  readonly contrast: Contrast[] = [];
  constructor(private readonly info: TestInfo) {}

  /**
   * Lets the screen settle, runs axe, then sorts each offending element into the contrast list,
   * the failure list or both. Callers must first wait for something that belongs to the screen,
   * because the waits here cover pictures and animations, not content still being fetched.
   */
  async check(page: Page, screen: string) {
    // Pictures on screen have loaded and nothing is still sliding in.
    await page.waitForFunction(() =>
      Array.from(document.images)
        .filter((i) => i.getClientRects().length > 0)
        .every((i) => i.complete),
    );
    // An animation cancelled meanwhile (its element gone) is settled too.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    const result = await new AxeBuilder({ page })
      .withTags(TAGS)
      // Product cards and picker rows are named by their label (the product's
      // name, "快递公司名称"), which leads their visible text; the price or the
      // chosen value shown after it is not part of the name.
      .disableRules(['label-content-name-mismatch'])
      .analyze();
    const failures: string[] = [];
    for (const v of result.violations) {
      for (const n of v.nodes) {
        if (v.id === 'color-contrast') {
          // The colours and ratios are in the data of the node's first check. Should it be absent,
          // the empty object gives "undefined" colours and NaN ratios, which match nothing in the
          // table, so the element still counts as a failure.
          const d = (n.any[0]?.data ?? {}) as Record<string, string | number>;
          // The needed ratio comes as text, so "4.5:1" becomes 4.5. The sample text is the
          // element's HTML without its tags, cut to 30 characters.
          const found: Contrast = {
            screen,
            fg: String(d.fgColor),
            bg: String(d.bgColor),
            ratio: Number(d.contrastRatio),
            needed: Number(String(d.expectedContrastRatio).replace(':1', '')),
            size: `${d.fontSize} ${d.fontWeight}`,
            text: n.html.replace(/<[^>]*>/g, '').slice(0, 30),
          };
          // Recorded before the table test, so that the report shows tolerated pairs as well as
          // failing ones.
          this.contrast.push(found);
          // One table colour on either side is enough to tolerate the pair; the loop then moves to
          // the next element without adding a failure line.
          if (TABLE.has(found.fg) || TABLE.has(found.bg)) continue;
        }
        // One line per element rather than per rule, so three unnamed buttons give three lines.
        // The target has several parts when the element sits inside a frame.
        failures.push(`${v.id}: ${v.help} — ${n.target.join(' ')} ${n.html.slice(0, 120)}`);
      }
    }
    // A soft expectation marks the test as failed but lets the journey continue to its remaining
    // screens.
    expect.soft(failures, `axe on ${screen}`).toEqual([]);
  }

  /** Contrast figures per pair of colours, for the note. */
  async report() {
    // The needed ratio is part of the key, so the same two colours used for both large and normal
    // text (3:1 and 4.5:1 at AA) are reported on separate lines.
    const pairs = new Map<string, Contrast & { count: number; screens: Set<string> }>();
    for (const c of this.contrast) {
      const key = `${c.fg} on ${c.bg} (needs ${c.needed})`;
      // The first finding of a pair supplies the sample text. The count starts at 0 because the
      // line below counts that first finding too.
      const seen = pairs.get(key) ?? { ...c, count: 0, screens: new Set<string>() };
      seen.count += 1;
      seen.screens.add(c.screen);
      pairs.set(key, seen);
    }
    const lines = [...pairs].map(([key, p]) => {
      // A colour outside the table looks up as undefined and is filtered out, leaving one name,
      // two names, or none.
      const names = [p.fg, p.bg].map((h) => TABLE.get(h)).filter(Boolean);
      return `${key}: ${p.ratio}:1, ${p.count}× [${names.join(', ') || 'not in the table'}] e.g. "${p.text}" — ${[...p.screens].join(', ')}`;
    });
    await this.info.attach('colour-contrast.txt', {
      body: lines.join('\n'),
      contentType: 'text/plain',
    });
    console.log(`colour contrast below AA (${this.info.title}):\n${lines.join('\n')}`);
  }
}

/**
 * Waiting for the 我的 tab means that callers continue only once the tab bar is on screen.
 */
async function loggedIn(page: Page, who: Account) {
  await login(page, who);
  await expect(tabButton(page, '我的')).toBeVisible();
}

/**
 * Opens a second login beside the first. A new context has its own cookies and storage, so the two
 * accounts do not overwrite each other's session. The caller has to close ctx.
 */
async function otherPage(browser: Browser, who: Account) {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await loggedIn(page, who);
  return { ctx, page };
}

test('login, registration and password reset', async ({ page }, info) => {
  const audit = new Audit(info);
  await page.goto('/');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await audit.check(page, '登录');

  await page.getByRole('link', { name: '忘记密码' }).click();
  await expect(heading(page, '修改密码')).toBeVisible();
  await audit.check(page, '修改密码');
  // The registration link is on the login screen, so the password screen must be left first.
  await back(page);

  await page.getByRole('link', { name: '去注册' }).click();
  await expect(page.getByTestId('pl')).toBeVisible();
  await audit.check(page, '注册');
  await page.getByTestId('pl').click();
  await button(page, '选择省份').click();
  await expect(page.getByLabel('省市区选择', { exact: true })).toBeVisible();
  await audit.check(page, '注册 · 省市区选择');
  await audit.report();
});

test("a store's catalogue, cart, order and payment screens", async ({ page, request }, info) => {
  // Raises the time limit for the whole test, which has to cover a long walk with an axe scan at
  // each stop.
  test.setTimeout(180_000);
  const audit = new Audit(info);
  await loggedIn(page, await freshAccount(request, 3));
  await expect(page.getByTestId('home-product').first()).toBeVisible();
  await audit.check(page, '首页 · 热门');
  // Without exact, Playwright matches names by substring, and a longer tab name containing 电池
  // would match too.
  const tab = visible(page.getByRole('tab', { name: '电池', exact: true }));
  await tab.click();
  // Cards on the previous tab carry the same test id, so waiting for a card alone could succeed
  // before the switch. The selected state is checked first for that reason.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page.getByTestId('home-product')).first()).toBeVisible();
  await audit.check(page, '首页 · 分类');
  await visible(page.getByRole('tab', { name: '热门', exact: true })).click();

  await button(page, '新品推荐').click();
  await expect(visible(page.getByTestId('product-cell')).first()).toBeVisible();
  await audit.check(page, '新品推荐');
  await back(page);
  const search = page.getByLabel('搜索', { exact: true });
  await search.fill('电池');
  await search.press('Enter');
  await expect(visible(page.getByTestId('product-cell')).first()).toBeVisible();
  await audit.check(page, '搜索结果');
  await back(page);

  await tabButton(page, '分类').click();
  // A locator is looked up again at each use, so pane stays usable after 控制器 replaces the
  // subcategories in it.
  const pane = visible(page.getByLabel('子分类', { exact: true }));
  await expect(pane.getByRole('heading').first()).toBeVisible();
  await audit.check(page, '分类');
  await button(page, '控制器').click();
  await pane.getByRole('button', { name: '48V正弦波' }).click();
  await expect(visible(page.getByTestId('product-cell')).first()).toBeVisible();
  await audit.check(page, '商品列表');
  // Several buttons can match this name, and Playwright refuses to click an ambiguous locator;
  // last() settles on one.
  await visible(page.getByRole('button', { name: '锐能 48V350W 正弦波控制器' }))
    .last()
    .click();
  await expect(button(page, '加入购物车')).toBeVisible();
  await audit.check(page, '商品详情 · 商品');
  await visible(page.getByRole('tab', { name: '详情' })).click();
  await audit.check(page, '商品详情 · 详情');
  await visible(page.getByRole('tab', { name: '评价' })).click();
  await expect(visible(page.getByLabel('全部评价'))).toBeVisible();
  await audit.check(page, '商品详情 · 评价');
  // The reviews tab is still open from the scan above, so the journey returns to the product tab
  // before adding to the cart.
  await visible(page.getByRole('tab', { name: '商品' })).click();
  await button(page, '加入购物车').click();
  const sheet = page.getByLabel('选择属性', { exact: true });
  await expect(sheet).toBeVisible();
  await audit.check(page, '商品详情 · 选择属性');
  // The page behind has a button with the same label, which opened this sheet. Searching inside
  // the sheet picks the one that confirms the choice.
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  // Waits until the sheet has left the DOM, so that it can neither cover the next button nor
  // appear in the next scan.
  await expect(sheet).toHaveCount(0);
  await button(page, '客服').click();
  await expect(visible(page.locator('iframe')).first()).toBeVisible();
  await audit.check(page, '客服');
  await back(page);

  // The detail's own cart button, which switches to the cart tab.
  await button(page, '购物车').click();
  // The line comes from the sheet confirmed earlier; the checkout steps below need it.
  await expect(visible(page.getByTestId('cart-item')).first()).toBeVisible();
  await audit.check(page, '购物车');
  await button(page, '结算').click();
  await expect(heading(page, '确认订单')).toBeVisible();
  await audit.check(page, '确认订单');
  await button(page, '优惠券').click();
  await expect(heading(page, '可用优惠券')).toBeVisible();
  await audit.check(page, '可用优惠券');
  await back(page);
  await button(page, '收货地址').click();
  await expect(heading(page, '收货地址')).toBeVisible();
  await audit.check(page, '收货地址');
  await button(page, '添加收货地址').click();
  await expect(heading(page, '添加收货地址')).toBeVisible();
  await audit.check(page, '添加收货地址');
  // Two steps back: from the new address form to the address list, then to the order confirmation,
  // where the submit button is.
  await back(page);
  await back(page);
  await button(page, '提交订单').click();
  await expect(heading(page, '在线支付')).toBeVisible();
  await audit.check(page, '在线支付');

  // A further order made through the helper, because it returns an order code to find the card by;
  // the order submitted on screen gives the test none.
  const unpaid = await createOrder(page, request);
  // A fresh start on the stored login, out of the payment flow.
  await page.goto('/');
  await tabButton(page, '我的').click();
  await button(page, '待付款').click();
  const card = visible(page.getByLabel(`订单${unpaid.orderCode}`, { exact: true }));
  await expect(card).toBeVisible();
  await audit.check(page, '我的订单 · 待付款');
  // The search is limited to this card, since other unpaid orders in the list can have the same
  // button.
  await button(card, '立即付款').click();
  await expect(heading(page, '订单详情')).toBeVisible();
  await audit.check(page, '订单详情');
  await audit.report();
});

test("a store's personal, settings, wallet, coupon and after-sales screens", async ({
  page,
  request,
}, info) => {
  test.setTimeout(180_000);
  const audit = new Audit(info);
  // Kept in a variable because its id is checked on the profile screen and later makes the
  // customer name distinct.
  const store = await freshAccount(request, 3);
  await loggedIn(page, store);
  await tabButton(page, '我的').click();
  await expect(visible(page.getByText(`ID:${store.id}`))).toBeVisible();
  await audit.check(page, '我的 · 门店');

  await button(page, '设置').click();
  await expect(heading(page, '设置')).toBeVisible();
  await audit.check(page, '设置');
  await button(page, '修改密码').click();
  await expect(heading(page, '修改密码')).toBeVisible();
  await audit.check(page, '设置 · 修改密码');
  await back(page);
  await button(page, '商户转让').click();
  await expect(heading(page, '商户转让')).toBeVisible();
  await audit.check(page, '商户转让');
  // The transfer screen was opened from settings, so it takes two steps to return to the 我的 tab.
  await back(page);
  await back(page);

  await button(page, '我的钱包').click();
  await expect(page.getByTestId('wallet-balance').last()).toBeVisible();
  await audit.check(page, '我的钱包 · 门店');
  await button(page, '明细').click();
  await expect(heading(page, '收支明细')).toBeVisible();
  await audit.check(page, '收支明细');
  await back(page);
  await back(page);
  await button(page, '我的优惠券').click();
  await expect(heading(page, '我的优惠券')).toBeVisible();
  await audit.check(page, '我的优惠券');
  await back(page);

  // An after-sales record, filed from the home page with one picture.
  await tabButton(page, '首页').click();
  await button(page, '售后备案').click();
  await expect(heading(page, '售后服务与备案')).toBeVisible();
  await audit.check(page, '售后服务与备案');
  await button(page, '添加图片').click();
  await expect(button(page, '从相册获取')).toBeVisible();
  await audit.check(page, '售后服务与备案 · 添加图片');
  // Deliberately not awaited yet: the listener has to be in place before the click that opens the
  // chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册获取').click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: pngOf([46, 125, 50]) });
  // The delete button for picture 1 shows that the form has accepted the file, so filling in can
  // go on.
  await expect(button(page, '删除第1张图片')).toBeVisible();
  const customer = `顾客${store.id}`;
  await page.getByPlaceholder('请输入客户姓名').fill(customer);
  await page.getByPlaceholder('请输入客户电话').fill('13711110000');
  await page.getByPlaceholder('请输入电池型号').fill('48V20Ah 铅酸');
  await page.getByPlaceholder('请输入电池编码').fill('TN48201234Z');
  await page.getByLabel('问题描述', { exact: true }).fill('续航下降');
  await audit.check(page, '售后服务与备案 · 已填写');
  await button(page, '提交').click();
  await expectToast(page, '提交成功');
  // The form closes itself after a successful submission; the tab bar is used once it has gone.
  await expect(heading(page, '售后服务与备案')).toHaveCount(0);

  await tabButton(page, '我的').click();
  await button(page, '售后备案记录').click();
  // Anchored at the start and closed with a space, so that 顾客12 does not also match a row for
  // 顾客123.
  const row = button(page, new RegExp(`^${customer} `));
  await expect(row).toBeVisible();
  await audit.check(page, '售后备案记录');
  await row.click();
  await expect(heading(page, '售后备案详情')).toBeVisible();
  await audit.check(page, '售后备案详情');
  await button(page, '添加编号').click();
  await expect(page.getByLabel('添加编号输入框')).toBeFocused();
  // The box springs open; it is read once it has come to rest.
  await expect
    .poll(() => page.getByTestId('prompt-box').evaluate((e) => getComputedStyle(e).transform))
    .toBe('matrix(1, 0, 0, 1, 0, 0)');
  await audit.check(page, '售后备案详情 · 添加编号');
  await audit.report();
});

test('a return from the store to its wholesaler, and the wholesaler’s own screens', async ({
  page,
  request,
  browser,
}, info) => {
  test.setTimeout(240_000);
  const audit = new Audit(info);
  // Created before the store, because the store's account is made with it. The store's order and
  // return are later looked up in this wholesaler's lists.
  const wholesaler = await freshAccount(request, 2);
  await loggedIn(page, await freshAccount(request, 3, wholesaler));
  // Its order code is used again below, to find the same order from the wholesaler's side.
  const paid = await createOrder(page, request, 'WALLET');

  await button(page, '以旧换新').click();
  await expect(heading(page, '可退货商品分类')).toBeVisible();
  await button(page, '电池').click();
  const pane = visible(page.getByLabel('子分类', { exact: true }));
  await expect(pane.getByRole('heading').first()).toBeVisible();
  await audit.check(page, '可退货商品分类');
  await pane.getByRole('button', { name: '48V铅酸' }).click();
  const product = button(page, '凯骏 48V12Ah 石墨烯铅酸电池');
  await expect(product).toBeVisible();
  await audit.check(page, '可退货商品列表');
  await product.click();
  await expect(button(page, '加入退货列表')).toBeVisible();
  await audit.check(page, '退货商品详情');
  await button(page, '加入退货列表').click();
  const sheet = page.getByLabel('选择属性', { exact: true });
  await sheet.getByRole('button', { name: '4只装', exact: true }).click();
  // Scoped to the sheet, as the product page behind has a button with the same label.
  await sheet.getByRole('button', { name: '加入退货列表' }).click();
  await expect(sheet).toHaveCount(0);
  await button(page, '退货列表').click();
  // Exactly one product was added, so exactly one line is expected. The return list uses the same
  // test id for its lines as the cart does.
  await expect(visible(page.getByTestId('cart-item'))).toHaveCount(1);
  await audit.check(page, '退货列表');
  await button(page, '退货').click();
  await expect(heading(page, '确认退货订单')).toBeVisible();
  await audit.check(page, '确认退货订单');
  await button(page, '提交退货订单').click();
  await expect(heading(page, '我的退货订单')).toBeVisible();
  await expect(visible(page.getByText('待处理')).first()).toBeVisible();
  await audit.check(page, '我的退货订单 · 门店');

  // Opened only now, when the store's order and return both exist for the wholesaler to see.
  const w = await otherPage(browser, wholesaler);
  try {
    const seller = w.page;
    await tabButton(seller, '我的').click();
    await expect(visible(seller.getByText(/^邀请码:/))).toBeVisible();
    await audit.check(seller, '我的 · 批发商');

    await button(seller, '待发货').click();
    const card = visible(seller.getByLabel(`订单${paid.orderCode}`, { exact: true }));
    await expect(card).toBeVisible();
    await audit.check(seller, '我的订单 · 批发商待发货');
    await button(card, '确认发货').click();
    await expect(heading(seller, '物流信息')).toBeVisible();
    await audit.check(seller, '物流信息 · 发货');
    await button(seller, '快递公司名称').click();
    await expect(seller.getByLabel('选择快递', { exact: true })).toBeVisible();
    await audit.check(seller, '物流信息 · 选择快递');
    await seller
      .getByLabel('选择快递', { exact: true })
      .getByRole('button', { name: '确认', exact: true })
      .click();
    // Leaves the shipping form without submitting it, then leaves the order list. The carrier was
    // chosen just to bring up the picker for its scan.
    await back(seller);
    await back(seller);

    await button(seller, '待处理退货').click();
    // The label is matched by its beginning, because the test does not know the return's number.
    const refund = visible(seller.getByLabel(/^退货单/)).first();
    await expect(refund).toBeVisible();
    await audit.check(seller, '我的退货订单 · 批发商');
    await refund.getByRole('button', { name: '查看详情' }).click();
    await expect(heading(seller, '退货订单商品')).toBeVisible();
    await audit.check(seller, '退货订单商品');
    await back(seller);
    await back(seller);

    await button(seller, '我的钱包').click();
    await expect(heading(seller, '我的钱包')).toBeVisible();
    await audit.check(seller, '我的钱包 · 批发商');
    await button(seller, '充值').click();
    await expect(heading(seller, '充值')).toBeVisible();
    await audit.check(seller, '充值');
    await back(seller);
    await button(seller, '提现').click();
    await expect(heading(seller, '申请提现')).toBeVisible();
    await audit.check(seller, '申请提现');
    await button(seller, '添加账户').click();
    await expect(heading(seller, '选择账户')).toBeVisible();
    await audit.check(seller, '选择账户');
    // The same label as two steps before, but now on the account list, where it leads to the
    // binding form.
    await button(seller, '添加账户').click();
    await expect(heading(seller, '绑定账户')).toBeVisible();
    await audit.check(seller, '绑定账户');
  } finally {
    // Runs even when a step above throws, so the second context does not outlive the journey.
    await w.ctx.close();
  }
  // Both accounts' screens were checked through the same audit, so one report covers them
  // together.
  await audit.report();
});

/**
 * The phone's font size setting multiplies every text's size and line height
 * (React Native's fontScale). The web build draws sizes in px, which a root
 * font size leaves alone, so the same multiplication is applied to each text.
 */
async function scaleText(page: Page, scale: number) {
  // An init script runs in each new document before the page's own scripts, so it must be added
  // before the first goto and applies again after later ones. The scale is passed as an argument
  // because the function is serialised and cannot see outer variables.
  await page.addInitScript((s) => {
    // Remembers elements already enlarged, since scan visits them again on later changes: without
    // it, 14px would become 28px, then 56px. Being weak, it does not keep removed elements in
    // memory.
    const done = new WeakSet<Element>();
    const grow = (el: HTMLElement) => {
      if (done.has(el)) return;
      done.add(el);
      const css = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(css.fontSize) * s}px`;
      // A pixel line height is multiplied like the font, 20px becoming 40px. The value "normal" is
      // left alone because it follows the font size by itself.
      if (css.lineHeight.endsWith('px'))
        el.style.lineHeight = `${parseFloat(css.lineHeight) * s}px`;
    };
    const scan = () => {
      // react-native-web draws every Text as an element with dir="auto".
      document.querySelectorAll<HTMLElement>('[dir="auto"], input, textarea').forEach((el) => {
        // Just the outermost text is enlarged. A nested one that inherits its size has already
        // grown with its parent, and growing it again would apply the factor twice.
        if (!el.parentElement?.closest('[dir="auto"]')) grow(el);
      });
    };
    // Observes the document itself, which exists before any element does. Only added or removed
    // nodes trigger a scan; attributes are not watched, so the style changes made by grow do not
    // set it off again.
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  }, scale);
}

test('texts at twice their size on the main screens', async ({ page, request }, info) => {
  await scaleText(page, 2);
  // Saved in this test's own output folder, with a prefix that marks the doubled size.
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`x2-${name}.png`) });
  await page.goto('/');
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await shot('login');
  // Logs in on the page already open, so the enlarged login form is also used and not just
  // photographed.
  await loggedIn(page, await freshAccount(request, 3));
  await expect(page.getByTestId('home-product').first()).toBeVisible();
  await shot('home');
  await tabButton(page, '分类').click();
  await expect(
    visible(page.getByLabel('子分类', { exact: true }))
      .getByRole('heading')
      .first(),
  ).toBeVisible();
  await shot('cate');
  await button(page, '控制器').click();
  await visible(page.getByLabel('子分类', { exact: true }))
    .getByRole('button', { name: '48V正弦波' })
    .click();
  await visible(page.getByRole('button', { name: '锐能 48V350W 正弦波控制器' }))
    .last()
    .click();
  await expect(button(page, '加入购物车')).toBeVisible();
  await shot('detail');
  await button(page, '加入购物车').click();
  await page
    .getByLabel('选择属性', { exact: true })
    .getByRole('button', { name: '加入购物车' })
    .click();
  await button(page, '购物车').click();
  await expect(visible(page.getByTestId('cart-item')).first()).toBeVisible();
  await shot('cart');
  await button(page, '结算').click();
  await expect(heading(page, '确认订单')).toBeVisible();
  await shot('settle');
  // Reloading leaves the checkout flow and relies on the stored login. The new document starts
  // with an empty set, and its texts are enlarged afresh.
  await page.goto('/');
  await tabButton(page, '我的').click();
  await expect(button(page, '我的钱包')).toBeVisible();
  await shot('mine');
});
