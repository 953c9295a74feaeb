/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SHARED_CHUNK_META } from '../app/shell/sharedChunk';
import { arrangeFirstLoad, joinFirstScripts } from './webBuild';

// Real exports of the web app, the way `npm run build:web` makes them: Metro's
// transform cache is shared between them, as it is between any two builds here.

const ROOT = resolve(__dirname, '..');

/**
 * Resolves with everything the export printed, or rejects with it when the exit code is not 0.
 * `settings` override this process's variables, while CI and EXPO_OFFLINE override both.
 */
function exportWeb(outDir: string, settings: Record<string, string>): Promise<string> {
  // Jest's own NODE_ENV=test would make a different build from the one shipped.
  const env = Object.fromEntries(
    Object.entries({ ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' }).filter(
      ([name]) => name !== 'NODE_ENV' && name !== 'BABEL_ENV',
    ),
  ) as NodeJS.ProcessEnv;
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so that a failed export's error shows what it printed. They
    // are piped, so they must also be read, or a full pipe would stall the child.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Emitted when the process cannot be started, for example without npx on the path.
    child.on('error', fail);
    // 'close' comes after both output streams have ended, unlike 'exit', so `output` is complete
    // here.
    child.on('close', (code) =>
      code === 0 ? done(output) : fail(new Error(`expo export exited ${code}:\n${output}`)),
    );
  });
}

/** Every script of an export, as one text. */
function bundleText(dir: string): string {
  let text = '';
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) text += bundleText(path);
    else if (entry.endsWith('.js')) text += readFileSync(path, 'utf8');
  }
  return text;
}

/** The test's service addresses an export holds. */
function addressesIn(dir: string): string[] {
  // With the g flag `match` gives the bare matches, or null when there are none, hence the empty
  // list.
  const found = bundleText(dir).match(/https:\/\/[ab]\.example\.invalid\/api/g) ?? [];
  // An address may stand in several scripts. Once each is enough: a build holding both addresses
  // gives two entries and one holding neither gives none, and both fail the comparison with a
  // single address.
  return [...new Set(found)];
}

describe('web build', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'korvane-build-test-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // The limit of 600,000 ms, ten minutes, covers both exports together.
  it('two builds in a row each carry their own service address', async () => {
    const a = 'https://a.example.invalid/api';
    const b = 'https://b.example.invalid/api';
    await exportWeb(join(work, 'a'), { MALL_SERVICE_URL: a });
    // Runs only after the first export has ended, so it meets the transform cache that one filled.
    // A cached module reused regardless of the settings would show up as the first address in this
    // build.
    await exportWeb(join(work, 'b'), { MALL_SERVICE_URL: b });
    expect(addressesIn(join(work, 'a'))).toEqual([a]);
    expect(addressesIn(join(work, 'b'))).toEqual([b]);
  }, 600_000);
});

