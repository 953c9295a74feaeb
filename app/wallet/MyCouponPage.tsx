import { LazyTabs } from '../ui/LazyTabs';
import { Screen } from '../ui/Screen';
import { CouponList, type CouponListType } from './CouponList';

const TABS: readonly { title: string; type: CouponListType }[] = [
  { title: '未使用', type: 1 },
  { title: '已使用', type: 2 },
  { title: '已过期', type: 3 },
];

/** "我的优惠券": each tab's list is built when the tab is first shown and kept. */
export function MyCouponPage() {
  return (
    <Screen>
      <LazyTabs
        titles={TABS.map((t) => t.title)}
        initial={0}
        pane={(i) => <CouponList type={TABS[i].type} />}
      />
    </Screen>
  );
}
