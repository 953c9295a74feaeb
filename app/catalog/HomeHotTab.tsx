import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { LoadFailed, LoadingLook } from '../ui/Loadable';
import { HomeCateTab } from './HomeCateTab';
import type { CateBlock } from './HomeCateBlock';

export const MAX_HOT_BLOCKS = 8;

/**
 * The "热门" tab: loads the hot blocks, then shows them with the banners and entry
 * icons. Memoised: the home page's own redraws pass it by.
 */
export const HomeHotTab = memo(function HomeHotTab() {
  const hot = useLoad<CateBlock[]>(
    request(
      api.hot,
      () => userParams('shopId', 'token'),
      (reply) => asList<CateBlock>(reply)?.slice(0, MAX_HOT_BLOCKS),
    ),
    { initial: [] },
  );

  if (!hot.ready)
    return hot.failure !== null ? (
      <LoadFailed text={hot.failure} onRetry={hot.reload} />
    ) : (
      <LoadingLook />
    );
  // Without a block the tab stays blank: no banners or entry icons either.
  if (hot.data.length === 0) return <View style={styles.fill} />;
  return <HomeCateTab cateId={0} data={hot.data} />;
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
