import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bg_color } from '../ui/theme';
import { NavBar, TabStrip } from '../ui';
import { CouponList, type CouponListType } from './CouponList';

const TABS: readonly { title: string; type: CouponListType }[] = [
  { title: '未使用', type: 1 },
  { title: '已使用', type: 2 },
  { title: '已过期', type: 3 },
];

/** "我的优惠券": each tab's list is built when the tab is first shown and kept. */
export function MyCouponPage() {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<readonly number[]>([0]);

  const select = (i: number) => {
    setSelected(i);
    setBuilt((b) => (b.includes(i) ? b : [...b, i]));
  };

  return (
    <View style={styles.screen}>
      <NavBar />
      <TabStrip titles={TABS.map((t) => t.title)} selected={selected} onSelect={select} />
      {TABS.map((t, i) =>
        built.includes(i) ? (
          <View key={t.type} style={[styles.page, i !== selected && styles.hidden]}>
            <CouponList type={t.type} />
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: bg_color },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
