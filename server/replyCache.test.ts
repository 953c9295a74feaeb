/*
 * Runs a real service over HTTP and compares the bytes it sends with what a second service,
 * started on the same data folder, answers to the same request. The tests cover the choice of
 * compression, the dropping of kept lists after a write, the separation of callers, and what is
 * not kept at all. They share one service, one database and one clock, and their writes are not
 * undone, so later tests see the data as earlier ones left it. The last test works on a ReplyCache
 * directly, with a database of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { openDb } from './db/schema';
import { UNPAID_CLOSE_MS } from './orderClosing';
import { signedBody } from './protocol';
import { ReplyCache } from './replyCache';
import { SECRET, startService, testClock, type Service, type Session } from './testkit';

// Kept (cached) list replies and compressed replies, seen from outside: what the service
// sends must always be what a service reading the database afresh would send.

const clock = testClock();
let svc: Service;
let store: Session;
let other: Session;
let seller: Session;
/**
 * Null while no test is collecting statements. The trace callback looks at the variable on each
 * call, so a test starts and stops collecting just by assigning it.
 */
let sql: string[] | null = null;
before(async () => {
  // The service takes its time from the test clock, so advancing that clock is enough to make an
  // order run out of time.
  svc = await startService({ now: clock.now, traceSql: (s) => sql?.push(s) });
  store = await svc.login('13800000003');
  other = await svc.login('13800000013');
  seller = await svc.login('13800000002');
});
after(() => svc.close());

/**
 * The body stays as undecoded bytes, so that its compressed size can be measured as well as its
 * text.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** One request, its body as it came over the wire (fetch would decode it). */
