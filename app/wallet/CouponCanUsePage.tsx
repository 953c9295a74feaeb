import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../shell/api';
import { bg_color } from '../shell/colors';
import { POST_Method } from '../shell/service';
import { session } from '../shell/session';
import { useAliveGuard } from '../shell/useAlive';
import { BusyOverlay, NavBar, showToast } from '../ui';
import { CouponCard, type CouponRecord } from './CouponCard';
import { EmptyCoupons } from './EmptyCoupons';

type Props = {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: { amount?: unknown; callback?: unknown } };
};

/** The coupon chooser of the order confirmation: hands the chosen coupon back and closes. */
export function CouponCanUsePage({ navigation, route }: Props) {
  const amount = typeof route.params?.amount === 'string' ? route.params.amount : '0.00';
  const callback = route.params?.callback;
  const guard = useAliveGuard();
  const [list, setList] = useState<CouponRecord[]>([]);
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    POST_Method(
      api.canuse_youhuiquan_list,
      {
        shopId: session.user?.shopId ?? '',
        amount,
        token: session.user?.loginToken ?? '',
      },
      guard((reply) => {
        setBusy(false);
        if (reply.code === 'Succ' && Array.isArray(reply.data)) setList(reply.data);
        else showToast(reply.msg || '优惠券加载失败');
      }),
      guard((failure) => {
        setBusy(false);
        showToast(failure.message);
      }),
    );
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const use = (coupon: CouponRecord) => {
    if (typeof callback === 'function') callback(coupon);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <NavBar
        title="可用优惠券"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(c, i) => `${String(c.couponUserId ?? '')}:${i}`}
        renderItem={({ item }) => <CouponCard coupon={item} onUse={() => use(item)} />}
        ListEmptyComponent={busy ? null : EmptyCoupons}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: bg_color },
  list: { flex: 1 },
});
