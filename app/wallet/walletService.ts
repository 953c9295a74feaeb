// The two loads the wallet screens share: the wallet (balance and statement)
// and the payout accounts, as requests and readers for the load hooks.
import { api } from '../client/api';
import { asList, request } from '../client/request';
import { isRecord, records, text } from '../client/reply';
import { userParams } from '../client/userParams';
import { toCents } from '../core/money';

/** One movement of the wallet, as the service lists it. */
export type StatementEntry = {
  type?: unknown;
  money?: unknown;
  createTime?: unknown;
  [field: string]: unknown;
};

/** One payout account: an Alipay account or a bank card (`accountType` 2). */
export type PayoutAccount = {
  id?: unknown;
  bankName?: unknown;
  account?: unknown;
  accountType?: unknown;
  [field: string]: unknown;
};

export type Wallet = {
  /** The balance in cents; null when the reply's figure spells no amount. */
  balance: number | null;
  detail: StatementEntry[];
};

/** A wallet whose balance the service spelled. */
export type KnownWallet = Wallet & { balance: number };

/** `walletData`: the wallet of the logged-in user. */
export const walletRequest = request<Wallet>(
  api.walletData,
  () => userParams('userId', 'token'),
  (reply) =>
    reply.code === 'Succ' && isRecord(reply.data)
      ? { balance: toCents(reply.data.balance), detail: records(reply.data.detail) }
      : undefined,
);

/**
 * `walletData` for the screens that act on the balance: a reply whose balance spells no
 * amount is no usable reply, so they show why and "重试" rather than a made-up figure.
 */
export const balanceRequest = request<KnownWallet>(
  walletRequest.url,
  walletRequest.params,
  (reply) => {
    const wallet = walletRequest.read(reply);
    return wallet && wallet.balance !== null ? { ...wallet, balance: wallet.balance } : undefined;
  },
);

/** `cardListData`: the payout accounts of the logged-in user. */
export const payoutAccountsRequest = request(
  api.cardListData,
  () => userParams('userId', 'token'),
  asList<PayoutAccount>,
);

export const isBankCard = (a: PayoutAccount) => parseInt(text(a.accountType), 10) === 2;

/**
 * How the withdrawal screen names an account: a bank card by the last four
 * characters of its number, anything else by its whole account.
 */
export function accountLabel(a: PayoutAccount): string {
  const account = text(a.account);
  return isBankCard(a) ? `尾号${account.slice(-4)}储蓄卡` : account;
}
