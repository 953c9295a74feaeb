/*
 * Loads payout accounts and the balance side by side, shows the form when both are ready, and
 * sends the application. The first account is preselected, and an answer from the account list
 * route can replace it. On submit, `apply` turns the typed text into cents for its checks but
 * sends the text itself. A reply only brings up a toast: the account, the amount and the balance
 * on the screen stay as they were.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import { failText, text } from '../client/reply';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { useAnswerKey } from '../core/answers';
import { centsText, toCents } from '../core/money';
import { openRoute } from '../shell/navigation';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { colors, font, space } from '../ui/theme';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { AmountField, WRONG_AMOUNT_TEXT, submitSpacing } from './WalletForm';
import {
  accountLabel,
  balanceRequest,
  payoutAccountsRequest,
  type KnownWallet,
  type PayoutAccount,
} from './walletService';

export const OVER_BALANCE_TEXT = '提现金额大于可用余额';
export const APPLIED_TEXT = '已成功提交提现申请';

/** `tixian_page`: applies to withdraw wallet money to a payout account. */
export function TixianPage() {
  const write = useWrite();
  // null means there is no account: the form then offers to add one, and an application carries
  // the account id '0'.
  const [cur_card, setCurCard] = useState<PayoutAccount | null>(null);
  const accountChosen = useAnswerKey((a: PayoutAccount) => setCurCard(a));
  // null until typed: an untouched field sends 0, as the service expects.
  const [money, setMoney] = useState<string | null>(null);
  useUnsavedInput([money]);

  // Both go out at once; each reply is taken whenever it arrives. The form waits for both.
  const accounts = useLoad<PayoutAccount[]>(payoutAccountsRequest, {
    initial: [],
    // An empty list gives undefined for its first item, which `?? null` turns into the state's own
    // "no account" value.
    onData: (cards) => setCurCard(cards[0] ?? null),
  });
  const wallet = useLoad<KnownWallet | null>(balanceRequest, { initial: null });
  const loads = [accounts, wallet];
  // The first failure in array order is shown, so when both loads fail the text is the one from
  // the accounts.
  const failure = loads.find((l) => l.failure !== null)?.failure ?? null;
  // "重试" asks again what failed; what has come or is on its way is left alone.
  const retry = () => loads.forEach((l) => l.failure !== null && l.reload());

  // The answer key goes along only when there is an account to replace; otherwise the route opens
  // without parameters and has no key to answer.
  const chooseAccount = () =>
    cur_card ? openRoute('cardlist_page', { answerTo: accountChosen }) : openRoute('cardlist_page');

  const apply = (balance: number) => {
    // `??` replaces null but not '': an untouched field becomes '0' and passes both checks, while
    // an emptied one reaches `toCents` as '' and is refused.
    const amount = money ?? '0';
    const cents = toCents(amount);
    // An emptied field holds no amount: refused here rather than sent empty.
    if (cents === null) return showToast(WRONG_AMOUNT_TEXT);
    // Both sides are in cents. With a balance of 10000, '100.00' gives 10000 and passes, since an
    // equal amount may be withdrawn, and '100.01' gives 10001 and is refused.
    if (cents > balance) return showToast(OVER_BALANCE_TEXT);
    write.send({
      url: api.applyTixian,
      params: {
        ...userParams('userId', 'token'),
        cashAccountId: cur_card ? text(cur_card.id) : '0',
        money: amount,
      },
      onReply: (reply) =>
        showToast(reply.code === 'Succ' ? APPLIED_TEXT : failText(reply, 'submit')),
    });
  };

  // The form is built inside a function that runs only once both loads are ready, and that is what
  // makes `wallet.data!` hold in it and in the two submit handlers. The overlay follows
  // `write.busy`, so it shows while an application is on its way.
  return (
    <Screen scroll bodyStyle={styles.body} overlay={<BusyOverlay visible={write.busy} />}>
      <Loadable ready={accounts.ready && wallet.ready} failure={failure} onRetry={retry}>
        {() => (
          <>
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
            <AmountField
              caption="提现金额"
              value={money ?? ''}
              onChangeText={setMoney}
              onSubmit={() => apply(wallet.data!.balance)}
            />
            <Text style={styles.balance}>
              可用余额<Text style={styles.figure}>{centsText(wallet.data!.balance)}</Text>
            </Text>
            <Button
              preset="block"
              text="确认提现"
              onPress={() => apply(wallet.data!.balance)}
              style={submitSpacing}
            />
          </>
        )}
      </Loadable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The loading look and the retry state fill the screen.
  body: { flexGrow: 1 },
  account: { height: 64, marginVertical: space.base, borderBottomWidth: 0 },
  balance: {
    fontSize: font.size.sm,
    color: colors.light_text_color,
    backgroundColor: colors.surface_color,
    paddingHorizontal: space.gutter,
    paddingVertical: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  figure: { color: colors.text_color },
});
