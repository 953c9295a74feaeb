import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { request, type APIRequestContext } from 'playwright-core';

import { pngOf } from '../e2e/helpers';
import { ensureWebBuild } from '../scripts/webBuild';
import { buildServer } from '../server/app';
import { ChromiumEngine } from './chromium';
import { DriverError, Person, StepFailure, StepLog, type EngineName, type Window } from './driver';
import { FirefoxEngine } from './firefox';
import { JOURNEYS, type Journey } from './journeys';
import { DriverUnavailable } from './processes';
import { WebKitEngine } from './webkit';

// npm run test:engines — the main journeys in WebKit (Safari's engine) and Firefox, on
// the web build served by a development service of their own, at 390×844 in Chinese.
//
//   --engine=webkit|firefox|chromium      only that engine (repeatable, or comma-separated)
//   --journey=store|returns|aftersales    only that journey
//   --steps                               print every step as it is done
//
// A journey that fails always fails the run. An engine that is not installed is skipped
// with a line naming what to install, except in CI (CI set, or MALL_ENGINES_REQUIRED=1,
// as .ci/run sets it), where its journeys count as failed. An engine that is installed but
// does not start fails the run everywhere.

const WORK = resolve(__dirname, '..', '.e2e', 'engines');
/** Far over a journey's usual ten seconds; short enough that a hung step does not hold CI. */
const JOURNEY_LIMIT_MS = 150_000;

type Engine = {
  name: EngineName;
  version: string;
  notes: string[];
  open(): Promise<Window>;
  stop(): Promise<void>;
};

type Starter = { name: EngineName; missing: () => string | null; start: () => Promise<Engine> };

const STARTERS: Record<string, Starter> = {
  webkit: { name: 'WebKit', missing: WebKitEngine.missing, start: () => WebKitEngine.start(WORK) },
  firefox: { name: 'Firefox', missing: FirefoxEngine.missing, start: FirefoxEngine.start },
  chromium: { name: 'Chromium', missing: ChromiumEngine.missing, start: ChromiumEngine.start },
};
/** Chromium has the Playwright journeys; here it runs only when asked for. */
const DEFAULT_ENGINES = ['webkit', 'firefox'];

/** A journey's fault lies with the app (or its service), or with the browser driving it. */
type Fault = 'app' | 'browser';

/** What a failure prints: a first line after "engine · journey · ", then details. */
type Report = { fault: Fault; head: string; lines: string[] };

type Result =
  | { engine: EngineName; journey: Journey; passed: true; ms: number }
  | ({ engine: EngineName; journey: Journey; passed: false; ms: number } & Report);

/** An engine that ran nothing: every journey skipped, or failed where the engine is required. */
type Unstarted = { engine: EngineName; journeys: number; skipped: boolean; message: string };

function options(argv: string[]) {
  const pick = (flag: string) =>
    argv.filter((a) => a.startsWith(`--${flag}=`)).flatMap((a) => a.split('=')[1].split(','));
  const engines = pick('engine');
  const journeys = pick('journey');
  for (const e of engines) if (!STARTERS[e]) throw new Error(`no engine "${e}"`);
  for (const j of journeys)
    if (!JOURNEYS.some((x) => x.id === j)) throw new Error(`no journey "${j}"`);
  return {
    steps: argv.includes('--steps'),
    engines: (engines.length ? engines : DEFAULT_ENGINES).map((key) => STARTERS[key]),
    journeys: journeys.length ? JOURNEYS.filter((j) => journeys.includes(j.id)) : JOURNEYS,
  };
}

const plural = (n: number) => `${n} journey${n === 1 ? '' : 's'}`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const rel = (p: string | null) =>
  p ? p.replace(`${resolve(__dirname, '..')}/`, '') : '(none could be taken)';
const firstLine = (e: unknown) => {
  const text = e instanceof Error ? e.message.split('\n')[0] : String(e);
  return e instanceof Error && e.name !== 'Error' ? `${e.name}${text ? `: ${text}` : ''}` : text;
};

class OverTime extends Error {}

