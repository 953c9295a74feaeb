/*
 * Exercises the HTTP service from outside: most tests send requests to a running instance and
 * judge the reply envelope, the status or the headers. One instance is started before the tests
 * and shared through `svc`, so rows and sessions left by one test are still there for the next.
 * Because a login retires the account's earlier token, each test logs in for itself and uses the
 * tokens it got. Tests that need other settings or a web build create their own instance and clean
 * up in `finally`. Where exact bytes or headers matter, the request is built by hand instead of
 * going through `svc.call` or `svc.ok`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer } from './app';
import { computeSign, signedBody } from './protocol';
import { resolveSecret } from './settings';
import { SECRET, startService, type Service } from './testkit';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` callbacks register
 * their tests; read it only inside a test or a helper that a test calls.
 */
let svc: Service;
before(async () => {
  svc = await startService();
});
// The arrow delays reading `svc` until the tests are over; at load time there is nothing in it
// yet.
after(() => svc.close());

/**
 * Sends the body exactly as given, neither signed nor escaped, so a caller decides every
 * character. API refusals travel in `code` under HTTP 200, which is why any other status fails
 * here already.
 */
async function rawPost(body: string, path = 'user/pwdLogin') {
  const res = await fetch(`${svc.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body,
  });
  assert.equal(res.status, 200);
  return res.json() as Promise<{ code: string; msg: string; data?: unknown }>;
}

describe('signature', () => {
  test('a correct one is accepted, raw UTF-8 and percent-encoded alike', async () => {
    const params = { mobile: '13800000003', pwd: 'demo1234' };
    // Computed over the plain values, before any escaping.
    const sign = computeSign(params, SECRET);
    assert.equal((await rawPost(`mobile=13800000003&pwd=demo1234&sign=${sign}`)).code, 'Succ');
    // `%33` is "3" and `%31` is "1", so this decodes to the same mobile and password as the line
    // above. The same signature fits only if the service decodes the values before checking it.
    assert.equal((await rawPost(`mobile=1380000000%33&pwd=demo%31234&sign=${sign}`)).code, 'Succ');
  });

  test('a wrong, a missing and a foreign-secret signature are refused', async () => {
    const params = { mobile: '13800000003', pwd: 'demo1234' };
    // Mobile and password are right in all three bodies, so the signature is the only thing left
    // to refuse: made for another password, left out, or made with another secret.
    for (const body of [
      `mobile=13800000003&pwd=demo1234&sign=${computeSign({ ...params, pwd: 'other' }, SECRET)}`,
      'mobile=13800000003&pwd=demo1234',
      `mobile=13800000003&pwd=demo1234&sign=${computeSign(params, 'another-secret')}`,
    ]) {
      // The strict comparison also rules out extra keys such as `data`; the body serves as the
      // failure message.
      assert.deepEqual(await rawPost(body), { code: 'Fail', msg: '签名错误' }, body);
    }
  });

  test('junk bodies and unknown endpoints answer the envelope, never a stack trace', async () => {
    for (const [body, path] of [
      ['%%%&&&===', 'user/pwdLogin'],
      ['a=1&a=2', 'user/pwdLogin'],
      ['', 'no/such/endpoint'],
    ]) {
      const r = await rawPost(body, path);
      assert.equal(r.code, 'Fail');
      // Looks for the two marks of a leaked exception: a stack frame naming a `.ts` file, or an
      // "Error:" prefix.
      assert.doesNotMatch(JSON.stringify(r), /at .*\.ts|Error:/);
    }
    // The JSON breaks off after the key, so parsing fails; that failure too has to come back as an
    // envelope under status 200.
    const json = await fetch(`${svc.origin}/api/user/pwdLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile":',
    });
    assert.equal(json.status, 200);
    assert.equal(((await json.json()) as { code: string }).code, 'Fail');
  });
});

test('a second login retires the first token: its requests answer "Refuse"', async () => {
  const first = await svc.login('13800000013');
  // Shows that the first token worked before the second login; without this, the later "Refuse"
  // would not prove that the login caused it.
  assert.equal((await svc.call('account/wallet', svc.as(first))).code, 'Succ');
  const second = await svc.login('13800000013');
  // `resolveCaller` still finds the retired session by its token hash and answers "Refuse". The
  // forged token below matches no session at all and gets the plain "Fail".
  assert.equal((await svc.call('account/wallet', svc.as(first))).code, 'Refuse');
  assert.equal((await svc.call('account/wallet', svc.as(second))).code, 'Succ');
  // A made-up token is not a retired one.
  assert.equal(
    (await svc.call('account/wallet', svc.as({ ...second, token: 'forged' }))).code,
    'Fail',
  );
});

