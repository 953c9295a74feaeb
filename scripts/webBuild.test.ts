/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SHARED_CHUNK_META } from '../app/shell/sharedChunk';
import { arrangeFirstLoad } from './webBuild';

// Real exports of the web app, the way `npm run build:web` makes them: Metro's
// transform cache is shared between them, as it is between any two builds here.

const ROOT = resolve(__dirname, '..');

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
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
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
  const found = bundleText(dir).match(/https:\/\/[ab]\.example\.invalid\/api/g) ?? [];
  return [...new Set(found)];
}

describe('web build', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'korvane-build-test-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('two builds in a row each carry their own service address', async () => {
    const a = 'https://a.example.invalid/api';
    const b = 'https://b.example.invalid/api';
    await exportWeb(join(work, 'a'), { MALL_SERVICE_URL: a });
    await exportWeb(join(work, 'b'), { MALL_SERVICE_URL: b });
    expect(addressesIn(join(work, 'a'))).toEqual([a]);
    expect(addressesIn(join(work, 'b'))).toEqual([b]);
  }, 600_000);
});

describe('the page as the first screen needs it', () => {
  const JS = '/_expo/static/js/web';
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
});
