import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { bg_color, light_text_color, red, surface_color, text_color } from '../ui/theme';
import { openRoute } from '../shell/navigation';
import { failText, text } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, SwipeArea, SwipeRow, closeSwipeRows, showToast } from '../ui';
import { SubmitButton } from './WalletForm';
import { loadPayoutAccounts, type PayoutAccount } from './walletService';

type Props = {
  navigation: { goBack: () => void };
  route: { params?: { callback?: unknown; canTouchable?: unknown } };
};

/**
 * `cardlist_page`: the payout accounts. With `callback` a tapped account is
 * handed back; unless `canTouchable` is false a tap closes the list, and with
 * it false the rows only manage (delete) and cannot be tapped.
 */
export function CardListPage({ navigation, route }: Props) {
  const callback = route.params?.callback;
  const canTouchable = route.params?.canTouchable !== false;
  const guard = useAliveGuard();
  const write = useWrite();
  const [list, setList] = useState<PayoutAccount[]>([]);
  // The first load starts with the screen, so the overlay starts shown.
  const [loading, setLoading] = useState(true);

  const cardListData = useCallback(() => {
    setLoading(true);
    loadPayoutAccounts(guard, setList, () => setLoading(false));
  }, [guard]);
  useLoadOnce(cardListData);

  const delCard = (item: PayoutAccount) =>
    write.send(api.delCard, { cashAccountId: text(item.id), ...userParams('token') }, (reply) => {
      if (reply.code === 'Succ') cardListData();
      else showToast(failText(reply, 'action'));
    });

  const choose = (item: PayoutAccount) => {
    if (typeof callback === 'function') callback(item);
    navigation.goBack();
  };

  return (
    <SwipeArea style={styles.page}>
      <NavBar />
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(a, i) => `${text(a.id)}:${i}`}
        onScrollBeginDrag={closeSwipeRows}
        accessibilityLabel="账户列表"
        renderItem={({ item }) => (
          <SwipeRow
            actions={[{ label: '删除', color: red, onPress: () => delCard(item) }]}
            onPress={canTouchable ? () => choose(item) : undefined}
            accessibilityLabel={`${text(item.bankName)} ${text(item.account)}`}
            style={styles.rowOuter}
            testID="payout-account-row"
          >
            <View style={styles.row}>
              <Text style={styles.bank}>{text(item.bankName)}</Text>
              <Text style={styles.account}>{text(item.account)}</Text>
            </View>
          </SwipeRow>
        )}
        ListFooterComponent={
          <SubmitButton
            title="添加账户"
            onPress={() => openRoute('bindcard_page', { callback: cardListData })}
          />
        }
      />
      <BusyOverlay visible={loading || write.busy} />
    </SwipeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bg_color },
  list: { flex: 1 },
  rowOuter: { marginTop: 10 },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: surface_color },
  bank: { fontSize: 15, color: text_color },
  account: { fontSize: 13, color: light_text_color, marginTop: 6 },
});
