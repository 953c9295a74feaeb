import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl } from '../shell/api';
import { bg_color, light_text_color, red, text_color } from '../shell/colors';
import { formatTimestamp } from '../shell/format';
import { pushRoute } from '../shell/navigation';
import { POST_Method, type ReplyEnvelope } from '../shell/service';
import { STORE, roleOf, session } from '../shell/session';
import { useAliveGuard } from '../shell/useAlive';
import { NavBar, showToast } from '../ui';
import { money2, type ProductLine } from './orderStatus';
import { PayMethodRow } from './PayMethodRow';
import { PAY_METHODS, payOrder, type PayMethodKey, type PayOrderDetail } from './payment';

type Detail = PayOrderDetail & {
  appAddress?: { name?: string; region?: string; addrezz?: string } | null;
  production?: ProductLine[];
  orderCode?: string;
  createTime?: number | string;
};

type Props = {
  navigation: { goBack(): void };
  route: { params?: { orderId?: unknown; status?: unknown } };
};

/** `OrderDetailPage`: one order in full; a store's unpaid order can be paid here. */
export function OrderDetailPage({ navigation, route }: Props) {
  const guard = useAliveGuard();
  const orderId = route.params?.orderId;
  const status = typeof route.params?.status === 'string' ? route.params.status : '';
  const [detail, setDetail] = useState<Detail | null>(null);

  useEffect(() => {
    POST_Method(
      api.getOrderDetail,
      { orderId: (orderId ?? '') as string, token: session.user?.loginToken ?? '' },
      guard((reply: ReplyEnvelope<Detail>) => {
        if (reply.code !== 'Succ' || !reply.data) {
          showToast(reply.msg ?? '加载失败');
          return;
        }
        setDetail(reply.data);
      }),
      guard((failure) => showToast(failure.message)),
    );
  }, [guard, orderId]);

  const pay = (key: PayMethodKey) =>
    payOrder(key, {
      orderId,
      detail,
      guard,
      onPaid: () => pushRoute('order_page', { index: 1 }),
    });

  const d = detail ?? {};
  const addr = d.appAddress ?? null;
  const amount = `¥${money2(d.amount)}`;
  const canPay = status === '待付款' && roleOf(session.user?.userType) === STORE;

  return (
    <View style={styles.page}>
      <NavBar title="订单详情" onBack={() => navigation.goBack()} />
      <ScrollView>
        <View style={[styles.block, styles.row]}>
          <Text style={styles.label}>订单状态</Text>
          <Text style={styles.status}>{status}</Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.text}>{`收货人：${addr?.name ?? ''} `}</Text>
          <Text style={[styles.text, styles.gap]}>
            {`收货地址：${addr ? `${addr.region ?? ''}${addr.addrezz ?? ''}` : ''}`}
          </Text>
        </View>
        <View style={styles.block}>
          {(Array.isArray(d.production) ? d.production : []).map((line, i) => (
            <View key={i} style={styles.line}>
              <Image
                source={line.image ? { uri: imageUrl(line.image) } : undefined}
                style={styles.pic}
                contentFit="cover"
              />
              <View style={styles.middle}>
                <Text style={styles.text} numberOfLines={2}>
                  {line.name ?? ''}
                </Text>
                <Text style={styles.small}>{line.modelName ?? ''}</Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.text}>{`¥${line.price ?? ''}`}</Text>
                <Text style={styles.small}>{`x${line.productsNum ?? ''}`}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.block}>
          <Pair label="合计" value={amount} />
          <Pair label="应付金额" value={amount} />
          <Pair label="订单编号" value={d.orderCode ?? ''} />
          <Pair
            label="创建日期"
            value={
              d.createTime === undefined || d.createTime === null || d.createTime === ''
                ? ''
                : formatTimestamp(d.createTime)
            }
          />
        </View>
        {canPay ? (
          <View style={styles.methods}>
            {PAY_METHODS.map((m) => (
              <PayMethodRow key={m.key} method={m} onPress={pay} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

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
  page: { flex: 1, backgroundColor: bg_color },
  block: { backgroundColor: '#FFFFFF', marginTop: 10, paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 15, color: text_color },
  status: { fontSize: 20, color: red },
  text: { fontSize: 14, color: text_color },
  small: { fontSize: 12, color: light_text_color, marginTop: 4 },
  gap: { marginTop: 8 },
  line: { flexDirection: 'row', paddingVertical: 8 },
  pic: { width: 70, height: 70, backgroundColor: '#EEEEEE' },
  middle: { flex: 1, marginHorizontal: 10 },
  right: { alignItems: 'flex-end' },
  pair: { paddingVertical: 6 },
  methods: { marginTop: 10 },
});
