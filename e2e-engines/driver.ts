import type { Placement, Spec } from './finder';

export type EngineName = 'WebKit' | 'Firefox' | 'Chromium';

/** A match in one engine's page: where it is. */
export type Found = { info: Placement };

/**
 * One person's browser window in one engine: the few primitives the journeys' steps are
 * made of. Taps are pointer input at a point of the viewport, typing is key input to the
 * focused element; nothing here clicks or sets values from script.
 */
export interface Window {
  find(spec: Spec): Promise<Found | null>;
  /** Scrolls the last match found to the middle of the screen. */
  scrollIntoView(): Promise<void>;
  /** Pointer down and up at (x, y) of the viewport. */
  tapAt(x: number, y: number): Promise<void>;
  /** Key input to the focused element; `\n` presses Enter. */
  keys(text: string): Promise<void>;
  /** Selects what the focused field holds and deletes it, with keys. */
  clearFocused(): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back. */
  back(): Promise<void>;
  url(): Promise<string>;
  /**
   * Runs `open` (the tap that opens the file dialog) and answers the dialog with `file`;
   * false when no dialog opened.
   */
  chooseFile(file: string, open: () => Promise<void>): Promise<boolean>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** What a journey names on screen: a control by role and name, a text, or a labelled element. */
export type Target =
  | {
      role: 'button' | 'tab' | 'checkbox' | 'heading' | 'alert' | 'radio';
      name: string;
      exact?: boolean;
      selected?: boolean;
      within?: string;
    }
  | { text: string; exact?: boolean; within?: string }
  | { label: string | RegExp; within?: string };

export function specOf(t: Target): Spec {
  if ('role' in t)
    return {
      kind: 'role',
      role: t.role,
      name: t.name,
      exact: t.exact ?? true,
      selected: t.selected,
      within: t.within,
    };
  if ('text' in t) return { kind: 'text', value: t.text, exact: t.exact ?? true, within: t.within };
  if (t.label instanceof RegExp)
    return { kind: 'label', value: t.label.source, pattern: true, within: t.within };
  return { kind: 'label', value: t.label, within: t.within };
}

export function describe(t: Target): string {
  const within = t.within ? ` in "${t.within}"` : '';
  if ('role' in t) {
    const sel = t.selected === undefined ? '' : t.selected ? ', selected' : ', not selected';
    const name = t.exact === false ? `…${t.name}…` : t.name;
    return `${t.role} "${name}"${sel}${within}`;
  }
  if ('text' in t) return `text "${t.exact === false ? `…${t.text}…` : t.text}"${within}`;
  return `${t.label instanceof RegExp ? `a label like ${t.label}` : `"${t.label}"`}${within}`;
}

/** The journey's steps, in a person's terms. */
export interface Driver {
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  tap(target: Target): Promise<void>;
  /** Taps the field named by its hint or label, and types `text` over what it holds. */
  type(field: string, text: string, opts?: { enter?: boolean }): Promise<void>;
  see(target: Target): Promise<void>;
  gone(target: Target): Promise<void>;
  /** The label (or else the text) of the target on screen, as a person reads a number off it. */
  read(target: Target): Promise<string>;
  /** Path and query of the page's address, once it matches `pattern`. */
  address(pattern: RegExp): Promise<string>;
  /** Taps `source` (which opens the file dialog) and chooses `file` there. */
  choosePicture(source: Target, file: string): Promise<void>;
  /** A check outside the page (the service's record of what the page did). */
  check(expected: string, fn: () => Promise<void>): Promise<void>;
}

/** A step whose condition a person would wait for did not come about: a fault of the app. */
export class StepFailure extends Error {
  constructor(
    readonly step: number,
    readonly action: string,
    readonly expected: string,
    readonly saw: string,
    readonly screenshot: string | null,
  ) {
    super(`step ${step}: ${action}: expected ${expected}; saw ${saw}`);
  }
}

/** The engine broke while a step ran (its session ended, a command was refused). */
export class DriverError extends Error {
  constructor(
    readonly step: number,
    readonly action: string,
    readonly cause: unknown,
    readonly screenshot: string | null,
  ) {
    super(`step ${step}: ${action}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** A condition that did not hold yet, with what was seen instead. */
class NotYet extends Error {}

const POLL_MS = 100;
/** A person's patience with one step; the Playwright journeys allow 10 s. */
const STEP_TIMEOUT_MS = 15_000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `probe` until it returns without NotYet, or the time is up. */
async function until<T>(timeout: number, probe: () => Promise<T>): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await probe();
    } catch (e) {
      if (!(e instanceof NotYet) || Date.now() >= end) throw e;
    }
    await pause(POLL_MS);
  }
}

const samePlace = (a: Placement, b: Placement) =>
  Math.abs(a.x - b.x) < 0.5 &&
  Math.abs(a.y - b.y) < 0.5 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5;

/** One journey's running count of steps, shared by every window it opens. */
export class StepLog {
  step = 0;
  current = '';
  constructor(
    readonly shotPath: (step: number) => string,
    readonly base: string,
    /** Told of every step done, with its time (`--steps`). */
    readonly trace?: (line: string) => void,
  ) {}
}

/**
 * The journeys' Driver over one engine window: every step waits for what a person would
 * wait for (a control on screen, not covered, no longer moving, enabled) and reports, when
 * it never comes, what it expected and what was there instead, with a screenshot.
 */
export class Person implements Driver {
  constructor(
    private readonly w: Window,
    private readonly log: StepLog,
    private readonly who: string,
  ) {}

  private async step<T>(action: string, expected: string, body: () => Promise<T>): Promise<T> {
    const n = ++this.log.step;
    const label = `${this.who}: ${action}`;
    this.log.current = label;
    const started = Date.now();
    try {
      const done = await body();
      this.log.trace?.(`${String(n).padStart(3)} ${label} (${Date.now() - started} ms)`);
      return done;
    } catch (e) {
      const shot = await this.shoot(n);
      if (e instanceof NotYet) throw new StepFailure(n, label, expected, e.message, shot);
      if (e instanceof CheckFailed) throw new StepFailure(n, label, expected, e.message, shot);
      throw new DriverError(n, label, e, shot);
    }
  }

  private async shoot(n: number): Promise<string | null> {
    const path = this.log.shotPath(n);
    try {
      await Promise.race([
        this.w.screenshot(path),
        pause(5000).then(() => Promise.reject(new Error('screenshot timed out'))),
      ]);
      return path;
    } catch {
      return null;
    }
  }

  private async placed(target: Target): Promise<Found> {
    const found = await this.w.find(specOf(target));
    if (!found) throw new NotYet(`no ${describe(target)} on screen`);
    return found;
  }

  /** Waits until the match is on screen, uncovered, enabled and still, then returns it. */
  private async reachable(spec: Spec, what: string): Promise<Found> {
    let last: Placement | null = null;
    return until(STEP_TIMEOUT_MS, async () => {
      const found = await this.w.find(spec);
      if (!found) throw new NotYet(`no ${what} on screen`);
      const { info } = found;
      if (!info.inView) {
        last = null;
        await this.w.scrollIntoView();
        throw new NotYet(`${what} outside the screen, even after scrolling to it`);
      }
      if (!info.hit) {
        last = null;
        throw new NotYet(`${what} covered by ${info.coveredBy ?? 'another element'}`);
      }
      if (info.disabled) throw new NotYet(`${what} disabled`);
      const moving = !last || !samePlace(last, info);
      last = info;
      if (moving) throw new NotYet(`${what} still moving`);
      return found;
    });
  }

  private async tapFound(found: Found) {
    const { x, y, width, height } = found.info;
    await this.w.tapAt(x + width / 2, y + height / 2);
  }

  goto(path: string) {
    return this.step(`open ${path}`, `the page at ${path} to load`, () =>
      this.w.goto(new URL(path, this.log.base).href),
    );
  }

  reload() {
    return this.step('reload', 'the page to load again', () => this.w.reload());
  }

  back() {
    return this.step("the browser's back", 'the previous page', () => this.w.back());
  }

  tap(target: Target) {
    return this.step(
      `tap ${describe(target)}`,
      `${describe(target)} on screen, uncovered, enabled and still within ${STEP_TIMEOUT_MS / 1000} s`,
      async () => this.tapFound(await this.reachable(specOf(target), describe(target))),
    );
  }

  type(field: string, text: string, opts: { enter?: boolean } = {}) {
    const spec: Spec = { kind: 'field', value: field };
    const what = `text field "${field}"`;
    return this.step(
      `type "${text}" into "${field}"${opts.enter ? ' and press Enter' : ''}`,
      `a ${what} on screen that takes the typed text`,
      async () => {
        const found = await this.reachable(spec, what);
        await this.tapFound(found);
        // The caret first, as a person looks for it before typing: there, and staying.
        let held = false;
        await until(STEP_TIMEOUT_MS, async () => {
          const focused = (await this.w.find(spec))?.info.focused ?? false;
          const stayed = held && focused;
          held = focused;
          if (!stayed) throw new NotYet(`the field did not keep the focus after the tap`);
        });
        if (found.info.value) await this.w.clearFocused();
        await this.w.keys(text);
        await until(STEP_TIMEOUT_MS, async () => {
          const now = (await this.w.find(spec))?.info.value;
          if (now !== text) throw new NotYet(`the field holding "${now ?? '(gone)'}"`);
        });
        if (opts.enter) await this.w.keys('\n');
      },
    );
  }

  see(target: Target) {
    return this.step(
      `see ${describe(target)}`,
      `${describe(target)} on screen within ${STEP_TIMEOUT_MS / 1000} s`,
      async () => {
        await until(STEP_TIMEOUT_MS, () => this.placed(target));
      },
    );
  }

  gone(target: Target) {
    return this.step(
      `see ${describe(target)} go`,
      `${describe(target)} no longer on screen within ${STEP_TIMEOUT_MS / 1000} s`,
      () =>
        until(STEP_TIMEOUT_MS, async () => {
          if (await this.w.find({ ...specOf(target), faded: true }))
            throw new NotYet(`${describe(target)} still there`);
        }),
    );
  }

  read(target: Target) {
    return this.step(
      `read ${describe(target)}`,
      `${describe(target)} on screen within ${STEP_TIMEOUT_MS / 1000} s`,
      async () => (await until(STEP_TIMEOUT_MS, () => this.placed(target))).info.name,
    );
  }

  address(pattern: RegExp) {
    return this.step(`read the address`, `an address matching ${pattern}`, () =>
      until(STEP_TIMEOUT_MS, async () => {
        const u = new URL(await this.w.url());
        const seen = decodeURIComponent(u.pathname + u.search);
        if (!pattern.test(seen)) throw new NotYet(`the address ${seen}`);
        return seen;
      }),
    );
  }

  choosePicture(source: Target, file: string) {
    return this.step(
      `choose a picture through ${describe(source)}`,
      `${describe(source)} to open the file dialog, which takes the picture`,
      async () => {
        const found = await this.reachable(specOf(source), describe(source));
        if (!(await this.w.chooseFile(file, () => this.tapFound(found))))
          throw new NotYet(`no file dialog after the tap on ${describe(source)}`);
      },
    );
  }

  check(expected: string, fn: () => Promise<void>) {
    return this.step(`check: ${expected}`, expected, async () => {
      try {
        await fn();
      } catch (e) {
        throw new CheckFailed(
          e instanceof Error ? e.message.split('\n').slice(0, 6).join(' ') : String(e),
        );
      }
    });
  }
}

/** A check outside the page that did not hold. */
class CheckFailed extends Error {}
