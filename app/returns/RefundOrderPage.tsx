import { useBackToTop } from '../shell/backToTop';
import type { ScreenProps } from '../shell/screenTable';
import { LazyTabs } from '../ui/LazyTabs';
import { Screen } from '../ui/Screen';
import { RefundOrderList } from './RefundOrderList';
import { REFUND_TABS, refundTab } from './refundOrders';

type Props = ScreenProps<'refund_order_page', 'setOptions'>;

/** `refund_order_page`: return orders in "未处理" and "已处理"; a tab loads when first shown. */
export function RefundOrderPage({ navigation, route }: Props) {
  // Reached from the return order's confirmation, back leaves the whole returns flow.
  const back = useBackToTop(navigation);

  return (
    <Screen onBack={back}>
      <LazyTabs
        titles={REFUND_TABS}
        initial={refundTab(route.params?.index)}
        pane={(i) => <RefundOrderList type={refundTab(i)} />}
      />
    </Screen>
  );
}
