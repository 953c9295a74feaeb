/*
 * Exercises registration, password change, merchant transfer, SMS codes and login limits against
 * running services. The top-level tests share one service, and what they write stays there, so
 * each changes an account of its own. The two describe blocks each start another service driven by
 * a test clock, which lets them step past a code's expiry or a login lock without waiting. Codes
 * are read back through the development endpoint, since the reply to a code request leaves them
 * out. Tests that wrap the hashing function put it back before they end, because it belongs to the
 * whole process.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, mock, test } from 'node:test';

import { checkPassword, hashPassword, kdf } from '../auth';
import { ROOT } from '../settings';
import { startService, testClock, type Service, type Session } from '../testkit';
import { LOGIN_LOCKED_MSG, LOGIN_LOCK_MS, SMS_VALID_MS } from './accounts';

let svc: Service;
before(async () => {
  svc = await startService();
});
after(() => svc.close());

/**
 * The service keeps one development code per mobile, whatever its purpose, so this answers the
 * last one sent. With none sent the endpoint gives 404 and the status check stops the test here.
 */
async function smsCode(mobile: string): Promise<string> {
  const res = await fetch(`${svc.origin}/dev/sms?mobile=${mobile}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * A store's registration that lacks only verifCode. `extra` is spread last, so a case can replace
 * any one field and leave the rest valid.
 */
const registration = (extra: Record<string, string | number>) => ({
  userType: 3,
  mobile: '13911112222',
  pwd: 'abc12345',
  repwd: 'abc12345',
  userName: '钱多多',
  shopName: '上城区多多车行',
  shopAddress: '杭州市上城区解放路1号',
  province: '浙江省',
  city: '杭州市',
  district: '上城区',
  inviteCode: 'HZLC88',
  ...extra,
});

test('a store registers with a code and an invitation, waits for approval, then logs in supplied by that wholesaler', async () => {
  await svc.ok('user/GetSMSCode', { mobile: '13911112222', msg_type: 1 });
  assert.equal(
    (await svc.call('user/GetSMSCode', { mobile: '13911112222', msg_type: 1 })).code,
    'Fail',
    'one code a minute',
  );
  const code = await smsCode('13911112222');
  // Only the first case reaches the code check and costs one of the five tries. The others are
  // refused by checks that run before it, so the code is still unused for the real registration
  // below. The ternary makes sure the wrong code differs from the one sent.
  const refusals: [Record<string, string | number>, RegExp][] = [
    [{ verifCode: '000000' === code ? '111111' : '000000' }, /验证码错误/],
    [{ verifCode: code, inviteCode: 'NOSUCH' }, /邀请码无效/],
    [{ verifCode: code, repwd: 'other123' }, /不一致/],
    [{ verifCode: code, district: '请选择..' }, /请选择省市区/],
    [{ verifCode: code, mobile: '13800000003' }, /已注册|验证码/],
  ];
  for (const [extra, msg] of refusals) {
    const r = await svc.call('user/RegUser', registration(extra));
    assert.equal(r.code, 'Fail', JSON.stringify(extra));
    assert.match(r.msg, msg);
  }
  const reg = await svc.ok('user/RegUser', registration({ verifCode: code }));
  assert.equal(reg.status, 'pending');
  assert.equal(
    (await svc.call('user/RegUser', registration({ verifCode: code }))).code,
    'Fail',
    'a code is used once',
  );
  // The approval status is looked at after the password, so this message also shows that the
  // password was accepted.
  const waiting = await svc.call('user/pwdLogin', { mobile: '13911112222', pwd: 'abc12345' });
  assert.match(waiting.msg, /审核/);

  // The approval script, run as the README says, against this service's data folder.
  const out = execFileSync('npx', ['tsx', 'scripts/mall-approve.ts', '13911112222'], {
    cwd: ROOT,
    env: { ...process.env, MALL_DATA_DIR: svc.dataDir },
    encoding: 'utf8',
  });
  assert.match(out, /已审核通过/);
  // shopMobile is the mobile of the shop behind the invitation HZLC88. inviteCode is empty because
  // the user record fills it in for wholesalers only.
  const user = (await svc.login('13911112222', 'abc12345')).user;
  assert.deepEqual([user.userType, user.shopMobile, user.inviteCode], [3, '13800000002', '']);
});

test('a password change needs the code sent to that mobile; the session stays', async () => {
  const s = await svc.login('13800000023');
  await svc.ok('user/GetSMSCode', { mobile: '13800000023', msg_type: 1 });
  const code = await smsCode('13800000023');
  // The wrong code counts one try but leaves the row unused, so the right code still works in the
  // next call.
  assert.equal(
    (
      await svc.call('user/ChangePwd', {
        mobile: '13800000023',
        newPwd: 'new12345',
        verifCode: '12',
      })
    ).code,
    'Fail',
  );
  await svc.ok('user/ChangePwd', {
    mobile: '13800000023',
    newPwd: 'new12345',
    verifCode: code,
    userId: s.id,
  });
  assert.equal(
    (await svc.call('user/pwdLogin', { mobile: '13800000023', pwd: 'demo1234' })).code,
    'Fail',
  );
  // The token dates from before the change: setting a new password must not end the session.
  assert.equal((await svc.call('account/wallet', svc.as(s))).code, 'Succ');
  await svc.login('13800000023', 'new12345');
});

/** What a transfer must leave in place: the account, its orders, its wallet and its shop. */
async function holdings(s: Session) {
  // Orders are listed one status at a time, so the ids are gathered over all five statuses to
  // compare the account as a whole.
  const orders: number[] = [];
  for (const status of ['PDP', 'DLV', 'TRG', 'TRS', 'CNL']) {
    const list = await svc.ok('mine/GetOrderStatus', svc.as(s, { status }));
    orders.push(...list.map((o: { orderId: number }) => o.orderId));
  }
  const wallet = await svc.ok('account/wallet', svc.as(s));
  // sort() without a comparer orders numbers as text. That does for comparing two snapshots, as
  // both are ordered the same way.
  return { id: s.id, shopId: s.shopId, orders: orders.sort(), balance: wallet.balance };
}

test('a merchant transfer moves the account to the new mobile, with a code sent to the current one', async () => {
  const s = await svc.login('13800000013');
  const before = await holdings(s);
  assert.ok(
    before.orders.length > 0 && before.balance > 0,
    'the seeded store has orders and money',
  );
  // The token is valid here; the refusal comes from the mobile differing from that of the token's
  // account.
  assert.equal(
    (await svc.call('user/GetSMSCode', svc.as(s, { mobile: '13800000003', msg_type: 3 }))).code,
    'Fail',
    'only to its own number',
  );
  await svc.ok('user/GetSMSCode', svc.as(s, { mobile: '13800000013', msg_type: 3 }));
  const code = await smsCode('13800000013');
  // A taken number is refused before the code is checked, so the same code can complete the
  // transfer below.
  assert.equal(
    (
      await svc.call('user/ChangeMobile', {
        oldMobile: '13800000013',
        newMobile: '13800000003',
        verifCode: code,
        userId: s.id,
        token: s.token,
      })
    ).code,
    'Fail',
    'the new number is taken',
  );
  await svc.ok('user/ChangeMobile', {
    oldMobile: '13800000013',
    newMobile: '13977778888',
    verifCode: code,
    userId: s.id,
    token: s.token,
  });
  // This phone stays logged in: the same session goes on working.
  assert.equal((await svc.call('account/wallet', svc.as(s))).code, 'Succ');
  // A login under the new number must reach the same user id, shop, orders and balance, which
  // shows the row was moved and not copied.
  const moved = await svc.login('13977778888');
  assert.deepEqual(await holdings(moved), before);
  assert.equal(
    (await svc.call('user/pwdLogin', { mobile: '13800000013', pwd: 'demo1234' })).code,
    'Fail',
  );
});

test('a merchant-transfer code needs the login token: a userId alone or a stale token sends none', async () => {
  const res = await fetch(`${svc.origin}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userType: 3 }),
  });
  const { mobile, pwd } = (await res.json()) as { mobile: string; pwd: string };
  // Two logins of one account: the second retires the first one's token, which the last case below
  // then presents.
  const retired = await svc.login(mobile, pwd);
  const s = await svc.login(mobile, pwd);
  // Each case holds a label, the caller fields, the expected code and the expected message; an
  // empty message is not compared.
  const cases: [string, Record<string, string | number>, string, string][] = [
    ['userId alone', { userId: s.id }, 'Fail', '请先登录'],
    ['no caller', {}, 'Fail', '请先登录'],
    ['unknown token', { userId: s.id, token: 'no-such-token' }, 'Fail', '登录已失效，请重新登录'],
    ['retired token', { userId: s.id, token: retired.token }, 'Refuse', ''],
  ];
  for (const [what, caller, code, msg] of cases) {
    const r = await svc.call('user/GetSMSCode', { mobile, msg_type: 3, ...caller });
    assert.equal(r.code, code, what);
    if (msg) assert.equal(r.msg, msg, what);
  }
  // All four refusals come before a code is made, so the development store has no entry for this
  // new number.
  assert.equal((await fetch(`${svc.origin}/dev/sms?mobile=${mobile}`)).status, 404, 'no code sent');
  // What the app sends: the token, without userId.
  await svc.ok('user/GetSMSCode', { mobile, msg_type: 3, token: s.token });
  assert.match(await smsCode(mobile), /^\d{6}$/);
});

