/*
 * Draws one tappable sub-category, sized from the column width so that three fit side by side, and
 * reports a press through callback.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { imageUrl } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { text } from '../client/reply';
import { useColumnSize } from '../ui/useColumnSize';

export type SubCategory = { id: number | string; name: string; image?: string };

type Props = {
  data: SubCategory;
  callback: () => void;
};

/**
 * Applied on both sides of a cell, so three cells spend 60 on margins; the 60 in cellSide has to
 * change with it.
 */
const MARGIN = 10;

/** Side of a cell's picture: three cells with their margins fill the pane (two thirds of the screen). */
export function cellSide(screenWidth: number): number {
  // A width of 360 gives a pane of 240; less 60 for margins that leaves 180, so each side is 60.
  return ((screenWidth * 2) / 3 - 60) / 3;
}

/** A sub-category: its square picture with the name under it. */
export function CateChildCell({ data, callback }: Props) {
  // The cell is made 20 taller than this side, which is the room left for the name.
  const side = cellSide(useColumnSize().width);
  return (
    <Pressable
      style={[styles.cell, { width: side, height: side + 20 }]}
      onPress={callback}
      accessibilityRole="button"
      accessibilityLabel={text(data.name)}
    >
      <Image
        source={data.image ? { uri: imageUrl(data.image) } : null}
        style={{ width: side, height: side }}
        contentFit="cover"
        accessibilityLabel=""
        testID="cate-cell-picture"
      />
      <Text style={styles.name} numberOfLines={1}>
        {text(data.name)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { margin: MARGIN, alignItems: 'center' },
  name: {
    marginTop: space.xs,
    fontSize: font.size.xs,
    color: colors.text_color,
    textAlign: 'center',
  },
});
