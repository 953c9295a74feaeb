import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../shell/api';
import { POST_Method } from '../shell/service';
import { useAliveGuard } from '../shell/useAlive';
import { showToast } from '../ui';
import { HomeCateTab, replyList } from './HomeCateTab';
import type { CateBlock } from './HomeCateBlock';
import { shopAndToken } from './shopParams';

export const MAX_HOT_BLOCKS = 8;

/** The "热门" tab: loads the hot blocks, then shows them with the banners and entry icons. */
export function HomeHotTab() {
  const guard = useAliveGuard();
  const [data, setData] = useState<CateBlock[]>([]);

  useEffect(() => {
    POST_Method(
      api.hot,
      shopAndToken(),
      guard((reply) => {
        const blocks = replyList<CateBlock>(reply);
        if (blocks) setData(blocks.slice(0, MAX_HOT_BLOCKS));
      }),
      guard((f) => showToast(f.message)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a block the tab stays blank: no banners or entry icons either.
  if (data.length === 0) return <View style={styles.fill} />;
  return <HomeCateTab cateId={0} data={data} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