function timeLimit<T>(ms: number, work: Promise<T>, log: StepLog): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new OverTime(
              `the journey took over ${ms / 1000} s; it was at step ${log.step}: ${log.current}`,
            ),
          ),
        ms,
      );
    }),
  ]);
}

/** What a failure prints: which step, what it expected, what was there, the screenshot. */
function failure(e: unknown): Report {
  if (e instanceof StepFailure)
    return {
      fault: 'app',
      head: `step ${e.step}, ${e.action}`,
      lines: [`expected: ${e.expected}`, `saw: ${e.saw}`, `screenshot: ${rel(e.screenshot)}`],
    };
  if (e instanceof DriverUnavailable)
    return { fault: 'browser', head: `the driver did not start: ${e.message}`, lines: [] };
  if (e instanceof DriverError)
    return {
      fault: 'browser',
      head: `step ${e.step}, the browser failed: ${e.action}`,
      lines: [`error: ${firstLine(e.cause)}`, `screenshot: ${rel(e.screenshot)}`],
    };
  if (e instanceof OverTime) return { fault: 'app', head: e.message, lines: [] };
  // Outside the page: the development service refused to set the journey up.
  return { fault: 'app', head: `the service: ${firstLine(e)}`, lines: [] };
}

/** A failed journey's lines: `WebKit · 退货 · step 19, store: see …`, then the details. */
const failureLines = (r: Result & { passed: false }) => [
  `${r.engine} · ${r.journey.name} · ${r.head}`,
  ...r.lines.map((l) => `    ${l}`),
];

async function runJourney(
  engine: Engine,
  journey: Journey,
  api: APIRequestContext,
  base: string,
  steps: boolean,
): Promise<Result> {
  const tag = `${engine.name.toLowerCase()}-${journey.id}`;
  const trace = steps
    ? (line: string) => console.log(`    ${engine.name} ${journey.id} ${line}`)
    : undefined;
  const log = new StepLog((n) => join(WORK, `${tag}-step${n}.png`), base, trace);
  const windows: Window[] = [];
  const png = pngOf([46, 125, 50]);
  const picture = { path: join(WORK, `${tag}.png`), png };
  writeFileSync(picture.path, png);
  const started = Date.now();
  const work = journey.run({
    api,
    picture,
    open: async (who) => {
      const w = await engine.open();
      windows.push(w);
      return new Person(w, log, who);
    },
  });
  // Once the limit has struck, the closed windows make the journey's last call fail: unheard.
  work.catch(() => {});
  const who = { engine: engine.name, journey };
  try {
    await timeLimit(JOURNEY_LIMIT_MS, work, log);
    return { ...who, passed: true, ms: Date.now() - started };
  } catch (e) {
    return { ...who, passed: false, ms: Date.now() - started, ...failure(e) };
  } finally {
    await Promise.all(windows.map((w) => w.close().catch(() => {})));
    rmSync(picture.path, { force: true });
  }
}

function unstarted(
  engine: EngineName,
  journeys: number,
  message: string,
  missing: boolean,
  required: boolean,
): Unstarted {
  const skipped = missing && !required;
  const said = `${message}${missing && !skipped ? '; CI installs it (.ci/run)' : ''}`;
  console.log(
    skipped ? `- ${engine} skipped: ${said}` : `✗ ${engine}: the driver did not start: ${said}`,
  );
  return { engine, journeys, skipped, message: said };
}

async function runEngine(
  starter: Starter,
  journeys: Journey[],
  api: APIRequestContext,
  base: string,
  opts: { required: boolean; steps: boolean },
  running: Set<Engine>,
): Promise<Result[] | Unstarted> {
  let engine: Engine;
  try {
    engine = await starter.start();
  } catch (e) {
    const missing = e instanceof DriverUnavailable && e.missing;
    return unstarted(starter.name, journeys.length, firstLine(e), missing, opts.required);
  }
  running.add(engine);
  console.log(`  ${engine.name}: ${engine.version}${engine.notes.map((n) => `; ${n}`).join('')}`);
  const results: Result[] = [];
  try {
    for (const journey of journeys) {
      const r = await runJourney(engine, journey, api, base, opts.steps);
      results.push(r);
      console.log(
        `${r.passed ? '✓' : '✗'} ${engine.name.padEnd(7)} ${journey.title} (${seconds(r.ms)})`,
      );
      if (!r.passed) for (const l of failureLines(r)) console.log(`    ${l}`);
    }
  } finally {
    running.delete(engine);
    await engine.stop().catch(() => {});
  }
  return results;
}

