/*
 * Draws one coupon as a ticket, with its value on the left, title and dates in the middle and, if
 * wanted, a button on the right. It keeps no state and sends nothing: the caller chooses the look
 * through grey and decides through onUse what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { text } from '../client/reply';

/** One coupon as the service lists it. */
export type CouponRecord = {
  /**
   * The fields are unknown because nothing has checked their types; they pass through text before
   * being shown.
   */
  money?: unknown;
  title?: unknown;
  validTime?: unknown;
  invalidTime?: unknown;
  /**
   * Also serves as the card's key in the list.
   */
  couponUserId?: unknown;
  /**
   * Allows further fields, so a chosen coupon can be handed back whole.
   */
  [field: string]: unknown;
};

type Props = {
  coupon: CouponRecord;
  /** Used and expired coupons show their value in grey. */
  grey?: boolean;
  /** Given: the card shows "去使用" and calls it. */
  onUse?: () => void;
};

/**
 * The two options are independent: grey changes only the colour of the value, and the button
 * depends on onUse alone. A caller that wants a grey card without a button must therefore leave
 * onUse out as well.
 */
export function CouponCard({ coupon, grey = false, onUse }: Props) {
  return (
    <View style={styles.card} testID="coupon-card">
      <View style={styles.left}>
        <Text
          style={[styles.money, { color: grey ? colors.light_text_color : colors.red }]}
          numberOfLines={1}
        >
          ¥{text(coupon.money)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {text(coupon.title)}
        </Text>
        <Text style={styles.line}>指定商品可以用</Text>
        <Text style={styles.line}>有效期{text(coupon.validTime)}</Text>
        <Text style={styles.line}>至{text(coupon.invalidTime)}</Text>
      </View>
      {onUse ? (
        <Pressable
          style={styles.use}
          onPress={onUse}
          accessibilityRole="button"
          accessibilityLabel="去使用"
        >
          <Text style={styles.useText}>去使用</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The left part has a fixed width, so the dashed lines align from card to card, while the middle
 * takes what the button leaves.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    marginHorizontal: space.lg,
    marginTop: space.base,
    borderRadius: 6,
    paddingVertical: space.lg,
    paddingRight: space.lg,
  },
  left: {
    width: 100,
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.hairline_color,
    borderStyle: 'dashed',
  },
  money: { fontSize: font.size.amount, fontWeight: '600' },
  middle: { flex: 1, paddingHorizontal: space.lg },
  title: { fontSize: font.size.base, color: colors.text_color, marginBottom: space.xs },
  line: { fontSize: font.size.xs, color: colors.light_text_color, lineHeight: 18 },
  use: {
    borderWidth: 1,
    borderColor: colors.theme_color,
    borderRadius: 12,
    paddingHorizontal: space.base,
    paddingVertical: space.xs,
  },
  useText: { color: colors.theme_color, fontSize: font.size.sm },
});
