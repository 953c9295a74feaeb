import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { api, type EndpointKey } from '../client/api';
import * as colors from '../ui/theme';
import { useAppEvent } from '../core/events';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { ROUTES } from '../shell/routes';
import type { ScreenProps } from '../shell/screenTable';
import { failText, records } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay, CheckBox, NavBar, SwipeArea, closeSwipeRows, showToast } from '../ui';
import { CartItemCell } from './CartItemCell';
import { cal_sum_amount, replaceLine, settlementRecord, tickAll, type CartLine } from './cart';

/** What differs between the cart and the return list; the screen is the same. */
export type CartVariant = {
  title: string;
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
  title: ROUTES.cart_main.title,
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
      <Pressable
        style={styles.settle}
        onPress={onSettle}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
      >
        <Text style={styles.settleText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The cart: the service's lines, ticked and totalled on the phone. Ticks and quantities
 * never reach the service; only deletions do. The return list is this screen with its own variant.
 */
export function CartPage({ variant = CART_VARIANT }: Props) {
  const guard = useAliveGuard();
  const write = useWrite();
  const [items, setItems] = useState<CartLine[]>([]);
  // The first load starts with the screen, so the indicator starts on.
  const [refreshing, setRefreshing] = useState(true);
  const { sum, amount, isAllSelected } = useMemo(() => cal_sum_amount(items), [items]);

  const sendRequest = useCallback(() => {
    POST_Method(
      api[variant.listKey],
      userParams('userId', 'token'),
      guard((reply) => {
        setRefreshing(false);
        if (reply.code === 'Succ' && Array.isArray(reply.data)) {
          setItems(records<CartLine>(reply.data).map((l) => ({ ...l, isSelected: true })));
        } else {
          showToast(failText(reply, 'load'));
        }
      }),
      guard((failure) => {
        setRefreshing(false);
        showToast(failure.message);
      }),
    );
  }, [guard, variant.listKey]);

  const requestData = useCallback(() => {
    setRefreshing(true);
    sendRequest();
  }, [sendRequest]);

  useLoadOnce(sendRequest);

  useAppEvent('refresh_cart_list', () => requestData());

  const onSelect = useCallback(
    (line: CartLine) =>
      setItems((prev) =>
        replaceLine(prev, line.shopCartId, (l) => ({ ...l, isSelected: !l.isSelected })),
      ),
    [],
  );

  const onCountChange = useCallback(
    (line: CartLine) =>
      setItems((prev) =>
        replaceLine(prev, line.shopCartId, (l) => ({ ...l, productsNum: line.productsNum })),
      ),
    [],
  );

  const onDelete = useCallback(
    (line: CartLine) =>
      write.send(
        api[variant.deleteKey],
        { cartShopId: line.shopCartId, ...userParams('token') },
        // A refused or failed deletion leaves the line where it is.
        (reply) => {
          if (reply.code === 'Succ')
            setItems((prev) => prev.filter((l) => l.shopCartId !== line.shopCartId));
          else showToast(failText(reply, 'action'));
        },
      ),
    [write, variant.deleteKey],
  );

  const onSelectAll = useCallback(
    () => setItems((prev) => tickAll(prev, !cal_sum_amount(prev).isAllSelected)),
    [],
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
    <SwipeArea style={styles.page}>
      <NavBar title={variant.title} onBack={variant.hasBack ? undefined : null} />
      <FlatList
        style={styles.list}
        contentContainerStyle={items.length === 0 ? styles.emptyContent : styles.content}
        data={items}
        keyExtractor={(l) => String(l.shopCartId)}
        renderItem={renderItem}
        // A tick redraws every mounted cell's wrapper; a smaller window keeps that short on long carts.
        windowSize={7}
        refreshing={refreshing}
        onRefresh={requestData}
        onScrollBeginDrag={closeSwipeRows}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{variant.emptyText}</Text>
          </View>
        }
        accessibilityLabel={`${variant.title}列表`}
      />
      <CartBar
        isAllSelected={isAllSelected}
        amount={amount}
        sum={sum}
        buttonText={variant.buttonText}
        onSelectAll={onSelectAll}
        onSettle={onSettle}
      />
      <BusyOverlay visible={write.busy} />
    </SwipeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  list: { flex: 1 },
  content: { paddingTop: 8 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { fontSize: 15, color: colors.light_text_color },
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
  settle: {
    width: 100,
    minHeight: 50,
    alignSelf: 'stretch',
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settleText: { color: colors.on_fill_color, fontSize: 16 },
});
