import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import * as colors from '../ui/theme';
import { POST_Method } from '../client/service';
import type { Params } from '../client/sign';
import { useAliveGuard } from '../client/useAlive';
import { BusyOverlay, NAV_ROW_HEIGHT, NavBar, showToast } from '../ui';
import { replyList } from './replyList';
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
  const guard = useAliveGuard();
  const { width, height } = useWindowDimensions();
  const [data, setData] = useState<ProductRecord[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      setBusy(true);
      POST_Method(
        request.url,
        request.params,
        guard((reply) => {
          setBusy(false);
          const list = replyList<ProductRecord>(reply);
          if (list) setData(list);
        }),
        guard((f) => {
          setBusy(false);
          showToast(f.message);
        }),
      );
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Callers fix the request when the screen opens, so this runs once.
  }, [guard, request]);

  const rowHeight = width / 2 + 70;
  const empty = (
    <Text style={[styles.empty, { marginTop: Math.max(0, height / 2 - 100 - NAV_ROW_HEIGHT) }]}>
      {EMPTY_TEXT}
    </Text>
  );

  return (
    <View style={styles.page}>
      <NavBar title={title} />
      {PLAIN_LIST ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.plain}>
          {data.length === 0
            ? empty
            : data.map((item, i) => (
                <ProductCell key={`${item.productionId}:${i}`} data={item} isRefund={isRefund} />
              ))}
        </ScrollView>
      ) : (
        <FlatList
          style={styles.fill}
          data={data}
          numColumns={2}
          keyExtractor={(item, i) => `${item.productionId}:${i}`}
          renderItem={({ item }) => <ProductCell data={item} isRefund={isRefund} />}
          ListEmptyComponent={empty}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        />
      )}
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  fill: { flex: 1 },
  plain: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: {
    color: colors.theme_color,
    fontSize: 15,
    textAlign: 'center',
    alignSelf: 'stretch',
    width: '100%',
  },
});
