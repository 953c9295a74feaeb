import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CardButton, CardButtons, OrderCard } from '../orders/OrderCard';
import { api } from '../client/api';
import * as colors from '../ui/theme';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { failText, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { showToast } from '../ui';
import {
  refundListParams,
  toGroup,
  type RefundGroup,
  type RefundOrder,
  type RefundTab,
} from './refundOrders';

type Props = {
  /** 0: not yet processed, 1: processed. */
  type: RefundTab;
};

/** One tab of the return orders: loaded when first shown and on pull-down only. */
export function RefundOrderList({ type }: Props) {
  const guard = useAliveGuard();
  const height = useWindowDimensions().height;
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const processed = type === 1;
  const [groups, setGroups] = useState<RefundGroup[]>([]);
  // On from the start: the first load begins as the tab is shown.
  const [refreshing, setRefreshing] = useState(true);

  const fetchOrders = useCallback(() => {
    POST_Method(
      api.getRefundOrderList,
      refundListParams(type, wholesaler),
      guard((reply) => {
        setRefreshing(false);
        if (reply.code !== 'Succ' || !Array.isArray(reply.data)) {
          showToast(failText(reply, 'load'));
          return;
        }
        setGroups(records<RefundOrder>(reply.data).map((o) => toGroup(o, type)));
      }),
      guard((failure) => {
        setRefreshing(false);
        showToast(failure.message);
      }),
    );
  }, [guard, type, wholesaler]);

  const reload = useCallback(() => {
    setRefreshing(true);
    fetchOrders();
  }, [fetchOrders]);

  useLoadOnce(fetchOrders);

  const renderGroup = ({ item }: { item: RefundGroup }) => {
    const t = item.title;
    return (
      <OrderCard
        label={`退货单${t.order_code}`}
        code={t.order_code}
        status={t.status}
        lines={item.data}
        lineAction={(line) =>
          processed ? <Text style={styles.back}>{`实: x${text(line.backCount)}`}</Text> : null
        }
        time={t.createTime}
        total={`预退款金额：¥ ${money2(t.amount)}`}
      >
        {processed ? (
          <Text style={styles.paid}>{`实际退款金额：¥ ${money2(t.backAmount)}`}</Text>
        ) : null}
        {wholesaler && !processed ? (
          <CardButtons>
            <CardButton
              text="查看详情"
              onPress={() =>
                openRoute('refund_edit_page', { data: item.data, order_id: t.orderId })
              }
            />
          </CardButtons>
        ) : null}
      </OrderCard>
    );
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={groups}
        keyExtractor={(g, i) => `${g.title.orderId}:${i}`}
        renderItem={renderGroup}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
        ListEmptyComponent={
          refreshing ? null : (
            <Text style={[styles.empty, { marginTop: Math.max(0, height / 2 - 200) }]}>
              无数据~
            </Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  empty: { color: colors.theme_color, fontSize: 15, textAlign: 'center' },
  back: { fontSize: 12, color: colors.red, marginTop: 6 },
  paid: {
    fontSize: 14,
    color: colors.red,
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
});
