/*
 * Checks two separate brakes on the anonymous calls of a running service: the shared password-hash
 * queue, which refuses work once it is full, and the count of calls per address and endpoint. The
 * first test holds the key derivation behind a gate, so the queue stays full while refusals are
 * examined, then opens it and lets the queue drain. The second group sends signed calls from
 * chosen loopback addresses and also covers reading the limit from the environment. The queue and
 * `kdf` are module objects shared with the service in this process, so the spy must be restored
 * before later tests.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, mock, test } from 'node:test';

import { hashPassword, hashQueue, kdf } from './auth';
import { RATE_LIMITED_MSG } from './authLimits';
import { BUSY_MSG } from './bounded';
import { signedBody } from './protocol';
import { resolveAuthRateLimit } from './settings';
import { SECRET, startService } from './testkit';

/** A signed API call sent from `localAddress` (127.0.0.0/8 is all loopback on Linux). */
function callFrom(
  origin: string,
  localAddress: string,
  path: string,
  params: Record<string, string | number>,
): Promise<{
  status: number;
  retryAfter: string | undefined;
  reply: { code: string; msg: string };
}> {
  const body = Buffer.from(signedBody(params, SECRET), 'utf8');
  return new Promise((resolve, reject) => {
    // `request` from node:http is used because it accepts `localAddress`; the standard `fetch`
    // options have no such setting.
    const req = request(
      `${origin}/api/${path}`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
          'Content-Length': body.length,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The bytes are joined before decoding, because a chunk may end in the middle of a
        // multi-byte Chinese character.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'] as string | undefined,
            reply: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

test('a full hash queue refuses at once with "请稍后再试", uncounted; with room again a login gets through', async () => {
  const svc = await startService();
  // The `!` holds because a Promise executor runs synchronously: `release` is set before the next
  // statement.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const original = kdf.derive;
  // Waiting on the gate keeps every running slot occupied. The real derivation still follows, so
  // the held logins later get genuine answers; `original` is taken before the mock, or the spy
  // would call itself.
  const spy = mock.method(kdf, 'derive', async (...args: Parameters<typeof original>) => {
    await gate;
    return original(...args);
  });
  try {
    // Exactly what the queue can take: with 2 slots and 5 waiting places it would be 7 logins.
    // Each uses its own mobile (13955550000, 13955550001, …), so no single number gathers several
    // failures.
    const room = hashQueue.concurrency + hashQueue.lineLimit;
    const held = Array.from({ length: room }, (_, i) =>
      svc.call('user/pwdLogin', { mobile: `1395555${String(i).padStart(4, '0')}`, pwd: 'wrong99' }),
    );
    // The logins arrive over HTTP, so the test polls until the line is full: at most 2000 rounds
    // of 5 ms, roughly ten seconds.
    for (let i = 0; hashQueue.load.waiting < hashQueue.lineLimit; i++) {
      assert.ok(i < 2000, 'the logins never lined up');
      await new Promise((r) => setTimeout(r, 5));
    }
    assert.equal(hashQueue.load.running, hashQueue.concurrency);

    // More refusals than the lock allows failures: none of them counts as a try.
    const store = { mobile: '13800000003', pwd: 'demo1234' };
    for (let i = 0; i < 7; i++) {
      assert.deepEqual(await svc.call('user/pwdLogin', store), { code: 'Fail', msg: BUSY_MSG });
    }
    // Registration and password change hash in the same line.
    await assert.rejects(hashPassword('abc12345'), (e: Error) => e.message === BUSY_MSG);
    // Read before the gate opens, since the waiting logins will call the spy too once slots free
    // up.
    assert.equal(spy.mock.callCount(), hashQueue.concurrency, 'only the running ones hash');

    release();
    // Logins that were accepted into the line are all answered on their password, not turned away
    // as busy.
    for (const r of await Promise.all(held)) assert.equal(r.msg, '手机号或密码错误');
    assert.deepEqual(hashQueue.load, { running: 0, waiting: 0 });
    assert.ok((await svc.login(store.mobile)).token);
  } finally {
    // A second call does nothing to a settled promise. It matters when an assertion failed
    // earlier: the held logins would otherwise wait forever.
    release();
    spy.mock.restore();
    await svc.close();
  }
});

describe('the per-address limit of the anonymous endpoints', () => {
  test('over the limit each answers the envelope; endpoints and addresses count apart', async () => {
    const limit = 3;
    const svc = await startService({ authRateLimit: limit });
    try {
      const limited: [string, Record<string, string | number>][] = [
        ['user/pwdLogin', { mobile: '13955550001', pwd: 'wrong99' }],
        ['user/GetSMSCode', { mobile: '13955550001', msg_type: 1 }],
        ['user/RegUser', { userType: 3, mobile: '13955550001' }],
        ['user/ChangePwd', { mobile: '13955550001', newPwd: 'abc12345', verifCode: '000000' }],
      ];
      // All from one address: each endpoint has its own count.
      for (const [path, params] of limited) {
        // Calls 1 to 3 may fail for their own reasons; they just must not carry the limit's
        // message. The fourth is the first one over.
        for (let i = 0; i < limit; i++) {
          const r = await callFrom(svc.origin, '127.0.0.1', path, params);
          assert.notEqual(r.reply.msg, RATE_LIMITED_MSG, `${path} call ${i + 1}`);
        }
        const over = await callFrom(svc.origin, '127.0.0.1', path, params);
        assert.equal(over.status, 200, path);
        assert.deepEqual(over.reply, { code: 'Fail', msg: RATE_LIMITED_MSG }, path);
        assert.match(over.retryAfter ?? '', /^\d+$/, `${path} Retry-After`);
      }
      // Another address has its own count.
      const elsewhere = await callFrom(svc.origin, '127.0.0.2', 'user/pwdLogin', limited[0][1]);
      assert.equal(elsewhere.reply.msg, '手机号或密码错误');
      // An endpoint that hashes nothing and sends nothing is not limited.
      for (let i = 0; i < limit + 2; i++) {
        // Five calls from the address that has just used up its count on all four limited
        // endpoints.
        const r = await callFrom(svc.origin, '127.0.0.1', 'index/catLeveOne', {});
        assert.notEqual(r.reply.msg, RATE_LIMITED_MSG);
      }
    } finally {
      await svc.close();
    }
  });

  test('the limit is a whole number of calls a minute, read from MALL_AUTH_RATE_LIMIT', () => {
    assert.equal(resolveAuthRateLimit({}), 20);
    assert.equal(resolveAuthRateLimit({ MALL_AUTH_RATE_LIMIT: ' 600 ' }), 600);
    // "1e3" is refused although `Number` would read it as 1000, and "2.5" is not rounded. The
    // error must name the variable.
    for (const bad of ['0', '-5', '2.5', 'many', '1e3']) {
      assert.throws(
        () => resolveAuthRateLimit({ MALL_AUTH_RATE_LIMIT: bad }),
        /MALL_AUTH_RATE_LIMIT/,
        bad,
      );
    }
  });
});
