import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../client/api';
import { text } from '../client/reply';
import { asList, request } from '../client/request';
import { useLoad, type Load } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { openRoute } from '../shell/navigation';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { CouponCard, type CouponRecord } from './CouponCard';
import { EmptyCoupons } from './EmptyCoupons';

/** 1 not yet used, 2 used, 3 expired. */
export type CouponListType = 1 | 2 | 3;

/** One tab of "我的优惠券": loads its coupons once, when the tab is first built. */
export function CouponList({ type }: { type: CouponListType }) {
  const coupons = useLoad(
    request(
      api.youhuiquan_list,
      () => ({ isUse: type, ...userParams('token') }),
      asList<CouponRecord>,
    ),
    { initial: [] },
  );

  const unused = type === 1;
  return (
    <CouponCards
      coupons={coupons}
      card={(item) => (
        <CouponCard
          coupon={item}
          grey={!unused}
          // An unused coupon is spent on an order: off to the shop.
          onUse={unused ? () => openRoute('home_main') : undefined}
        />
      )}
    />
  );
}

/**
 * Loaded coupons as cards, the empty ticket once a reply has listed none; why the first
 * load failed, with "重试", until one has come.
 */
export function CouponCards({
  coupons,
  card,
}: {
  coupons: Load<CouponRecord[]>;
  card: (coupon: CouponRecord) => ReactElement;
}) {
  return (
    <Loadable ready={coupons.ready} failure={coupons.failure} onRetry={coupons.reload}>
      {() => (
        <RecordList
          style={styles.list}
          data={coupons.data}
          keyOf={(c) => text(c.couponUserId)}
          loading={coupons.loading}
          empty={<EmptyCoupons />}
          renderItem={({ item }) => card(item)}
        />
      )}
    </Loadable>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
