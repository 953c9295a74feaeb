import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { CartBar } from '../orders/CartPage';
import { cal_sum_amount, quantityValue, tickAll } from '../orders/cart';
import { api } from '../client/api';
import * as colors from '../ui/theme';
import { failText, records } from '../client/reply';
import { useLeaveLater } from '../ui/useLeaveLater';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, showToast } from '../ui';
import { RefundItemCell, type EditLine } from './RefundItemCell';
import { acceptedLines, type RefundLine } from './refundOrders';

/** After "退货成功" the screen stays this long before going back. */

type Props = {
  navigation: { goBack(): void };
  route: { params?: { data?: unknown; order_id?: unknown } };
};

export function editLines(data: unknown): EditLine[] {
  return records<RefundLine>(data).map((l, row) => ({
    ...l,
    price: l.price ?? 0,
    productsNum: l.productsNum ?? 0,
    isSelected: true,
    oriCount: quantityValue(l.productsNum),
    row,
  }));
}

/** `refund_edit_page`: the wholesaler ticks the lines it accepts, sets their counts and pays. */
export function RefundEditPage({ navigation, route }: Props) {
  const params = route.params ?? {};
  const orderId = params.order_id;
  const write = useWrite();
  const [items, setItems] = useState<EditLine[]>(() => editLines(params.data));
  const { sum, amount, isAllSelected } = useMemo(() => cal_sum_amount(items), [items]);
  // Paid: further taps must not process the order again while the screen waits to leave.
  const leaving = useLeaveLater(() => navigation.goBack());

  const replace = (row: number, change: (l: EditLine) => EditLine) =>
    setItems((prev) => prev.map((l) => (l.row === row ? change(l) : l)));

  const onSelect = useCallback(
    (line: EditLine) => replace(line.row, (l) => ({ ...l, isSelected: !l.isSelected })),
    [],
  );
  const onCountChange = useCallback(
    (line: EditLine) => replace(line.row, (l) => ({ ...l, productsNum: line.productsNum })),
    [],
  );
  const onSelectAll = useCallback(
    () => setItems((prev) => tickAll(prev, !cal_sum_amount(prev).isAllSelected)),
    [],
  );

  const sureRefund = () => {
    if (leaving.pending()) return;
    const accepted = acceptedLines(items);
    if (accepted.length === 0) return showToast('请选择退货的商品');
    write.send(
      api.sureRefund,
      {
        orderId: typeof orderId === 'number' ? orderId : String(orderId ?? ''),
        orderProductions: JSON.stringify(accepted),
        ...userParams('token'),
      },
      (reply) => {
        if (reply.code !== 'Succ') return showToast(failText(reply, 'action'));
        showToast('退货成功');
        leaving.start();
      },
    );
  };

  const renderItem: ListRenderItem<EditLine> = useCallback(
    ({ item }) => (
      <RefundItemCell
        data={item}
        onSelectCallback={onSelect}
        onCountChangeCallback={onCountChange}
      />
    ),
    [onSelect, onCountChange],
  );

  return (
    <View style={styles.page}>
      <NavBar />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={(l) => String(l.row)}
        renderItem={renderItem}
        accessibilityLabel="退货商品列表"
      />
      <CartBar
        isAllSelected={isAllSelected}
        amount={amount}
        sum={sum}
        buttonText="确认并打款"
        onSelectAll={onSelectAll}
        onSettle={sureRefund}
      />
      <BusyOverlay visible={write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  list: { flex: 1 },
  content: { paddingTop: 8 },
});
