// A bare Chromium page driven over the DevTools protocol through a pipe, with
// only the domains a bench needs (Page, Runtime, Input, Emulation, Tracing).
// Playwright enables the Network domain on every page it drives, and that agent
// keeps (and decodes) its own copy of every reply body on the page's main thread,
// which a user's browser does not do.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * Starts Chromium and exchanges JSON messages with it over two extra pipes. A message with an id
 * answers one command and settles the promise that `send` returned; one without an id is an event
 * and goes to the listeners. All pages share the browser's single pipe and are told apart by
 * session id, which RawPage adds to its commands. An event is not kept for later, so a caller has
 * to start listening before it sends the command that causes it.
 */
type Reply = {
  id?: number;
  method?: string;
  params?: any;
  result?: any;
  error?: any;
  sessionId?: string;
};

export class RawBrowser {
  /**
   * One counter serves the browser and all its pages, so an id is never used twice on the pipe.
   */
  private next = 1;
  private waiting = new Map<number, { ok: (r: any) => void; fail: (e: Error) => void }>();
  private listeners: ((m: Reply) => void)[] = [];
  private input: Writable;

  private constructor(
    private child: ChildProcess,
    private profile: string,
  ) {
    // Descriptors 3 and 4 are the two pipes opened in `launch`: Chromium reads commands from 3 and
    // writes its messages to 4.
    this.input = child.stdio[3] as Writable;
    const output = child.stdio[4] as Readable;
    let buffered = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      buffered += chunk;
      let end: number;
      // The pipe's messages end with a NUL.
      while ((end = buffered.indexOf('\0')) >= 0) {
        const m = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        this.receive(m);
      }
    });
  }

  static async launch(executable: string, args: string[] = []): Promise<RawBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'korvane-bench-cdp-'));
    // The profile is a new temporary folder, so no state comes from an earlier run. Chromium
    // refuses to start as root with its sandbox on, hence the extra switch for user id 0.
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-first-run',
        '--no-default-browser-check',
        `--user-data-dir=${profile}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new RawBrowser(child, profile);
    // Any command would do here: its answer shows that the browser is up and reading the pipe
    // before the caller gets it.
    await browser.send('Browser.getVersion');
    return browser;
  }

  private receive(m: Reply) {
    if (m.id !== undefined) {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.error) w?.fail(new Error(`${m.error.message} (${m.error.code})`));
      else w?.ok(m.result);
    } else for (const l of [...this.listeners]) l(m);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = this.next++;
    // JSON.stringify drops an undefined sessionId, and the command then addresses the browser
    // rather than a page.
    this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((ok, fail) => this.waiting.set(id, { ok, fail }));
  }

  /** The next event named `method` (of `sessionId`, if given). */
  event(method: string, sessionId?: string): Promise<any> {
    // The listener is added as soon as `event` is called, not when its promise is awaited. It
    // removes itself after the first match; there is no time limit.
    return new Promise((ok) => {
      const l = (m: Reply) => {
        if (m.method !== method || (sessionId && m.sessionId !== sessionId)) return;
        this.listeners = this.listeners.filter((x) => x !== l);
        ok(m.params);
      };
      this.listeners.push(l);
    });
  }

  async newPage(): Promise<RawPage> {
    // Each page gets a browser context of its own, so cookies and storage are not shared between
    // pages.
    const { browserContextId } = await this.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    // With `flatten` the page's messages travel on the same pipe, marked with this sessionId,
    // instead of being wrapped in browser events.
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new RawPage(this, sessionId, targetId);
    // Chromium sends no Page events until this is on, and `goto` would wait for its load event
    // without end.
    await page.send('Page.enable');
    return page;
  }

  /** Records a Chromium trace while `during` runs, into `path` (JSON). */
  async trace<T>(path: string, categories: string[], during: () => Promise<T>): Promise<T> {
    await this.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: categories },
    });
    const result = await during();
    // Listening starts before Tracing.end is sent, so the event carrying the stream handle cannot
    // slip past.
    const complete = this.event('Tracing.tracingComplete');
    await this.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (;;) {
      // Reads up to 1 << 20 = 1,048,576 bytes at a time until Chromium reports the end of the
      // stream.
      const chunk = await this.send('IO.read', { handle: stream, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await this.send('IO.close', { handle: stream });
    writeFileSync(path, text);
    return result;
  }

  async close() {
    // Set up before the command, so a quick exit is noticed. The browser gets 5 seconds to leave
    // by itself and is then killed, and its profile is deleted last.
    const gone = new Promise((ok) => this.child.once('exit', ok));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([gone, new Promise((ok) => setTimeout(ok, 5000))]);
    if (this.child.exitCode === null) this.child.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class RawPage {
  constructor(
    readonly browser: RawBrowser,
    readonly sessionId: string,
    readonly targetId: string,
  ) {}

  send(method: string, params: object = {}): Promise<any> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Runs `fn(arg)` in the page and returns its (awaited) value. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // The function travels as source text, so `evaluate((n) => n + 1, 4)` runs `((n) => n +
    // 1)(4)`. It cannot use variables from around it, and its argument has to survive JSON.
    return this.run(`(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`);
  }

  private async run<R>(expression: string): Promise<R> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    // An exception in the page still arrives as a successful answer to the command, so it has to
    // be turned into an error here.
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as R;
  }

  async goto(url: string) {
    const loaded = this.browser.event('Page.loadEventFired', this.sessionId);
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** Polls `fn(arg)` until it is true. */
  async waitFor<A>(fn: (arg: A) => unknown, arg?: A, timeout = 120_000) {
    const until = Date.now() + timeout;
    // Only whether it holds: a DOM node does not travel by value.
    const test = `!!(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;
    while (!(await this.run(test))) {
      // The deadline is looked at only after a failed test, so the condition is tried at least
      // once even with a timeout of 0.
      if (Date.now() > until) throw new Error(`timed out waiting for ${fn.toString()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** A mouse press at the centre of the first element `selector` finds. */
  async click(selector: string) {
    const box = await this.evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) return null;
      el.scrollIntoView({ block: 'center' });
      // Measured after scrolling, because mouse events take viewport coordinates. A box with left
      // 20 and width 100 is pressed at x = 70.
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, selector);
    if (!box) throw new Error(`nothing to press at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased'])
      await this.send('Input.dispatchMouseEvent', {
        type,
        ...box,
        button: 'left',
        buttons: type === 'mousePressed' ? 1 : 0,
        clickCount: 1,
      });
  }

  /** Focuses the field `selector` finds and types `text` into it. */
  async type(selector: string, text: string) {
    await this.click(selector);
    // The text goes to whatever has the focus, which is why the click comes first; text already in
    // the field is not cleared.
    await this.send('Input.insertText', { text });
  }

  async press(key: 'Enter') {
    const common = { key, code: key, windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    // The carriage return makes the key press count as typed input, which a page needs to react to
    // Enter as it does for a user.
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...common });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  }

  async close() {
    // Sent through the browser without a session id, since the command names its page by targetId.
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
