/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { NOT_APP_NAVIGATION, WORKER_FILE, writeServiceWorker } from './serviceWorker';

// A small export laid out as `expo export -p web` names its files, with the compressed
// copies the build writes next, and strays that must stay out of the precache.
const hash = (n: number) => n.toString(16).repeat(32).slice(0, 32);
/** Names that carry no hash: fetched again whenever their content's revision changes. */
const UNHASHED = ['index.html', 'favicon.ico', 'manifest.json', 'icons/icon-192.png'];
const APP_FILES = [
  ...UNHASHED,
  `_expo/static/js/web/__common-${hash(1)}.js`,
  `_expo/static/js/web/index-${hash(2)}.js`,
  `_expo/static/js/web/shop-${hash(3)}.js`,
  `_expo/static/js/web/worker-${hash(4)}.js`,
  `assets/assets/www/tavo.${hash(5)}.sqlite`,
  `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash(6)}.wasm`,
  `assets/app/images/home.${hash(7)}.png`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash(8)}@2x.png`,
];
const STRAYS = [
  'index.html.br',
  'index.html.gz',
  `_expo/static/js/web/index-${hash(2)}.js.br`,
  `assets/assets/www/tavo.${hash(5)}.sqlite.gz`,
  'metadata.json',
  '.build-stamp',
  '.compressed',
  // An earlier build's worker, made again.
  WORKER_FILE,
  // Files under the service's own paths, which the service answers in their place.
  'images/banner.png',
  'api/reply.json',
  'pay/sandbox.html',
  'kefu/index.html',
];

/** The precache list the worker holds: each entry's address, revision and integrity. */
function precacheOf(worker: string): { url: string; revision: string | null; integrity: string }[] {
  const entries = [
    ...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+"),integrity:"([^"]+)"\}/g),
  ];
  return entries.map(([, url, revision, integrity]) => ({
    url,
    revision: revision === 'null' ? null : JSON.parse(revision),
    integrity,
  }));
}

const sha384 = (path: string) =>
  `sha384-${createHash('sha384').update(readFileSync(path)).digest('base64')}`;

describe('the web build’s service worker', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvane-sw-test-'));
    for (const file of [...APP_FILES, ...STRAYS]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), `${file} ${'x'.repeat(64)}`);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches the page, every script, the area database and engine, and nothing else', async () => {
    const summary = await writeServiceWorker(dir);
    const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
    const list = precacheOf(worker);
    expect(list.map((e) => e.url).sort()).toEqual([...APP_FILES].sort());
    expect(summary.count).toBe(APP_FILES.length);
    for (const entry of list) {
      expect([entry.url, entry.revision !== null]).toEqual([
        entry.url,
        UNHASHED.includes(entry.url),
      ]);
      expect([entry.url, entry.integrity]).toEqual([entry.url, sha384(join(dir, entry.url))]);
    }
    // The app's page answers navigations, but for the paths below.
    expect(worker).toContain(`denylist:[${String(NOT_APP_NAVIGATION)}]`);
  }, 60_000);

  it.each([
    ['/', true],
    ['/cart', true],
    ['/category/products/12', true],
    ['/mine/orders?tab=0', true],
    ['/cart/pay/12', true],
    ['/payments', true],
    ['/api/user/pwdLogin', false],
    ['/images/products/3.png', false],
    ['/dev/sms?mobile=13800000003', false],
    ['/kefu?tenantId=1001', false],
    ['/tracking?postid=SF1', false],
    ['/pay/sandbox', false],
    ['/pay', false],
    [`/_expo/static/js/web/gone-${hash(9)}.js`, false],
    ['/sw.js', false],
  ])('a navigation to %s gets the app’s page: %s', (path, app) => {
    expect(NOT_APP_NAVIGATION.test(path)).toBe(!app);
  });
});
