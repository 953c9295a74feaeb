import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../client/api';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { showToast } from '../ui';
import { HomeCateTab } from './HomeCateTab';
import { replyList } from './replyList';
import type { CateBlock } from './HomeCateBlock';

export const MAX_HOT_BLOCKS = 8;

/** The "热门" tab: loads the hot blocks, then shows them with the banners and entry icons. */
export function HomeHotTab() {
  const guard = useAliveGuard();
  const [data, setData] = useState<CateBlock[]>([]);

  useLoadOnce(() =>
    POST_Method(
      api.hot,
      userParams('shopId', 'token'),
      guard((reply) => {
        const blocks = replyList<CateBlock>(reply);
        if (blocks) setData(blocks.slice(0, MAX_HOT_BLOCKS));
      }),
      guard((f) => showToast(f.message)),
    ),
  );

  // Without a block the tab stays blank: no banners or entry icons either.
  if (data.length === 0) return <View style={styles.fill} />;
  return <HomeCateTab cateId={0} data={data} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
