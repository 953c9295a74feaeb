import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';

import type { Found, Window } from './driver';
import { findExpression, SCROLL_EXPRESSION, type Placement, type Spec } from './finder';
import { DriverUnavailable, freePort, Helper, waitFor, which } from './processes';

// WebKitGTK (Safari's engine) through Debian's WebKitWebDriver, which starts its
// MiniBrowser on an Xvfb display of our own.

/** Debian keeps it in the multiarch folder of libwebkit2gtk-4.1-0 (x86_64-linux-gnu, …). */
function miniBrowser(): string | null {
  try {
    for (const dir of readdirSync('/usr/lib')) {
      const bin = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (dir.endsWith('-linux-gnu') && existsSync(bin)) return bin;
    }
  } catch {
    // no /usr/lib to look in
  }
  return null;
}
const INSTALL = 'apt-get install -y webkit2gtk-driver xvfb';
const WIDTH = 390;
const HEIGHT = 844;

/**
 * MiniBrowser's toolbar is wider than a phone: shrunk to nothing, its window can be 390 px
 * wide, and the viewport 390×844 under the little that is left of it.
 */
const TOOLBAR_CSS = `* { min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px; }\n`;

/**
 * Chinese for the engine's language and Accept-Language: WebKitGTK takes them from the C
 * locale, which a base system may not have generated. Built once into our own folder.
 */
function chineseLocale(work: string): string | null {
  const dir = join(work, 'locale');
  if (existsSync(join(dir, 'zh_CN.UTF-8', 'LC_CTYPE'))) return dir;
  if (!which('localedef') || !existsSync('/usr/share/i18n/locales/zh_CN')) return null;
  mkdirSync(dir, { recursive: true });
  try {
    execFileSync('localedef', ['-i', 'zh_CN', '-f', 'UTF-8', join(dir, 'zh_CN.UTF-8')], {
      stdio: 'ignore',
    });
    return dir;
  } catch {
    return null;
  }
}

export class WebKitEngine {
  readonly name = 'WebKit' as const;
  private sessions = 0;
  /** The drivers of the windows still open, each with its MiniBrowser. */
  private readonly helpers = new Set<Helper>();

  private constructor(
    private readonly driverBin: string,
    private readonly browserBin: string,
    private readonly xvfb: Helper,
    private readonly env: NodeJS.ProcessEnv,
    private readonly work: string,
    readonly version: string,
    readonly notes: string[],
  ) {}

  /** What is not installed, if anything, said with what installs it. */
  static missing(): string | null {
    if (!which('WebKitWebDriver')) return `WebKitWebDriver is not installed (${INSTALL})`;
    if (!miniBrowser()) return `WebKitGTK's MiniBrowser is missing (${INSTALL})`;
    if (!which('Xvfb')) return `Xvfb is not installed (${INSTALL})`;
    return null;
  }

