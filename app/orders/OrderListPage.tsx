import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bg_color } from '../ui/theme';
import { popToTop } from '../shell/navigation';
import { WHOLESALER, roleOf, session } from '../client/session';
import { NavBar, TabStrip } from '../ui';
import { OrderListTab } from './OrderListTab';
import { firstTab, tabsOf } from './orderStatus';

type Props = {
  navigation: { setOptions?: (o: object) => void };
  route: { params?: { index?: unknown } };
};

/** `order_page`: the user's orders, one tab per state; a tab loads when first shown. */
export function OrderListPage({ navigation, route }: Props) {
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const tabs = tabsOf(wholesaler);
  const wanted = firstTab(route.params?.index, wholesaler);
  const [selected, setSelected] = useState(wanted);
  // Each opening (the shell going back to this entry included) draws the screen afresh.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([wanted]));

  // Opened from the pay screen or the order detail, going back there would
  // offer to pay again: back leads to the tab's first screen instead.
  useLayoutEffect(() => {
    navigation.setOptions?.({ gestureEnabled: false, fullScreenGestureEnabled: false });
  }, [navigation]);

  const select = (i: number) => {
    setSelected(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <View style={styles.page}>
      <NavBar onBack={popToTop} />
      <TabStrip titles={tabs.map((t) => t.label)} selected={selected} onSelect={select} />
      {tabs.map((t, i) =>
        shown.has(i) ? (
          <View key={t.label + i} style={i === selected ? styles.fill : styles.hidden}>
            <OrderListTab type={i} tabLabel={t.label} />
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
