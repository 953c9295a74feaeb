import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bg_color } from '../ui/theme';
import { popToTop } from '../shell/navigation';
import { NavBar, TabStrip } from '../ui';
import { RefundOrderList } from './RefundOrderList';
import { REFUND_TABS, refundTab, type RefundTab } from './refundOrders';

type Props = {
  navigation: { setOptions?: (o: object) => void };
  /** Callers also pass `type` or `order`; neither is read. */
  route: { params?: { index?: unknown; type?: unknown; order?: unknown } };
};

/** `refund_order_page`: return orders in "未处理" and "已处理"; a tab loads when first shown. */
export function RefundOrderPage({ navigation, route }: Props) {
  const wanted = refundTab(route.params?.index);
  const [selected, setSelected] = useState<RefundTab>(wanted);
  const [shown, setShown] = useState<ReadonlySet<RefundTab>>(() => new Set([wanted]));

  // Reached from the return order's confirmation, back leaves the whole returns flow.
  useLayoutEffect(() => {
    navigation.setOptions?.({ gestureEnabled: false, fullScreenGestureEnabled: false });
  }, [navigation]);

  const select = (i: number) => {
    const tab = refundTab(i);
    setSelected(tab);
    setShown((s) => (s.has(tab) ? s : new Set([...s, tab])));
  };

  return (
    <View style={styles.page}>
      <NavBar onBack={popToTop} />
      <TabStrip titles={REFUND_TABS} selected={selected} onSelect={select} />
      {([0, 1] as const).map((t) =>
        shown.has(t) ? (
          <View key={t} style={t === selected ? styles.fill : styles.hidden}>
            <RefundOrderList type={t} />
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bg_color },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