  static async start(workDir: string): Promise<WebKitEngine> {
    const work = resolve(workDir);
    const missing = WebKitEngine.missing();
    if (missing) throw new DriverUnavailable(missing, true);
    const driverBin = which('WebKitWebDriver')!;
    const browserBin = miniBrowser()!;
    const xvfbBin = which('Xvfb')!;

    const gtk = join(work, 'gtk', 'gtk-3.0');
    mkdirSync(gtk, { recursive: true });
    writeFileSync(join(gtk, 'gtk.css'), TOOLBAR_CSS);
    const notes: string[] = [];
    const locale = chineseLocale(work);
    if (!locale)
      notes.push('no zh_CN locale to build (apt-get install -y locales): the system language');

    // Xvfb picks a free display and writes its number to fd 3.
    const xvfb = Helper.start(
      'Xvfb',
      xvfbBin,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      process.env,
      1,
    );
    let display = '';
    xvfb.child.stdio[3]?.on('data', (b: Buffer) => (display += b.toString()));
    const up = await waitFor(10_000, () => /\d+\n/.test(display) || !xvfb.running);
    if (!up || !xvfb.running) {
      await xvfb.stop();
      throw new DriverUnavailable(`Xvfb did not start: ${xvfb.tail() || 'no output'}`, false);
    }
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: `:${display.trim()}`,
      GDK_BACKEND: 'x11',
      // No accessibility bus on a bare display: without this GTK waits for one.
      NO_AT_BRIDGE: '1',
      TZ: 'Asia/Shanghai',
      XDG_CONFIG_HOME: join(work, 'gtk'),
      ...(locale ? { LC_ALL: 'zh_CN.UTF-8', LOCPATH: locale } : {}),
    };
    let version = 'WebKitGTK';
    try {
      const said = execFileSync(browserBin, ['--version'], {
        encoding: 'utf8',
        env,
        timeout: 10_000,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      version = said.trim().split('\n').pop() ?? version;
    } catch {
      // only the header line goes without it
    }
    return new WebKitEngine(
      driverBin,
      browserBin,
      xvfb,
      env,
      work,
      `${version}, MiniBrowser through WebKitWebDriver on Xvfb ${env.DISPLAY}`,
      notes,
    );
  }

  /** A new MiniBrowser window with a session of its own: no login, storage or history shared. */
  async open(): Promise<Window> {
    try {
      return await this.openOnce();
    } catch (e) {
      // Once more: the free port may have been taken before the driver listened on it.
      if (!(e instanceof DriverUnavailable)) throw e;
      return this.openOnce();
    }
  }

  private async openOnce(): Promise<Window> {
    const port = await freePort();
    const profile = mkdtempSync(join(this.work, `webkit-${++this.sessions}-`));
    const helper = Helper.start('WebKitWebDriver', this.driverBin, [`--port=${port}`], {
      ...this.env,
      XDG_DATA_HOME: join(profile, 'data'),
      XDG_CACHE_HOME: join(profile, 'cache'),
    });
    this.helpers.add(helper);
    const end = async () => {
      this.helpers.delete(helper);
      await helper.stop();
      rmSync(profile, { recursive: true, force: true });
    };
    const fail = async (what: string): Promise<never> => {
      const tail = helper.tail();
      await end();
      throw new DriverUnavailable(`${what}${tail ? `: ${tail}` : ''}`, false);
    };
    const server = `http://127.0.0.1:${port}`;
    const listening = await waitFor(10_000, async () => {
      if (!helper.running) return true;
      try {
        return (await fetch(`${server}/status`)).ok;
      } catch {
        return false;
      }
    });
    if (!listening || !helper.running) return fail('WebKitWebDriver did not start');

    const caps = new Capabilities();
    caps.set('browserName', 'MiniBrowser');
    caps.set('webkitgtk:browserOptions', { binary: this.browserBin, args: ['--automation'] });
    let driver: WebDriver;
    let viewport: number[];
    try {
      driver = await withTimeout(
        20_000,
        new Builder().usingServer(server).withCapabilities(caps).build(),
        'no session within 20 s',
      );
      await driver.manage().setTimeouts({ pageLoad: 30_000, script: 10_000 });
      // The window's height less its toolbar's is the viewport's.
      await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
      const [, innerH] = await driver.executeScript<number[]>('return [innerWidth, innerHeight]');
      const height = HEIGHT + (HEIGHT - innerH);
      await driver.manage().window().setRect({ width: WIDTH, height });
      viewport = await driver.executeScript<number[]>('return [innerWidth, innerHeight]');
    } catch (e) {
      return fail(`MiniBrowser did not start under WebKitWebDriver (${(e as Error).message})`);
    }
    const opened = new WebKitWindow(driver, end);
    if (viewport[0] !== WIDTH || viewport[1] !== HEIGHT) {
      await opened.close();
      throw new DriverUnavailable(
        `MiniBrowser's viewport is ${viewport.join('×')}, not ${WIDTH}×${HEIGHT}`,
        false,
      );
    }
    return opened;
  }

  async stop() {
    await Promise.all([...this.helpers].map((h) => h.stop()));
    await this.xvfb.stop();
  }
}

/** A script that ran as the page was being replaced: asked again, it finds the new page. */
const betweenPages = (e: unknown) =>
  e instanceof Error &&
  /unload|navigat|no such (frame|window)|frame.*(detach|gone)/i.test(e.message);

function withTimeout<T>(ms: number, p: PromiseLike<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    Promise.resolve(p).finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    }),
  ]);
}

