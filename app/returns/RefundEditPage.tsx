/*
 * Copies the order lines from the route into local state, lets the cells change ticks and
 * quantities there, and posts the accepted lines in one write. Edits find their line by its row
 * number, while sum, amount and the all-ticked flag are derived from the list on change instead of
 * being stored beside it. A completed write shows a toast and starts the delayed leave, which the
 * submit handler consults before sending anything.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { CartBar } from '../orders/CartPage';
import { quantityValue } from '../core/quantity';
import { cal_sum_amount, tickAll } from '../orders/cart';
import { api } from '../client/api';
import { records } from '../client/reply';
import type { ScreenProps } from '../shell/screenTable';
import { useLeaveLater } from '../ui/useLeaveLater';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { space } from '../ui/theme';
import { useDialButtonRoom } from '../ui/FloatingDialButton';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { RefundItemCell, type EditLine } from './RefundItemCell';
import { acceptedLines, type RefundLine } from './refundOrders';

type Props = ScreenProps<'refund_edit_page', 'goBack'>;

/**
 * The spread comes first so that the defaults win over null or missing fields. A first line with
 * productsNum 3 and no price becomes price 0, productsNum 3, ticked, row 0, with oriCount read
 * from that same 3 before any edit.
 */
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
  const orderId = route.params?.order_id;
  const write = useWrite();
  const room = useDialButtonRoom();
  // The initializer runs on the first render only, so a later change of the route's data does not
  // overwrite edits.
  const [items, setItems] = useState<EditLine[]>(() => editLines(route.params?.data));
  useUnsavedInput([items]);
  const { sum, amount, isAllSelected } = useMemo(() => cal_sum_amount(items), [items]);
  // Paid: further taps must not process the order again while the screen waits to leave.
  const leaving = useLeaveLater(() => navigation.goBack());

  // Uses nothing from the render but the stable setItems, which is why the callbacks below can
  // keep their first copy of it with empty dependency lists.
  const replace = (row: number, change: (l: EditLine) => EditLine) =>
    setItems((prev) => prev.map((l) => (l.row === row ? change(l) : l)));

  // Flips the tick held in state, not the one on the line passed in, so a cell with an older copy
  // still toggles correctly.
  const onSelect = useCallback(
    (line: EditLine) => replace(line.row, (l) => ({ ...l, isSelected: !l.isSelected })),
    [],
  );
  // Takes over the quantity alone; copying the whole passed line could bring back an outdated
  // tick.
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
    // A numeric order id is sent as a number, anything else as text, with null or undefined
    // becoming an empty string. The lines travel as JSON text inside one parameter.
    write.submit({
      url: api.sureRefund,
      params: {
        orderId: typeof orderId === 'number' ? orderId : String(orderId ?? ''),
        orderProductions: JSON.stringify(accepted),
        ...userParams('token'),
      },
      kind: 'action',
      onDone: () => {
        // The screen stays a moment on "退货成功" before going back.
        showToast('退货成功');
        leaving.start();
      },
    });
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
    <Screen
      foot={
        <CartBar
          isAllSelected={isAllSelected}
          amount={amount}
          sum={sum}
          buttonText="确认并打款"
          onSelectAll={onSelectAll}
          onSettle={sureRefund}
        />
      }
      overlay={<BusyOverlay visible={write.busy} />}
    >
      <FlatList
        contentContainerStyle={[styles.content, room]}
        data={items}
        keyExtractor={(l) => String(l.row)}
        renderItem={renderItem}
        accessibilityLabel="退货商品列表"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.md },
});
