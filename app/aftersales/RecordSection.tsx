import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { useColumnSize } from '../ui/useColumnSize';

type Props = {
  title?: string;
  /** The children are picture tiles, three to a row. */
  tiles?: boolean;
  children?: ReactNode;
};

/** A white block of an after-sales record's screen, under its heading. */
export function RecordSection({ title, tiles = false, children }: Props) {
  return (
    <View style={styles.block}>
      {title !== undefined ? <Text style={styles.heading}>{title}</Text> : null}
      {tiles ? <View style={styles.tiles}>{children}</View> : children}
    </View>
  );
}

/** The style of one square picture tile, sized for three to a row on this screen. */
export function useTileStyle() {
  // 15 at each side and 20 between tiles: the 70 taken from the width.
  const side = (useColumnSize().width - 70) / 3;
  return [styles.tile, { width: side, height: side }];
}

const styles = StyleSheet.create({
  block: {
    marginTop: space.base,
    paddingHorizontal: space.gutter,
    paddingVertical: space.lg,
    backgroundColor: colors.surface_color,
  },
  heading: { fontSize: font.size.base, color: colors.text_color, marginBottom: space.base },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.xxl, rowGap: space.base },
  tile: { borderRadius: 4, backgroundColor: colors.bg_color },
});
