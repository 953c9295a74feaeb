import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageUrl } from '../client/api';
import { Picture } from '../ui/Picture';
import { colors, font, space } from '../ui/theme';
import { text } from '../client/reply';
import type { ProductLine } from './orderStatus';

type Props = {
  line: ProductLine;
  /** The price as this list shows it. */
  price: string;
  /** Under the price and count, e.g. the line's review or after-sale button. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One product line of an order: picture, name, model, price and count. */
export function OrderLineRow({ line, price, action, style }: Props) {
  return (
    <View style={[styles.line, style]}>
      <Picture
        uri={line.image ? imageUrl(line.image) : undefined}
        style={styles.pic}
        fit="cover"
        accessibilityLabel={text(line.name)}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {text(line.name)}
        </Text>
        {/* One line, as the card's fixed height allows: a long model name ends in an ellipsis. */}
        <Text style={styles.small} numberOfLines={1}>
          {text(line.modelName)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>{price}</Text>
        <Text style={styles.small}>{`x${text(line.productsNum)}`}</Text>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  pic: { width: 70, height: 70, backgroundColor: colors.picture_fill_color },
  middle: { flex: 1, marginHorizontal: space.base },
  // Line heights let a list know a row's height before drawing it (orderCardLook).
  name: { fontSize: font.size.md, lineHeight: 18, color: colors.text_color },
  small: {
    fontSize: font.size.xs,
    lineHeight: 16,
    color: colors.light_text_color,
    marginTop: space.sm,
  },
  right: { alignItems: 'flex-end' },
  price: { fontSize: font.size.md, lineHeight: 18, color: colors.text_color },
});
