/*
 * Shows a product's comments in two forms: a plain run of cells to embed in another page, and a
 * full scrolling tab that loads them itself. The tab posts the product id and token, reduces the
 * reply to the entries that are records and draws one cell for each under a heading. After a
 * refusal or a failure its list stays empty, and both forms word an empty list the same way.
 */
import { StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import { records } from '../client/reply';
import { asRecord, useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { EmptyState } from '../ui/EmptyState';
import { RecordList } from '../ui/RecordList';
import { colors } from '../ui/theme';
import { CommentCell, type CommentRecord } from './CommentCell';

const NO_COMMENTS = '暂无评论';

/** The latest comments on the "商品" tab: their cells, or "暂无评论" for an empty list. */
export function CommentList({ comments }: { comments: CommentRecord[] }) {
  if (comments.length === 0) return <EmptyState text={NO_COMMENTS} />;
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
  const comments = useLoad<CommentRecord[]>({
    url: api.productPingjia,
    params: () => ({ productionId: product_id, ...userParams('token') }),
    // A record without a comments field gives an empty list and no error toast. When the reply
    // holds no record, asRecord's empty result is passed on instead, which useLoad reports as a
    // failed load.
    read: (reply) => {
      const record = asRecord(reply);
      return record && records<CommentRecord>(record.comments);
    },
    initial: [],
  });

  return (
    <RecordList
      style={styles.fill}
      data={comments.data}
      keyOf={() => ''}
      // "暂无评论" shows from the start, until comments come.
      loading={false}
      empty={NO_COMMENTS}
      accessibilityLabel="全部评价"
      ListHeaderComponent={
        <Text style={styles.heading} accessibilityRole="header">
          宝贝评价
        </Text>
      }
      renderItem={({ item }) => <CommentCell data={item} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface_color },
  heading: { paddingHorizontal: 12, paddingVertical: 12, fontSize: 15, color: colors.text_color },
});
