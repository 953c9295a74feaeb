/*
 * Loads the order named by the route, works out from its detail and the time left which stage it
 * is in, and shows either the ways to pay or a notice. The route yields an id, the id a detail,
 * the detail a deadline and the deadline a countdown; the stage comes from the detail and the
 * countdown together. A row's press hands its method key to the function from `usePayOrder`, whose
 * success callback refreshes the cart list and starts the delayed exit. `PastPaying` and
 * `OrderToPay` hold no state and draw only what the screen passes them.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { emit } from '../core/events';
import { replaceRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { isRecord, text } from '../client/reply';
import { asRecord, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { useLeaveLater } from '../ui/useLeaveLater';
import { userParams } from '../client/userParams';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { Screen } from '../ui/Screen';
import { PayMethodRow } from './PayMethodRow';
import {
  ORDER_CLOSED_TEXT,
  ORDER_PAID_TEXT,
  TIMED_OUT_TEXT,
  offeredMethods,
  payDeadline,
  payStage,
  timeLeftText,
  usePayOrder,
  useTimeLeft,
  type PayMethodKey,
  type PayOrderDetail,
  type PayStage,
} from '../payment/payment';

/**
 * The address fields are `unknown` because they come straight from a reply; each one goes through
 * `text()` before it is shown.
 */
type OrderDetail = PayOrderDetail & {
  appAddress?: { name?: unknown; tel?: unknown; region?: unknown; addrezz?: unknown } | null;
};
/**
 * Taking only `route` lets the screen be rendered without a navigation object.
 */
type Props = Pick<ScreenProps<'pay_way_page'>, 'route'>;

/**
 * `pay_way_page`: an order to pay, and the ways to pay it. Opened from its
 * address (a reload, a link) it has only the order's id: an order the
 * service no longer has unpaid then shows as its order detail. The screen
 * leaves the history once the order is paid.
 */
export function PayWayPage({ route }: Props) {
  const order = route.params?.order;
  // An order record wins over a bare id: `{ order: { orderId: 41 } }` and `{ orderId: 41 }` both
  // give 41. A record that lacks its own `orderId` does not fall back to the route's.
  const orderId = isRecord(order) ? order.orderId : route.params?.orderId;
  const load = useLoad<OrderDetail | null>(
    request(
      api.getOrderDetail,
      () => ({ orderId: text(orderId), ...userParams('token') }),
      asRecord<OrderDetail>,
    ),
    { initial: null },
  );
  const detail = load.data;
  // The hook has to run on every render, so the missing detail is handled in its argument and not
  // by a branch around the call.
  const left = useTimeLeft(detail ? payDeadline(detail) : null);
  // Without a detail the stage counts as unpaid. That keeps `Loadable` mounted, so the loading
  // look and the retry can show, and it keeps the redirect below from firing before the order is
  // known.
  const stage = detail ? payStage(detail, left) : 'unpaid';

  // The pause is this screen's timer: leaving the screen first cancels it.
  const leaving = useLeaveLater(() => replaceRoute('order_page', { index: 1 }));
  // The cart list is told at once, while the move to the order list waits for the pause, so a user
  // who leaves early still gets a fresh cart.
  const onPaid = () => {
    emit('refresh_cart_list', {});
    leaving.start();
  };
  const pay = usePayOrder({ orderId, detail, onPaid });

  const status = text(detail?.statusText);
  // Shared by the notice's button for paid and closed orders. It replaces this screen, so going
  // back does not return to an order that is past paying.
  const toDetail = () => replaceRoute('OrderDetailPage', { orderId, status });
  // Opened from its address, an order past paying is its order detail.
  const openedFromAddress = !isRecord(order);
  // `timedOut` is left out on purpose: an order whose time runs out keeps its notice and the
  // button to the order list, even when opened from its address.
  const settled = stage === 'paid' || stage === 'closed';
  // Navigation is a side effect, so it waits until after the render. An order handed in as a
  // record never redirects here; its user sees the notice and chooses when to move on.
  useEffect(() => {
    if (openedFromAddress && settled) replaceRoute('OrderDetailPage', { orderId, status });
  }, [openedFromAddress, settled, orderId, status]);

  // The countdown is tested against null and not for truthiness, so a remaining time of 0 is still
  // printed. `detail ?? {}` covers a load that is ready but brought no detail: the rows then get
  // an empty record instead of null.
  return (
    <Screen scroll bodyStyle={styles.body}>
      {stage === 'unpaid' ? (
        <View style={styles.head}>
          <View style={styles.tick}>
            <Text style={styles.tickMark}>✓</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.headTitle}>订单提交成功，马上付款～</Text>
            <Text style={styles.headNote}>
              请尽快完成支付，<Text style={styles.red}>30分钟</Text>后将自动关闭
              {left !== null ? (
                <Text testID="pay-time-left" accessibilityLabel="剩余支付时间">
                  {`  剩余 ${timeLeftText(left)}`}
                </Text>
              ) : null}
            </Text>
          </View>
        </View>
      ) : (
        <PastPaying
          stage={stage}
          onOpen={stage === 'timedOut' ? () => replaceRoute('order_page', { index: 0 }) : toDetail}
        />
      )}

      {/* The amount, the address and the ways to pay wait for the order's detail. */}
      {stage === 'unpaid' ? (
        <Loadable ready={load.ready} failure={load.failure} onRetry={load.reload}>
          {() => <OrderToPay detail={detail ?? {}} onPay={pay} />}
        </Loadable>
      ) : null}
    </Screen>
  );
}

