/*
 * Shows an order for confirmation and places it. The lines, the total and perhaps an address come
 * in with the route; a missing address is asked of the service, and the reply or a
 * `choose_address` event sets `addressKnown`, which gates both the address row and the submit
 * button. A chosen coupon returns through an answer key into two state values, one for the price
 * shown and one for the request. The variant picks the endpoint, labels, coupon use and next
 * screen, so both routes run the same flow. A reply that holds the order first emits the cart
 * refresh, then replaces this screen.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { emit, useAppEvent } from '../core/events';
import { openRoute, replaceRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { chosenAddress } from '../core/address';
import { useAnswerKey } from '../core/answers';
import type { ChosenAddress, SettlementRecord } from '../core/types';
import { failText, isRecord, text } from '../client/reply';
import { asRecord, request } from '../client/request';
import { useAsk, type AskHandlers } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { LoadFailed, LoadingLook } from '../ui/Loadable';
import { MenuRow } from '../ui/MenuRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import {
  SALE_SETTLE_VARIANT,
  couponShown,
  payableAmount,
  productJson,
  type SettleLine,
  type SettleVariant,
} from './settle';

/**
 * The route is typed for both screens that share this component; `variant` may be left out, and
 * then the sale's settings apply.
 */
type Props = Pick<ScreenProps<'settle_page' | 'refund_settle_page'>, 'route'> & {
  variant?: SettleVariant;
};

export const NOTICE =
  '为避免快递揽收失败或配送延误，收件人处请填写真实姓名。因商品存在一定的生产周期，请仔细核实收货地址，提交订单后将不能修改收货地址。';
/**
 * One text for three uses: the empty address row, its accessibility label, and the toast when an
 * order is tried without an address.
 */
export const CHOOSE_ADDRESS_TEXT = '请选择收货地址';

// Without a default (any reply but a record) the block simply asks for an address.
const defaultAddressRequest = request(
  api.getDefaultAddress,
  () => userParams('token'),
  (reply) => asRecord<ChosenAddress>(reply) ?? null,
);

/**
 * `settle_page`: confirms the lines handed in, an address and a coupon, and places the order.
 * The return order's confirmation is this screen with its own variant.
 */