test('records of other accounts are refused', async () => {
  const store = await svc.login('13800000003'); // supplied by shop 1
  const other = await svc.login('13800000023'); // a store of shop 2
  const w1 = await svc.login('13800000002');
  const w2 = await svc.login('13800000012');
  // The owner's own session supplies the ids that the other accounts then try. The seeded lists
  // must not be empty, since the cases read element 0 of each.
  const storeOrders = await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'DLV' }));
  const storeCart = await svc.ok('order/ShopCart', svc.as(store));
  const storeAddresses = await svc.ok('address/SelectAddress', svc.as(store));
  const pending = await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'PDP' }));
  const returns = await svc.ok('back/ordersList', svc.as(store, { status: 0 }));

  const cases: [string, string, Record<string, string | number>][] = [
    [
      'another store reads an order',
      'order/orderDetails',
      svc.as(other, { orderId: storeOrders[0].orderId }),
    ],
    [
      'another store cancels an order',
      'order/CanelOrder',
      svc.as(other, { orderId: pending[0].orderId }),
    ],
    [
      'another store deletes a cart line',
      'order/deleteShopCartProduct',
      svc.as(other, { cartShopId: storeCart[0].shopCartId }),
    ],
    [
      'another store deletes an address',
      'address/DeleteAddress',
      svc.as(other, { addressId: storeAddresses[0].addressId }),
    ],
    [
      'a wholesaler of another shop delivers',
      'order/delivery',
      svc.as(w2, {
        orderId: storeOrders[0].orderId,
        deliveryMode: 2,
        deliverName: '王',
        deliverMobile: '13900000000',
      }),
    ],
    [
      'a wholesaler lists another shop',
      'mine/shopOrders',
      svc.as(w2, { shopId: w1.shopId, status: 'DLV' }),
    ],
    [
      'a wholesaler of another shop processes a return',
      'back/orderDeal',
      svc.as(w2, { orderId: returns[0].orderId, orderProductions: '[]' }),
    ],
    [
      'a store enters a delivery',
      'order/delivery',
      svc.as(store, {
        orderId: storeOrders[0].orderId,
        deliveryMode: 2,
        deliverName: '王',
        deliverMobile: '13900000000',
      }),
    ],
    [
      'a token used with another userId',
      'account/wallet',
      { userId: other.id, token: store.token },
    ],
  ];
  // The tokens used are current ones, so "Refuse" would be wrong here. In the last case the token
  // belongs to one account and `userId` to another, which `resolveCaller` turns down before it
  // looks up the user.
  for (const [what, path, params] of cases) {
    const r = await svc.call(path, params);
    assert.equal(r.code, 'Fail', what);
    assert.ok(r.msg.length > 0, what);
  }
  // Nothing was changed by the refusals.
  assert.equal(
    (await svc.ok('mine/GetOrderStatus', svc.as(store, { status: 'PDP' }))).length,
    pending.length,
  );
  // Read again with the owner's token, because one refused call tried to delete from this cart.
  assert.equal((await svc.ok('order/ShopCart', svc.as(store))).length, storeCart.length);
});

test('seeded pictures are drawn as PNG; paths outside the picture folder are refused', async () => {
  const home = await svc.ok('index/homeProduction', svc.as(await svc.login('13800000003')));
  const res = await fetch(`${svc.origin}/images/${home[0].productons[0].image}`);
  assert.equal(res.headers.get('content-type'), 'image/png');
  const png = Buffer.from(await res.arrayBuffer());
  // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not text and is skipped, and the
  // end index 4 is exclusive.
  assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  // The database lies directly above the picture folder. `fetch` resolves a plain `../` before
  // sending, so the first path arrives as `/mall.sqlite`; `%2F` is not resolved, so the second
  // reaches `/images/` as written. The third is inside the folder but names no file.
  for (const bad of ['../mall.sqlite', '..%2Fmall.sqlite', 'products/none.png']) {
    assert.equal((await fetch(`${svc.origin}/images/${bad}`)).status, 404, bad);
  }
});

