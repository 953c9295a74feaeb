/*
 * Shows the payout accounts from a single load and lets a row be chosen or deleted, with a button
 * below that opens the bind screen. A finished delete and an answer from the bind screen both run
 * that load again, so the rows come from the service and are not edited here. The overlay covers a
 * reload and a running delete alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { text } from '../client/reply';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { answer, useAnswerKey } from '../core/answers';
import { openRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { closeSwipeRows } from '../ui/SwipeArea';
import { SwipeRow } from '../ui/SwipeRow';
import { colors, font, space } from '../ui/theme';
import { submitSpacing } from './WalletForm';
import { payoutAccountsRequest, type PayoutAccount } from './walletService';

type Props = ScreenProps<'cardlist_page', 'goBack'>;

/**
 * `cardlist_page`: the payout accounts. With `answerTo` a tapped account is
 * handed back; unless `canTouchable` is false a tap closes the list, and with
 * it false the rows only manage (delete) and cannot be tapped.
 */
export function CardListPage({ navigation, route }: Props) {
  const answerTo = route.params?.answerTo;
  // Only an explicit false turns tapping off: with no params or no such field this compares
  // undefined with false and gives true.
  const canTouchable = route.params?.canTouchable !== false;
  const write = useWrite();
  const accounts = useLoad<PayoutAccount[]>(payoutAccountsRequest, { initial: [] });
  // The key is passed on to the bind screen. Whatever value it is answered with is dropped, as the
  // answer serves only as a signal to reload.
  const bound = useAnswerKey(() => accounts.reload());

  // Sends the id as text (31 becomes '31') with the token. The row is not removed here; it goes
  // when the reload started by onDone brings a list without it.
  const delCard = (item: PayoutAccount) =>
    write.submit({
      url: api.delCard,
      params: { cashAccountId: text(item.id), ...userParams('token') },
      kind: 'action',
      onDone: accounts.reload,
    });

  // Answers before closing, so the opener has the account before this screen goes. Without
  // answerTo the item reaches nobody and only the closing remains.
  const choose = (item: PayoutAccount) => {
    answer(answerTo, item);
    navigation.goBack();
  };

  // The add button is the list's footer and empty is null, so with no accounts the button stands
  // alone. A row given undefined for onPress is not a button, though its delete action still
  // works.
  return (
    // The first load has its loading look; a reload keeps the rows under the overlay.
    <Screen
      swipeRows
      overlay={<BusyOverlay visible={(accounts.ready && accounts.loading) || write.busy} />}
    >
      <Loadable ready={accounts.ready} failure={accounts.failure} onRetry={accounts.reload}>
        {() => (
          <RecordList
            data={accounts.data}
            keyOf={(a) => text(a.id)}
            loading={accounts.loading}
            empty={null}
            onScrollBeginDrag={closeSwipeRows}
            accessibilityLabel="账户列表"
            renderItem={({ item }) => (
              <SwipeRow
                actions={[{ label: '删除', color: colors.red, onPress: () => delCard(item) }]}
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
              <Button
                preset="block"
                text="添加账户"
                onPress={() => openRoute('bindcard_page', { answerTo: bound })}
                style={submitSpacing}
              />
            }
          />
        )}
      </Loadable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  rowOuter: { marginTop: space.base },
  row: {
    paddingHorizontal: space.gutter,
    paddingVertical: space.lg,
    backgroundColor: colors.surface_color,
  },
  bank: { fontSize: font.size.base, color: colors.text_color },
  account: { fontSize: font.size.sm, color: colors.light_text_color, marginTop: space.sm },
});
