/*
 * Draws one comment from a record whose fields may all be missing: both texts pass through text(),
 * and the avatar gets a source only when there is a path. It holds no state and reacts to no
 * presses.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { text } from '../client/reply';

export type CommentRecord = { memberHeadpic?: string; memberNickname?: string; content?: string };

/** One comment: avatar and nickname, the text, then a band of page background. */
export function CommentCell({ data }: { data: CommentRecord }) {
  // A missing or empty memberHeadpic gives a null source, so imageUrl is not called and the avatar
  // shows only its background colour.
  return (
    <View style={styles.cell}>
      <View style={styles.head}>
        <Image
          source={data.memberHeadpic ? { uri: imageUrl(data.memberHeadpic) } : null}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel=""
          testID="comment-avatar"
        />
        <Text style={styles.nick} numberOfLines={1}>
          {text(data.memberNickname)}
        </Text>
      </View>
      <Text style={styles.content}>{text(data.content)}</Text>
      <View style={styles.band} />
    </View>
  );
}

/**
 * The avatar's radius of 15 is half its side of 30, which makes it a circle. The nickname's flex 1
 * bounds its width, so a long one is cut to one line.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: colors.surface_color },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.picture_fill_color },
  nick: { marginLeft: space.base, flex: 1, fontSize: font.size.sm, color: colors.light_text_color },
  content: {
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    fontSize: font.size.md,
    lineHeight: 20,
    color: colors.text_color,
  },
  band: { height: 10, backgroundColor: colors.bg_color },
});
