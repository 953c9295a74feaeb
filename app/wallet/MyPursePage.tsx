/*
 * Loads the wallet and shows its balance, with links to the statement and, for a wholesaler, to
 * topping up and withdrawing. One function does all the loading: it runs when the page opens, and
 * the top-up page receives it as its callback. Its result lands in the balance state or, if no
 * balance could be read, in a toast.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FAIL_TEXT } from '../client/reply';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAsk } from '../client/useLoad';
import { useLoadOnce } from '../client/useLoadOnce';
import { centsText } from '../core/money';
import { openRoute } from '../shell/navigation';
import { Menu, MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { colors } from '../ui/theme';
import { walletRequest } from './walletService';

/** `mypurse_page`: the wallet's balance; a wholesaler also tops it up and withdraws from it. */
export function MyPursePage() {
  const ask = useAsk();
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  // Held in cents, the unit centsText draws: 1250 shows as 12.50. Until a load succeeds it stays
  // at 0.
  const [balance, setBalance] = useState(0);

  // Memoised on ask, so the function keeps its identity between renders while ask does. It reads
  // the request's parameters anew at each call.
  const walletData = useCallback(
    () =>
      ask(walletRequest.url, walletRequest.params(), walletRequest.read, (w) => {
        // Null means the reply held no readable balance. The figure already on screen is kept, so
        // a failed reload does not make the wallet look empty.
        if (w.balance === null) showToast(FAIL_TEXT.load);
        else setBalance(w.balance);
      }),
    [ask],
  );
  useLoadOnce(walletData);

  return (
    <Screen
      right={
        <Pressable
          onPress={() => openRoute('income_list_page')}
          accessibilityRole="button"
          accessibilityLabel="明细"
          hitSlop={8}
        >
          <Text style={styles.navText}>明细</Text>
        </Pressable>
      }
    >
      <View style={styles.banner}>
        <Text style={styles.caption}>余额账户(元)</Text>
        <Text style={styles.balance} accessibilityLabel="余额" testID="wallet-balance">
          {centsText(balance)}
        </Text>
      </View>
      {wholesaler ? (
        <Menu>
          {/* The top-up hands back a reload, so a paid top-up shows here at once. */}
          <MenuRow
            title="充值"
            onPress={() => openRoute('charge_page', { callback: walletData })}
          />
          <MenuRow title="提现" onPress={() => openRoute('tixian_page')} />
        </Menu>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  navText: { color: colors.on_fill_color, fontSize: 15 },
  banner: { backgroundColor: colors.theme_color, alignItems: 'center', paddingVertical: 36 },
  caption: { color: colors.on_fill_color, fontSize: 14 },
  balance: { color: colors.on_fill_color, fontSize: 40, fontWeight: '600', marginTop: 12 },
});
