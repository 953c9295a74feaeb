/*
 * Loads the return orders of one tab, reshapes them into groups and draws a card for each group.
 * The signed-in user's role and the tab together decide what is requested and what a card offers:
 * processed cards add the accepted counts and the refunded amount, unprocessed ones give a
 * wholesaler the way into the processing screen. Loading, failure and retry all run through the
 * same load object, which feeds both the wrapper and the list inside it.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CardButtons, OrderCard } from '../orders/OrderCard';
import { api } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { text } from '../client/reply';
import { WHOLESALER, roleOf, session } from '../client/session';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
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
  // Needed for the empty list's offset alone: a height of 800 gives 800 / 2 - 200 = 200, and 400
  // or less gives 0.
  const height = useWindowDimensions().height;
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const processed = type === 1;
  // The tab is passed to both the parameters and toGroup, so the request and the shape of its
  // groups agree. When asList yields nothing, the optional call passes undefined on instead of an
  // empty list.
  const groups = useLoad<RefundGroup[]>(
    request(
      api.getRefundOrderList,
      () => refundListParams(type, wholesaler),
      (reply) => asList<RefundOrder>(reply)?.map((o) => toGroup(o, type)),
    ),
    { initial: [] },
  );

  // The button passes on the group's own lines with the order id, so the processing screen can
  // start without a request for them.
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
            <Button
              preset="small"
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
    <Loadable ready={groups.ready} failure={groups.failure} onRetry={groups.reload}>
      {() => (
        <RecordList
          data={groups.data}
          keyOf={(g) => g.title.orderId}
          renderItem={renderGroup}
          loading={groups.loading}
          onReload={groups.reload}
          // Near the middle of the screen, whatever its height.
          emptyTop={Math.max(0, height / 2 - 200)}
          emptyTone="theme"
        />
      )}
    </Loadable>
  );
}

const styles = StyleSheet.create({
  back: { fontSize: font.size.xs, color: colors.red, marginTop: space.sm },
  paid: {
    fontSize: font.size.md,
    color: colors.red,
    textAlign: 'right',
    paddingHorizontal: space.lg,
    paddingBottom: space.base,
  },
});
