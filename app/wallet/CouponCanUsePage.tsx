import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import { bg_color } from '../ui/theme';
import { money2 } from '../core/money';
import { failText, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, showToast } from '../ui';
import { CouponCard, type CouponRecord } from './CouponCard';
import { EmptyCoupons } from './EmptyCoupons';

type Props = {
  navigation: { goBack(): void };
  route: { params?: { amount?: unknown; callback?: unknown } };
};

/** The coupon chooser of the order confirmation: hands the chosen coupon back and closes. */
export function CouponCanUsePage({ navigation, route }: Props) {
  // The order's amount, as a number or a text; "0.00" when it spells none.
  const amount = money2(route.params?.amount);
  const callback = route.params?.callback;
  const guard = useAliveGuard();
  const [list, setList] = useState<CouponRecord[]>([]);
  const [busy, setBusy] = useState(true);

  // Once per visit.
  useLoadOnce(() =>
    POST_Method(
      api.canuse_youhuiquan_list,
      { ...userParams('shopId'), amount, ...userParams('token') },
      guard((reply) => {
        setBusy(false);
        if (reply.code === 'Succ' && Array.isArray(reply.data))
          setList(records<CouponRecord>(reply.data));
        else showToast(failText(reply, 'load'));
      }),
      guard((failure) => {
        setBusy(false);
        showToast(failure.message);
      }),
    ),
  );

  const use = (coupon: CouponRecord) => {
    if (typeof callback === 'function') callback(coupon);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <NavBar />
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(c, i) => `${text(c.couponUserId)}:${i}`}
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