describe('verification codes', () => {
  const clock = testClock();
  let timed: Service;
  before(async () => {
    timed = await startService({ now: clock.now });
  });
  after(() => timed.close());

  // A code for one purpose replaces the other in the development store, so each must be read
  // before the next is requested.
  const newestCode = async (mobile: string): Promise<string> =>
    ((await (await fetch(`${timed.origin}/dev/sms?mobile=${mobile}`)).json()) as { code: string })
      .code;

  test('each purpose has its own code, good once and for five minutes; a refused request writes nothing', async () => {
    const res = await fetch(`${timed.origin}/dev/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userType: 3 }),
    });
    const { mobile, pwd } = (await res.json()) as { mobile: string; pwd: string };
    const s = await timed.login(mobile, pwd);
    await timed.ok('user/GetSMSCode', { mobile, msg_type: 1 });
    const reset = await newestCode(mobile);
    await timed.ok('user/GetSMSCode', timed.as(s, { mobile, msg_type: 3 }));
    const transfer = await newestCode(mobile);
    const free = '13966660001';

    // The first two cases present the other purpose's code and cost each code one try of five. The
    // last two fail on a registered number before the code is looked at.
    const refusals: [string, Record<string, string | number>, string][] = [
      ['user/ChangePwd', { mobile, newPwd: 'new12345', verifCode: transfer }, '验证码错误'],
      [
        'user/ChangeMobile',
        timed.as(s, { oldMobile: mobile, newMobile: free, verifCode: reset }),
        '验证码错误',
      ],
      [
        'user/ChangeMobile',
        timed.as(s, { oldMobile: mobile, newMobile: '13800000002', verifCode: transfer }),
        '转让人手机号已注册',
      ],
      ['user/RegUser', registration({ mobile, verifCode: reset }), '该手机号已注册'],
    ];
    for (const [path, params, msg] of refusals) {
      assert.deepEqual(await timed.call(path, params), { code: 'Fail', msg }, path);
    }

    // A code is still good at exactly 300,000 ms, as only an expiry earlier than now is refused;
    // the extra millisecond takes it over the edge.
    clock.advance(SMS_VALID_MS + 1);
    const stale = await timed.call(
      'user/ChangeMobile',
      timed.as(s, { oldMobile: mobile, newMobile: free, verifCode: transfer }),
    );
    assert.deepEqual(stale, { code: 'Fail', msg: '验证码已失效，请重新获取' });

    // A stale code no longer holds up a new one; a used one does not either, an unused one does.
    await timed.ok('user/GetSMSCode', { mobile, msg_type: 1 });
    await timed.ok('user/ChangePwd', {
      mobile,
      newPwd: 'new12345',
      verifCode: await newestCode(mobile),
    });
    await timed.ok('user/GetSMSCode', { mobile, msg_type: 1 });
    assert.equal(
      (await timed.call('user/GetSMSCode', { mobile, msg_type: 1 })).msg,
      '验证码发送过于频繁，请稍后再试',
    );

    // None of the refusals moved the number or touched the password.
    assert.equal(
      (await timed.call('user/pwdLogin', { mobile: free, pwd: 'new12345' })).code,
      'Fail',
    );
    // The original password fails because of the one accepted change, and the login below shows
    // that the number still belongs to the same user.
    assert.equal((await timed.call('user/pwdLogin', { mobile, pwd })).code, 'Fail');
    assert.equal((await timed.login(mobile, 'new12345')).id, s.id);
  });
});

describe('password login', () => {
  const clock = testClock();
  let timed: Service;
  before(async () => {
    timed = await startService({ now: clock.now });
  });
  after(() => timed.close());
  const attempt = (mobile: string, pwd: string) => timed.call('user/pwdLogin', { mobile, pwd });

  test('five failures lock the number for 15 minutes, even for the right password; a success resets the count', async () => {
    const mobile = '13800000002';
    // Tries 1 to 4 stay under the limit of five. Without the login that follows, the next wrong
    // password would be the fifth and lock the number.
    for (let i = 0; i < 4; i++)
      assert.equal((await attempt(mobile, 'wrong99')).msg, '手机号或密码错误');
    await timed.login(mobile); // resets
    for (let i = 0; i < 4; i++)
      assert.equal((await attempt(mobile, 'wrong99')).msg, '手机号或密码错误');
    assert.deepEqual(await attempt(mobile, 'wrong99'), { code: 'Fail', msg: LOGIN_LOCKED_MSG });
    // A locked number is refused while the try is being counted, before any hashing, so the right
    // password makes no difference.
    assert.deepEqual(await attempt(mobile, 'demo1234'), { code: 'Fail', msg: LOGIN_LOCKED_MSG });
    // Another number is not affected.
    await timed.login('13800000003');
    // One second short of the 15 minutes the lock holds. At the full period it opens, since it
    // counts only while its end is later than now.
    clock.advance(LOGIN_LOCK_MS - 1000);
    assert.equal((await attempt(mobile, 'demo1234')).msg, LOGIN_LOCKED_MSG);
    clock.advance(1000);
    await timed.login(mobile);
    assert.equal((await attempt(mobile, 'wrong99')).msg, '手机号或密码错误');
  });

  test('an unknown number costs the same scrypt run and is limited alike', async () => {
    const runs: [number, number][] = [];
    // Taken before the mock is set; calling kdf.derive from inside the spy would call the spy
    // again.
    const original = kdf.derive;
    const spy = mock.method(kdf, 'derive', (...args: Parameters<typeof original>) => {
      runs.push([args[2], args[3]]);
      return original(...args);
    });
    try {
      // The first number has an account and the second has none, yet message and derive arguments
      // must match, so neither tells whether a number is registered.
      assert.equal((await attempt('13800000003', 'wrong99')).msg, '手机号或密码错误');
      assert.equal((await attempt('13955550000', 'wrong99')).msg, '手机号或密码错误');
      assert.deepEqual(runs, [
        [32, 16384],
        [32, 16384],
      ]);
      // The unknown number already has one failure from above, so these are tries 2 to 5. The
      // fifth sets the lock and the next attempt meets it.
      for (let i = 0; i < 4; i++) await attempt('13955550000', 'wrong99');
      assert.equal((await attempt('13955550000', 'wrong99')).msg, LOGIN_LOCKED_MSG);
    } finally {
      spy.mock.restore();
    }
  });

  test('hashing does not hold up the service: other requests are answered while a login hashes', async () => {
    // Logged in before derive is mocked, since this login would otherwise wait at the gate as
    // well.
    const reader = await timed.login('13800000023');
    let entered!: () => void;
    const inHash = new Promise<void>((r) => (entered = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = kdf.derive;
    const spy = mock.method(kdf, 'derive', async (...args: Parameters<typeof original>) => {
      entered();
      await gate;
      return original(...args);
    });
    try {
      let loginDone = false;
      const login = attempt('13800000013', 'demo1234').then((r) => {
        loginDone = true;
        return r;
      });
      // Goes on once the login is inside derive. Should the login end without getting there, the
      // race fails the test instead of leaving it waiting.
      await Promise.race([
        inHash,
        login.then(() => assert.fail('login never hashed asynchronously')),
      ]);
      const other = await timed.call('account/wallet', timed.as(reader));
      assert.equal(other.code, 'Succ');
      // Shows that the wallet reply came while the login was still held at the gate, not after it.
      assert.equal(loginDone, false, 'the login is still hashing');
      release();
      assert.equal((await login).code, 'Succ');
    } finally {
      spy.mock.restore();
    }
  });

  test('stored hashes check only against their own password; a malformed one never matches', async () => {
    // The 64 hex digits at the end are the 32 bytes asked of derive, and 16384 is the cost seen in
    // the runs above.
    assert.match(await hashPassword('abc12345'), /^scrypt\$16384\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    assert.equal(await checkPassword('abc12345', await hashPassword('abc12345')), true);
    assert.equal(await checkPassword('abc12346', await hashPassword('abc12345')), false);
    // A malformed hash gives false rather than an exception, so a login against it ends as an
    // ordinary wrong password.
    assert.equal(await checkPassword('abc12345', 'not-a-hash'), false);
  });
});
