import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import { asList, useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { HomeCateTab } from './HomeCateTab';
import type { CateBlock } from './HomeCateBlock';

export const MAX_HOT_BLOCKS = 8;

/**
 * The "热门" tab: loads the hot blocks, then shows them with the banners and entry
 * icons. Memoised: the home page's own redraws pass it by.
 */
export const HomeHotTab = memo(function HomeHotTab() {
  const { data } = useLoad<CateBlock[]>({
    url: api.hot,
    params: () => userParams('shopId', 'token'),
    read: (reply) => asList<CateBlock>(reply)?.slice(0, MAX_HOT_BLOCKS),
    initial: [],
  });

  // Without a block the tab stays blank: no banners or entry icons either.
  if (data.length === 0) return <View style={styles.fill} />;
  return <HomeCateTab cateId={0} data={data} />;
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
