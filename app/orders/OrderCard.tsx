import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { OrderLineRow } from './OrderLineRow';
import { linePrice, type ProductLine } from './orderStatus';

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
};

/** One order of a list: its number and status, its lines, its time and amount. */
export function OrderCard<L extends ProductLine>(p: Props<L>) {
  return (
    <View style={styles.order} accessibilityLabel={p.label} testID="order-card">
      <View style={styles.head}>
        <Text style={styles.code}>{`订单号：${p.code}`}</Text>
        <Text style={styles.status}>{p.status}</Text>
      </View>
      {p.lines.map((line, i) => (
        <OrderLineRow
          key={`${line.orderProductionId ?? ''}:${i}`}
          line={line}
          price={linePrice(line.price)}
          action={p.lineAction?.(line)}
          style={styles.line}
        />
      ))}
      <View style={styles.foot}>
        <Text style={styles.time}>{`时间：${p.time}`}</Text>
        <Text style={styles.total}>{p.total}</Text>
      </View>
      {p.children}
    </View>
  );
}

/** The row of the card's buttons (small `Button`s) at its foot. */
export function CardButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

const styles = StyleSheet.create({
  order: { backgroundColor: colors.surface_color, marginTop: 10 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  code: { fontSize: 13, color: colors.text_color },
  status: { fontSize: 13, color: colors.red },
  line: {
    padding: 12,
    backgroundColor: colors.subtle_fill_color,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  time: { fontSize: 12, color: colors.light_text_color },
  total: { fontSize: 14, color: colors.text_color },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 10,
  },
});
