/*
 * Checks wallets, withdrawals, payout accounts, recharges and coupons against one running service.
 * The tests depend on their order: the withdrawal test empties the seller's wallet and adds a
 * payout account for a second wholesaler, and later tests build on both. Refusals are checked by
 * reading the wallet before and after, so that a statement entry written by mistake shows up as
 * well as a changed balance.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ROLE_REFUSAL, WHOLESALER } from '../roles';
import { startService, type Service, type Session } from '../testkit';

let svc: Service;
let seller: Session;
before(async () => {
  svc = await startService();
  seller = await svc.login('13800000002');
});
after(() => svc.close());

/**
 * Turns yuan into whole cents, so that sums and differences are compared as integers.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

/** The sandbox's "确认支付" for one payment. */
async function confirm(payNo: string) {
  // Sent with fetch because the payment page's endpoint takes JSON and answers with ok and msg,
  // not with the code that svc.call replies carry.
  const res = await fetch(`${svc.origin}/pay/sandbox/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payNo }),
  });
  return res.json();
}

test('every seeded balance equals the sum of its statement', async () => {
  for (const mobile of ['13800000002', '13800000003', '13800000013', '13800000023']) {
    const w = await svc.ok('account/wallet', svc.as(await svc.login(mobile)));
    // Entries hold signed text such as '-100.10', which Number reads with its sign. Rounding each
    // entry before adding keeps the sum exact.
    const sum = w.detail.reduce((s: number, e: any) => s + Math.round(Number(e.money) * 100), 0);
    assert.equal(sum, cents(w.balance), mobile);
  }
  seller = await svc.login('13800000002'); // the logins above retired the earlier session
});

test('a withdrawal holds the amount; one above the balance or to a foreign account is refused and writes nothing', async () => {
  const accounts = await svc.ok('account/cashAccountList', svc.as(seller));
  // Kept whole, balance and statement together, for the deepEqual after the refusals.
  const before = await svc.ok('account/wallet', svc.as(seller));
  const other = await svc.login('13800000012');
  // The other wholesaler needs a real payout account, so that the refusal below is about whose it
  // is and not about an id that was never used.
  await svc.ok(
    'account/cashAccountAdd',
    svc.as(other, {
      type: 1,
      account: 'w2@example.com',
      phone: '13800000012',
      realName: '王海峰',
      bankName: '支付宝',
    }),
  );
  const foreign = (await svc.ok('account/cashAccountList', svc.as(other)))[0];
  // Each case is paired with its message, so a request refused for the wrong reason fails the
  // test. The first asks for one cent more than the balance.
  const refusals: [Record<string, string | number>, RegExp][] = [
    [{ cashAccountId: accounts[0].id, money: (before.balance + 0.01).toFixed(2) }, /大于可用余额/],
    [{ cashAccountId: accounts[0].id, money: '0' }, /大于0/],
    [{ cashAccountId: accounts[0].id, money: '1.234' }, /两位小数/],
    [{ cashAccountId: accounts[0].id, money: '-5' }, /大于0/],
    [{ cashAccountId: accounts[0].id, money: 'abc' }, /大于0/],
    [{ cashAccountId: accounts[0].id, money: '' }, /请输入/],
    [{ cashAccountId: '0', money: '10' }, /请选择提现账户/],
    [{ cashAccountId: foreign.id, money: '10' }, /不存在/],
  ];
  for (const [params, msg] of refusals) {
    const r = await svc.call('account/walletCash', svc.as(seller, params));
    assert.equal(r.code, 'Fail', JSON.stringify(params));
    assert.match(r.msg, msg);
  }
  assert.deepEqual(await svc.ok('account/wallet', svc.as(seller)), before);

  await svc.ok(
    'account/walletCash',
    svc.as(seller, { cashAccountId: accounts[0].id, money: '100.10' }),
  );
  // The amount leaves the balance as soon as the withdrawal is filed: 100.10 takes off 10010
  // cents.
  const after = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(before.balance) - cents(after.balance), 10010);
  assert.deepEqual([after.detail[0].type, after.detail[0].money], ['提现申请', '-100.10']);
  // The whole remaining balance may be withdrawn, to the cent.
  await svc.ok(
    'account/walletCash',
    svc.as(seller, { cashAccountId: accounts[0].id, money: after.balance.toFixed(2) }),
  );
  // The seller's wallet stays at 0 until a later test recharges it.
  assert.equal((await svc.ok('account/wallet', svc.as(seller))).balance, 0);
});

test('payout accounts: a bank card needs its bank; deleting one takes it off the list', async () => {
  const r = await svc.call(
    'account/cashAccountAdd',
    svc.as(seller, {
      type: 2,
      account: '6222020200112233445',
      phone: '13800000002',
      realName: '李建国',
      bankName: '',
    }),
  );
  assert.deepEqual([r.code, r.msg], ['Fail', '请填写开户行全称']);
  // The same card number as above, now with its bank and typed in groups; it is expected back
  // without the spaces.
  const { id } = await svc.ok(
    'account/cashAccountAdd',
    svc.as(seller, {
      type: 2,
      account: '6222 0202 0011 2233 445',
      phone: '13800000002',
      realName: '李建国',
      bankName: '工商银行杭州分行',
    }),
  );
  const card = (await svc.ok('account/cashAccountList', svc.as(seller))).find(
    (a: any) => a.id === id,
  );
  assert.deepEqual(
    [card.accountType, card.account, card.bankName],
    [2, '6222020200112233445', '工商银行杭州分行'],
  );
  await svc.ok('account/cashAccountDel', svc.as(seller, { cashAccountId: id }));
  assert.equal(
    (await svc.ok('account/cashAccountList', svc.as(seller))).some((a: any) => a.id === id),
    false,
  );
  // Deleting the same id again is refused, not passed over as already done.
  assert.equal(
    (await svc.call('account/cashAccountDel', svc.as(seller, { cashAccountId: id }))).code,
    'Fail',
  );
  // Another account's payout account is not the caller's to delete.
  const other = await svc.login('13800000012');
  // This is the account added in the withdrawal test, so that test has to run first. The last
  // check expects it to be the only one on the list.
  const foreign = (await svc.ok('account/cashAccountList', svc.as(other)))[0];
  const r2 = await svc.call(
    'account/cashAccountDel',
    svc.as(seller, { cashAccountId: foreign.id }),
  );
  assert.deepEqual([r2.code, r2.msg], ['Fail', '账户不存在']);
  assert.deepEqual(
    (await svc.ok('account/cashAccountList', svc.as(other))).map((a: any) => a.id),
    [foreign.id],
  );
});

test('a store is refused the top-up and the withdrawal, and still sees its wallet and manages its payout accounts', async () => {
  const store = await svc.login('13800000003');
  // The personal page's "我的银行卡" is the store's too: it binds, lists and deletes accounts.
  const bound = await svc.call(
    'account/cashAccountAdd',
    svc.as(store, {
      type: 1,
      account: 'store@example.com',
      phone: '13800000003',
      realName: '张伟',
      bankName: '支付宝',
    }),
  );
  assert.equal(bound.code, 'Succ', bound.msg);
  const listed = await svc.ok('account/cashAccountList', svc.as(store));
  const own = listed.find((a: { account: string }) => a.account === 'store@example.com');
  assert.ok(own, 'the bound account is listed');
  const before = await svc.ok('account/wallet', svc.as(store));
  assert.ok(before.balance >= 1, 'the seeded store has money to withdraw');
  // Both requests are well formed, and the balance covers the 1 yuan to withdraw, which leaves the
  // role as the ground for refusal.
  const cases: [string, Record<string, string | number>][] = [
    ['account/recharge', { money: '1', payType: 'WX' }],
    ['account/walletCash', { cashAccountId: own.id, money: '1' }],
  ];
  for (const [path, params] of cases) {
    const r = await svc.call(path, svc.as(store, params));
    // The message is looked up under the role the action requires, not the role of the caller.
    assert.deepEqual([r.code, r.msg], ['Fail', ROLE_REFUSAL[WHOLESALER]], path);
  }
  assert.deepEqual(await svc.ok('account/wallet', svc.as(store)), before);
  const del = await svc.call('account/cashAccountDel', svc.as(store, { cashAccountId: own.id }));
  assert.equal(del.code, 'Succ', del.msg);
});

test('a recharge credits the wallet only once its payment is confirmed', async () => {
  // Held in cents, so the 88.8 paid in can be added as the integer 8880.
  const before = cents((await svc.ok('account/wallet', svc.as(seller))).balance);
  for (const money of ['0', '-5', 'abc', '']) {
    assert.equal(
      (await svc.call('account/recharge', svc.as(seller, { money, payType: 'ALI' }))).code,
      'Fail',
      money,
    );
  }
  const pay = await svc.ok('account/recharge', svc.as(seller, { money: '88.8', payType: 'ALI' }));
  // Opening the payment must not touch the balance; the money arrives with the confirmation.
  assert.equal(cents((await svc.ok('account/wallet', svc.as(seller))).balance), before);
  assert.deepEqual(await confirm(pay.payNo), { ok: true });
  const w = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(w.balance), before + 8880);
  assert.deepEqual([w.detail[0].type, w.detail[0].money], ['支付宝充值', '+88.80']);
  // A second confirmation of the same payment credits nothing.
  assert.deepEqual(await confirm(pay.payNo), { ok: false, msg: '该笔支付已完成' });
  // Comparing the whole wallet also rules out a second statement entry.
  assert.deepEqual(await svc.ok('account/wallet', svc.as(seller)), w);
});

test('20 withdrawals of the whole balance sent at once: one is filed, the balance ends at 0', async () => {
  // In file order the seller holds 88.80 from the recharge test, so this brings the balance to
  // 388.87.
  const pay = await svc.ok('account/recharge', svc.as(seller, { money: '300.07', payType: 'WX' }));
  assert.deepEqual(await confirm(pay.payNo), { ok: true });
  const before = await svc.ok('account/wallet', svc.as(seller));
  // All 20 requests ask for this same amount, so once one is filed there is nothing left to cover
  // another.
  const whole = before.balance.toFixed(2);
  const accountId = (await svc.ok('account/cashAccountList', svc.as(seller)))[0].id;
  const replies = await Promise.all(
    Array.from({ length: 20 }, () =>
      svc.call('account/walletCash', svc.as(seller, { cashAccountId: accountId, money: whole })),
    ),
  );
  assert.equal(replies.filter((r) => r.code === 'Succ').length, 1);
  // The others must fail on the balance that the first one left behind, not on some other error.
  for (const r of replies.filter((x) => x.code !== 'Succ')) {
    assert.equal(r.code, 'Fail');
    assert.match(r.msg, /大于可用余额/);
  }
  const after = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(after.balance, 0);
  // Exactly one new entry: a request that was refused but still wrote to the statement would show
  // here.
  assert.equal(after.detail.length, before.detail.length + 1);
  assert.deepEqual([after.detail[0].type, after.detail[0].money], ['提现申请', `-${whole}`]);
});

test('coupons by state', async () => {
  const store = await svc.login('13800000003');
  // Sorted because the test is about which coupons are in a state, not about their order. The
  // expected list of several titles goes through the same sort.
  const titles = async (isUse: number) =>
    (await svc.ok('mine/couponlist', svc.as(store, { isUse }))).map((c: any) => c.title).sort();
  assert.deepEqual(await titles(1), ['满1000减80', '满500减30', '新店开业5元券'].sort());
  assert.deepEqual(await titles(2), ['满200减10']);
  assert.deepEqual(await titles(3), ['春节特惠满300减20']);
  // 4 is outside the three states read above and must be refused, not answered with an empty list.
  assert.equal((await svc.call('mine/couponlist', svc.as(store, { isUse: 4 }))).code, 'Fail');
});
