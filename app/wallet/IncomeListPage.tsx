import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '../client/reply';
import { useLoad } from '../client/useLoad';
import { formatTimestamp } from '../core/format';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme';
import { walletRequest, type StatementEntry, type Wallet } from './walletService';

// A time that is not a number of milliseconds shows nothing rather than "NaN".
const timeOf = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
  Number.isFinite(Number(v))
    ? formatTimestamp(v)
    : '';

/** `income_list_page`: the wallet's movements as the service lists it. */
export function IncomeListPage() {
  const wallet = useLoad<Wallet | null>({ ...walletRequest, initial: null });
  return (
    <Screen>
      <RecordList
        data={wallet.data?.detail ?? []}
        keyOf={() => ''}
        loading={wallet.loading}
        empty={null}
        renderItem={({ item }) => <StatementRow entry={item} />}
      />
    </Screen>
  );
}

const StatementRow = memo(function StatementRow({ entry }: { entry: StatementEntry }) {
  const type = text(entry.type);
  const money = `${text(entry.money)}元`;
  const time = timeOf(entry.createTime);
  return (
    <View style={styles.row} accessibilityLabel={`${type} ${money} ${time}`} testID="statement-row">
      <Text style={styles.type}>{type}</Text>
      <View style={styles.right}>
        <Text style={styles.money}>{money}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  type: { flex: 1, fontSize: 15, color: colors.text_color },
  right: { alignItems: 'flex-end' },
  money: { fontSize: 15, color: colors.text_color },
  time: { fontSize: 12, color: colors.light_text_color, marginTop: 4 },
});
