// The two loads the wallet screens share: the wallet (balance and statement)
// and the payout accounts. Each toasts its own failures; the caller gets the
// data only on a usable reply.
import { api } from '../client/api';
import { toCents } from '../core/money';
import { failText, isRecord, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { userParams } from '../client/userParams';
import { showToast } from '../ui';

type Guard = <F extends (...args: any[]) => void>(fn: F) => F;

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

/** `walletData`: the wallet of the logged-in user. */
export function loadWallet(guard: Guard, onWallet: (w: Wallet) => void): void {
  POST_Method(
    api.walletData,
    userParams('userId', 'token'),
    guard((reply) => {
      if (reply.code !== 'Succ' || !isRecord(reply.data)) {
        showToast(failText(reply, 'load'));
        return;
      }
      onWallet({ balance: toCents(reply.data.balance), detail: records(reply.data.detail) });
    }),
    guard((failure) => showToast(failure.message)),
  );
}

/** `cardListData`: the payout accounts of the logged-in user. `onEnd` runs on every outcome. */
export function loadPayoutAccounts(
  guard: Guard,
  onList: (list: PayoutAccount[]) => void,
  onEnd?: () => void,
): void {
  POST_Method(
    api.cardListData,
    userParams('userId', 'token'),
    guard((reply) => {
      onEnd?.();
      if (reply.code === 'Succ' && Array.isArray(reply.data)) onList(records(reply.data));
      else showToast(failText(reply, 'load'));
    }),
    guard((failure) => {
      onEnd?.();
      showToast(failure.message);
    }),
  );
}

export const isBankCard = (a: PayoutAccount) => parseInt(text(a.accountType), 10) === 2;

/**
 * How the withdrawal screen names an account: a bank card by the last four
 * characters of its number, anything else by its whole account.
 */
export function accountLabel(a: PayoutAccount): string {
  const account = text(a.account);
  return isBankCard(a) ? `尾号${account.slice(-4)}储蓄卡` : account;
}
