import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { api } from '../client/api';
import { openRoute } from '../shell/navigation';
import { failText, records, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { showToast } from '../ui';
import { CouponCard, type CouponRecord } from './CouponCard';
import { EmptyCoupons } from './EmptyCoupons';

/** 1 not yet used, 2 used, 3 expired. */
export type CouponListType = 1 | 2 | 3;

/** One tab of "我的优惠券": loads its coupons once. */
export function CouponList({ type }: { type: CouponListType }) {
  const guard = useAliveGuard();
  const [list, setList] = useState<CouponRecord[]>([]);

  // Once when the page is first built.
  useLoadOnce(() =>
    POST_Method(
      api.youhuiquan_list,
      { isUse: type, ...userParams('token') },
      guard((reply) => {
        if (reply.code === 'Succ' && Array.isArray(reply.data))
          setList(records<CouponRecord>(reply.data));
        else showToast(failText(reply, 'load'));
      }),
      guard((failure) => showToast(failure.message)),
    ),
  );

  const unused = type === 1;
  return (
    <FlatList
      style={styles.list}
      data={list}
      keyExtractor={(c, i) => `${text(c.couponUserId)}:${i}`}
      renderItem={({ item }) => (
        <CouponCard
          coupon={item}
          grey={!unused}
          // An unused coupon is spent on an order: off to the shop.
          onUse={unused ? () => openRoute('home_main') : undefined}
        />
      )}
      ListEmptyComponent={EmptyCoupons}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
