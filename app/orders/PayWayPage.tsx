import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { colors } from '../ui/theme';
import { emit } from '../core/events';
import { openRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { isRecord, text } from '../client/reply';
import { asRecord, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { useLeaveLater } from '../ui/useLeaveLater';
import { userParams } from '../client/userParams';
import { Loadable } from '../ui/Loadable';
import { Screen } from '../ui/Screen';
import { PayMethodRow } from './PayMethodRow';
import {
  offeredMethods,
  usePayOrder,
  type PayMethodKey,
  type PayOrderDetail,
} from '../payment/payment';

type OrderDetail = PayOrderDetail & {
  appAddress?: { name?: unknown; tel?: unknown; region?: unknown; addrezz?: unknown } | null;
};
type Props = Pick<ScreenProps<'pay_way_page'>, 'route'>;

/** `pay_way_page`: an order just placed, and the ways to pay it. */
export function PayWayPage({ route }: Props) {
  const order = route.params?.order;
  const orderId = isRecord(order) ? order.orderId : undefined;
  const load = useLoad<OrderDetail | null>(
    request(
      api.getOrderDetail,
      () => ({ orderId: text(orderId), ...userParams('token') }),
      asRecord<OrderDetail>,
    ),
    { initial: null },
  );
  const detail = load.data;

  // The pause is this screen's timer: leaving the screen first cancels it.
  const leaving = useLeaveLater(() => openRoute('order_page', { index: 1 }));
  const onPaid = () => {
    emit('refresh_cart_list', {});
    leaving.start();
  };

  const pay = usePayOrder({ orderId, detail, onPaid });

  return (
    <Screen scroll bodyStyle={styles.body}>
      <View style={styles.head}>
        <View style={styles.tick}>
          <Text style={styles.tickMark}>✓</Text>
        </View>
        <View>
          <Text style={styles.headTitle}>订单提交成功，马上付款～</Text>
          <Text style={styles.headNote}>
            请尽快完成支付，<Text style={styles.red}>30分钟</Text>后将自动关闭
          </Text>
        </View>
      </View>

      {/* The amount, the address and the ways to pay wait for the order's detail. */}
      <Loadable ready={load.ready} failure={load.failure} onRetry={load.reload}>
        {() => <OrderToPay detail={detail ?? {}} onPay={pay} />}
      </Loadable>
    </Screen>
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

      <Text style={styles.choose}>请选择支付方式  请在30分钟内完成支付</Text>

      {offeredMethods(detail).map((m) => (
        <PayMethodRow key={m.key} method={m} onPress={onPay} />
      ))}
    </>
  );
}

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
  tickMark: { color: colors.on_fill_color, fontSize: 22, fontWeight: '700' },
  headTitle: { fontSize: 16, color: colors.text_color },
  headNote: { fontSize: 13, color: colors.light_text_color, marginTop: 6 },
  red: { color: colors.red, fontSize: 14 },
  block: {
    backgroundColor: colors.surface_color,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  kv: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  kvTop: { flexDirection: 'row', paddingVertical: 8 },
  label: { fontSize: 14, color: colors.text_color },
  value: { fontSize: 14, color: colors.text_color, lineHeight: 20 },
  choose: {
    fontSize: 13,
    color: colors.light_text_color,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
});
