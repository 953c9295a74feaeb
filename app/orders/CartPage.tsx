import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { api, type EndpointKey } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { useAppEvent } from '../core/events';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { ROUTES } from '../shell/routes';
import type { ScreenProps } from '../shell/screenTable';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { EmptyState } from '../ui/EmptyState';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { closeSwipeRows } from '../ui/SwipeArea';
import { showToast } from '../ui/Toast';
import { CartItemCell, cartRowHeight } from './CartItemCell';
import { settlementRecord, type CartLine } from './cart';
import { useCartLine, useCartRows, useCartStore, useCartTotals, type CartStore } from './cartStore';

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
  const store = useCartStore();
  const { loading, ready, failure, reload } = useLoad<CartLine[]>(
    request(
      api[variant.listKey],
      () => userParams('userId', 'token'),
      // Every line comes ticked.
      (reply) => asList<CartLine>(reply)?.map((l) => ({ ...l, isSelected: true })),
    ),
    { initial: [], onData: (lines) => store.setLines(lines) },
  );
  const rows = useCartRows(store);
  // Rows of one height: the list places them without measuring each.
  const rowHeight = cartRowHeight(useWindowDimensions().fontScale);

  useAppEvent('refresh_cart_list', () => reload());

  const onSelect = useCallback(
    (line: CartLine) => store.update(line.shopCartId, (l) => ({ ...l, isSelected: !l.isSelected })),
    [store],
  );

  const onCountChange = useCallback(
    (line: CartLine) =>
      store.update(line.shopCartId, (l) => ({ ...l, productsNum: line.productsNum })),
    [store],
  );

  // A refused or failed deletion leaves the line where it is.
  const onDelete = useCallback(
    (line: CartLine) =>
      write.submit({
        url: api[variant.deleteKey],
        params: { cartShopId: line.shopCartId, ...userParams('token') },
        kind: 'action',
        onDone: () => store.remove(line.shopCartId),
      }),
    [write, variant.deleteKey, store],
  );

  const renderItem: ListRenderItem<CartLine> = useCallback(
    ({ item }) => (
      <CartRow
        store={store}
        row={item}
        height={rowHeight}
        onSelect={onSelect}
        onCountChange={onCountChange}
        onDelete={onDelete}
      />
    ),
    [store, rowHeight, onSelect, onCountChange, onDelete],
  );

  const empty = useMemo(
    () => <EmptyState text={variant.emptyText} style={styles.empty} />,
    [variant.emptyText],
  );

  return (
    <Screen
      onBack={variant.hasBack ? undefined : null}
      swipeRows
      // Totals of nothing and a live button would be hollow: the bar waits for the lines.
      foot={
        ready ? (
          <CartTotalsBar
            store={store}
            buttonText={variant.buttonText}
            noneTickedText={variant.noneTickedText}
            settleRoute={variant.settleRoute}
          />
        ) : null
      }
      overlay={<BusyOverlay visible={write.busy} />}
    >
      <Loadable ready={ready} failure={failure} onRetry={reload}>
        {() => (
          <RecordList
            contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
            data={rows}
            // Cart ids are the service's own keys of the lines.
            keyOf={cartKey}
            uniqueKeys
            renderItem={renderItem}
            rowHeight={rowHeight}
            initialNumToRender={8}
            // Drawn between frames (on the web, in slices): four rows a batch and two screens
            // on each side keep up with a fling best.
            maxToRenderPerBatch={4}
            windowSize={5}
            loading={loading}
            onReload={reload}
            onScrollBeginDrag={closeSwipeRows}
            empty={empty}
            accessibilityLabel={variant.listLabel}
          />
        )}
      </Loadable>
    </Screen>
  );
}

const cartKey = (l: CartLine) => l.shopCartId;

type RowProps = {
  store: CartStore;
  row: CartLine;
  height: number;
  onSelect: (line: CartLine) => void;
  onCountChange: (line: CartLine) => void;
  onDelete: (line: CartLine) => void;
};

/** A line's row: it redraws when that line's tick or quantity changes, and only then. */
const CartRow = memo(function CartRow({
  store,
  row,
  height,
  onSelect,
  onCountChange,
  onDelete,
}: RowProps) {
  const line = useCartLine(store, row);
  return (
    <CartItemCell
      data={line}
      height={height}
      onSelectCallback={onSelect}
      onCountChangeCallback={onCountChange}
      onDeleteCallback={onDelete}
    />
  );
});

type TotalsBarProps = {
  store: CartStore;
  buttonText: string;
  noneTickedText: string;
  settleRoute: CartVariant['settleRoute'];
};

/** The bar over the store's totals: it redraws when they change, the list does not. */
function CartTotalsBar({ store, buttonText, noneTickedText, settleRoute }: TotalsBarProps) {
  const { sum, amount, isAllSelected } = useCartTotals(store);
  const onSelectAll = useCallback(() => store.tickAll(!store.getTotals().isAllSelected), [store]);
  const onSettle = useCallback(() => {
    const record = settlementRecord(store.lines());
    if (!record) return showToast(noneTickedText);
    openRoute(settleRoute, record);
  }, [store, noneTickedText, settleRoute]);
  return (
    <CartBar
      isAllSelected={isAllSelected}
      amount={amount}
      sum={sum}
      buttonText={buttonText}
      onSelectAll={onSelectAll}
      onSettle={onSettle}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.md },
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
  all: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.base, minHeight: 50 },
  totals: { flex: 1, alignItems: 'flex-end', paddingRight: space.base },
  total: { fontSize: font.size.md, color: colors.text_color },
  money: { color: colors.red, fontSize: font.size.base },
  count: { fontSize: font.size.xs, color: colors.light_text_color, marginTop: space.xxs },
  // As tall as the bar, which grows with the phone's text size.
  settle: { width: 100, height: 'auto', minHeight: 50, alignSelf: 'stretch' },
});