export function SettlePage({ route, variant = SALE_SETTLE_VARIANT }: Props) {
  // The params may be missing altogether, so they are typed as partial and the list and total
  // fields are checked before use. With none, the screen has no lines, a total of 0.00 and an
  // address still to be asked for.
  const params: Partial<SettlementRecord> = route.params ?? {};
  // Lines and their pictures are paired by position; an entry that is not a record shows nothing.
  const attr_array = Array.isArray(params.attr_array) ? params.attr_array : [];
  // Pairing must come before filtering, because `i` has to be the position in the unfiltered list.
  // For products [A, null, C] with pictures [a, b, c] this leaves A with a and C with c; filtering
  // first would put C beside b.
  const lines = (Array.isArray(params.products) ? params.products : [])
    .map((product, i) => ({ product, shown: attr_array[i] }))
    .filter((l) => isRecord(l.product));
  // Taken from the filtered lines, so the order holds exactly the products shown: an entry dropped
  // from the list is not sent either.
  const products = lines.map((l) => l.product);
  // Only text is accepted as the total. It is for display: the request below carries the products'
  // own amounts but not this figure.
  const amount = typeof params.amount === 'string' ? params.amount : '0.00';
  const ask = useAsk();
  const write = useWrite();

  // `useState` reads the param on the first render only. After that the address changes through
  // the service's reply or a `choose_address` event.
  const [defaultAddress, setDefaultAddress] = useState<ChosenAddress | null>(
    params.defaultAddress ?? null,
  );
  // Handed in, or the service has said whether there is a default: the order can be placed.
  const [addressKnown, setAddressKnown] = useState(!!params.defaultAddress);
  // Null means that nothing has failed. The address block therefore tests `!== null`, so even an
  // empty failure text would show the retry and not the loading look.
  const [addressFailure, setAddressFailure] = useState<string | null>(null);
  // Zero stands for no coupon in both values. The type stays `unknown` because the coupon's fields
  // are taken over from the answer unchecked.
  const [youhuiquan_amount, setCouponAmount] = useState<unknown>(0);
  const [youhuiquanId, setCouponId] = useState<unknown>(0);
  // Both values are set together, so the deduction shown and the coupon sent belong to the same
  // coupon. An answer of { money: 5, couponUserId: 9 } gives 5 and 9; a later answer that is not a
  // record puts both back to 0 and so drops the earlier coupon.
  const couponChosen = useAnswerKey((coupon: unknown) => {
    const c = isRecord(coupon) ? coupon : {};
    setCouponAmount(c.money ?? 0);
    setCouponId(c.couponUserId ?? 0);
  });

  // The same handlers for every ask, so a "重试" replaces the failed ask still waiting.
  const [addressHandlers] = useState<AskHandlers<ChosenAddress | null>>(() => ({
    // Clearing the old failure brings the loading look back while a retry is under way.
    onSend: () => setAddressFailure(null),
    // A null reply means there is no default address. It leaves the current address alone but
    // still counts as known, so the row appears with its prompt to choose one.
    onData: (address) => {
      if (address) setDefaultAddress(address);
      setAddressKnown(true);
    },
    onFail: setAddressFailure,
  }));
  // Used for the first load and for the retry alike; both pass the same handlers object.
  const loadAddress = () => ask(defaultAddressRequest, addressHandlers);
  // An address handed in saves the request: `addressKnown` already started out true in that case.
  useLoadOnce(() => {
    if (!params.defaultAddress) loadAddress();
  });

  // A chosen address arrives as an app event. Setting `addressKnown` as well means that a choice
  // makes the button available even if the default address could not be loaded.
  useAppEvent('choose_address', ({ address }) => {
    setDefaultAddress(chosenAddress(address));
    setAddressKnown(true);
  });

  // The coupon screen gets the total as it was handed in, before any deduction, and the key under
  // which its choice comes back to `couponChosen`.
  const chooseCoupon = () =>
    openRoute('YouhuiquanCanUsePage', {
      amount: params.amount,
      answerTo: couponChosen,
    });

  // Checks the address, then sends the products as JSON text with the address id. The coupon id
  // goes along only for a variant that takes coupons, and is 0 when none was chosen.
  const commitOder = () => {
    // The button being visible does not prove there is an address: `addressKnown` is also true
    // when the service has no default.
    if (!defaultAddress) {
      showToast(CHOOSE_ADDRESS_TEXT);
      return;
    }
    const address = defaultAddress;
    write.send({
      url: api[variant.orderKey],
      params: {
        product: productJson(products),
        ...userParams('shopId'),
        ...(variant.coupon ? { couponUserId: youhuiquanId as string | number } : {}),
        addressId: text(address.id),
        ...userParams('token'),
      },
      onReply: (reply) => {
        // "Succ" without the created order is no success.
        const order = asRecord(reply);
        // Returning here skips both the refresh and the change of screen, so the user stays with
        // the address and coupon still in place.
        if (!order) return showToast(failText(reply, 'submit'));
        // The service took the ordered lines out of the cart (or the return list), paid or not.
        emit('refresh_cart_list', {});
        // The confirmation is spent: back from the next screen never offers to order it again.
        replaceRoute(variant.nextRoute, { order });
      },
    });
  };

  // Decides only whether the badge and the deduction appear in the coupon row; the payable total
  // is worked out separately in the foot.
  const showCoupon = couponShown(youhuiquan_amount);

  // The address block has three states: loading while nothing is known, a retry after a failure,
  // and the pressable row once known. The foot's total takes the coupon off only when the variant
  // uses coupons; otherwise the amount is printed as handed in.
  return (
    <Screen
      scroll
      foot={
        <View style={styles.bottom}>
          <Text style={styles.payLabel}>{variant.amountLabel}</Text>
          <Text style={styles.pay} testID="settle-payable">
            ¥{variant.coupon ? payableAmount(amount, youhuiquan_amount) : amount}
          </Text>
          <View style={styles.flex} />
          {/* The order needs its address: the button waits until the service has said. */}
          {addressKnown ? (
            <Button
              preset="bar"
              tone="red"
              text={variant.buttonText}
              onPress={commitOder}
              style={styles.submit}
            />
          ) : null}
        </View>
      }
      overlay={<BusyOverlay visible={variant.overlay && write.busy} />}
    >
      {addressKnown ? (
        <Pressable
          style={styles.address}
          onPress={() => openRoute('address_list_page', { canChoose: true })}
          accessibilityRole="button"
          accessibilityLabel={defaultAddress ? '收货地址' : CHOOSE_ADDRESS_TEXT}
        >
          {defaultAddress ? (
            <View style={styles.flex}>
              <View style={styles.rowBetween}>
                <Text style={styles.addrText}>收件人：{text(defaultAddress.name)}</Text>
                <Text style={styles.addrText}>{text(defaultAddress.tel)}</Text>
              </View>
              <Text style={[styles.addrText, styles.addrLine]}>
                收货地址：{text(defaultAddress.addrezz)}
              </Text>
            </View>
          ) : (
            <Text style={[styles.addrText, styles.flex]}>{CHOOSE_ADDRESS_TEXT}</Text>
          )}
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ) : (
        <View style={styles.addressState}>
          {addressFailure !== null ? (
            <LoadFailed text={addressFailure} onRetry={loadAddress} />
          ) : (
            <LoadingLook />
          )}
        </View>
      )}

      <View style={styles.notice}>
        <View style={styles.warn} aria-hidden>
          <Text style={styles.warnMark}>!</Text>
        </View>
        <Text style={styles.noticeText}>{NOTICE}</Text>
      </View>

      {lines.map(({ product: p, shown }, i) => {
        // A product without a picture entry keeps its row, because price and count come from the
        // product itself.
        const line: SettleLine = isRecord(shown) ? shown : {};
        // The index is enough as a key: the rows hold no state of their own and follow the order
        // of the params.
        return (
          <View key={i} style={styles.line} testID={`settle-line-${i}`}>
            <Image
              source={{ uri: imageUrl(text(line.image)) }}
              style={styles.pic}
              accessibilityLabel={text(line.name)}
            />
            <View style={styles.flex}>
              <Text style={styles.name} numberOfLines={1}>
                {text(line.name)}
              </Text>
              <Text style={styles.attr} numberOfLines={1}>
                {text(line.attr_name)}
              </Text>
              <Text style={styles.price}>
                {text(p.amount)} x{text(p.count)}
              </Text>
            </View>
          </View>
        );
      })}

      <View style={styles.row}>
        <Text style={styles.label}>配送方式：</Text>
        <Text style={[styles.label, styles.flex]}>快递</Text>
        <Text style={styles.light}>{variant.deliveryText}</Text>
      </View>

      {variant.coupon ? (
        <MenuRow
          title="优惠券"
          onPress={chooseCoupon}
          right={
            showCoupon ? (
              <>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>1张可用</Text>
                </View>
                <Text style={styles.minus}>-¥{text(youhuiquan_amount)}</Text>
              </>
            ) : null
          }
          style={styles.gapLine}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `address` and `addressState` share a minimum height of 70, which keeps the block from shrinking
 * while it loads. `submit` takes its full height from the 50 of `bottom`, and `flex` also serves
 * there as the spacer that pushes the button to the right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: space.gutter,
    paddingVertical: space.xl,
    minHeight: 70,
  },
  addressState: { backgroundColor: colors.surface_color, minHeight: 70 },
  addrText: { fontSize: font.size.md, color: colors.text_color },
  addrLine: { marginTop: space.md },
  arrow: { fontSize: font.size.rowMark, color: colors.light_text_color, marginLeft: space.md },
  notice: {
    flexDirection: 'row',
    backgroundColor: colors.notice_fill_color,
    paddingHorizontal: space.gutter,
    paddingVertical: space.base,
  },
  warn: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.warning_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
    marginTop: 1,
  },
  warnMark: { color: colors.on_fill_color, fontSize: font.size.xs, fontWeight: '700' },
  // Dark enough for small text on the notice's cream (4.9:1).
  noticeText: { flex: 1, fontSize: font.size.xs, color: colors.notice_text_color, lineHeight: 18 },
  line: {
    flexDirection: 'row',
    backgroundColor: colors.surface_color,
    padding: space.lg,
    marginTop: space.hairline,
  },
  pic: { width: 70, height: 70, marginRight: space.base, backgroundColor: colors.bg_color },
  name: { fontSize: font.size.md, color: colors.text_color },
  attr: { fontSize: font.size.xs, color: colors.light_text_color, marginTop: space.sm },
  price: { fontSize: font.size.md, color: colors.red, marginTop: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: space.gutter,
    height: 48,
    marginTop: space.base,
  },
  gapLine: { marginTop: space.hairline },
  label: { fontSize: font.size.md, color: colors.text_color },
  light: { fontSize: font.size.md, color: colors.light_text_color },
  badge: {
    marginRight: space.md,
    borderRadius: 3,
    backgroundColor: colors.red,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: colors.on_fill_color, fontSize: font.size.xxs },
  minus: { fontSize: font.size.md, color: colors.red },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    backgroundColor: colors.surface_color,
    paddingLeft: space.gutter,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  payLabel: { fontSize: font.size.md, color: colors.text_color },
  pay: { fontSize: font.size.lg, color: colors.red },
  submit: { height: '100%', paddingHorizontal: 28 },
});
