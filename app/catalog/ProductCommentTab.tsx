/*
 * Shows product comments in two ways: `CommentList` draws records its caller already holds, while
 * `ProductCommentTab` loads them itself for one product. In the tab, `useLoad` runs the request
 * and `Loadable` chooses between waiting, failure with retry, and the list. Both use the same cell
 * and the same words for an empty list.
 */
import { StyleSheet, Text } from 'react-native';

import { api } from '../client/api';
import { records } from '../client/reply';
import { asRecord, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { EmptyState } from '../ui/EmptyState';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { colors, font, space } from '../ui/theme';
import { CommentCell, type CommentRecord } from './CommentCell';

const NO_COMMENTS = '暂无评论';

/** The latest comments on the "商品" tab: their cells, or "暂无评论" for an empty list. */
export function CommentList({ comments }: { comments: CommentRecord[] }) {
  // Only for a list that has been loaded: while a caller still waits, an empty array here would
  // already read as "no comments".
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
  const comments = useLoad<CommentRecord[]>(
    request(
      api.productPingjia,
      () => ({ productionId: product_id, ...userParams('token') }),
      (reply) => {
        // Two cases must stay apart. A reply without a record passes on an empty result, which
        // counts as a failed load. A record without `comments` gives an empty list, so the tab
        // says 暂无评论.
        const record = asRecord(reply);
        return record && records<CommentRecord>(record.comments);
      },
    ),
    { initial: [] },
  );

  return (
    <Loadable ready={comments.ready} failure={comments.failure} onRetry={comments.reload}>
      {() => (
        <RecordList
          style={styles.fill}
          data={comments.data}
          keyOf={() => ''}
          // Drawn once the comments have come: an empty list is one the service gave.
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
      )}
    </Loadable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface_color },
  heading: {
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    fontSize: font.size.base,
    color: colors.text_color,
  },
});
