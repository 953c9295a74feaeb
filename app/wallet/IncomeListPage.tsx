/*
 * Loads the wallet and shows its `detail` entries as rows of one fixed height. That height is
 * worked out from the phone's text scale and used twice, by the list to place rows and by each row
 * to size itself, so both must get the same number. An entry's fields go through `text` or
 * `timeOf` before they are drawn, so a time in an unexpected form leaves a blank instead of
 * breaking the row.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { text } from '../client/reply';
import { useLoad } from '../client/useLoad';
import { formatTimestamp } from '../core/format';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { colors, font, space } from '../ui/theme';
import { walletRequest, type StatementEntry, type Wallet } from './walletService';
import { sizeStyle } from '../ui/sizeStyle';

// A time that is not a number of milliseconds shows nothing rather than "NaN".
const timeOf = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
  Number.isFinite(Number(v))
    ? formatTimestamp(v)
    : '';

/** A statement row's height for the phone's text size: its padding, the amount's and the time's lines. */
const rowHeightFor = (fontScale: number) => 24 + Math.ceil(36 * fontScale) + 1;

const entryKey = (e: StatementEntry) => text(e.id);

/** `income_list_page`: the wallet's movements as the service lists them. */
export function IncomeListPage() {
  const wallet = useLoad<Wallet | null>(walletRequest, { initial: null });
  // At a text scale of 1 this is 24 + 36 + 1 = 61, where 36 is the two line heights, 20 and 16,
  // and 1 is the bottom border. At 1.1 the lines take 39.6, rounded up to 40, which gives 65.
  const rowHeight = rowHeightFor(useWindowDimensions().fontScale);
  // Keeps one identity until the height changes, so a render of the page alone does not hand the
  // list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: StatementEntry }) => <StatementRow entry={item} height={rowHeight} />,
    [rowHeight],
  );
  return (
    <Screen>
      <Loadable ready={wallet.ready} failure={wallet.failure} onRetry={wallet.reload}>
        {() => (
          <RecordList
            data={wallet.data?.detail ?? NONE}
            keyOf={entryKey}
            loading={wallet.loading}
            empty={null}
            renderItem={renderItem}
            // Rows of one height: the list places them without measuring each.
            rowHeight={rowHeight}
            initialNumToRender={16}
            maxToRenderPerBatch={8}
            windowSize={5}
          />
        )}
      </Loadable>
    </Screen>
  );
}

/**
 * One shared array, so a wallet without `detail` gives the list the same `data` on every render,
 * where an inline `[]` would be new each time.
 */
const NONE: StatementEntry[] = [];

/**
 * `memo` skips a row while its `entry` object and `height` are both the same as before.
 */
const StatementRow = memo(function StatementRow({
  entry,
  height,
}: {
  entry: StatementEntry;
  height: number;
}) {
  const type = text(entry.type);
  // The amount keeps the sign and digits it came with: '-35.5' shows as '-35.5元', not '-35.50元'.
  const money = `${text(entry.money)}元`;
  const time = timeOf(entry.createTime);
  return (
    <View
      style={[styles.row, sizeStyle('height', height)]}
      accessibilityLabel={`${type} ${money} ${time}`}
      testID="statement-row"
    >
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
    paddingHorizontal: space.gutter,
    paddingVertical: space.base,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline_color,
  },
  type: { flex: 1, fontSize: font.size.base, color: colors.text_color },
  right: { alignItems: 'flex-end' },
  // Line heights fix the row's height (rowHeightFor).
  money: { fontSize: font.size.base, lineHeight: 20, color: colors.text_color },
  time: {
    fontSize: font.size.xs,
    lineHeight: 16,
    color: colors.light_text_color,
    marginTop: space.xs,
  },
});
