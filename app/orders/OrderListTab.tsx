import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { failText, records, type FailKind } from '../client/reply';
import { POST_Method, type ReplyEnvelope as Reply } from '../client/service';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay, EmptyState, showToast } from '../ui';
import { lookWuliu } from './lookWuliu';
import { CardButton, CardButtons, OrderCard } from './OrderCard';
import { AfterSaleForm, CommentForm, ReasonView } from './OrderForms';
import {
  AFTERSALE_REASONS,
  orderButtons,
  tabParams,
  tabsOf,
  toSection,
  type ButtonName,
  type OrderRecord,
  type OrderSection,
  type ProductLine,
  type SectionTitle,
} from './orderStatus';

type Props = {
  /** The tab's position in the role's tab set. */
  type: number;
  tabLabel: string;
};

type LineForm = { line: ProductLine; text: string };
type ShouhouForm = LineForm & { reasonIndex: number };

/** One status tab of the order lists: its orders, their actions and the forms. */
export function OrderListTab({ type }: Props) {
  const guard = useAliveGuard();
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const tab = tabsOf(wholesaler)[type] ?? tabsOf(wholesaler)[0];
  const [sections, setSections] = useState<OrderSection[]>([]);
  // On from the start: the first load begins as the tab is shown.
  const [refreshing, setRefreshing] = useState(true);
  const [statusText, setStatusText] = useState(tab.statusText);
  const write = useWrite();
  const [comment, setComment] = useState<LineForm | null>(null);
  const [shouhou, setShouhou] = useState<ShouhouForm | null>(null);
  const [reason, setReason] = useState<SectionTitle | null>(null);

  const fetchOrders = useCallback(() => {
    POST_Method(
      api[tab.key],
      tabParams(tab),
      guard((reply: Reply) => {
        setRefreshing(false);
        if (reply.code !== 'Succ' || !Array.isArray(reply.data)) {
          showToast(failText(reply, 'load'));
          return;
        }
        setSections(
          records<OrderRecord>(reply.data).map((o) => toSection(o, tab.statusText, wholesaler)),
        );
        setStatusText(tab.statusText);
      }),
      guard((failure) => {
        setRefreshing(false);
        showToast(failure.message);
      }),
    );
  }, [guard, tab, wholesaler]);

  const getOrders = useCallback(() => {
    setRefreshing(true);
    fetchOrders();
  }, [fetchOrders]);

  useLoadOnce(fetchOrders);

  /** Sends a write under the tab's lock; reloads (after `ok`) on "Succ". */
  const act = (
    key: keyof typeof api,
    params: Record<string, string | number>,
    kind: FailKind,
    ok?: () => void,
  ) =>
    write.send(api[key] as string, { ...params, ...userParams('token') }, (reply: Reply) => {
      if (reply.code !== 'Succ') {
        showToast(failText(reply, kind));
        return;
      }
      ok?.();
      getOrders();
    });

  const onButton = (name: ButtonName, title: SectionTitle) => {
    switch (name) {
      case '取消订单':
        return act('cancelOrder', { orderId: title.orderId }, 'action');
      case '确认收货':
        return act('sureOrder', { orderId: title.orderId }, 'action');
      case '立即付款':
      case '查看详情':
        return openRoute('OrderDetailPage', { orderId: title.orderId, status: title.status });
      case '确认发货':
        return openRoute('wuliu_page', { order_id: title.orderId, callback: getOrders });
      case '查看物流':
        return lookWuliu(title.logisticsInfo);
      case '查看原因':
        return setReason(title);
    }
  };

  const submitComment = () => {
    if (!comment) return;
    act(
      'commitComment',
      {
        ...userParams('shopId', 'userId'),
        orderProductionId: comment.line.orderProductionId ?? '',
        content: comment.text,
      },
      'submit',
      () => setComment(null),
    );
  };

  const submitShouhou = () => {
    if (!shouhou) return;
    const code = (AFTERSALE_REASONS[shouhou.reasonIndex] ?? AFTERSALE_REASONS[0]).code;
    act(
      'commitShouhou',
      {
        ...userParams('shopId', 'userId'),
        orderProductionId: shouhou.line.orderProductionId ?? '',
        reason: code,
        description: shouhou.text,
      },
      'submit',
      () => setShouhou(null),
    );
  };

  const lineAction = (line: ProductLine) => {
    if (wholesaler) return null;
    if (type === 3) {
      return Number(line.commentState) === 0 ? (
        <CardButton
          text="去评价"
          onPress={() => {
            setShouhou(null);
            setComment({ line, text: '' });
          }}
        />
      ) : (
        <Text style={styles.stateText}>已评价</Text>
      );
    }
    if (type === 4) {
      return Number(line.aftersaleState) === 0 ? (
        <CardButton
          text="申请售后"
          onPress={() => {
            setComment(null);
            setShouhou({ line, text: '', reasonIndex: 0 });
          }}
        />
      ) : (
        <Text style={styles.stateText}>处理中</Text>
      );
    }
    return null;
  };

  const renderSection = ({ item }: { item: OrderSection }) => {
    const t = item.title;
    return (
      <OrderCard
        label={`订单${t.order_code}`}
        code={t.order_code}
        status={statusText}
        lines={item.data}
        lineAction={lineAction}
        time={t.createTime}
        total={`合计：¥ ${money2(t.amount)}`}
      >
        <CardButtons>
          {orderButtons(statusText, wholesaler).map((b) => (
            <CardButton key={b} text={b} onPress={() => onButton(b, t)} />
          ))}
        </CardButtons>
      </OrderCard>
    );
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={sections}
        keyExtractor={(s, i) => `${s.title.orderId}:${i}`}
        renderItem={renderSection}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={getOrders} />}
        ListEmptyComponent={
          refreshing ? null : (
            <View style={styles.empty}>
              <EmptyState text="无数据~" />
            </View>
          )
        }
      />
      <CommentForm
        visible={!!comment}
        busy={write.busy}
        text={comment?.text ?? ''}
        onChangeText={(text) => setComment((c) => (c ? { ...c, text } : c))}
        onClose={() => setComment(null)}
        onSubmit={submitComment}
      />
      <AfterSaleForm
        visible={!!shouhou}
        busy={write.busy}
        reasonIndex={shouhou?.reasonIndex ?? 0}
        onChooseReason={(reasonIndex) => setShouhou((f) => (f ? { ...f, reasonIndex } : f))}
        text={shouhou?.text ?? ''}
        onChangeText={(text) => setShouhou((f) => (f ? { ...f, text } : f))}
        onClose={() => setShouhou(null)}
        onSubmit={submitShouhou}
      />
      <ReasonView title={reason} onClose={() => setReason(null)} />
      {/* An open form shows its own overlay, over the form. */}
      <BusyOverlay visible={write.busy && !comment && !shouhou} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  empty: { paddingTop: 200 },
  stateText: { fontSize: 12, color: colors.light_text_color, marginTop: 8 },
});
