/*
 * Draws a heading over a single row of at most three products, each cell a third of the column
 * wide. Entries that are not records are dropped before the row is cut to length. A press opens
 * the product's detail page with its id and the pictures taken from photos.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { openRoute } from '../shell/navigation';
import { records, text } from '../client/reply';
import { pictureList } from './pictures';
import { useColumnSize } from '../ui/useColumnSize';

export type HomeProduct = {
  id: number | string;
  name?: string;
  /**
   * Number or string; no rounding or fixed number of decimals is applied here.
   */
  price?: number | string;
  image?: string;
  /**
   * Not drawn in this block: pictureList turns it into the banners parameter of the detail page,
   * while the cell shows image.
   */
  photos?: Record<string, unknown>;
};

export type CateBlock = { catName?: string; productons?: HomeProduct[] };

/**
 * Sets both the number of products and the width of a cell, so the row stays full. At a column
 * width of 360 a cell is 120, which leaves 5 on either side of the 110 picture.
 */
const SHOWN = 3;

/** One category of the home page: its name and a row of its first three products. */
export function HomeCateBlock({ data }: { data: CateBlock }) {
  const cellWidth = useColumnSize().width / SHOWN;
  // Filtering comes first: [null, a, b, c] gives a, b, c, where cutting first would leave only a
  // and b.
  const products = records<HomeProduct>(data.productons).slice(0, SHOWN);
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        {text(data.catName)}
      </Text>
      <View style={styles.row}>
        {products.map((p, i) => (
          <Pressable
            key={`${p.id}:${i}`}
            style={[styles.cell, { width: cellWidth }]}
            onPress={() =>
              openRoute('product_detail', { product_id: p.id, banners: pictureList(p.photos) })
            }
            accessibilityRole="button"
            accessibilityLabel={text(p.name)}
            testID="home-product"
          >
            <Image
              source={{ uri: imageUrl(p.image) }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel=""
            />
            <Text style={styles.name} numberOfLines={1}>
              {text(p.name)}
            </Text>
            <Text style={styles.price}>{`¥${text(p.price)}/件`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface_color,
    marginBottom: space.base,
    paddingBottom: space.base,
  },
  heading: {
    fontSize: font.size.lg,
    fontWeight: '600',
    color: colors.text_color,
    paddingHorizontal: space.lg,
    paddingVertical: space.base,
  },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center' },
  picture: { width: 110, height: 110, backgroundColor: colors.picture_fill_color },
  name: { width: 110, marginTop: space.sm, fontSize: font.size.sm, color: colors.text_color },
  price: { width: 110, marginTop: space.xs, fontSize: font.size.sm, color: colors.red },
});
