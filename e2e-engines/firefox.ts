/*
 * Runs the journeys' window primitives on Firefox through puppeteer-core. Starting resolves an
 * executable and launches one headless browser, whose time zone and language are set for the whole
 * process, and each window then lives in its own browser context. Finding leaves the matched
 * element in the page and brings back only its placement, so a scroll works on the last match.
 * Stopping the engine ends the browser process by force if an orderly close fails or takes too
 * long.
 */
import { launch, type Browser, type BrowserContext, type Page } from 'puppeteer-core';

import type { Found, Window } from './driver';
import { findExpression, SCROLL_EXPRESSION, type Placement, type Spec } from './finder';
import { DriverUnavailable, which } from './processes';

// Gecko through Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core
// (no geckodriver).

const INSTALL = 'apt-get install -y firefox-esr';

function firefoxPath(): string | null {
  const given = process.env.FIREFOX_PATH;
  // A path given in the environment is the sole candidate: when it does not resolve, the installed
  // names below are not tried.
  if (given) return which(given);
  return which('firefox-esr') ?? which('firefox');
}

export class FirefoxEngine {
  readonly name = 'Firefox' as const;
  readonly notes: string[] = [];

  private constructor(
    private readonly browser: Browser,
    readonly version: string,
  ) {}

  /** What is not installed, if anything, said with what installs it. */
  static missing(): string | null {
    return firefoxPath() ? null : `Firefox is not installed (${INSTALL}, or set FIREFOX_PATH)`;
  }

  static async start(): Promise<FirefoxEngine> {
    const missing = FirefoxEngine.missing();
    if (missing) throw new DriverUnavailable(missing, true);
    // The assertion holds because missing() has just made the same lookup and found a path.
    const executablePath = firefoxPath()!;
    let browser: Browser;
    try {
      browser = await launch({
        browser: 'firefox',
        protocol: 'webDriverBiDi',
        executablePath,
        headless: true,
        timeout: 30_000,
        defaultViewport: { width: 390, height: 844 },
        env: { ...process.env, TZ: 'Asia/Shanghai' },
        extraPrefsFirefox: {
          'intl.accept_languages': 'zh-CN',
          'intl.locale.requested': 'zh-CN',
          // A file dialog stays open for the test to answer, as a person would, instead
          // of being dismissed before the page hears of it.
          'remote.bidi.dismiss_file_pickers.enabled': false,
        },
      });
    } catch (e) {
      throw new DriverUnavailable(
        `Firefox (${executablePath}) did not start over WebDriver BiDi: ${(e as Error).message}`,
        false,
      );
    }
    return new FirefoxEngine(
      browser,
      `${await browser.version()} (${executablePath}) over WebDriver BiDi`,
    );
  }

  /** A new private window (a browser context of its own): no login, storage or history shared. */
  async open(): Promise<Window> {
    try {
      const context = await this.browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 844 });
      // This is the default for the page's waits, navigation included; the file chooser below sets
      // its own shorter limit.
      page.setDefaultTimeout(30_000);
      return new FirefoxWindow(context, page);
    } catch (e) {
      throw new DriverUnavailable(`Firefox opened no window: ${(e as Error).message}`, false);
    }
  }

  async stop() {
    // The process handle is taken before closing, so that it is at hand for the kill if close
    // rejects or has not finished within 10 seconds.
    const proc = this.browser.process();
    try {
      await Promise.race([
        this.browser.close(),
        new Promise((_, reject) => setTimeout(() => reject(new Error('close timed out')), 10_000)),
      ]);
    } catch {
      proc?.kill('SIGKILL');
    }
  }
}

/** A script that ran as the page was being replaced: asked again, it finds the new page. */
const betweenPages = (e: unknown) =>
  e instanceof Error &&
  /context was destroyed|navigat|detached|no such (frame|context)/i.test(e.message);

class FirefoxWindow implements Window {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  async find(spec: Spec): Promise<Found | null> {
    try {
      // The expression is passed as a string and evaluated in the page; the type arguments only
      // describe its result and check nothing at run time.
      const info = await this.page.evaluate<[], () => Placement | null>(findExpression(spec));
      return info ? { info } : null;
    } catch (e) {
      // Null counts as no match yet, so a step caught in the middle of a page change polls again
      // instead of failing.
      if (betweenPages(e)) return null;
      throw e;
    }
  }

  async scrollIntoView() {
    await this.page.evaluate(SCROLL_EXPRESSION);
  }

  tapAt(x: number, y: number) {
    // The centre is cut to whole pixels: a match at x 10 and 25 wide has its centre at 22.5 and is
    // clicked at 22.
    return this.page.mouse.click(Math.floor(x), Math.floor(y));
  }

  async keys(text: string) {
    const parts = text.split('\n');
    for (const [i, part] of parts.entries()) {
      // Enter goes before each part but the first, so "12\n" types 12 and presses Enter once, the
      // empty last part being skipped.
      if (i > 0) await this.page.keyboard.press('Enter');
      if (part) await this.page.keyboard.type(part);
    }
  }

  async clearFocused() {
    await this.page.keyboard.down('Control');
    await this.page.keyboard.press('KeyA');
    // Control has to be up before Backspace, which would otherwise be sent as a Control shortcut
    // and not as the plain key that deletes the selection.
    await this.page.keyboard.up('Control');
    await this.page.keyboard.press('Backspace');
  }

  async goto(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }

  async back() {
    await this.page.goBack();
  }

  async url() {
    return this.page.url();
  }

  async chooseFile(file: string, open: () => Promise<void>) {
    // Waiting begins before the tap so that the dialog's opening is not missed. With no dialog in
    // 5 seconds the caught timeout gives null, and the caller gets false. The dialog stays open to
    // be answered because of the preference set at launch.
    const chooser = this.page.waitForFileChooser({ timeout: 5000 }).catch(() => null);
    await open();
    const dialog = await chooser;
    if (!dialog) return false;
    await dialog.accept([file]);
    return true;
  }

  async screenshot(path: string) {
    // The cast only meets the library's type for image paths; the string itself is passed on
    // unchanged.
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  async close() {
    // A failed close is dropped, so closing a window whose session has already ended raises no
    // error of its own.
    await this.context.close().catch(() => {});
  }
}
