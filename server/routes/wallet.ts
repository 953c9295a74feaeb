import type { FastifyInstance } from 'fastify';

import { route } from '../api';
import type { UserRow } from '../auth';
import { type Db, writeTransaction } from '../db/schema';
import { moveMoney } from '../ledger';
import type { Mall } from '../mall';
import { parseYuan, signedYuanText, yuan, yuanText } from '../money';
import { createPayment, payInfoFor } from '../payments';
import { fail } from '../protocol';
import { checkShop } from './catalog';

type CouponRow = {
  id: number;
  coupon_id: number;
  user_id: number;
  used_order_id: number | null;
  used_at: number | null;
  shop_id: number;
  title: string;
  money: number;
  min_amount: number;
  valid_from: number;
  valid_to: number;
};

const COUPON_SQL = `SELECT cu.id, cu.coupon_id, cu.user_id, cu.used_order_id, cu.used_at,
  c.shop_id, c.title, c.money, c.min_amount, c.valid_from, c.valid_to
  FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id`;

function day(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function couponRecord(c: CouponRow, now: number) {
  const state = c.used_order_id !== null ? 2 : c.valid_to < now ? 3 : 1;
  return {
    couponUserId: c.id,
    couponId: c.coupon_id,
    title: c.title,
    money: yuan(c.money),
    minAmount: yuan(c.min_amount),
    validTime: day(c.valid_from),
    invalidTime: day(c.valid_to),
    state,
  };
}

/** A coupon of the caller that an order of `goods` cents may use now, or a refusal saying why not. */
export function usableCoupon(
  db: Db,
  user: UserRow,
  couponUserId: number,
  goods: number,
  now: number,
): CouponRow {
  const c = db.prepare(`${COUPON_SQL} WHERE cu.id = ?`).get(couponUserId) as CouponRow | undefined;
  if (!c || c.user_id !== user.id) fail('优惠券不存在');
  if (c.used_order_id !== null) fail('该优惠券已使用');
  if (c.valid_to < now) fail('该优惠券已过期');
  if (c.valid_from > now) fail('该优惠券尚未到使用时间');
  if (c.shop_id !== user.shop_id) fail('该优惠券不适用于本店');
  if (goods < c.min_amount) fail(`订单金额未满${yuanText(c.min_amount)}元，不能使用该优惠券`);
  return c;
}

type CashAccountRow = {
  id: number;
  user_id: number;
  account_type: number;
  bank_name: string;
  account: string;
  phone: string;
  real_name: string;
};

const MAX_RECHARGE = 5_000_000; // cents

export function registerWallet(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;

  route(app, mall, 'account/wallet', 'token', ({ user }) => {
    const rows = db
      .prepare('SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as {
      id: number;
      type: string;
      money: number;
      balance_after: number;
      created_at: number;
    }[];
    return {
      balance: yuan(user.balance),
      detail: rows.map((r) => ({
        id: r.id,
        type: r.type,
        money: signedYuanText(r.money),
        balance: yuanText(r.balance_after),
        createTime: r.created_at,
      })),
    };
  });

  route(app, mall, 'account/recharge', 'token', ({ p, user }) => {
    const money = p.money('money', '充值金额');
    if (money > MAX_RECHARGE) fail(`单次充值不能超过${yuanText(MAX_RECHARGE)}元`);
    const payType = p.oneOf('payType', '支付方式', ['WX', 'ALI'] as const);
    const pay = createPayment(mall, 'recharge', user.id, payType, money, null);
    return {
      payType,
      payNo: pay.pay_no,
      amount: yuan(money),
      payInfo: payInfoFor(mall, pay, '钱包充值'),
    };
  });

  route(app, mall, 'account/cashAccountList', 'token', ({ user }) => {
    const rows = db
      .prepare('SELECT * FROM cash_accounts WHERE user_id = ? AND deleted = 0 ORDER BY id')
      .all(user.id) as CashAccountRow[];
    return rows.map((r) => ({
      id: r.id,
      accountType: r.account_type,
      bankName: r.bank_name,
      account: r.account,
      phone: r.phone,
      realName: r.real_name,
    }));
  });

  route(app, mall, 'account/cashAccountAdd', 'token', ({ p, user }) => {
    const type = Number(p.oneOf('type', '账户类型', ['1', '2'] as const));
    const account = p.str('account', type === 2 ? '银行卡号' : '支付宝帐号', 50);
    if (type === 2 && !/^\d{12,24}$/.test(account.replace(/\s/g, '')))
      fail('银行卡号应为12-24位数字');
    const phone = p.opt('phone');
    if (phone === '') fail('请输入手机号');
    if (!/^1\d{10}$/.test(phone)) fail('请输入合法手机号');
    const bankName =
      type === 2 ? p.str('bankName', '开户行全称', 60) : p.opt('bankName') || '支付宝';
    const realName = p.str('realName', '姓名', 30);
    const count = (
      db
        .prepare('SELECT COUNT(*) AS n FROM cash_accounts WHERE user_id = ? AND deleted = 0')
        .get(user.id) as { n: number }
    ).n;
    if (count >= 10) fail('最多绑定10个账户');
    const id = Number(
      db
        .prepare(
          `INSERT INTO cash_accounts (user_id, account_type, bank_name, account, phone, real_name, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          type,
          bankName,
          type === 2 ? account.replace(/\s/g, '') : account,
          phone,
          realName,
          mall.now(),
        ).lastInsertRowid,
    );
    return { id };
  });

  route(app, mall, 'account/cashAccountDel', 'token', ({ p, user }) => {
    const id = p.id('cashAccountId', '账户编号');
    const res = db
      .prepare('UPDATE cash_accounts SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0')
      .run(id, user.id);
    if (res.changes !== 1) fail('账户不存在');
    return { id };
  });

  route(app, mall, 'account/walletCash', 'token', ({ p, user }) => {
    const accountId = p.optId('cashAccountId', '提现账户');
    if (accountId === null) fail('请选择提现账户');
    const money = p.money('money', '提现金额');
    const now = mall.now();
    return writeTransaction(db, () => {
      const account = db
        .prepare('SELECT id FROM cash_accounts WHERE id = ? AND user_id = ? AND deleted = 0')
        .get(accountId, user.id);
      if (!account) fail('提现账户不存在');
      const balance = (
        db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: number }
      ).balance;
      if (money > balance) fail('提现金额大于可用余额');
      // The amount is held from the balance while the application waits.
      const after = moveMoney(db, user.id, -money, '提现申请', now);
      const id = Number(
        db
          .prepare(
            'INSERT INTO withdrawals (user_id, cash_account_id, amount, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, accountId, money, now).lastInsertRowid,
      );
      return { withdrawId: id, amount: yuan(money), balance: yuan(after), status: 'pending' };
    });
  });

  route(app, mall, 'mine/couponlist', 'token', ({ p, user }) => {
    const isUse = Number(p.oneOf('isUse', '优惠券状态', ['1', '2', '3'] as const));
    const now = mall.now();
    const where =
      isUse === 2
        ? 'cu.used_order_id IS NOT NULL AND ? > 0'
        : isUse === 3
          ? 'cu.used_order_id IS NULL AND c.valid_to < ?'
          : 'cu.used_order_id IS NULL AND c.valid_to >= ?';
    const rows = db
      .prepare(`${COUPON_SQL} WHERE cu.user_id = ? AND ${where} ORDER BY c.valid_to, cu.id`)
      .all(user.id, now) as CouponRow[];
    return rows.map((c) => couponRecord(c, now));
  });

  route(app, mall, 'order/couponUseable', 'token', ({ p, user }) => {
    checkShop(user, p);
    const amountText = p.opt('amount') || '0';
    const goods = parseYuan(amountText);
    if (goods === null) fail('订单金额不正确');
    const now = mall.now();
    const rows = db
      .prepare(
        `${COUPON_SQL} WHERE cu.user_id = ? AND cu.used_order_id IS NULL AND c.shop_id = ?
         AND c.valid_from <= ? AND c.valid_to >= ? AND c.min_amount <= ? ORDER BY c.money DESC, cu.id`,
      )
      .all(user.id, user.shop_id, now, now, goods) as CouponRow[];
    return rows.map((c) => couponRecord(c, now));
  });
}
