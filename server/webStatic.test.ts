/*
 * Tests how a compressed web build is served: chosen encoding, cache headers, and 404s for missing
 * files. The setup writes a tiny build to a temporary folder, runs `compressWebBuild` over it,
 * then starts the server on the result. Requests go through Fastify's `inject`, so no port is
 * opened. The tests share that one server and only read from it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { compressWebBuild } from '../scripts/webBuild';
import { buildServer } from './app';
import { SECRET } from './testkit';

// A small web export laid out as Expo names it, compressed by the build step.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Used both as the URL and, joined to the web folder, as the file's path on disk.
 */
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * With a string pattern `replace` changes the first match only, so the hash becomes "f123…" and
 * keeps its 32 characters.
 */
const PART = `/_expo/static/js/web/catalog-${HASH.replace('0', 'f')}.js`;
const INDEX = `<!doctype html><title>app</title><script src="${SCRIPT}" defer></script>${'<!-- -->'.repeat(200)}`;
/**
 * 2000 repeats of 8 characters make about 16 KB of text that compresses very well.
 */
const CODE = `__d(function(){${'var a=1;'.repeat(2000)}});`;
/**
 * 31,536,000 seconds is 365 days of 86,400 seconds.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the web build, served like a production site', () => {
  let dataDir: string;
  let app: FastifyInstance;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'mall-web-static-'));
    const web = join(dataDir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), INDEX);
    writeFileSync(join(web, SCRIPT), CODE);
    writeFileSync(join(web, PART), CODE.replace('a=1', 'b=2'));
    // A copy left by an earlier build whose file is gone.
    writeFileSync(join(web, '_expo/static/js/web/old-0.js.br'), 'stale');
    // Runs after every file is in place, the stale copy included, and before the server is built
    // on the folder.
    compressWebBuild(web);
    app = await buildServer({ dataDir, webDir: web, secret: SECRET });
  });
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // Takes the raw bytes, as compressed data would be damaged by reading it as text first. With no
  // encoding the body is compared as it came.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? gunzipSync(body).toString()
        : body.toString();

  test('each file goes out in the encoding the browser prefers, unchanged once decoded', async () => {
    // Columns are the URL, the Accept-Encoding sent, the encoding expected and the decoded text.
    // In 'br;q=0.5, gzip' the gzip entry has the default weight 1, so it beats br. '/orders/42' is
    // no file and gets the app page.
    const cases: [string, string, string | undefined, string][] = [
      [SCRIPT, 'gzip, deflate, br', 'br', CODE],
      [SCRIPT, 'gzip, deflate', 'gzip', CODE],
      [SCRIPT, 'identity', undefined, CODE],
      ['/', 'br;q=0.5, gzip', 'gzip', INDEX],
      ['/orders/42', 'br', 'br', INDEX],
      ['/orders/42', '', undefined, INDEX],
    ];
    for (const [url, accept, encoding, text] of cases) {
      // An empty string in the table means the header is left out altogether, not sent empty.
      const r = await get(url, accept ? { 'accept-encoding': accept } : {});
      const what = `${url} (${accept || 'no Accept-Encoding'})`;
      assert.equal(r.statusCode, 200, what);
      assert.equal(r.headers['content-encoding'], encoding, what);
      // Expected on uncompressed replies too, so that a shared cache does not hand one browser's
      // encoding to another.
      assert.match(String(r.headers.vary), /accept-encoding/i, what);
      assert.equal(decoded(encoding, r.rawPayload), text, what);
      assert.match(
        String(r.headers['content-type']),
        url === SCRIPT ? /javascript/ : /text\/html/,
        what,
      );
    }
  });

  test('hashed files are cached for a year; index.html is revalidated on every load', async () => {
    for (const url of [SCRIPT, PART]) {
      assert.equal((await get(url, { 'accept-encoding': 'br' })).headers['cache-control'], YEAR);
    }
    for (const url of ['/', '/orders/42']) {
      const first = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(first.headers['cache-control'], 'no-cache', url);
      const etag = String(first.headers.etag);
      assert.ok(etag, `${url} has an ETag`);
      // Repeats the same Accept-Encoding, so the tag is checked against the same form of the page
      // it came from.
      const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      assert.equal(again.statusCode, 304, url);
    }
  });

  test('a missing script is a 404, never the app page; stale copies are gone', async () => {
    for (const url of [
      `/_expo/static/js/web/gone-${HASH}.js`,
      '/_expo/static/js/web/old-0.js',
      '/assets/nothing.png',
    ]) {
      // Offering br matters for old-0.js: its leftover .br copy would be a candidate here if the
      // build step had kept it.
      const r = await get(url, { 'accept-encoding': 'br, gzip' });
      assert.equal(r.statusCode, 404, url);
      // Paths like '/orders/42' fall back to the app page; a script or picture must not, or the
      // browser would receive HTML in its place.
      assert.doesNotMatch(r.body, /<title>app/, url);
    }
  });
});
