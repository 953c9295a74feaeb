import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { api } from '../shell/api';
import { light_text_color, text_color } from '../shell/colors';
import { POST_Method } from '../shell/service';
import { session } from '../shell/session';
import { useAliveGuard } from '../shell/useAlive';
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

  useEffect(() => {
    POST_Method(
      api.productPingjia,
      { productionId: product_id, token: session.user?.loginToken ?? '' },
      guard((reply) => {
        if (reply.code !== 'Succ' || !reply.data) return showToast(reply.msg || '评价加载失败');
        const list = reply.data.comments;
        setData(Array.isArray(list) ? list : []);
      }),
      guard((failure) => showToast(failure.message)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { paddingHorizontal: 12, paddingVertical: 12, fontSize: 15, color: text_color },
  none: { paddingVertical: 20, textAlign: 'center', fontSize: 14, color: light_text_color },
});
