/*
 * Draws one product as a square picture with name and price, sized from the column width, and
 * sends a tap on to a detail page. `openProduct` holds the choice of page apart from the cell, so
 * it can be called without one. The cell is memoised: it skips a redraw as long as it gets the
 * same record object and the same `isRefund`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../client/api';
import { Picture } from '../ui/Picture';
import { Tap } from '../ui/Tap';
import { colors, font, space } from '../ui/theme';
import { openRoute } from '../shell/navigation';
import { text } from '../client/reply';
import { pictureList } from './pictures';
import { sizeStyle } from '../ui/sizeStyle';
import { useColumnSize } from '../ui/useColumnSize';

/**
 * The id is called `productionId` here, and the pictures for the detail page sit in
 * `productionDesc`. Optional fields may be absent, and `price` may come as number or text.
 */
export type ProductRecord = {
  productionId: number | string;
  name?: string;
  price?: number | string;
  image?: string;
  productionDesc?: Record<string, unknown>;
};

type Props = { data: ProductRecord; isRefund?: boolean };

/** Where a tap on a product cell leads: the detail, or the returnable goods' detail. */
export function openProduct(data: ProductRecord, isRefund: boolean): void {
  // Collected before the branch, since both detail pages receive the pictures.
  const banners = pictureList(data.productionDesc);
  if (isRefund) {
    openRoute('refund_product_detail_page', {
      product_id: data.productionId,
      isRefund: true,
      banners,
    });
  } else {
    openRoute('product_detail', { product_id: data.productionId, banners });
  }
}

/** One product of a two-column grid: picture, name on up to two lines, price. */
export const ProductCell = memo(function ProductCell({ data, isRefund = false }: Props) {
  // Two cells fill a row. With a column 400 wide, `half` is 200: the cell is 200 by 270 and the
  // picture 196 square, which leaves the rest of the height to name and price.
  const half = useColumnSize().width / 2;
  return (
    <Tap
      style={[styles.cell, sizeStyle('width', half), sizeStyle('height', half + 70)]}
      onPress={() => openProduct(data, isRefund)}
      accessibilityLabel={text(data.name)}
      testID="product-cell"
    >
      <View style={styles.card}>
        <Picture
          uri={imageUrl(data.image)}
          style={{ width: half - 4, height: half - 4 }}
          fit="cover"
          accessibilityLabel=""
          testID="product-cell-picture"
        />
        <Text style={styles.name} numberOfLines={2}>
          {text(data.name)}
        </Text>
        <Text style={styles.price} numberOfLines={1}>{`¥${text(data.price)}`}</Text>
      </View>
    </Tap>
  );
});

const styles = StyleSheet.create({
  cell: { padding: space.xxs },
  card: { flex: 1, backgroundColor: colors.surface_color, overflow: 'hidden' },
  name: {
    marginTop: space.sm,
    marginHorizontal: space.sm,
    fontSize: font.size.sm,
    lineHeight: 18,
    color: colors.text_color,
  },
  price: {
    marginTop: space.xs,
    marginHorizontal: space.sm,
    fontSize: font.size.md,
    color: colors.red,
  },
});
