import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { bg_color, hairline_color, light_text_color, surface_color, text_color } from '../ui/theme';
import { centsText, toCents } from '../core/money';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT, failText, text } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, images, showToast } from '../ui';
import { AmountField, SubmitButton, WRONG_AMOUNT_TEXT } from './WalletForm';
import { accountLabel, loadPayoutAccounts, loadWallet, type PayoutAccount } from './walletService';

export const OVER_BALANCE_TEXT = '提现金额大于可用余额';
export const APPLIED_TEXT = '已成功提交提现申请';

/** `tixian_page`: applies to withdraw wallet money to a payout account. */
export function TixianPage() {
  const guard = useAliveGuard();
  const write = useWrite();
  const [cur_card, setCurCard] = useState<PayoutAccount | null>(null);
  // null until typed: an untouched field sends 0, as the service expects.
  const [money, setMoney] = useState<string | null>(null);
  // In cents; null until the first reply, when the balance counts as 0.
  const [balance, setBalance] = useState<number | null>(null);

  // Both go out at once; each reply is taken whenever it arrives.
  useLoadOnce(() => {
    loadPayoutAccounts(guard, (cards) => setCurCard(cards[0] ?? null));
    loadWallet(guard, (w) => {
      if (w.balance === null) showToast(FAIL_TEXT.load);
      else setBalance(w.balance);
    });
  });

  const chooseAccount = () =>
    cur_card
      ? openRoute('cardlist_page', { callback: guard((a: PayoutAccount) => setCurCard(a)) })
      : openRoute('cardlist_page');

  const apply = () => {
    const amount = money ?? '0';
    const cents = toCents(amount);
    // An emptied field holds no amount: refused here rather than sent empty.
    if (cents === null) return showToast(WRONG_AMOUNT_TEXT);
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

  return (
    <View style={styles.page}>
      <NavBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable
          style={styles.account}
          onPress={chooseAccount}
          accessibilityRole="button"
          accessibilityLabel={
            cur_card ? `${text(cur_card.bankName)} ${accountLabel(cur_card)}` : '添加账户'
          }
        >
          {cur_card ? (
            <View style={styles.flex}>
              <Text style={styles.bank}>{text(cur_card.bankName)}</Text>
              <Text style={styles.label}>{accountLabel(cur_card)}</Text>
            </View>
          ) : (
            <Text style={[styles.flex, styles.bank]}>添加账户</Text>
          )}
          <Image source={images.rightArrow} style={styles.arrow} accessibilityLabel="" />
        </Pressable>
        <AmountField caption="提现金额" value={money ?? ''} onChangeText={setMoney} />
        <Text style={styles.balance}>
          可用余额<Text style={styles.figure}>{balance === null ? '0' : centsText(balance)}</Text>
        </Text>
        <SubmitButton title="确认提现" onPress={apply} />
      </ScrollView>
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bg_color },
  flex: { flex: 1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 15,
    marginVertical: 10,
    backgroundColor: surface_color,
  },
  bank: { fontSize: 15, color: text_color },
  label: { fontSize: 13, color: light_text_color, marginTop: 4 },
  arrow: { width: 16, height: 16 },
  balance: {
    fontSize: 13,
    color: light_text_color,
    backgroundColor: surface_color,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: hairline_color,
  },
  figure: { color: text_color },
});
