import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { asList, request, type Request } from '../client/request';
import type { Params } from '../client/sign';
import { useAsk } from '../client/useLoad';
import { BusyOverlay } from '../ui/BusyOverlay';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/Loadable';
import { NAV_ROW_HEIGHT } from '../ui/NavBar';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { useDialButtonRoom } from '../ui/FloatingDialButton';
import { ProductCell, type ProductRecord } from './ProductCell';
import { useColumnSize } from '../ui/useColumnSize';

export type ListRequest = Request<ProductRecord[]>;

/** A product list's request: its parameters with the login of the moment it is sent. */
export function listRequest(url: string, params: () => Params): ListRequest {
  return request(url, params, asList<ProductRecord>);
}

/** Product lists load a moment after the screen opens, once its opening has been drawn. */
export const LOAD_DELAY_MS = 200;
export const EMPTY_TEXT = '无数据~';

// A bench-only build draws every cell at once, to measure what the virtualised grid saves.
const PLAIN_LIST = process.env.EXPO_PUBLIC_BENCH_PLAIN_LIST === '1';
// Another waits for the whole reply, to measure what drawing the first products early saves.
const WHOLE_REPLY = process.env.EXPO_PUBLIC_BENCH_WHOLE_REPLY === '1';

type Props = {
  title: string;
  request: ListRequest;
  isRefund: boolean;
};

/** A two-column grid of products, loaded once with the given request. */
export function ProductListPage({ title, request, isRefund }: Props) {
  const ask = useAsk();
  const { width, height } = useColumnSize();
  const [data, setData] = useState<ProductRecord[]>([]);
  // A long list's first products, shown while the rest of the reply comes in; the
  // outcome replaces them (the whole list, or why it failed).
  const [early, setEarly] = useState<ProductRecord[]>([]);
  const [busy, setBusy] = useState(false);
  // "无数据~" only for a list the service gave empty; a failed load shows why, and "重试".
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(
    () =>
      ask(request, {
        onSend: () => {
          setBusy(true);
          setFailure(null);
        },
        onData: (list) => {
          setData(list);
          setReady(true);
        },
        onEnd: () => {
          setBusy(false);
          setEarly([]);
        },
        onEarly: WHOLE_REPLY ? undefined : setEarly,
        onFail: setFailure,
      }),
    [ask, request],
  );

  useEffect(() => {
    const timer = setTimeout(load, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // Callers fix the request when the screen opens, so this runs once.
  }, [load]);

  const rowHeight = width / 2 + 70;
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => <ProductCell data={item} isRefund={isRefund} />,
    [isRefund],
  );
  // The empty text sits about the middle of the screen, once the service has said so.
  const empty = ready ? (
    <EmptyState
      text={EMPTY_TEXT}
      tone="theme"
      top={Math.max(0, height / 2 - 100 - NAV_ROW_HEIGHT)}
      style={styles.emptyRow}
    />
  ) : null;

  const shown = data.length > 0 ? data : early;
  const room = useDialButtonRoom();
  return (
    <Screen title={title} overlay={<BusyOverlay visible={busy} />}>
      {failure !== null ? (
        <LoadFailed text={failure} onRetry={load} />
      ) : PLAIN_LIST ? (
        <ScrollView style={styles.fill} contentContainerStyle={[styles.plain, room]}>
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
