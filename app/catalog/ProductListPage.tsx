import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Params } from '../client/sign';
import { asList, useAsk } from '../client/useLoad';
import { BusyOverlay } from '../ui/BusyOverlay';
import { EmptyState } from '../ui/EmptyState';
import { NAV_ROW_HEIGHT } from '../ui/NavBar';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { ProductCell, type ProductRecord } from './ProductCell';

export type ListRequest = { url: string; params: Params };

/** Product lists load a moment after the screen opens, once its opening has been drawn. */
export const LOAD_DELAY_MS = 200;
export const EMPTY_TEXT = '无数据~';

// A bench-only build draws every cell at once, to measure what the virtualised grid saves.
const PLAIN_LIST = process.env.EXPO_PUBLIC_BENCH_PLAIN_LIST === '1';

type Props = {
  title: string;
  request: ListRequest;
  isRefund: boolean;
};

/** A two-column grid of products, loaded once with the given request. */
export function ProductListPage({ title, request, isRefund }: Props) {
  const ask = useAsk();
  const { width, height } = useWindowDimensions();
  const [data, setData] = useState<ProductRecord[]>([]);
  // A long list's first products, shown while the rest of the reply comes in; the
  // outcome replaces them (the whole list, or nothing and the failure's toast).
  const [early, setEarly] = useState<ProductRecord[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      setBusy(true);
      ask(
        request.url,
        request.params,
        asList<ProductRecord>,
        setData,
        () => {
          setBusy(false);
          setEarly([]);
        },
        setEarly,
      );
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Callers fix the request when the screen opens, so this runs once.
  }, [ask, request]);

  const rowHeight = width / 2 + 70;
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => <ProductCell data={item} isRefund={isRefund} />,
    [isRefund],
  );
  // The empty text sits about the middle of the screen, and shows also while loading.
  const empty = (
    <EmptyState
      text={EMPTY_TEXT}
      tone="theme"
      top={Math.max(0, height / 2 - 100 - NAV_ROW_HEIGHT)}
      style={styles.emptyRow}
    />
  );

  const shown = data.length > 0 ? data : early;
  return (
    <Screen title={title} overlay={<BusyOverlay visible={busy} />}>
      {PLAIN_LIST ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.plain}>
          {shown.length === 0
            ? empty
            : shown.map((item, i) => (
                <ProductCell key={`${item.productionId}:${i}`} data={item} isRefund={isRefund} />
              ))}
        </ScrollView>
      ) : (
        <RecordList
          style={styles.fill}
          data={shown}
          keyOf={productKey}
          loading={false}
          empty={empty}
          numColumns={2}
          renderItem={renderItem}
          // Rows of two: four fill the screen and a little more.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={7}
          rowHeight={rowHeight}
        />
      )}
    </Screen>
  );
}

const productKey = (item: ProductRecord) => item.productionId;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flexDirection: 'row', flexWrap: 'wrap' },
  emptyRow: { width: '100%' },
});