describe('the page as the first screen needs it', () => {
  const JS = '/_expo/static/js/web';
  // Has to match SCRIPT_TAG in webBuild.ts to the character: with another attribute or order the
  // step would find no scripts and return the page unchanged.
  const script = (name: string) => `<script src="${JS}/${name}" defer></script>`;
  // As expo export writes public/index.html out, trimmed to what the step reads.
  const exported = (scripts: string[]) =>
    '<html>\n  <head>\n    <meta charset="utf-8" />\n    <link rel="manifest" href="/manifest.json" />\n' +
    `  </head>\n  <body>\n    <div id="root"></div>\n  ${scripts.map(script).join('')}</body>\n</html>`;
  const RUNTIME = '__expo-metro-runtime-1f8f.js';
  const COMMON = '__common-5287.js';
  const INDEX = 'index-70dc.js';

  it('names the shared chunk in the head instead of loading it with the first scripts', () => {
    const page = arrangeFirstLoad(exported([RUNTIME, COMMON, INDEX]));
    expect(page).not.toContain(script(COMMON));
    // Cut before the closing tag, so a meta tag placed in the body would not pass.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<meta name="${SHARED_CHUNK_META}" content="${JS}/${COMMON}" />`);
    expect(head.indexOf('<meta charset')).toBeLessThan(head.indexOf(SHARED_CHUNK_META));
    // The others run as the export ordered them.
    expect(page).toContain(`${script(RUNTIME)}${script(INDEX)}</body>`);
  });

  it('leaves a page without a shared chunk as it is', () => {
    const page = exported([INDEX]);
    expect(arrangeFirstLoad(page)).toBe(page);
  });

  describe('the first scripts joined into one', () => {
    // Index pushes to the array this script creates, so the wrong order throws instead of passing.
    // Stripped of its trailing map comments, this part is a single line.
    const RUNTIME_CODE =
      "globalThis.ran = ['runtime'];\n//# sourceMappingURL=/x.map\n//# debugId=1";
    const INDEX_CODE =
      "ran.push('index');\nran.push('index, line 2');\n//# sourceMappingURL=/y.map";
    const map = (source: string) => ({
      version: 3,
      sources: [source],
      names: [],
      mappings: 'AAAA',
    });

    // Makes a small export in a temporary folder, joins its scripts and returns what is then on
    // disk. The caller removes `out`.
    function exportWith(withMaps: boolean) {
      const out = mkdtempSync(join(tmpdir(), 'first-scripts-'));
      mkdirSync(join(out, JS), { recursive: true });
      writeFileSync(join(out, 'index.html'), exported([RUNTIME, INDEX]));
      writeFileSync(join(out, JS, RUNTIME), RUNTIME_CODE);
      writeFileSync(join(out, JS, INDEX), INDEX_CODE);
      // Both maps or neither, as the join writes a map only when every script has one.
      if (withMaps) {
        writeFileSync(join(out, JS, `${RUNTIME}.map`), JSON.stringify(map('runtime.js')));
        writeFileSync(join(out, JS, `${INDEX}.map`), JSON.stringify(map('index.ts')));
      }
      joinFirstScripts(out);
      const page = readFileSync(join(out, 'index.html'), 'utf8');
      const srcs = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      return { out, page, srcs, files: readdirSync(join(out, JS)) };
    }

    it('runs the scripts in their order from one file named by its content, in place of the others', () => {
      const { out, srcs, files } = exportWith(false);
      // The name is the last script's without its own hash, index-70dc.js giving "index", followed
      // by the MD5 of the joined code in 32 hex digits.
      expect(srcs).toEqual([
        expect.stringMatching(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/),
      ]);
      // The joined file is the only one left: the scripts it was made from are deleted.
      expect(files).toEqual([srcs[0].split('/').pop()]);
      const code = readFileSync(join(out, srcs[0]), 'utf8');
      // This object becomes the global object of the code run, so what the script sets on
      // `globalThis` can be read from it afterwards.
      const context: { ran?: string[] } = {};
      runInNewContext(code, context);
      expect(context.ran).toEqual(['runtime', 'index', 'index, line 2']);
      // Without maps the file names none.
      expect(code).not.toMatch(/sourceMappingURL|debugId/);
      rmSync(out, { recursive: true, force: true });
    });

    it('gives each script its own section of the map, at the line it starts on', () => {
      const { out, srcs, files } = exportWith(true);
      expect(files.sort()).toEqual(
        [srcs[0].split('/').pop(), `${srcs[0].split('/').pop()}.map`].sort(),
      );
      const code = readFileSync(join(out, srcs[0]), 'utf8');
      // The file ends with a line break, which would otherwise make the last element an empty
      // string.
      expect(code.trimEnd().split('\n').at(-1)).toBe(`//# sourceMappingURL=${srcs[0]}.map`);
      const joined = JSON.parse(readFileSync(join(out, `${srcs[0]}.map`), 'utf8'));
      const lines = code.split('\n');
      expect(joined.sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([
        0,
        lines.indexOf("ran.push('index');"),
      ]);
      expect(joined.sections.map((s: { map: { sources: string[] } }) => s.map.sources[0])).toEqual([
        'runtime.js',
        'index.ts',
      ]);
      rmSync(out, { recursive: true, force: true });
    });

    it('leaves a page with one script as it is', () => {
      const out = mkdtempSync(join(tmpdir(), 'first-scripts-'));
      // Only the page is written, no script file: with fewer than two scripts the join returns
      // before it reads any, and would throw here if it did not.
      writeFileSync(join(out, 'index.html'), exported([INDEX]));
      joinFirstScripts(out);
      expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(exported([INDEX]));
      rmSync(out, { recursive: true, force: true });
    });
  });
});
