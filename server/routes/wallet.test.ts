import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startService, type Service, type Session } from '../testkit';

let svc: Service;
let seller: Session;
before(async () => {
  svc = await startService();
  seller = await svc.login('13800000002');
});
after(() => svc.close());

const cents = (yuan: number) => Math.round(yuan * 100);

test('every seeded balance equals the sum of its statement', async () => {
  for (const mobile of ['13800000002', '13800000003', '13800000013', '13800000023']) {
    const w = await svc.ok('account/wallet', svc.as(await svc.login(mobile)));
    const sum = w.detail.reduce((s: number, e: any) => s + Math.round(Number(e.money) * 100), 0);
    assert.equal(sum, cents(w.balance), mobile);
  }
  seller = await svc.login('13800000002'); // the logins above retired the earlier session
});

test('a withdrawal holds the amount; one above the balance or to a foreign account is refused and writes nothing', async () => {
  const accounts = await svc.ok('account/cashAccountList', svc.as(seller));
  const before = await svc.ok('account/wallet', svc.as(seller));
  const other = await svc.login('13800000012');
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
  const refusals: [Record<string, string | number>, RegExp][] = [
    [{ cashAccountId: accounts[0].id, money: (before.balance + 0.01).toFixed(2) }, /大于可用余额/],
    [{ cashAccountId: accounts[0].id, money: '0' }, /大于0/],
    [{ cashAccountId: accounts[0].id, money: '1.234' }, /两位小数/],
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
  const after = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(before.balance) - cents(after.balance), 10010);
  assert.deepEqual([after.detail[0].type, after.detail[0].money], ['提现申请', '-100.10']);
  // The whole remaining balance may be withdrawn, to the cent.
  await svc.ok(
    'account/walletCash',
    svc.as(seller, { cashAccountId: accounts[0].id, money: after.balance.toFixed(2) }),
  );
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
  assert.equal(
    (await svc.call('account/cashAccountDel', svc.as(seller, { cashAccountId: id }))).code,
    'Fail',
  );
});

test('a recharge credits the wallet only once its payment is confirmed', async () => {
  const before = cents((await svc.ok('account/wallet', svc.as(seller))).balance);
  for (const money of ['0', '-5', 'abc', '']) {
    assert.equal(
      (await svc.call('account/recharge', svc.as(seller, { money, payType: 'ALI' }))).code,
      'Fail',
      money,
    );
  }
  const pay = await svc.ok('account/recharge', svc.as(seller, { money: '88.8', payType: 'ALI' }));
  assert.equal(cents((await svc.ok('account/wallet', svc.as(seller))).balance), before);
  const res = await fetch(`${svc.origin}/pay/sandbox/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payNo: pay.payNo }),
  });
  assert.deepEqual(await res.json(), { ok: true });
  const w = await svc.ok('account/wallet', svc.as(seller));
  assert.equal(cents(w.balance), before + 8880);
  assert.deepEqual([w.detail[0].type, w.detail[0].money], ['支付宝充值', '+88.80']);
});

test('coupons by state', async () => {
  const store = await svc.login('13800000003');
  const titles = async (isUse: number) =>
    (await svc.ok('mine/couponlist', svc.as(store, { isUse }))).map((c: any) => c.title).sort();
  assert.deepEqual(await titles(1), ['满1000减80', '满500减30', '新店开业5元券'].sort());
  assert.deepEqual(await titles(2), ['满200减10']);
  assert.deepEqual(await titles(3), ['春节特惠满300减20']);
  assert.equal((await svc.call('mine/couponlist', svc.as(store, { isUse: 4 }))).code, 'Fail');
});
