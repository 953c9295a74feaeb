import { api } from '../client/api';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { answer } from '../core/answers';
import { money2 } from '../core/money';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Screen } from '../ui/Screen';
import { CouponCard, type CouponRecord } from './CouponCard';
import { CouponCards } from './CouponList';

type Props = ScreenProps<'YouhuiquanCanUsePage', 'goBack'>;

/** The coupon chooser of the order confirmation: hands the chosen coupon back and closes. */
export function CouponCanUsePage({ navigation, route }: Props) {
  // The order's amount, as a number or a text; "0.00" when it spells none.
  const amount = money2(route.params?.amount);
  const answerTo = route.params?.answerTo;
  // Once per visit.
  const coupons = useLoad(
    request(
      api.canuse_youhuiquan_list,
      () => ({ ...userParams('shopId'), amount, ...userParams('token') }),
      asList<CouponRecord>,
    ),
    { initial: [] },
  );

  const use = (coupon: CouponRecord) => {
    answer(answerTo, coupon);
    navigation.goBack();
  };

  return (
    <Screen overlay={<BusyOverlay visible={coupons.loading} />}>
      <CouponCards
        coupons={coupons}
        card={(item) => <CouponCard coupon={item} onUse={() => use(item)} />}
      />
    </Screen>
  );
}
