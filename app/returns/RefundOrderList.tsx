import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { OrderLineRow } from '../orders/OrderLineRow';
import { linePrice } from '../orders/orderStatus';
import { api } from '../shell/api';
import { bg_color, light_text_color, red, text_color, theme_color } from '../shell/colors';
import { money2 } from '../shell/money';
import { openRoute } from '../shell/navigation';
import { failText, records, text } from '../shell/reply';
import { POST_Method } from '../shell/service';
import { WHOLESALER, roleOf, session } from '../shell/session';
import { useAliveGuard } from '../shell/useAlive';
import { useLoadOnce } from '../shell/useLoadOnce';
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
      <View style={styles.order} accessibilityLabel={`退货单${t.order_code}`}>
        <View style={styles.head}>
          <Text style={styles.code}>{`订单号：${t.order_code}`}</Text>
          <Text style={styles.status}>{t.status}</Text>
        </View>
        {item.data.map((line, i) => (
          <OrderLineRow
            key={`${line.orderProductionId ?? ''}:${i}`}
            line={line}
            price={linePrice(line.price)}
            action={
              processed ? <Text style={styles.back}>{`实: x${text(line.backCount)}`}</Text> : null
            }
            style={styles.line}
          />
        ))}
        <View style={styles.foot}>
          <Text style={styles.time}>{`时间：${t.createTime}`}</Text>
          <Text style={styles.total}>{`预退款金额：¥ ${money2(t.amount)}`}</Text>
        </View>
        {processed ? (
          <Text style={styles.paid}>{`实际退款金额：¥ ${money2(t.backAmount)}`}</Text>
        ) : null}
        {wholesaler && !processed ? (
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() =>
                openRoute('refund_edit_page', { data: item.data, order_id: t.orderId })
              }
              accessibilityRole="button"
              accessibilityLabel="查看详情"
            >
              <Text style={styles.buttonText}>查看详情</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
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
  page: { flex: 1, backgroundColor: bg_color },
  empty: { color: theme_color, fontSize: 15, textAlign: 'center' },
  order: { backgroundColor: '#FFFFFF', marginTop: 10 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  code: { fontSize: 13, color: text_color },
  status: { fontSize: 13, color: red },
  line: {
    padding: 12,
    backgroundColor: '#FAFAFA',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  back: { fontSize: 12, color: red, marginTop: 6 },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  time: { fontSize: 12, color: light_text_color },
  total: { fontSize: 14, color: text_color },
  paid: { fontSize: 14, color: red, textAlign: 'right', paddingHorizontal: 12, paddingBottom: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  button: {
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme_color,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: theme_color },
});
