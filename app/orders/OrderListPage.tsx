import { WHOLESALER, roleOf, session } from '../client/session';
import type { ScreenProps } from '../shell/screenTable';
import { LazyTabs } from '../ui/LazyTabs';
import { Screen } from '../ui/Screen';
import { useBackToTop } from '../shell/backToTop';
import { OrderListTab } from './OrderListTab';
import { firstTab, tabsOf } from './orderStatus';

type Props = ScreenProps<'order_page', 'setOptions'>;

/** `order_page`: the user's orders, one tab per state; a tab loads when first shown. */
export function OrderListPage({ navigation, route }: Props) {
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  const tabs = tabsOf(wholesaler);

  // Opened from the pay screen or the order detail, going back there would
  // offer to pay again: back leads to the tab's first screen instead.
  const back = useBackToTop(navigation);

  // Each opening (the shell going back to this entry included) draws the screen afresh.
  return (
    <Screen onBack={back}>
      <LazyTabs
        titles={tabs.map((t) => t.label)}
        initial={firstTab(route.params?.index, wholesaler)}
        pane={(i) => <OrderListTab type={i} tabLabel={tabs[i].label} />}
      />
    </Screen>
  );
}
