import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { OrderLineRow } from './OrderLineRow';
import { linePrice, type ProductLine } from './orderStatus';
import { sizeStyle } from '../ui/sizeStyle';

/**
 * The heights of a card's parts for the phone's text size, where a list draws
 * cards whose height it must know before drawing them: each part then has
 * exactly its height. Borders are whole pixels, so the sums stay exact.
 */
export type CardLook = { gap: number; head: number; line: number; foot: number; buttons: number };

export function orderCardLook(fontScale: number): CardLook {
  const t = (px: number) => Math.ceil(px * fontScale);
  // A line: the picture, or the name's two lines and the model, or the price, the
  // count and a step button, whichever is tallest; a border below.
  const content = Math.max(70, t(36) + 6 + t(16), t(18) + 6 + t(16) + 32);
  return { gap: 10, head: 20 + t(18) + 1, line: 24 + content + 1, foot: 20 + t(20), buttons: 42 };
}

/** A card's height in that look: its lines, and the row of buttons (empty: its padding only). */
export function orderCardHeight(look: CardLook, lines: number, withButtons: boolean): number {
  return look.gap + look.head + lines * look.line + look.foot + (withButtons ? look.buttons : 14);
}

type Props<L extends ProductLine> = {
  /** The card's name for assistive technology and tests. */
  label: string;
  code: string;
  status: string;
  lines: readonly L[];
  /** Under a line's price and count. */
  lineAction?: (line: L) => ReactNode;
  time: string;
  /** The footer's amount text, e.g. "合计：¥ 12.00". */
  total: string;
  /** Below the footer: the order's buttons and the like. */
  children?: ReactNode;
  /** Parts of exactly these heights (see orderCardLook). */
  look?: CardLook;
};

/** One order of a list: its number and status, its lines, its time and amount. */
export function OrderCard<L extends ProductLine>(p: Props<L>) {
  return (
    <View style={styles.order} accessibilityLabel={p.label} testID="order-card">
      <View style={[styles.head, p.look && [sizeStyle('height', p.look.head), styles.fixedLined]]}>
        <Text style={styles.code}>{`订单号：${p.code}`}</Text>
        <Text style={styles.status}>{p.status}</Text>
      </View>
      {p.lines.map((line, i) => (
        <OrderLineRow
          key={`${line.orderProductionId ?? ''}:${i}`}
          line={line}
          price={linePrice(line.price)}
          action={p.lineAction?.(line)}
          style={[styles.line, p.look && [sizeStyle('height', p.look.line), styles.fixedLined]]}
        />
      ))}
      <View style={[styles.foot, p.look && [sizeStyle('height', p.look.foot), styles.fixed]]}>
        <Text style={styles.time}>{`时间：${p.time}`}</Text>
        <Text style={styles.total}>{p.total}</Text>
      </View>
      {p.children}
    </View>
  );
}

/** The row of the card's buttons (small `Button`s) at its foot. */
export function CardButtons({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <View style={[styles.buttons, height !== undefined && sizeStyle('height', height)]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fixed: { overflow: 'hidden' },
  fixedLined: { borderBottomWidth: 1, overflow: 'hidden' },
  order: { backgroundColor: colors.surface_color, marginTop: space.base },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  code: { fontSize: font.size.sm, color: colors.text_color },
  status: { fontSize: font.size.sm, color: colors.red },
  line: {
    padding: space.lg,
    backgroundColor: colors.subtle_fill_color,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.base,
  },
  time: { fontSize: font.size.xs, color: colors.light_text_color },
  total: { fontSize: font.size.md, color: colors.text_color },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.base,
    paddingHorizontal: space.lg,
    paddingTop: space.xs,
    paddingBottom: space.base,
  },
});