/** Builds the web app, serves it with a fresh database, and runs the engines side by side. */
async function runAll(
  engines: Starter[],
  journeys: Journey[],
  opts: { required: boolean; steps: boolean },
) {
  const port = Number(process.env.MALL_ENGINES_PORT ?? 18951);
  const base = `http://127.0.0.1:${port}/`;
  const webDir = `.e2e/dist-${port}`;
  ensureWebBuild(webDir, { MALL_PORT: String(port) });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-engines-'));
  const running = new Set<Engine>();
  let server: Awaited<ReturnType<typeof buildServer>> | null = null;
  let api: APIRequestContext | null = null;
  const cleanUp = async () => {
    await Promise.all([...running].map((e) => e.stop().catch(() => {})));
    await api?.dispose().catch(() => {});
    await server?.close().catch(() => {});
    rmSync(dataDir, { recursive: true, force: true });
  };
  const interrupted = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: closing the browsers and the service`);
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  try {
    server = await buildServer({ dataDir, webDir, logger: false, authRateLimit: 100_000 });
    await server.listen({ port, host: '127.0.0.1' }).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== 'EADDRINUSE') throw e;
      throw new Error(`port ${port} is taken: set MALL_ENGINES_PORT to a free one`);
    });
    api = await request.newContext({ baseURL: base });
    console.log(`  the web build on ${base}`);
    return await Promise.all(engines.map((s) => runEngine(s, journeys, api!, base, opts, running)));
  } finally {
    await cleanUp();
    process.off('SIGINT', interrupted).off('SIGTERM', interrupted);
  }
}

async function main() {
  const { engines, journeys, steps } = options(process.argv.slice(2));
  const required = !!process.env.CI || process.env.MALL_ENGINES_REQUIRED === '1';
  mkdirSync(WORK, { recursive: true });
  // Only this run's failures keep screenshots here.
  for (const f of readdirSync(WORK)) if (f.endsWith('.png')) rmSync(join(WORK, f));
  console.log(
    `Browser engines: ${plural(journeys.length)} at 390×844, zh-CN` +
      (required ? ', every engine required' : ''),
  );

  // What is not installed is known before anything is built.
  const outcomes: (Result[] | Unstarted)[] = [];
  const present: Starter[] = [];
  for (const s of engines) {
    const missing = s.missing();
    if (missing) outcomes.push(unstarted(s.name, journeys.length, missing, true, required));
    else present.push(s);
  }
  if (present.length) outcomes.push(...(await runAll(present, journeys, { required, steps })));

  const results = outcomes.filter((o): o is Result[] => Array.isArray(o)).flat();
  const idle = outcomes.filter((o): o is Unstarted => !Array.isArray(o));
  const failed = results.filter((r) => !r.passed);
  const report = (fault: Fault) =>
    failed.flatMap((r) => (r.passed || r.fault !== fault ? [] : failureLines(r)));
  const appLines = report('app');
  const browserLines = [
    ...idle
      .filter((u) => !u.skipped)
      .map(
        (u) =>
          `${u.engine}: the driver did not start (${plural(u.journeys)} not run): ${u.message}`,
      ),
    ...report('browser'),
  ];
  const indent = (lines: string[]) => lines.map((l) => `  ${l}`);
  if (appLines.length)
    console.log(['', 'Journeys that failed (the app):', ...indent(appLines)].join('\n'));
  if (browserLines.length)
    console.log(['', 'Browsers that failed (not the app):', ...indent(browserLines)].join('\n'));

  const passed = results.length - failed.length;
  const notRun = (skipped: boolean) =>
    idle.filter((u) => u.skipped === skipped).reduce((n, u) => n + u.journeys, 0);
  const failures = failed.length + notRun(false);
  const skipped = notRun(true);
  console.log(
    `\nengines: ${passed} passed, ${failures} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
  process.exitCode = failures ? 1 : 0;
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
