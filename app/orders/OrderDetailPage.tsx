import { StyleSheet, Text, View } from 'react-native';

import { api } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { replaceRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { isRecord, records, text } from '../client/reply';
import { asRecord, request } from '../client/request';
import { STORE, roleOf, session } from '../client/session';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { Loadable } from '../ui/Loadable';
import { Screen } from '../ui/Screen';
import { OrderLineRow } from './OrderLineRow';
import { orderTime, type ProductLine } from './orderStatus';
import { PayMethodRow } from './PayMethodRow';
import {
  PAY_METHODS,
  payStage,
  usePayOrder,
  type PayMethodKey,
  type PayOrderDetail,
} from '../payment/payment';

type Detail = PayOrderDetail & {
  appAddress?: unknown;
  production?: unknown;
  orderCode?: unknown;
};

type Props = Pick<ScreenProps<'OrderDetailPage'>, 'route'>;

/** `OrderDetailPage`: one order in full; a store's unpaid order can be paid here. */
export function OrderDetailPage({ route }: Props) {
  const orderId = route.params?.orderId;
  const given = typeof route.params?.status === 'string' ? route.params.status : '';
  // Each opening is a fresh screen (the screen table keys it): one load, asked again only
  // after a failure.
  const load = useLoad<Detail | null>(
    request(
      api.getOrderDetail,
      () => ({ orderId: (orderId ?? '') as string, ...userParams('token') }),
      asRecord<Detail>,
    ),
    { initial: null },
  );
  const detail = load.data;
  // Opened without its status (a reload, a link), the order's own status from the service.
  const status = given || text(detail?.statusText);

  // Paid, the detail leaves the history: back never offers to pay again.
  const pay = usePayOrder({
    orderId,
    detail,
    onPaid: () => replaceRoute('order_page', { index: 1 }),
  });

  const canPay =
    status === '待付款' &&
    roleOf(session.user?.userType) === STORE &&
    !!detail &&
    payStage(detail, null) === 'unpaid';

  return (
    <Screen scroll bodyStyle={styles.body}>
      {/* Nothing of the order, and no pay rows, before the order has come. */}
      <Loadable ready={load.ready} failure={load.failure} onRetry={load.reload}>
        {() => <OrderDetail detail={detail ?? {}} status={status} onPay={canPay ? pay : null} />}
      </Loadable>
    </Screen>
  );
}

type DetailProps = {
  detail: Detail;
  status: string;
  /** The pay rows' action; null, no pay rows. */
  onPay: ((key: PayMethodKey) => void) | null;
};

function OrderDetail({ detail: d, status, onPay }: DetailProps) {
  const addr = isRecord(d.appAddress) ? d.appAddress : null;
  // As the service sent it, as the pay screen shows it.
  const amount = `¥${text(d.amount) || '0.00'}`;
  return (
    <>
      <View style={[styles.block, styles.row]}>
        <Text style={styles.label}>订单状态</Text>
        <Text style={styles.status}>{status}</Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.text}>{`收货人：${text(addr?.name)} `}</Text>
        <Text style={[styles.text, styles.gap]}>
          {`收货地址：${addr ? `${text(addr.region)}${text(addr.addrezz)}` : ''}`}
        </Text>
      </View>
      <View style={styles.block}>
        {records<ProductLine>(d.production).map((line, i) => (
          <OrderLineRow key={i} line={line} price={`¥${text(line.price)}`} style={styles.line} />
        ))}
      </View>
      <View style={styles.block}>
        <Pair label="合计" value={amount} />
        <Pair label="应付金额" value={amount} />
        <Pair label="订单编号" value={text(d.orderCode)} />
        <Pair label="创建日期" value={orderTime(d.createTime)} />
      </View>
      {onPay ? (
        <View style={styles.methods}>
          {PAY_METHODS.map((m) => (
            <PayMethodRow key={m.key} method={m} onPress={onPay} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The value carries the label as its accessibility label, so 合计 and 应付金额 can be told apart even
 * though both show the same amount.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.row, styles.pair]}>
      <Text style={styles.text}>{label}</Text>
      <Text style={styles.text} accessibilityLabel={label}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The loading look and the retry state fill the screen.
  body: { flexGrow: 1 },
  block: {
    backgroundColor: colors.surface_color,
    marginTop: space.base,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: font.size.base, color: colors.text_color },
  status: { fontSize: font.size.xxxl, color: colors.red },
  text: { fontSize: font.size.md, color: colors.text_color },
  gap: { marginTop: space.md },
  line: { paddingVertical: space.md },
  pair: { paddingVertical: space.sm },
  methods: { marginTop: space.base },
});
