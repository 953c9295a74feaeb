import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bg_color,
  hairline_color,
  on_fill_color,
  surface_color,
  text_color,
  theme_color,
} from '../ui/theme';
import { centsText } from '../core/money';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { NavBar, images, showToast } from '../ui';
import { loadWallet } from './walletService';

/** `mypurse_page`: the wallet's balance; a wholesaler also tops it up and withdraws from it. */
export function MyPursePage() {
  const guard = useAliveGuard();
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const [balance, setBalance] = useState(0);

  const walletData = useCallback(
    () =>
      loadWallet(guard, (w) => {
        if (w.balance === null) showToast(FAIL_TEXT.load);
        else setBalance(w.balance);
      }),
    [guard],
  );
  useLoadOnce(walletData);

  return (
    <View style={styles.page}>
      <NavBar
        title="我的钱包"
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
      />
      <View style={styles.banner}>
        <Text style={styles.caption}>余额账户(元)</Text>
        <Text style={styles.balance} accessibilityLabel="余额" testID="wallet-balance">
          {centsText(balance)}
        </Text>
      </View>
      {wholesaler ? (
        <View style={styles.list}>
          {/* The top-up hands back a reload, so a paid top-up shows here at once. */}
          <WalletRow
            title="充值"
            onPress={() => openRoute('charge_page', { callback: walletData })}
          />
          <WalletRow title="提现" onPress={() => openRoute('tixian_page')} />
        </View>
      ) : null}
    </View>
  );
}

function WalletRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.rowText}>{title}</Text>
      <Image source={images.rightArrow} style={styles.arrow} accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bg_color },
  navText: { color: on_fill_color, fontSize: 15 },
  banner: { backgroundColor: theme_color, alignItems: 'center', paddingVertical: 36 },
  caption: { color: on_fill_color, fontSize: 14 },
  balance: { color: on_fill_color, fontSize: 40, fontWeight: '600', marginTop: 12 },
  list: { backgroundColor: surface_color, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: hairline_color,
  },
  rowText: { flex: 1, fontSize: 15, color: text_color },
  arrow: { width: 16, height: 16 },
});
