import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { api, type EndpointKey } from '../client/api';
import { colors } from '../ui/theme';
import { useAppEvent } from '../core/events';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { ROUTES } from '../shell/routes';
import type { ScreenProps } from '../shell/screenTable';
import { asList, useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { EmptyState } from '../ui/EmptyState';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { closeSwipeRows } from '../ui/SwipeArea';
import { showToast } from '../ui/Toast';
import { CartItemCell } from './CartItemCell';
import { cal_sum_amount, replaceLine, settlementRecord, tickAll, type CartLine } from './cart';

/** What differs between the cart and the return list; the screen is the same. */
export type CartVariant = {
  /** The list's name for assistive technology. */
  listLabel: string;
  listKey: EndpointKey;
  deleteKey: EndpointKey;
  emptyText: string;
  buttonText: string;
  /** Toast for the bottom button with nothing ticked. */
  noneTickedText: string;
  /** Opened with the settlement record of the ticked lines. */
  settleRoute: 'settle_page' | 'refund_settle_page';
  /** A back arrow: not on the first screen of a tab. */
  hasBack: boolean;
};

export const CART_VARIANT: CartVariant = {
  listLabel: `${ROUTES.cart_main.title}列表`,
  listKey: 'cartList',
  deleteKey: 'deleteCart',
  emptyText: '快去填满购物车吧~',
  buttonText: '结算',
  noneTickedText: '请选择商品去结算...',
  settleRoute: 'settle_page',
  hasBack: false,
};

type Props = Partial<ScreenProps<'cart_main' | 'refund_list_page'>> & { variant?: CartVariant };

type BarProps = {
  isAllSelected: boolean;
  amount: number;
  sum: number;
  buttonText: string;
  onSelectAll: () => void;
  onSettle: () => void;
};

/** Select-all, the ticked total and quantity, and the button; a return order's processing has it too. */
export const CartBar = memo(function CartBar({
  isAllSelected,
  amount,
  sum,
  buttonText,
  onSelectAll,
  onSettle,
}: BarProps) {
  return (
    <View style={styles.bar} testID="cart-bar">
      <CheckBox
        checked={isAllSelected}
        onPress={onSelectAll}
        label="全选"
        text="全选"
        style={styles.all}
      />
      <View style={styles.totals}>
        <Text style={styles.total} testID="cart-total">
          {'合计 '}
          <Text style={styles.money}>{`¥${money2(amount)}`}</Text>
        </Text>
        <Text style={styles.count} testID="cart-count">{`共 ${sum} 件`}</Text>
      </View>
      <Button preset="bar" tone="red" text={buttonText} onPress={onSettle} style={styles.settle} />
    </View>
  );
});

/**
 * The cart: the service's lines, ticked and totalled on the phone. Ticks and quantities
 * never reach the service; only deletions do. The return list is this screen with its own variant.
 */
export function CartPage({ variant = CART_VARIANT }: Props) {
  const write = useWrite();
  const {
    data: items,
    setData: setItems,
    loading,
    reload,
  } = useLoad<CartLine[]>({
    url: api[variant.listKey],
    params: () => userParams('userId', 'token'),
    // Every line comes ticked.
    read: (reply) => asList<CartLine>(reply)?.map((l) => ({ ...l, isSelected: true })),
    initial: [],
  });
  const { sum, amount, isAllSelected } = useMemo(() => cal_sum_amount(items), [items]);

  useAppEvent('refresh_cart_list', () => reload());

  const onSelect = useCallback(
    (line: CartLine) =>
      setItems((prev) =>
        replaceLine(prev, line.shopCartId, (l) => ({ ...l, isSelected: !l.isSelected })),
      ),
    [setItems],
  );

  const onCountChange = useCallback(
    (line: CartLine) =>
      setItems((prev) =>
        replaceLine(prev, line.shopCartId, (l) => ({ ...l, productsNum: line.productsNum })),
      ),
    [setItems],
  );

  // A refused or failed deletion leaves the line where it is.
  const onDelete = useCallback(
    (line: CartLine) =>
      write.submit(
        api[variant.deleteKey],
        { cartShopId: line.shopCartId, ...userParams('token') },
        'action',
        () => setItems((prev) => prev.filter((l) => l.shopCartId !== line.shopCartId)),
      ),
    [write, variant.deleteKey, setItems],
  );

  const onSelectAll = useCallback(
    () => setItems((prev) => tickAll(prev, !cal_sum_amount(prev).isAllSelected)),
    [setItems],
  );

  const onSettle = () => {
    const record = settlementRecord(items);
    if (!record) return showToast(variant.noneTickedText);
    openRoute(variant.settleRoute, record);
  };

  const renderItem: ListRenderItem<CartLine> = useCallback(
    ({ item }) => (
      <CartItemCell
        data={item}
        onSelectCallback={onSelect}
        onCountChangeCallback={onCountChange}
        onDeleteCallback={onDelete}
      />
    ),
    [onSelect, onCountChange, onDelete],
  );

  return (
    <Screen
      onBack={variant.hasBack ? undefined : null}
      swipeRows
      overlay={
        <>
          <CartBar
            isAllSelected={isAllSelected}
            amount={amount}
            sum={sum}
            buttonText={variant.buttonText}
            onSelectAll={onSelectAll}
            onSettle={onSettle}
          />
          <BusyOverlay visible={write.busy} />
        </>
      }
    >
      <RecordList
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        data={items}
        // Cart ids are the service's own keys of the lines.
        keyOf={(l) => l.shopCartId}
        uniqueKeys
        renderItem={renderItem}
        // A tick redraws every mounted cell's wrapper; a smaller window keeps that short on long carts.
        windowSize={7}
        loading={loading}
        onReload={reload}
        onScrollBeginDrag={closeSwipeRows}
        empty={<EmptyState text={variant.emptyText} style={styles.empty} />}
        accessibilityLabel={variant.listLabel}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingBottom: 60 },
  // At least 50; larger phone text sizes make it grow instead of cutting the totals.
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
  },
  all: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 50 },
  totals: { flex: 1, alignItems: 'flex-end', paddingRight: 10 },
  total: { fontSize: 14, color: colors.text_color },
  money: { color: colors.red, fontSize: 15 },
  count: { fontSize: 12, color: colors.light_text_color, marginTop: 2 },
  // As tall as the bar, which grows with the phone's text size.
  settle: { width: 100, height: 'auto', minHeight: 50, alignSelf: 'stretch' },
});
