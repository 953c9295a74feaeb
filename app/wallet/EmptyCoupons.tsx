/*
 * Draws the placeholder from plain views and one stylesheet, with no image file, props or state;
 * the picture carries a spoken label for screen readers, and the visible text is exported as a
 * constant.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';

export const NO_COUPON_TEXT = '无可用的优惠券';

/** An empty coupon list: a pale ticket with a notch on each side, and the text. */
export function EmptyCoupons() {
  return (
    <View style={styles.wrap} testID="empty-coupons">
      <View style={styles.ticket} accessibilityRole="image" accessibilityLabel="空优惠券">
        <View style={[styles.notch, styles.notchLeft]} />
        <View style={[styles.notch, styles.notchRight]} />
        <Text style={styles.yen}>¥</Text>
        <View style={styles.bar} />
        <View style={[styles.bar, styles.barShort]} />
      </View>
      <Text style={styles.text}>{NO_COUPON_TEXT}</Text>
    </View>
  );
}

/**
 * Each notch is a 20-wide circle placed 10 past the ticket's edge, and `overflow: 'hidden'` cuts
 * off the outer half, leaving a half circle in the background colour. Its top is (76 - 20) / 2 =
 * 28, so a new ticket height needs a new top.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: 120 },
  ticket: {
    width: 120,
    height: 76,
    borderRadius: 8,
    backgroundColor: colors.blank_ticket_color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  notch: {
    position: 'absolute',
    top: 28,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.bg_color,
  },
  notchLeft: { left: -10 },
  notchRight: { right: -10 },
  yen: { fontSize: font.size.amount, color: colors.on_fill_color, fontWeight: '700' },
  bar: {
    width: 60,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.surface_color,
    marginTop: space.xs,
  },
  barShort: { width: 36 },
  text: { marginTop: space.xl, fontSize: font.size.md, color: colors.light_text_color },
});