test("the web build is served with a fallback to index.html for the app's own paths", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'mall-web-'));
  // Kept inside the data folder so that one recursive delete removes both.
  const webDir = join(dataDir, 'web');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, 'main.js'), 'console.log(1)');
  const app = await buildServer({ dataDir, webDir, secret: SECRET });
  try {
    // No file matches `/orders/42`; the page must come back anyway, so that reloading an address
    // the app made up itself works.
    for (const url of ['/', '/orders/42']) {
      const r = await app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /<title>app<\/title>/, url);
    }
    assert.equal((await app.inject({ method: 'GET', url: '/main.js' })).body, 'console.log(1)');
    // The fallback must not swallow missing pictures or API paths. For the API call below, an HTML
    // page would already make `JSON.parse` throw.
    assert.equal((await app.inject({ method: 'GET', url: '/images/nothing.png' })).statusCode, 404);
    assert.equal(
      JSON.parse((await app.inject({ method: 'GET', url: '/api/user/pwdLogin' })).body).code,
      'Fail',
    );
  } finally {
    // Closing comes first because it also closes the database, whose file lies in the folder
    // deleted next.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('development accounts are fresh, ready to use and independent of each other', async () => {
  // `JSON.stringify` drops an undefined `supplierMobile`, so `post(3)` sends just
  // `{"userType":3}`.
  const post = (userType: number, supplierMobile?: string) =>
    fetch(`${svc.origin}/dev/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userType, supplierMobile }),
    });
  const a = await (await post(3)).json();
  const b = await (await post(3)).json();
  assert.notEqual(a.mobile, b.mobile);
  const first = await svc.login(a.mobile, a.pwd);
  await svc.login(b.mobile, b.pwd); // another account's login leaves this session alone
  assert.equal(first.user.userType, 3);
  assert.equal(first.user.shopMobile, '13800000002');
  const wallet = await svc.ok('account/wallet', svc.as(first));
  // Takes the first of the three fields that is not null or undefined. If all are missing,
  // `Number(undefined)` is NaN, and NaN > 0 is false, so the check fails instead of passing
  // unnoticed.
  assert.ok(Number(wallet.balance ?? wallet.money ?? wallet.amount) > 0, JSON.stringify(wallet));
  const address = await svc.ok('address/GetDefaultAddress', svc.as(first));
  assert.ok(address.id);
  const wholesaler = await (await post(2)).json();
  assert.equal((await svc.login(wholesaler.mobile)).user.userType, 2);
  const supplied = await (await post(3, wholesaler.mobile)).json();
  assert.equal((await svc.login(supplied.mobile)).user.shopMobile, wholesaler.mobile);
  // These endpoints report bad input by HTTP status, not by the envelope that the API uses.
  assert.equal((await post(7)).status, 400);
  assert.equal((await post(3, a.mobile)).status, 400); // a store supplies nobody
});

test('the development endpoints take JSON only: a form any other site can send changes nothing', async () => {
  // A separate read-only connection to the service's own file counts what was really stored,
  // whatever the replies say.
  const db = new Database(join(svc.dataDir, 'mall.sqlite'), { readonly: true });
  const users = () => (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  const usersBefore = users();
  // Browsers send these content types to another origin without a preflight request. Withholding
  // the CORS header would only hide the answer, not prevent the change, so the type itself must be
  // refused.
  const simple: [string, string, string][] = [
    ['/dev/accounts', 'text/plain', '{"userType":3}'],
    ['/dev/accounts', 'application/x-www-form-urlencoded', 'userType=3'],
    ['/dev/push', 'text/plain', '{"alias":"user_1","title":"x"}'],
    ['/pay/sandbox/confirm', 'text/plain', '{"payNo":"P1"}'],
  ];
  for (const [url, type, body] of simple) {
    const res = await fetch(`${svc.origin}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Origin: 'https://elsewhere.example' },
      body,
    });
    assert.equal(res.status, 415, `${url} ${type}`);
  }
  assert.equal(users(), usersBefore);
  const res = await fetch(`${svc.origin}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"userType":3}',
  });
  assert.equal(res.status, 200);
  // Exactly one row more shows that the endpoint does work for JSON, parameter `charset` included,
  // and that the unchanged count above came from the content type.
  assert.equal(users(), usersBefore + 1);
  db.close();
});

describe('browser origins', () => {
  test('only the service’s own address and the configured origins may read answers', async () => {
    const port = new URL(svc.origin).port;
    // Configured with a trailing slash, while a browser's Origin header has none; the `true` case
    // below expects the two to match.
    const extra = await startService({ allowedOrigins: ['https://shop.example.com/'] });
    try {
      const extraPort = new URL(extra.origin).port;
      // The port counts as part of the origin, so the neighbouring one is refused. Browsers send
      // the text "null" for origins they will not name. The last entry begins with the allowed
      // address, which a mere prefix comparison would let through.
      const cases: [Service, string, boolean][] = [
        [svc, `http://127.0.0.1:${port}`, true],
        [svc, `http://localhost:${port}`, true],
        [svc, 'http://evil.example', false],
        [svc, `http://127.0.0.1:${Number(port) + 1}`, false],
        [svc, 'null', false],
        [extra, 'https://shop.example.com', true],
        [extra, `http://localhost:${extraPort}`, true],
        [extra, 'https://shop.example.com.evil.example', false],
      ];
      for (const [service, origin, allowed] of cases) {
        for (const method of ['POST', 'OPTIONS']) {
          const res = await fetch(`${service.origin}/api/user/pwdLogin`, {
            method,
            headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
          });
          // An allowed origin is echoed back exactly and a refused one gets no header, so a
          // blanket `*` would fail in both cases.
          assert.equal(
            res.headers.get('access-control-allow-origin'),
            allowed ? origin : null,
            `${method} from ${origin}`,
          );
        }
      }
    } finally {
      await extra.close();
    }
  });

  test('the development push stream follows the same rule', async () => {
    for (const [origin, allowed] of [
      [svc.origin, true],
      ['http://evil.example', false],
    ] as const) {
      const abort = new AbortController();
      // `fetch` resolves once the headers are in, while the stream stays open; the abort below
      // ends it.
      const res = await fetch(`${svc.origin}/dev/push?alias=user_1`, {
        headers: { Origin: origin },
        signal: abort.signal,
      });
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      abort.abort();
    }
  });

  test('a malformed origin setting stops the start with the setting’s name', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mall-origins-'));
    try {
      // The value has no scheme, so it is not a full origin. The message has to name the setting
      // so that whoever starts the service knows which one to correct.
      await assert.rejects(
        buildServer({ dataDir, secret: SECRET, allowedOrigins: ['shop.example.com'] }),
        /MALL_ALLOWED_ORIGINS/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('picture addresses', () => {
  // Uses `inject` because `fetch` does not let a caller choose the Host header freely. The foreign
  // host sent here must not show up in the returned text.
  async function descriptionOf(service: Service) {
    const s = await service.login('13800000003');
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/production/productDes',
      headers: {
        host: 'attacker.example',
        'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      },
      payload: signedBody(service.as(s, { productionId: 1 }), SECRET),
    });
    return (JSON.parse(res.body) as { data: { description: string } }).data.description;
  }

  test('description pictures use the configured picture address, never the Host header', async () => {
    const proxied = await startService({ imageBase: 'https://img.example.com/mall/images' });
    try {
      const text = await descriptionOf(proxied);
      assert.match(text, /src="https:\/\/img\.example\.com\/mall\/images\/products\/[^"]+\.png"/);
      // The second alternative catches a placeholder that was left in the text unreplaced.
      assert.doesNotMatch(text, /attacker|\{\{IMAGES\}\}/);
    } finally {
      await proxied.close();
    }
    // Without a setting: the service's own address.
    const own = await descriptionOf(svc);
    assert.ok(own.includes(`src="${svc.origin}/images/`), own.slice(0, 200));
    assert.doesNotMatch(own, /attacker/);
  });
});

describe('request encoding and size', () => {
  // Builds the body byte by byte, since `FormData` would turn text into valid UTF-8 and could not
  // carry a broken field. Each part opens with `--` and the boundary, and a blank line separates
  // its header from the value; the boundary must not occur inside a value.
  async function multipart(fields: [string, string | Buffer][]) {
    const boundary = 'x-boundary-1234';
    const parts: Buffer[] = [];
    for (const [name, value] of fields) {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
        Buffer.isBuffer(value) ? value : Buffer.from(value, 'utf8'),
        Buffer.from('\r\n'),
      );
    }
    // The extra `--` after the boundary marks the end of the whole body.
    parts.push(Buffer.from(`--${boundary}--\r\n`));
    const res = await fetch(`${svc.origin}/api/user/pwdLogin`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat(parts),
    });
    return (await res.json()) as { code: string; msg: string };
  }

  test('an invalid UTF-8 byte is refused, in a form body and in a multipart field', async () => {
    const bad = Buffer.concat([Buffer.from('mobile=1380000000'), Buffer.from([0xff])]);
    // U+FFFD is what a lenient decoder puts in place of the byte 0xFF. Signed this way, the
    // request would pass the signature check if the service decoded leniently, so only a strict
    // decoder gives the expected answer.
    const sign = computeSign({ mobile: '1380000000\uFFFD', pwd: 'demo1234' }, SECRET);
    const form = await fetch(`${svc.origin}/api/user/pwdLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.concat([bad, Buffer.from(`&pwd=demo1234&sign=${sign}`)]),
    });
    assert.deepEqual(await form.json(), { code: 'Fail', msg: '请求内容编码有误，请使用UTF-8' });
    const escaped = await rawPost(`mobile=1380000000%FF&pwd=demo1234&sign=${sign}`);
    assert.equal(escaped.msg, '请求内容编码有误，请使用UTF-8');

    // 0xC3 opens a two-byte character, but the field ends there. The signature does not fit these
    // fields either, so the reply also shows that the encoding is judged before the signature.
    const parts = await multipart([
      ['mobile', Buffer.from([0x31, 0xc3])],
      ['pwd', 'demo1234'],
      ['sign', sign],
    ]);
    assert.deepEqual(parts, { code: 'Fail', msg: '请求内容编码有误，请使用UTF-8' });
  });

  test('valid UTF-8 in multipart fields arrives unchanged', async () => {
    // The note mixes characters of one, two and three bytes. It is covered by the signature, so a
    // single altered character would turn the answer into "Fail".
    const params = { mobile: '13800000003', pwd: 'demo1234', note: '门店·电池 ✓' };
    const r = await multipart([
      ['mobile', params.mobile],
      ['note', params.note],
      ['pwd', params.pwd],
      ['sign', computeSign(params, SECRET)],
    ]);
    assert.equal(r.code, 'Succ', r.msg);
  });

  test('an oversized multipart field is answered as too large, not as a bad signature', async () => {
    // Past the 1 MiB default of the multipart reader too, where the value used to be cut.
    const huge = 'a'.repeat(1100 * 1024);
    // 1100 × 1024 is 1,126,400 bytes, against 1,048,576 in 1 MiB. The signature covers the full
    // value, so a shortened one would be reported as a wrong signature and hide the real cause.
    const r = await multipart([
      ['mobile', '13800000003'],
      ['note', huge],
      ['pwd', 'demo1234'],
      ['sign', computeSign({ mobile: '13800000003', note: huge, pwd: 'demo1234' }, SECRET)],
    ]);
    assert.deepEqual(r, { code: 'Fail', msg: '请求内容过大' });
  });
});

describe('signing secret', () => {
  const good = 'K'.repeat(33);
  test('production refuses a missing or misshapen secret without printing it', () => {
    // 33 characters is the accepted length. 34 is one too many, and the last entry has 33
    // characters but ends in a non-ASCII one, which takes two bytes in UTF-8.
    for (const secret of [
      undefined,
      '',
      'short-secret',
      'K'.repeat(34),
      `${'K'.repeat(32)}\u00e9`,
    ]) {
      assert.throws(
        () => resolveSecret({ APP_ENV: 'production', MALL_SIGN_SECRET: secret }),
        (e: Error) =>
          /MALL_SIGN_SECRET/.test(e.message) && (!secret || !e.message.includes(secret)),
      );
    }
    assert.equal(resolveSecret({ APP_ENV: 'production', MALL_SIGN_SECRET: good }), good);
  });

  test('development falls back to its own secret', () => {
    // No `APP_ENV` is set here, which counts as development; the fallback has the same length that
    // production demands.
    assert.equal(resolveSecret({}).length, 33);
    // A secret that is set wins over the fallback in development too.
    assert.equal(resolveSecret({ MALL_SIGN_SECRET: good }), good);
  });
});
