/*
 * Runs the journeys' window primitives on Chromium through Playwright. Starting launches one
 * browser, and each opened window gets a browser context of its own within it, so closing a window
 * leaves the browser running until the engine is stopped. Finding evaluates the shared finder
 * inside the page, which returns only a placement and keeps the matched element there; scrolling
 * acts on that kept element, so it has to follow a find. Taps and keys go through Playwright's
 * mouse and keyboard, at a point or to whatever has the focus.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/env';
import type { Found, Window } from './driver';
import { findExpression, SCROLL_EXPRESSION, type Placement, type Spec } from './finder';
import { DriverUnavailable } from './processes';

// Chromium under the same steps, on request only (--engine=chromium): the Playwright
// journeys cover it, but a failure in another engine is read faster beside it.

export class ChromiumEngine {
  readonly name = 'Chromium' as const;
  readonly notes: string[] = [];

  private constructor(
    private readonly browser: Browser,
    readonly version: string,
  ) {}

  static missing(): string | null {
    try {
      // The lookup reports an absent browser by throwing, so its message becomes the answer and
      // null means that a path was found.
      chromiumPath();
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  }

  static async start(): Promise<ChromiumEngine> {
    const missing = ChromiumEngine.missing();
    if (missing) throw new DriverUnavailable(missing, true);
    try {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
      return new ChromiumEngine(browser, `Chromium ${browser.version()} through Playwright`);
    } catch (e) {
      // The flag tells the two failures apart: true above, where no executable was found, and
      // false here, where one was found but the launch failed.
      throw new DriverUnavailable(`Chromium did not start: ${(e as Error).message}`, false);
    }
  }

  async open(): Promise<Window> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    return new ChromiumWindow(context, await context.newPage());
  }

  async stop() {
    await this.browser.close();
  }
}

class ChromiumWindow implements Window {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  async find(spec: Spec): Promise<Found | null> {
    try {
      const info = await this.page.evaluate<Placement | null>(findExpression(spec));
      return info ? { info } : null;
    } catch (e) {
      // A navigation can replace the page while the script runs. Answering null makes that look
      // like no match yet, so the polling steps ask again; another error is rethrown and ends the
      // step.
      if (/context was destroyed|navigat/i.test((e as Error).message)) return null;
      throw e;
    }
  }

  async scrollIntoView() {
    await this.page.evaluate(SCROLL_EXPRESSION);
  }

  tapAt(x: number, y: number) {
    return this.page.mouse.click(Math.floor(x), Math.floor(y));
  }

  async keys(text: string) {
    // Splitting "a\nb" gives "a" and "b": type a, press Enter, type b. A lone "\n" gives two empty
    // parts, so Enter is pressed once and nothing is typed.
    for (const [i, part] of text.split('\n').entries()) {
      if (i > 0) await this.page.keyboard.press('Enter');
      if (part) await this.page.keyboard.type(part);
    }
  }

  async clearFocused() {
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.press('Backspace');
  }

  async goto(url: string) {
    await this.page.goto(url);
  }

  async reload() {
    await this.page.reload();
  }

  async back() {
    await this.page.goBack();
  }

  async url() {
    return this.page.url();
  }

  async chooseFile(file: string, open: () => Promise<void>) {
    // The wait is set up before the tap, because a dialog that opened during it would otherwise be
    // missed. The catch turns a timeout into null, which becomes false below.
    const chooser = this.page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => null);
    await open();
    const dialog = await chooser;
    if (!dialog) return false;
    await dialog.setFiles(file);
    return true;
  }

  async screenshot(path: string) {
    await this.page.screenshot({ path });
  }

  async close() {
    await this.context.close();
  }
}
