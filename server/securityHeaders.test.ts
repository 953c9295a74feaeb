/*
 * Checks the security headers on real replies from a running service. One service with a small web
 * build is started for the whole run, and everyKindOfReply fetches a sample of each kind of reply,
 * labelled so that a failed assertion names the one at fault. The tests then read the headers:
 * type sniffing, the policy on pictures, who may frame a page, which scripts may run and the
 * referrer. Two small parsers split the content security policy, so most checks look at single
 * directives instead of the whole header text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { signedBody } from './protocol';
import { SECRET, startService, type Service } from './testkit';

/**
 * Set in the before hook and shared by all tests here.
 */
let dataDir: string;
let svc: Service;
before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'mall-headers-'));
  const webDir = join(dataDir, 'web');
  mkdirSync(webDir);
  // A build of one page and one script, written before the service starts, so that the app page
  // and main.js have something to serve.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'main.js'), 'console.log(1)');
  svc = await startService({ dataDir, webDir });
});
after(async () => {
  // The service is closed first, so that it no longer uses the directory when it is removed.
  await svc.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const form = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' };

/** Every kind of reply the service sends, by what it is. */
async function everyKindOfReply(): Promise<[string, Response][]> {
  const get = (path: string, init: RequestInit = {}) => fetch(`${svc.origin}${path}`, init);
  const login = { mobile: '13800000003', pwd: 'demo1234' };
  const s = await svc.login(login.mobile);
  // Read only to learn the file name of a picture that exists.
  const home = await svc.ok('index/homeProduction', svc.as(s, { shopId: s.shopId }));
  const push = new AbortController();
  // The requests run one after another. The oversized body is 2 << 20 = 2,097,152 characters, and
  // the missing picture, script and API path are there because error replies need the headers too.
  const replies: [string, Response][] = [
    [
      'an API reply',
      await get('/api/user/pwdLogin', {
        method: 'POST',
        headers: form,
        body: signedBody(login, SECRET),
      }),
    ],
    ['an unknown API path', await get('/api/no/such')],
    [
      'a body too large',
      await get('/api/user/pwdLogin', { method: 'POST', headers: form, body: 'a'.repeat(2 << 20) }),
    ],
    [
      'a JSON body',
      await get('/api/user/pwdLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }),
    ],
    [
      'a CORS preflight',
      await get('/api/user/pwdLogin', {
        method: 'OPTIONS',
        headers: { Origin: svc.origin, 'Access-Control-Request-Method': 'POST' },
      }),
    ],
    ['a seeded picture', await get(`/images/${home[0].productons[0].image}`)],
    ['a missing picture', await get('/images/products/none.png')],
    ['the app page', await get('/')],
    ['an app route', await get('/orders/42')],
    ['a script of the build', await get('/main.js')],
    ['a missing script', await get('/_expo/static/js/web/gone.js')],
    ['the customer-service page', await get('/kefu?tenantId=shop1')],
    ['the tracking page', await get('/tracking?postid=SF1')],
    ['the payment sandbox', await get('/pay/sandbox?channel=WX&payInfo=x')],
    ['a development SMS peek', await get('/dev/sms?mobile=13800000003')],
    ['the push stream', await get('/dev/push?alias=user_1', { signal: push.signal })],
  ];
  // fetch resolves once the headers arrive, while the push stream itself stays open. Aborting ends
  // it; left open, it could keep the service from closing.
  push.abort();
  return replies;
}

test('every reply tells the browser not to guess its type', async () => {
  for (const [what, res] of await everyKindOfReply()) {
    // The label is the assertion message, so a failure says which reply lacked the header.
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
  }
});

test('a picture is sent as its stored type with a policy that runs and loads nothing', async () => {
  const s = await svc.login('13800000003');
  const home = await svc.ok('index/homeProduction', svc.as(s, { shopId: s.shopId }));
  const res = await fetch(`${svc.origin}/images/${home[0].productons[0].image}`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/png');
  // Compared as a whole: the policy must be exactly this one directive.
  assert.equal(res.headers.get('content-security-policy'), "default-src 'none'");
});

/** The sources of a policy's frame-ancestors directive; null when it has none. */
function frameAncestors(res: Response): string[] | null {
  // Directives are separated by semicolons and their parts by spaces: "default-src 'self';
  // frame-ancestors 'none'" gives ["'none'"]. A missing header is read as an empty policy and ends
  // in null.
  for (const directive of (res.headers.get('content-security-policy') ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name === 'frame-ancestors') return sources;
  }
  return null;
}

test('no other site may frame the app or a page of the service; the app frames the pages it shows', async () => {
  const port = new URL(svc.origin).port;
  // The service is reachable under both host names, and to a browser these are different origins,
  // so both are expected beside 'self'. The port is taken from the running service.
  const ownPages = ["'self'", `http://127.0.0.1:${port}`, `http://localhost:${port}`];
  const framedByApp = new Set([
    'the customer-service page',
    'the tracking page',
    'the payment sandbox',
  ]);
  for (const [what, res] of await everyKindOfReply()) {
    // Only HTML can be framed as a page; a reply without a content type is skipped as well.
    if (!/^text\/html/.test(res.headers.get('content-type') ?? '')) continue;
    // deepEqual compares the order of the sources too. A page with no frame-ancestors gives null
    // and fails, so a new HTML reply must state its choice.
    assert.deepEqual(frameAncestors(res), framedByApp.has(what) ? ownPages : ["'none'"], what);
  }
  // An origin the app is also served from (the development bundler's) frames them too.
  const extra = await startService({ allowedOrigins: ['https://shop.example.com'] });
  // The second service is closed in finally, so a failed assertion does not leave it running.
  try {
    const extraPort = new URL(extra.origin).port;
    for (const path of [
      '/kefu?tenantId=shop1',
      '/tracking?postid=SF1',
      '/pay/sandbox?channel=WX&payInfo=x',
    ]) {
      assert.deepEqual(
        frameAncestors(await fetch(`${extra.origin}${path}`)),
        [
          "'self'",
          `http://127.0.0.1:${extraPort}`,
          `http://localhost:${extraPort}`,
          'https://shop.example.com',
        ],
        path,
      );
    }
  } finally {
    await extra.close();
  }
});

/** A policy's directives by name. */
function directives(res: Response): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const directive of (res.headers.get('content-security-policy') ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A semicolon at the end, or a missing header, yields an empty name, which is not stored.
    if (name) out.set(name, sources);
  }
  return out;
}

test('a page runs only scripts served from here or its own inline script, and sends no referrer', async () => {
  const replies = await everyKindOfReply();
  for (const [what, res] of replies) {
    // Checked before the HTML filter, so it holds for pictures, scripts and API replies too.
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer', what);
    if (!/^text\/html/.test(res.headers.get('content-type') ?? '')) continue;
    const d = directives(res);
    assert.deepEqual(d.get('object-src'), ["'none'"], what);
    assert.deepEqual(d.get('base-uri'), ["'self'"], what);
    // A page without script-src gives an empty list, which fails the next assertion instead of
    // passing unnoticed.
    const scripts = d.get('script-src') ?? [];
    assert.deepEqual(scripts.slice(0, 2), ["'self'", "'wasm-unsafe-eval'"], what);
    // Anything after the first two sources must be a SHA-256 hash, so 'unsafe-inline' or a foreign
    // host would fail here.
    assert.ok(
      scripts.slice(2).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s)),
      `${what}: ${scripts}`,
    );
  }
  // The chat page's own script is the one its policy names.
  const chat = replies.find(([what]) => what === 'the customer-service page')![1];
  // A body can be read only once; the clone leaves the original reply unread.
  const html = await chat.clone().text();
  const inline = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  // A browser hashes the exact text between the script tags, spaces and line breaks included, so
  // the captured text is hashed without trimming.
  const hash = createHash('sha256').update(inline, 'utf8').digest('base64');
  // The full list is compared: the one hash must match the script on the page, or the browser
  // would refuse to run it.
  assert.deepEqual(directives(chat).get('script-src'), [
    "'self'",
    "'wasm-unsafe-eval'",
    `'sha256-${hash}'`,
  ]);
});
