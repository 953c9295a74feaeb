/*
 * Loads the wallet's balance and draws it in a banner, with a header button to the statement that
 * does not depend on the load. A wholesaler also gets two rows that open the top-up and withdrawal
 * routes. The top-up route receives an answer key; answering it calls `wallet.reload`, and the new
 * balance arrives through the same load as the first.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WHOLESALER, roleOf, session } from '../client/session';
import { useLoad } from '../client/useLoad';
import { useAnswerKey } from '../core/answers';
import { centsText } from '../core/money';
import { openRoute } from '../shell/navigation';
import { Loadable } from '../ui/Loadable';
import { Menu, MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { colors, font, space } from '../ui/theme';
import { balanceRequest, type KnownWallet } from './walletService';

/** `mypurse_page`: the wallet's balance; a wholesaler also tops it up and withdraws from it. */
export function MyPursePage() {
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  // The top-up and the withdrawal act on this balance: neither shows before it is known.
  const wallet = useLoad<KnownWallet | null>(balanceRequest, { initial: null });
  // The top-up answers this key, so a paid top-up shows here at once.
  const toppedUp = useAnswerKey(() => wallet.reload());

  // The child of `Loadable` is a function so that `wallet.data!` is read only once the load is
  // ready; an element written there directly would read `balance` of null on the first render.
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
      <Loadable ready={wallet.ready} failure={wallet.failure} onRetry={wallet.reload}>
        {() => <Purse balance={wallet.data!.balance} wholesaler={wholesaler} toppedUp={toppedUp} />}
      </Loadable>
    </Screen>
  );
}

function Purse({
  balance,
  wholesaler,
  toppedUp,
}: {
  /**
   * In cents, which `centsText` turns into yuan: 1250 shows as 12.50.
   */
  balance: number;
  wholesaler: boolean;
  /**
   * The key passed on as `answerTo` by the top-up row. The withdrawal row passes none, so that
   * route has no key with which to ask for a reload here.
   */
  toppedUp: string;
}) {
  return (
    <>
      <View style={styles.banner}>
        <Text style={styles.caption}>余额账户(元)</Text>
        <Text style={styles.balance} accessibilityLabel="余额" testID="wallet-balance">
          {centsText(balance)}
        </Text>
      </View>
      {wholesaler ? (
        <Menu>
          <MenuRow title="充值" onPress={() => openRoute('charge_page', { answerTo: toppedUp })} />
          <MenuRow title="提现" onPress={() => openRoute('tixian_page')} />
        </Menu>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  navText: { color: colors.on_fill_color, fontSize: font.size.base },
  banner: { backgroundColor: colors.theme_color, alignItems: 'center', paddingVertical: 36 },
  caption: { color: colors.on_fill_color, fontSize: font.size.md },
  balance: {
    color: colors.on_fill_color,
    fontSize: font.size.balance,
    fontWeight: '600',
    marginTop: space.lg,
  },
});