/**
 * WebKit's automation answers a file dialog at once: with the files a test named
 * beforehand, which WebKitWebDriver offers no way to name, or else with a cancel. The
 * picker makes its input on the tap, so there is nothing to name them on before it. While a
 * picture is chosen the cancel is held back from the page, and the file is then given to the
 * input the tap made, as the dialog would have.
 */
const HOLD_CANCEL = `window.__enginesHold = (e) => { if (e.target && e.target.type === 'file') e.stopImmediatePropagation(); };
window.addEventListener('cancel', window.__enginesHold, true);`;
const RELEASE_CANCEL = `window.removeEventListener('cancel', window.__enginesHold, true);`;

class WebKitWindow implements Window {
  constructor(
    private readonly d: WebDriver,
    /** Ends the driver's process group and removes the window's profile. */
    private readonly end: () => Promise<void>,
  ) {}

  async find(spec: Spec): Promise<Found | null> {
    try {
      const info = await this.d.executeScript<Placement | null>(`return ${findExpression(spec)}`);
      return info ? { info } : null;
    } catch (e) {
      if (betweenPages(e)) return null;
      throw e;
    }
  }

  async scrollIntoView() {
    await this.d.executeScript(SCROLL_EXPRESSION);
  }

  async tapAt(x: number, y: number) {
    await this.d
      .actions({ async: true })
      .move({ x: Math.floor(x), y: Math.floor(y), origin: Origin.VIEWPORT, duration: 0 })
      .press()
      .release()
      .perform();
  }

  async keys(text: string) {
    const a = this.d.actions({ async: true });
    // WebKitGTK's automation types a capital's key without its shift ("V" comes out
    // "v"), so capitals are typed as on a keyboard: the letter's key with Shift held.
    for (const run of text.match(/\n|[A-Z]+|[^A-Z\n]+/g) ?? []) {
      if (run === '\n') a.sendKeys(Key.ENTER);
      else if (/^[A-Z]/.test(run))
        a.keyDown(Key.SHIFT).sendKeys(run.toLowerCase()).keyUp(Key.SHIFT);
      else a.sendKeys(run);
    }
    await a.perform();
  }

  async clearFocused() {
    await this.d
      .actions({ async: true })
      .keyDown(Key.CONTROL)
      .sendKeys('a')
      .keyUp(Key.CONTROL)
      .sendKeys(Key.BACK_SPACE)
      .perform();
  }

  goto(url: string) {
    return this.d.get(url);
  }

  reload() {
    return this.d.navigate().refresh();
  }

  back() {
    return this.d.navigate().back();
  }

  url() {
    return this.d.getCurrentUrl();
  }

  async chooseFile(file: string, open: () => Promise<void>) {
    await this.d.executeScript(HOLD_CANCEL);
    try {
      await open();
      let inputs = await this.d.findElements({ css: 'input[type=file]' });
      await waitFor(5000, async () => {
        inputs = await this.d.findElements({ css: 'input[type=file]' });
        return inputs.length > 0;
      });
      if (!inputs.length) return false;
      await inputs[inputs.length - 1].sendKeys(resolve(file));
      return true;
    } finally {
      await this.d.executeScript(RELEASE_CANCEL);
    }
  }

  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await this.d.takeScreenshot(), 'base64'));
  }

  async close() {
    try {
      await withTimeout(5000, this.d.quit(), 'quit timed out');
    } catch {
      // the group goes below either way
    }
    await this.end();
  }
}
