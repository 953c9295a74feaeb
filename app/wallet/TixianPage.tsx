/*
 * Lets the user pick a payout account and an amount, checks the amount against the wallet balance
 * and files the withdrawal. Opening the page loads accounts and wallet independently; the first
 * account becomes the chosen one, and the account list can replace it through a callback. Amounts
 * are compared in whole cents but sent as the typed text. After a reply only a toast appears:
 * account, amount and balance stay as they were.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import { FAIL_TEXT, failText, text } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useAsk } from '../client/useLoad';
import { useLoadOnce } from '../client/useLoadOnce';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { centsText, toCents } from '../core/money';
import { openRoute } from '../shell/navigation';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { colors } from '../ui/theme';
import { AmountField, WRONG_AMOUNT_TEXT, submitSpacing } from './WalletForm';
import {
  accountLabel,
  payoutAccountsRequest,
  walletRequest,
  type PayoutAccount,
} from './walletService';

/**
 * Used for the page's own check; when the service refuses, the toast text comes from `failText`
 * instead.
 */
export const OVER_BALANCE_TEXT = '提现金额大于可用余额';
export const APPLIED_TEXT = '已成功提交提现申请';

/** `tixian_page`: applies to withdraw wallet money to a payout account. */
export function TixianPage() {
  const guard = useAliveGuard();
  const ask = useAsk();
  const write = useWrite();
  // null both before the accounts arrive and when the list is empty; either way the page offers to
  // add an account and would send account "0".
  const [cur_card, setCurCard] = useState<PayoutAccount | null>(null);
  // null until typed: an untouched field sends 0, as the service expects.
  const [money, setMoney] = useState<string | null>(null);
  // In cents; null until the first reply, when the balance counts as 0.
  const [balance, setBalance] = useState<number | null>(null);

  // Both go out at once; each reply is taken whenever it arrives.
  useLoadOnce(() => {
    const accounts = payoutAccountsRequest;
    ask(accounts.url, accounts.params(), accounts.read, (cards) => setCurCard(cards[0] ?? null));
    // A successful reply can still carry a balance that spells no amount. It then stays null,
    // which counts as 0, so any amount above 0 is refused.
    ask(walletRequest.url, walletRequest.params(), walletRequest.read, (w) => {
      if (w.balance === null) showToast(FAIL_TEXT.load);
      else setBalance(w.balance);
    });
  });

  // Only a page that already has an account passes a callback to receive the pick.
  const chooseAccount = () =>
    cur_card
      ? openRoute('cardlist_page', { callback: guard((a: PayoutAccount) => setCurCard(a)) })
      : openRoute('cardlist_page');

  const apply = () => {
    // `??` replaces null alone, so a field typed into and then emptied stays "" and fails the next
    // check.
    const amount = money ?? '0';
    const cents = toCents(amount);
    // An emptied field holds no amount: refused here rather than sent empty.
    if (cents === null) return showToast(WRONG_AMOUNT_TEXT);
    // Strictly greater, so the whole balance can be withdrawn: with 10000 cents, "100" passes and
    // "100.01" (10001) does not.
    if (cents > (balance ?? 0)) return showToast(OVER_BALANCE_TEXT);
    write.send(
      api.applyTixian,
      {
        ...userParams('userId', 'token'),
        cashAccountId: cur_card ? text(cur_card.id) : '0',
        money: amount,
      },
      (reply) => showToast(reply.code === 'Succ' ? APPLIED_TEXT : failText(reply, 'submit')),
    );
  };

  // The overlay follows the write only; the two loads do not raise it. An untouched amount shows
  // as an empty field although "0" would be sent.
  return (
    <Screen scroll overlay={<BusyOverlay visible={write.busy} />}>
      {cur_card ? (
        <MenuRow
          title={text(cur_card.bankName)}
          subtitle={accountLabel(cur_card)}
          onPress={chooseAccount}
          style={styles.account}
        />
      ) : (
        <MenuRow title="添加账户" onPress={chooseAccount} style={styles.account} />
      )}
      <AmountField caption="提现金额" value={money ?? ''} onChangeText={setMoney} />
      <Text style={styles.balance}>
        可用余额<Text style={styles.figure}>{balance === null ? '0' : centsText(balance)}</Text>
      </Text>
      <Button preset="block" text="确认提现" onPress={apply} style={submitSpacing} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  account: { height: 64, marginVertical: 10, borderBottomWidth: 0 },
  balance: {
    fontSize: 13,
    color: colors.light_text_color,
    backgroundColor: colors.surface_color,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  figure: { color: colors.text_color },
});