/**
 * The `Exclude` type makes the compiler demand an entry for each stage but `unpaid`, so a stage
 * added to `PayStage` does not build until it has its words here.
 */
const PAST_PAYING: Record<Exclude<PayStage, 'unpaid'>, { text: string; button: string }> = {
  paid: { text: ORDER_PAID_TEXT, button: '查看订单' },
  closed: { text: ORDER_CLOSED_TEXT, button: '查看订单' },
  timedOut: { text: TIMED_OUT_TEXT, button: '查看订单列表' },
};

/** An order that can no longer be paid here: why, and the way to it. */
function PastPaying({ stage, onOpen }: { stage: Exclude<PayStage, 'unpaid'>; onOpen: () => void }) {
  // Renamed to `says` because `text` is already the imported helper.
  const { text: says, button } = PAST_PAYING[stage];
  return (
    <View style={styles.past}>
      <Text style={styles.headTitle} accessibilityRole="alert">
        {says}
      </Text>
      <Button text={button} preset="block" onPress={onOpen} style={styles.pastButton} />
    </View>
  );
}

/** The order's amount and address, and the rows that pay it. */
function OrderToPay({
  detail,
  onPay,
}: {
  detail: OrderDetail;
  onPay: (key: PayMethodKey) => void;
}) {
  const amount = text(detail.amount);
  const given = detail.appAddress;
  // A missing, null or malformed address becomes null, which leaves both address lines blank; the
  // amount and the ways to pay still show.
  const addr = isRecord(given) ? given : null;
  return (
    <>
      <View style={styles.block}>
        <View style={styles.kv}>
          <Text style={styles.label}>订单金额：</Text>
          <Text style={styles.red} testID="pay-order-amount">
            ¥ {amount}
          </Text>
        </View>
        <View style={styles.kv}>
          <Text style={styles.label}>在线支付：</Text>
          <Text style={styles.red}>¥ {amount}</Text>
        </View>
        <View style={styles.kvTop}>
          <Text style={styles.label}>收货地址：</Text>
          <View style={styles.flex}>
            <Text style={styles.value}>{addr ? `${text(addr.name)}  ${text(addr.tel)}` : ''}</Text>
            <Text style={styles.value}>
              {addr ? `${text(addr.region)} ${text(addr.addrezz)}` : ''}
            </Text>
          </View>
        </View>
      </View>

      <Text style={styles.choose}>{'请选择支付方式  请在30分钟内完成支付'}</Text>

      {offeredMethods(detail).map((m) => (
        <PayMethodRow key={m.key} method={m} onPress={onPay} />
      ))}
    </>
  );
}

/**
 * A tick of 40 by 40 with a radius of 20 is a circle; change the three together. `flex` gives the
 * text beside it the rest of the row.
 */
const styles = StyleSheet.create({
  // The loading look and the retry state fill the rest of the screen.
  body: { flexGrow: 1 },
  flex: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    padding: 18,
  },
  tick: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  tickMark: { color: colors.on_fill_color, fontSize: font.size.rowMark, fontWeight: '700' },
  headTitle: { fontSize: font.size.lg, color: colors.text_color },
  headNote: { fontSize: font.size.sm, color: colors.light_text_color, marginTop: space.sm },
  past: { backgroundColor: colors.surface_color, padding: 18, alignItems: 'center' },
  pastButton: { marginTop: 14, alignSelf: 'stretch' },
  red: { color: colors.red, fontSize: font.size.md },
  block: {
    backgroundColor: colors.surface_color,
    marginTop: space.base,
    paddingHorizontal: space.gutter,
    paddingVertical: space.sm,
  },
  kv: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  kvTop: { flexDirection: 'row', paddingVertical: space.md },
  label: { fontSize: font.size.md, color: colors.text_color },
  value: { fontSize: font.size.md, color: colors.text_color, lineHeight: 20 },
  choose: {
    fontSize: font.size.sm,
    color: colors.light_text_color,
    paddingHorizontal: space.gutter,
    paddingVertical: space.lg,
  },
});
