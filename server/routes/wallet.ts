/*
 * Serves the wallet: balance and entries, top-ups, payout accounts and withdrawals. A top-up only
 * opens a payment here and leaves the balance alone, while a withdrawal takes its amount off at
 * once and is recorded as pending. Checks that depend on stored counts or balances are made inside
 * the write that relies on them.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes } from '../api';
import { writeTransaction } from '../db/schema';
import {
  addCashAccount,
  addWithdrawal,
  balanceOf,
  cashAccountCount,
  cashAccountsOf,
  debit,
  deleteCashAccount,
  entriesOf,
  ownCashAccount,
} from '../db/wallet';
import type { Mall } from '../mall';
import { signedYuanText, yuan, yuanText } from '../money';
import { createPayment, payInfoFor } from '../payments';
import { fail } from '../protocol';
import { WHOLESALER } from '../roles';

/**
 * 5,000,000 cents are 50,000 yuan; exactly that much is still accepted.
 */
const MAX_RECHARGE = 5_000_000; // cents

export function registerWallet(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  // No step for overdue orders: an unpaid order holds no money, so closing one moves none.
  const route = apiRoutes(app, mall);

  // A store sees its balance; topping up, withdrawing and payout accounts are the wholesaler's.
  route('account/wallet', 'token', ({ user }) => {
    // Each entry carries the balance as it stood after that entry, so the history can be shown
    // without adding anything up.
    return {
      balance: yuan(user.balance),
      detail: entriesOf(db, user.id).map((r) => ({
        id: r.id,
        type: r.type,
        money: signedYuanText(r.money),
        balance: yuanText(r.balance_after),
        createTime: r.created_at,
      })),
    };
  });

  route('account/recharge', { role: WHOLESALER }, ({ p, user }) => {
    const money = p.money('money', '充值金额');
    if (money > MAX_RECHARGE) fail(`单次充值不能超过${yuanText(MAX_RECHARGE)}元`);
    const payType = p.oneOf('payType', '支付方式', ['WX', 'ALI'] as const);
    // The last argument is the order a payment belongs to; a top-up has none.
    const pay = createPayment(mall, 'recharge', user.id, payType, money, null);
    return {
      payType,
      payNo: pay.pay_no,
      amount: yuan(money),
      payInfo: payInfoFor(mall, pay, '钱包充值'),
    };
  });

  route('account/cashAccountList', 'token', ({ user }) => {
    return cashAccountsOf(db, user.id).map((r) => ({
      id: r.id,
      accountType: r.account_type,
      bankName: r.bank_name,
      account: r.account,
      phone: r.phone,
      realName: r.real_name,
    }));
  });

  route('account/cashAccountAdd', 'token', ({ p, user }) => {
    // Type 2 is a bank card and type 1 an Alipay account; the number decides which checks and
    // labels apply below.
    const type = Number(p.oneOf('type', '账户类型', ['1', '2'] as const));
    const account = p.str('account', type === 2 ? '银行卡号' : '支付宝帐号', 50);
    // Spaces are ignored in the check and removed again before storing, so "1234 5678 9012" counts
    // as 12 digits and passes.
    if (type === 2 && !/^\d{12,24}$/.test(account.replace(/\s/g, '')))
      fail('银行卡号应为12-24位数字');
    const phone = p.opt('phone');
    if (phone === '') fail('请输入手机号');
    if (!/^1\d{10}$/.test(phone)) fail('请输入合法手机号');
    // A bank card must name its bank. For Alipay the name is optional, and `||` replaces an empty
    // text as well as a missing one.
    const bankName =
      type === 2 ? p.str('bankName', '开户行全称', 60) : p.opt('bankName') || '支付宝';
    const realName = p.str('realName', '姓名', 30);
    // Counted inside the write, so two binds at once cannot both pass the limit.
    const id = writeTransaction(db, () => {
      // With nine accounts the tenth is added; with ten the next is refused.
      if (cashAccountCount(db, user.id) >= 10) fail('最多绑定10个账户');
      return addCashAccount(
        db,
        user.id,
        {
          account_type: type,
          bank_name: bankName,
          account: type === 2 ? account.replace(/\s/g, '') : account,
          phone,
          real_name: realName,
        },
        mall.now(),
      );
    });
    return { id };
  });

  route('account/cashAccountDel', 'token', ({ p, user }) => {
    const id = p.id('cashAccountId', '账户编号');
    // Deletes by owner and id together, so another user's account is reported as not found.
    if (!deleteCashAccount(db, user.id, id)) fail('账户不存在');
    return { id };
  });

  route('account/walletCash', { role: WHOLESALER }, ({ p, user }) => {
    const accountId = p.optId('cashAccountId', '提现账户');
    if (accountId === null) fail('请选择提现账户');
    const money = p.money('money', '提现金额');
    const now = mall.now();
    return writeTransaction(db, () => {
      // The payout account must belong to the caller, not merely exist.
      if (!ownCashAccount(db, user.id, accountId)) fail('提现账户不存在');
      // Asks for the balance again inside the write instead of using user.balance, which was read
      // before it; otherwise two withdrawals could both count on the same money. Withdrawing the
      // full balance is allowed.
      if (money > balanceOf(db, user.id)) fail('提现金额大于可用余额');
      // The amount is held from the balance while the application waits.
      const after = debit(db, user.id, money, '提现申请', now);
      // Stored in the same transaction as the debit, so money is not held without an application
      // to show for it.
      const id = addWithdrawal(db, user.id, accountId, money, now);
      return { withdrawId: id, amount: yuan(money), balance: yuan(after), status: 'pending' };
    });
  });
}
