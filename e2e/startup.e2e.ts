/*
 * Checks what the app draws at start-up, depending on the user record the browser already holds.
 * Tests that need a record store it before `page.goto`, so it is there when the app first loads.
 * The last test stores none: a script injected ahead of the app notes events on `window`, and the
 * test reads them back together with the browser's own timing entries to compare their order.
 */
import { expect, test } from '@playwright/test';

import { expectTabs, storeUserRecord, tabButton } from './helpers';

/**
 * The unknown field matters: if start-up rewrote the record with only the fields it knows, the
 * final `toEqual` would fail.
 */
const STORE_RECORD = {
  id: 3,
  userType: 3,
  userName: '测试门店',
  loginToken: 'stale-token',
  shopId: 1,
  shopMobile: '13800000002',
  someFieldTheAppNeverReads: { kept: true },
};

/**
 * Serves both as the view of the notes kept on `window` and as the result of the final read. Times
 * are milliseconds on the page's performance clock; `painted` is undefined if no paint was
 * recorded.
 */
type FirstLoad = {
  firstDrawn: string[] | null;
  manifestLinkedAt: number | null;
  painted: number | undefined;
  fetched: { name: string; startTime: number }[];
  firstScript: string;
  icon: string;
};

test.describe('start-up', () => {
  test('a stored store record opens the four tabs without the login screen', async ({ page }) => {
    await storeUserRecord(page, STORE_RECORD);
    await page.goto('/');
    await expectTabs(page, ['首页', '分类', '购物车', '我的']);
    await expect(page.getByPlaceholder('手机号')).toHaveCount(0);
    // the record stays exactly as stored
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    expect(JSON.parse(stored!)).toEqual(STORE_RECORD);
  });

  test('a stored value that is not JSON leads to the login screen', async ({ page }) => {
    await storeUserRecord(page, '{not json');
    await page.goto('/');
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
  });

  test('the tabs switch', async ({ page }) => {
    await storeUserRecord(page, STORE_RECORD);
    await page.goto('/');
    await tabButton(page, '我的').click();
    await expect(tabButton(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await tabButton(page, '购物车').click();
    await expect(tabButton(page, '购物车')).toHaveAttribute('aria-selected', 'true');
  });

  test('the first thing drawn is the login screen, and nothing more is fetched before it is painted', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place before
    // anything is drawn.
    await page.addInitScript(() => {
      const w = window as unknown as {
        firstDrawn: string[] | null;
        manifestLinkedAt: number | null;
      };
      w.firstDrawn = null;
      w.manifestLinkedAt = null;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        // What the first commit put into the page, seen as one batch.
        if (w.firstDrawn === null && root?.firstChild) {
          // Written once. A first commit without inputs gives `[]`, not null, so a splash drawn
          // before the login screen would fail the check below.
          w.firstDrawn = Array.from(root.querySelectorAll('input'), (i) => i.placeholder);
        }
        if (w.manifestLinkedAt === null && document.querySelector('link[rel="manifest"]')) {
          w.manifestLinkedAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByPlaceholder('手机号')).toBeVisible();
    // The manifest link may appear after the login screen is visible; reading sooner could yield
    // null.
    await page.waitForFunction(() => (window as unknown as FirstLoad).manifestLinkedAt !== null);
    const seen = await page.evaluate((): FirstLoad => ({
      firstDrawn: (window as unknown as FirstLoad).firstDrawn,
      manifestLinkedAt: (window as unknown as FirstLoad).manifestLinkedAt,
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      fetched: performance
        .getEntriesByType('resource')
        .map(({ name, startTime }) => ({ name, startTime })),
      firstScript: (document.querySelector('script[src]') as HTMLScriptElement).src,
      icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement).href,
    }));
    expect(seen.firstDrawn).toEqual(expect.arrayContaining(['手机号']));
    expect(seen.painted).toBeGreaterThan(0);
    // The page's icon is the browser's own request, made whenever it likes.
    const later = seen.fetched.filter((f) => f.name !== seen.firstScript && f.name !== seen.icon);
    // The hashing code comes once the login screen is up.
    expect(later.map((f) => new URL(f.name).pathname)).toContainEqual(
      expect.stringMatching(/\/md5-[0-9a-f]+\.js$/),
    );
    // With a paint at 120 ms, a request started at 95 ms fails, and the message names its URL. The
    // md5 match above ensures the list isn't empty.
    for (const f of later) expect(f.startTime, f.name).toBeGreaterThanOrEqual(seen.painted!);
    expect(seen.manifestLinkedAt).toBeGreaterThanOrEqual(seen.painted!);
  });
});
