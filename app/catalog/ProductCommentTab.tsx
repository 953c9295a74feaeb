import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import * as colors from '../ui/theme';
import { failText, isRecord, records } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { showToast } from '../ui';
import { CommentCell, type CommentRecord } from './CommentCell';

/** Comment cells, or "暂无评论" for an empty list; shared by the product tab and this one. */
export function CommentList({ comments }: { comments: CommentRecord[] }) {
  if (comments.length === 0) return <Text style={styles.none}>暂无评论</Text>;
  return (
    <>
      {comments.map((c, i) => (
        <CommentCell key={i} data={c} />
      ))}
    </>
  );
}

/** The "评价" tab: every comment of the product, loaded once. */
export function ProductCommentTab({ product_id }: { product_id: string | number }) {
  const guard = useAliveGuard();
  const [data, setData] = useState<CommentRecord[]>([]);

  useLoadOnce(() =>
    POST_Method(
      api.productPingjia,
      { productionId: product_id, ...userParams('token') },
      guard((reply) => {
        if (reply.code !== 'Succ' || !isRecord(reply.data))
          return showToast(failText(reply, 'load'));
        setData(records<CommentRecord>(reply.data.comments));
      }),
      guard((failure) => showToast(failure.message)),
    ),
  );

  return (
    <ScrollView style={styles.fill} accessibilityLabel="全部评价">
      <Text style={styles.heading} accessibilityRole="header">
        宝贝评价
      </Text>
      <CommentList comments={data} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface_color },
  heading: { paddingHorizontal: 12, paddingVertical: 12, fontSize: 15, color: colors.text_color },
  none: { paddingVertical: 20, textAlign: 'center', fontSize: 14, color: colors.light_text_color },
});