function post(
  origin: string,
  path: string,
  params: Record<string, string | number>,
  headers: Record<string, string> = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Encoded before the request is made because Content-Length counts bytes, not characters: a
    // Chinese character takes three bytes in UTF-8.
    const body = Buffer.from(signedBody(params, SECRET), 'utf8');
    const req = request(
      `${origin}/api/${path}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
          'Content-Length': body.length,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a failed connection rejects. A reply with any HTTP status resolves, and the caller
    // judges it.
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(r: Raw): string {
  // An encoding other than gzip or br fails the assertion below instead of being read as text.
  const encoding = r.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(r.body).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(r.body).toString('utf8');
  assert.equal(encoding, undefined);
  return r.body.toString('utf8');
}

/**
 * A missing header becomes an empty string, so the same pattern checks work on replies that send
 * no Vary.
 */
const vary = (r: Raw) => String(r.headers.vary ?? '').toLowerCase();

describe('replies of 1 KB and more go out compressed as the client asks', () => {
  // These are functions because the describe body runs before the sessions exist: store is set
  // only in the before hook.
  const big = () => ({ path: 'index/findCatPrd', params: svc.as(store, { catId: 1 }) }); // kept
  const bigFresh = () => ({ path: 'index/homeProduction', params: svc.as(store, {}) }); // not kept
  const small = () => ({ path: 'index/homeCategory', params: svc.as(store, {}) });

  // Pairs of what the client asks and what must come back. With equal weights br wins over gzip, a
  // higher q overrides that, q=0 rules an encoding out, and a bare * gets gzip. When nothing
  // acceptable is left, the reply goes plain.
  const ASKS: [acceptEncoding: string | undefined, sent: string | undefined][] = [
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ];
  for (const [what, reply] of [
    ['a kept list', big],
    ['a list built for each request', bigFresh],
  ] as const) {
    test(what, async () => {
      const { path, params } = reply();
      // Asked for without Accept-Encoding, this is the text that every encoded variant must decode
      // to.
      const plain = await post(svc.origin, path, params);
      // Guards the test data: below 1024 bytes the reply would go out plain and the table above
      // would not apply.
      assert.ok(plain.body.length >= 1024);
      for (const [ask, sent] of ASKS) {
        const r = await post(svc.origin, path, params, ask ? { 'Accept-Encoding': ask } : {});
        assert.equal(r.headers['content-encoding'], sent, String(ask));
        assert.equal(decoded(r), plain.body.toString('utf8'), String(ask));
        assert.match(String(r.headers['content-type']), /^application\/json; charset=utf-8$/);
        // Whatever this client was sent, another may be sent something else.
        assert.match(vary(r), /accept-encoding/, String(ask));
        if (sent) assert.ok(r.body.length < plain.body.length / 2);
      }
    });
  }

  test('a list built afresh goes gzip to a client that takes it, br once that is made', async () => {
    const { path, params } = big();
    const both = { 'Accept-Encoding': 'gzip, deflate, br' };
    // Sets sort to its own value: the list's text stays the same, but its table has been written
    // to, so the kept reply and its compressed copies are no longer used.
    write('UPDATE products SET sort = sort WHERE id = (SELECT MIN(id) FROM products)');
    const first = await post(svc.origin, path, params, both);
    assert.equal(first.headers['content-encoding'], 'gzip');
    let later = first;
    // The br copy turns up at some point after the first reply, so this polls up to 100 times, 20
    // ms apart. If it still has not come after those two seconds or so, the assertion below fails.
    for (let i = 0; i < 100 && later.headers['content-encoding'] !== 'br'; i++) {
      await new Promise((r) => setTimeout(r, 20));
      later = await post(svc.origin, path, params, both);
    }
    assert.equal(later.headers['content-encoding'], 'br');
    assert.equal(decoded(later), decoded(first));
    // A client that takes br alone waits for it.
    write('UPDATE products SET sort = sort WHERE id = (SELECT MIN(id) FROM products)');
    const brOnly = await post(svc.origin, path, params, { 'Accept-Encoding': 'br' });
    assert.equal(brOnly.headers['content-encoding'], 'br');
    assert.equal(decoded(brOnly), decoded(first));
  });

  test('a small reply stays plain', async () => {
    const { path, params } = small();
    const r = await post(svc.origin, path, params, { 'Accept-Encoding': 'gzip, br' });
    assert.ok(r.body.length < 1024);
    assert.equal(r.headers['content-encoding'], undefined);
    // A small reply has the same bytes whatever the client accepts, so shared caches need not tell
    // clients apart by it.
    assert.doesNotMatch(vary(r), /accept-encoding/);
    assert.equal(JSON.parse(r.body.toString('utf8')).code, 'Succ');
  });

  test('the browser build’s Vary: Origin stays beside it', async () => {
    const { path, params } = big();
    const r = await post(svc.origin, path, params, {
      'Accept-Encoding': 'gzip',
      Origin: svc.origin,
    });
    // Split and sorted, because the order of the names in Vary carries no meaning.
    assert.deepEqual(
      vary(r)
        .split(',')
        .map((v) => v.trim())
        .sort(),
      ['accept-encoding', 'origin'],
    );
  });
});

/** The reply of a service that has kept nothing: a second one on the same data folder. */
async function fresh(path: string, params: Record<string, string | number>): Promise<string> {
  // It shares the test clock too; with a clock of its own, a list that depends on the time, such
  // as unpaid orders, could differ for that reason alone.
  const second = await startService({ dataDir: svc.dataDir, now: clock.now });
  try {
    return decoded(await post(second.origin, path, params));
  } finally {
    await second.close();
  }
}

/** A write by another connection, as another process would make it. */
function write(statement: string, ...params: unknown[]): void {
  // Going around the service means none of its own code runs for this write, so it can learn of
  // the change only from the database.
  const db = new Database(join(svc.dataDir, 'mall.sqlite'));
  try {
    // Waits up to five seconds for a lock the service may hold, where the statement could
    // otherwise fail at once as busy.
    db.pragma('busy_timeout = 5000');
    db.prepare(statement).run(...params);
  } finally {
    db.close();
  }
}

const text = async (
  path: string,
  params: Record<string, string | number>,
  encoding?: 'gzip' | 'br',
) => decoded(await post(svc.origin, path, params, encoding ? { 'Accept-Encoding': encoding } : {}));

describe('a kept list goes as soon as a table it shows is written to', () => {
  // list is a function so that its params are made when the test runs, after the logins. change
  // may be synchronous or not; the loop awaits it either way.
  type Case = {
    what: string;
    list: () => { path: string; params: Record<string, string | number> };
    change: () => Promise<void> | void;
  };
  const firstOf = async (path: string, params: Record<string, string | number>) =>
    (await svc.ok(path, params))[0];
  // The cases run in order on one database and keep their changes, so each looks up the ids it
  // needs at that moment instead of naming fixed rows.
  const CASES: Case[] = [
    {
      what: 'a product list, a product renamed',
      list: () => ({ path: 'index/findCatPrd', params: svc.as(store, { catId: 1 }) }),
      change: async () => {
        const p = await firstOf('index/findCatPrd', svc.as(store, { catId: 1 }));
        write("UPDATE products SET name = name || '（新款）' WHERE id = ?", p.productionId);
      },
    },
    {
      what: 'a product list, a category moved into it',
      list: () => ({ path: 'index/findCatPrd', params: svc.as(store, { catId: 1 }) }),
      change: async () => {
        // Takes a child of category 10 and hangs it under 1. No product row is touched, so the
        // list has to depend on the categories table as well.
        const moved = (await svc.ok('index/catChildren', svc.as(store, { parentId: 10 })))[0];
        write('UPDATE categories SET parent_id = 1 WHERE id = ?', moved.id);
      },
    },
    {
      what: 'a search, a category renamed to match it',
      list: () => ({ path: 'index/indexSearch', params: svc.as(store, { keyword: '锂电池' }) }),
      change: async () => {
        const tyres = (await svc.ok('index/catChildren', svc.as(store, { parentId: 26 })))[0];
        // Only a category's name changes here, two levels below 26, and the search result must
        // still follow it.
        write(
          "UPDATE categories SET name = '锂电池车专用胎' WHERE id = ?",
          tyres.childAttribute[0].id,
        );
      },
    },
    {
      what: 'a search, a product renamed out of it',
      list: () => ({ path: 'index/indexSearch', params: svc.as(store, { keyword: '锂电池' }) }),
      change: async () => {
        const p = await firstOf('index/indexSearch', svc.as(store, { keyword: '锂电池' }));
        // ideas is emptied along with the name, so that the keyword cannot remain in either
        // column.
        write("UPDATE products SET name = '石墨烯动力组', ideas = '' WHERE id = ?", p.productionId);
      },
    },
    {
      what: 'a home list, its entry listing hot products instead of new ones',
      list: () => ({ path: 'index/homeCategoryProd', params: svc.as(store, { categoryId: 901 }) }),
      change: () => write("UPDATE home_entries SET list_kind = 'hot' WHERE category_id = 901"),
    },
    {
      what: 'the returnable catalogue, a refund price',
      list: () => ({ path: 'back/catProList', params: svc.as(store, { catId: 1 }) }),
      change: () =>
        write('UPDATE models SET back_price = back_price - 100 WHERE back_price IS NOT NULL'),
    },
    {
      what: 'an order list, a line’s quantity',
      list: () => ({ path: 'mine/GetOrderStatus', params: svc.as(store, { status: 'TRS' }) }),
      change: async () => {
        const o = await firstOf('mine/GetOrderStatus', svc.as(store, { status: 'TRS' }));
        // Writes the line and not the order it belongs to, so a list watching only orders would
        // stay stale.
        write(
          'UPDATE order_lines SET qty = qty + 1 WHERE id = ?',
          o.production[0].orderProductionId,
        );
      },
    },
    {
      what: 'an order list, the store renamed',
      list: () => ({ path: 'mine/GetOrderStatus', params: svc.as(store, { status: 'TRS' }) }),
      change: () =>
        write("UPDATE users SET store_name = '晓东车行（新址）' WHERE id = ?", store.id),
    },
    {
      what: 'an order list, the unpaid order running out of time',
      list: () => ({ path: 'mine/GetOrderStatus', params: svc.as(store, { status: 'PDP' }) }),
      // The one case in which the test writes nothing itself: time alone must end the life of the
      // kept list.
      change: () => clock.advance(UNPAID_CLOSE_MS),
    },
    {
      what: 'a shop’s list, an order shipped',
      list: () => ({ path: 'mine/shopOrders', params: svc.as(seller, { shopId: seller.shopId }) }),
      change: async () => {
        const o = await firstOf('mine/shopOrders', svc.as(seller, { shopId: seller.shopId }));
        // Here the change goes through the service's own endpoint, not through a second
        // connection, and must be noticed just the same.
        await svc.ok(
          'order/delivery',
          svc.as(seller, {
            orderId: o.orderId,
            deliveryMode: 2,
            deliverName: '王师傅',
            deliverMobile: '13712340000',
          }),
        );
      },
    },
    {
      what: 'a shop’s list, a store renamed',
      list: () => ({
        path: 'mine/shopOrders',
        params: svc.as(seller, { shopId: seller.shopId, status: 'TRS' }),
      }),
      change: () =>
        write("UPDATE users SET store_name = '丽达车行（新址）' WHERE id = ?", other.id),
    },
  ];
  for (const { what, list, change } of CASES) {
    test(what, async () => {
      const { path, params } = list();
      const before = await text(path, params);
      // Also has a br copy made before the change, so that there is an old one that could wrongly
      // be sent afterwards.
      assert.equal(await text(path, params, 'br'), before);
      await change();
      const now = await text(path, params);
      // Proves that the change shows in the list at all; without this, a stale reply could pass
      // the comparison with the fresh one.
      assert.notEqual(now, before);
      assert.equal(now, await fresh(path, params));
      // The compressed copies are made from the new reply, not kept from the old one.
      assert.equal(await text(path, params, 'br'), now);
      assert.equal(await text(path, params, 'gzip'), now);
    });
  }
});

describe('a kept list is the caller’s own where the list is', () => {
  test('two stores asking for the same orders each get theirs', async () => {
    for (const status of ['DLV', 'TRS']) {
      // The same path and status for both callers: the reply kept for the first must not be handed
      // to the second.
      const mine = await text('mine/GetOrderStatus', svc.as(store, { status }));
      const theirs = await text('mine/GetOrderStatus', svc.as(other, { status }));
      assert.notEqual(mine, theirs);
      assert.equal(theirs, await fresh('mine/GetOrderStatus', svc.as(other, { status })));
    }
  });

  test('two shops asking for the same orders each get theirs', async () => {
    const second = await svc.login('13800000012');
    const one = await text('mine/shopOrders', svc.as(seller, { shopId: seller.shopId }));
    const two = await text('mine/shopOrders', svc.as(second, { shopId: second.shopId }));
    assert.notEqual(one, two);
    assert.equal(two, await fresh('mine/shopOrders', svc.as(second, { shopId: second.shopId })));
    // A shop's list is refused to anyone else, kept or not.
    const r = await svc.call('mine/shopOrders', svc.as(second, { shopId: seller.shopId }));
    assert.equal(r.code, 'Fail');
  });
});

describe('what is kept, and what is not', () => {
  test('a refusal is not kept', async () => {
    // The same params are sent twice. Category 7000 does not exist the first time and does the
    // second, when it holds no products and the answer is an empty list.
    const params = svc.as(store, { catId: 7000 });
    assert.equal((await svc.call('index/findCatPrd', params)).code, 'Fail');
    write("INSERT INTO categories (id, parent_id, level, name) VALUES (7000, 1, 3, '新开类目')");
    assert.deepEqual(await svc.call('index/findCatPrd', params), {
      code: 'Succ',
      msg: '成功',
      data: [],
    });
  });

  test('a write to a table the list does not show keeps it: the list is not read again', async () => {
    const params = svc.as(store, { catId: 10 });
    // Fills the cache, so that the later request has a kept reply to find.
    await text('index/findCatPrd', params);
    const p = (await svc.ok('index/findCatPrd', params))[0];
    const model = (
      await svc.ok('production/productDetails', svc.as(store, { productionId: p.productionId }))
    ).labelModels[0];
    await svc.ok(
      'order/joinShopCart',
      svc.as(store, { productionId: p.productionId, productNum: 1, modelId: model.id }),
    );
    // Collecting covers just the one repeated request; the setup above runs its own queries on
    // products, which must not count.
    sql = [];
    const again = await text('index/findCatPrd', params);
    const run = sql;
    sql = null;
    assert.equal(again, await fresh('index/findCatPrd', params));
    // Other statements may run for the request; what must be absent is any read of the products
    // table.
    assert.deepEqual(
      run.filter((s) => /FROM products/.test(s)),
      [],
    );
  });
});

test('the cache holds no more than its budget, the least recently used going first', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mall-cache-'));
  const { db } = openDb(join(dir, 'mall.sqlite'));
  try {
    // The budget is 10 bytes, small enough to follow each step by hand.
    const cache = new ReplyCache(db, 10);
    const built: string[] = [];
    const ask = (key: string, json: string) =>
      cache.reply(key, ['products'], () => {
        // The callback runs only when no kept reply is found, so built lists the misses in order.
        built.push(key);
        return json;
      });
    ask('a', '"aaaa"'); // 6 bytes
    ask('a', '"aaaa"');
    ask('b', '"bb"'); // 4: both fit
    ask('a', '"aaaa"');
    // a (6) and b (4) fill the budget. c needs 4 more, and as a was asked for after b, it is b
    // that goes, leaving a and c at 10 again.
    ask('c', '"cc"'); // b, the least recently used, goes
    ask('a', '"aaaa"');
    ask('b', '"bb"');
    // 15 bytes with the quotes, more than the whole budget, so it is built on both requests.
    ask('big', '"more than ten"'); // never kept
    ask('big', '"more than ten"');
    assert.deepEqual(built, ['a', 'b', 'c', 'b', 'big', 'big']);
    // Compressed copies count too: a's br copy takes the cache over its budget.
    await ask('a', '"aaaa"').as('br');
    ask('b', '"bb"');
    ask('a', '"aaaa"');
    // The first six builds were checked above. After the br copy was made, both b and a had to be
    // built again.
    assert.deepEqual(built.slice(6), ['b', 'a']);
  } finally {
    // The database is closed before its folder is removed, since an open file can block the
    // removal on some systems.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
