import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { SHARED_CHUNK_META } from '../app/shell/sharedChunk';
import { bakedSettingsKey } from '../config/appSettings';
import { WORKER_FILE } from './serviceWorker';

const ROOT = resolve(__dirname, '..');
const SOURCES = [
  'app',
  'assets',
  'config',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'scripts/webBuild.ts',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/**
 * The stamp records the settings a build was made with (as a hash: it holds the
 * secret), so a change of any of them rebuilds too. Metro's own cache is keyed on
 * the same hash in metro.config.js.
 */
function stampText(env: Record<string, string>, options: BuildOptions): string {
  const key = bakedSettingsKey({ ...process.env, ...env });
  return options.sourceMaps ? `${key}+source-maps` : key;
}

export type BuildOptions = {
  /** Source maps beside the scripts, for a build that is looked into and never served (the bench's module list). */
  sourceMaps?: boolean;
};

export function webBuildIsFresh(
  outDir: string,
  env: Record<string, string> = {},
  options: BuildOptions = {},
): boolean {
  const stamp = join(outDir, '.build-stamp');
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8') !== stampText(env, options)) return false;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.every((s) => newestMtime(join(ROOT, s)) <= built);
}

/** Files worth compressing: text, the SQLite engine's wasm and the area database. */
const COMPRESSIBLE = /\.(js|html|json|css|map|wasm|sqlite|txt|svg)$/;
const MIN_BYTES = 1024;
const COMPRESSED_MARK = '.compressed';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes (or removes, when they would save nothing) the .br and .gz copies of one file. */
function compressFile(path: string): void {
  const raw = readFileSync(path);
  const copies = {
    br: brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz: gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }),
  };
  for (const [ext, data] of Object.entries(copies)) {
    const copy = `${path}.${ext}`;
    if (raw.length < MIN_BYTES || data.length >= raw.length * 0.9) rmSync(copy, { force: true });
    else writeFileSync(copy, data);
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of
 * a web export, once, so the service only picks the one the browser accepts.
 * Copies whose file is gone, or that would save nothing, are removed.
 */
export function compressWebBuild(outDir: string): void {
  const all = filesUnder(outDir);
  const present = new Set(all);
  for (const path of all) {
    const copyOf = /\.(br|gz)$/.exec(path) ? path.slice(0, -3) : null;
    if (copyOf) {
      if (!present.has(copyOf) || !COMPRESSIBLE.test(copyOf)) rmSync(path);
      continue;
    }
    if (COMPRESSIBLE.test(path)) compressFile(path);
  }
  writeFileSync(join(outDir, COMPRESSED_MARK), '');
}

/** Expo's name for the chunk of the modules that two or more split parts share. */
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The page as the first screen needs it. Expo's export gathers the modules that two split
 * parts share into a chunk of its own and lists it among the page's first scripts, though
 * the first screen runs none of it: here it leaves the page, named in a meta tag instead,
 * and the app fetches it beside the first part it loads (app/shell/sharedChunk.ts).
 *
 * The first scripts stay where the export puts them, deferred at the end of the page: the
 * page is small enough for the browser to find them at once (a preload changed nothing).
 */
export function arrangeFirstLoad(html: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  const shared = scripts.find((src) => SHARED_CHUNK.test(src));
  if (!shared) return html;
  const page = html.replace(SCRIPT_TAG, (tag, src: string) => (src === shared ? '' : tag));
  return page.replace(
    /<meta charset="[^"]*" \/>/,
    (charset) => `${charset}\n    <meta name="${SHARED_CHUNK_META}" content="${shared}" />`,
  );
}

const MAP_COMMENTS = /^\/\/# (?:sourceMappingURL|debugId)=.*$/gm;

/**
 * The page's first scripts as one file. A split export runs Metro's module system from a
 * script of its own before the first bundle: a second request on the critical path, which
 * on a slow line waits for a connection of its own. Joined, they run as before, in order.
 * Source maps (the bench's builds) become one index map with a section per script.
 */
export function joinFirstScripts(out: string): void {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (scripts.length < 2) return;
  const parts = scripts.map((src) =>
    readFileSync(join(out, src), 'utf8').replace(MAP_COMMENTS, '').trimEnd(),
  );
  let code = parts.join('\n');
  const last = scripts[scripts.length - 1];
  const name = `${posix.basename(last).replace(/-[0-9a-f]+\.js$/, '')}-${createHash('md5').update(code).digest('hex')}.js`;
  const joined = posix.join(posix.dirname(last), name);
  const maps = scripts.map((src) => join(out, `${src}.map`));
  if (maps.every((m) => existsSync(m))) {
    let line = 0;
    const sections = parts.map((part, i) => {
      const section = {
        offset: { line, column: 0 },
        map: JSON.parse(readFileSync(maps[i], 'utf8')),
      };
      line += part.split('\n').length;
      return section;
    });
    writeFileSync(join(out, `${joined}.map`), JSON.stringify({ version: 3, file: name, sections }));
    code += `\n//# sourceMappingURL=${joined}.map`;
  }
  writeFileSync(join(out, joined), `${code}\n`);
  for (const src of scripts) {
    rmSync(join(out, src));
    rmSync(join(out, `${src}.map`), { force: true });
  }
  let first = true;
  const tagged = html.replace(SCRIPT_TAG, () => {
    if (!first) return '';
    first = false;
    return `<script src="${joined}" defer></script>`;
  });
  writeFileSync(page, tagged);
}

function arrangePage(out: string): void {
  const page = join(out, 'index.html');
  writeFileSync(page, arrangeFirstLoad(readFileSync(page, 'utf8')));
  joinFirstScripts(out);
}

const WORKER_SCRIPT = join(ROOT, 'scripts', 'serviceWorker.ts');

/** Workbox works asynchronously: the worker is made in a process of its own. */
function writeWorker(out: string): void {
  const res = spawnSync('npx', ['tsx', WORKER_SCRIPT, out], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (res.status !== 0) {
    throw new Error(`The service worker could not be made (exit ${res.status}).`);
  }
}

/** A worker older than the script that makes it (or none, from before it was part of the build). */
function workerIsStale(out: string): boolean {
  const worker = join(out, WORKER_FILE);
  return !existsSync(worker) || statSync(worker).mtimeMs < statSync(WORKER_SCRIPT).mtimeMs;
}

/**
 * Builds the static web export into outDir unless it is already up to date.
 * `env` holds build settings (MALL_PORT and the like) on top of this process's own.
 */
export function ensureWebBuild(
  outDir: string,
  env: Record<string, string> = {},
  options: BuildOptions = {},
): void {
  const out = resolve(ROOT, outDir);
  // A build made to be looked into is never served: it needs no worker and no copies.
  const served = !options.sourceMaps;
  if (webBuildIsFresh(out, env, options)) {
    if (!served) return;
    // A build from before compression was part of it.
    if (!existsSync(join(out, COMPRESSED_MARK))) compressWebBuild(out);
    if (workerIsStale(out)) {
      writeWorker(out);
      compressFile(join(out, WORKER_FILE));
    }
    return;
  }
  console.log(`Building the web app into ${outDir} ...`);
  const maps = options.sourceMaps ? ['--source-maps'] : [];
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, ...maps], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  });
  if (res.status !== 0) throw new Error(`The web build failed (exit ${res.status}).`);
  arrangePage(out);
  if (served) {
    // The worker before the copies, so that it is sent compressed too.
    writeWorker(out);
    compressWebBuild(out);
  }
  writeFileSync(join(out, '.build-stamp'), stampText(env, options));
}

// npm run build:web
if (require.main === module) ensureWebBuild(process.argv[2] ?? 'dist');
