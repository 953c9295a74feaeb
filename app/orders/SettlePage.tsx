import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl } from '../client/api';
import * as colors from '../ui/theme';
import { emit, useAppEvent } from '../core/events';
import { openRoute } from '../shell/navigation';
import { failText, isRecord, text } from '../client/reply';
import { POST_Method } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { useWrite } from '../client/useWrite';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { BusyOverlay, NavBar, showToast } from '../ui';
import {
  SALE_SETTLE_VARIANT,
  couponShown,
  fromAddressRecord,
  payableAmount,
  productJson,
  type SettleAddress,
  type SettleLine,
  type SettleProduct,
  type SettleVariant,
} from './settle';

type Params = {
  products?: unknown[];
  attr_array?: unknown[];
  amount?: string;
  defaultAddress?: SettleAddress;
};
type Props = { route: { params?: Params }; variant?: SettleVariant };

export const NOTICE =
  '为避免快递揽收失败或配送延误，收件人处请填写真实姓名。因商品存在一定的生产周期，请仔细核实收货地址，提交订单后将不能修改收货地址。';
export const CHOOSE_ADDRESS_TEXT = '请选择收货地址';

/**
 * `settle_page`: confirms the lines handed in, an address and a coupon, and places the order.
 * The return order's confirmation is this screen with its own variant.
 */
export function SettlePage({ route, variant = SALE_SETTLE_VARIANT }: Props) {
  const params = route.params ?? {};
  // Lines and their pictures are paired by position; an entry that is not a record shows nothing.
  const attr_array = Array.isArray(params.attr_array) ? params.attr_array : [];
  const lines = (Array.isArray(params.products) ? params.products : [])
    .map((product, i) => ({ product, shown: attr_array[i] }))
    .filter((l): l is { product: SettleProduct; shown: unknown } => isRecord(l.product));
  const products = lines.map((l) => l.product);
  const amount = typeof params.amount === 'string' ? params.amount : '0.00';
  const guard = useAliveGuard();
  const write = useWrite();

  const [defaultAddress, setDefaultAddress] = useState<SettleAddress | null>(
    params.defaultAddress ?? null,
  );
  const [youhuiquan_amount, setCouponAmount] = useState<unknown>(0);
  const [youhuiquanId, setCouponId] = useState<unknown>(0);

  useLoadOnce(() => {
    if (params.defaultAddress) return;
    POST_Method(
      api.getDefaultAddress,
      userParams('token'),
      guard((reply) => {
        // Without a default the block simply asks for an address.
        if (reply.code === 'Succ' && isRecord(reply.data))
          setDefaultAddress(reply.data as SettleAddress);
      }),
      guard((failure) => showToast(failure.message)),
    );
  });

  useAppEvent('choose_address', ({ address }) => setDefaultAddress(fromAddressRecord(address)));

  const chooseCoupon = () =>
    openRoute('YouhuiquanCanUsePage', {
      amount: params.amount,
      callback: (coupon: unknown) => {
        const c = isRecord(coupon) ? coupon : {};
        setCouponAmount(c.money ?? 0);
        setCouponId(c.couponUserId ?? 0);
      },
    });

  const commitOder = () => {
    if (!defaultAddress) {
      showToast(CHOOSE_ADDRESS_TEXT);
      return;
    }
    const address = defaultAddress;
    write.send(
      api[variant.orderKey],
      {
        product: productJson(products),
        ...userParams('shopId'),
        ...(variant.coupon ? { couponUserId: youhuiquanId as string | number } : {}),
        addressId: text(address.id),
        ...userParams('token'),
      },
      (reply) => {
        if (reply.code !== 'Succ' || !isRecord(reply.data)) {
          showToast(failText(reply, 'submit'));
          return;
        }
        // The service took the ordered lines out of the cart (or the return list), paid or not.
        emit('refresh_cart_list', {});
        openRoute(variant.nextRoute, { order: reply.data });
      },
    );
  };

  const showCoupon = couponShown(youhuiquan_amount);

  return (
    <View style={styles.screen}>
      <NavBar title={variant.title} />
      <ScrollView style={styles.scroll}>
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

        <View style={styles.notice}>
          <View style={styles.warn} aria-hidden>
            <Text style={styles.warnMark}>!</Text>
          </View>
          <Text style={styles.noticeText}>{NOTICE}</Text>
        </View>

        {lines.map(({ product: p, shown }, i) => {
          const line: SettleLine = isRecord(shown) ? shown : {};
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

        <View style={[styles.row, styles.gap]}>
          <Text style={styles.label}>配送方式：</Text>
          <Text style={[styles.label, styles.flex]}>快递</Text>
          <Text style={styles.light}>{variant.deliveryText}</Text>
        </View>

        {variant.coupon ? (
          <Pressable
            style={styles.row}
            onPress={chooseCoupon}
            accessibilityRole="button"
            accessibilityLabel="优惠券"
          >
            <Text style={styles.label}>优惠券</Text>
            {showCoupon ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>1张可用</Text>
              </View>
            ) : null}
            <View style={styles.flex} />
            {showCoupon ? <Text style={styles.minus}>-¥{text(youhuiquan_amount)}</Text> : null}
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <View style={styles.bottom}>
        <Text style={styles.payLabel}>{variant.amountLabel}</Text>
        <Text style={styles.pay} testID="settle-payable">
          ¥{variant.coupon ? payableAmount(amount, youhuiquan_amount) : amount}
        </Text>
        <View style={styles.flex} />
        <Pressable
          style={styles.submit}
          onPress={commitOder}
          accessibilityRole="button"
          accessibilityLabel={variant.buttonText}
        >
          <Text style={styles.submitText}>{variant.buttonText}</Text>
        </Pressable>
      </View>
      <BusyOverlay visible={variant.overlay && write.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg_color },
  scroll: { flex: 1 },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: 15,
    paddingVertical: 16,
    minHeight: 70,
  },
  addrText: { fontSize: 14, color: colors.text_color },
  addrLine: { marginTop: 8 },
  arrow: { fontSize: 22, color: colors.light_text_color, marginLeft: 8 },
  notice: {
    flexDirection: 'row',
    backgroundColor: colors.notice_fill_color,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  warn: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.warning_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginTop: 1,
  },
  warnMark: { color: colors.on_fill_color, fontSize: 12, fontWeight: '700' },
  // Dark enough for small text on the notice's cream (4.9:1).
  noticeText: { flex: 1, fontSize: 12, color: colors.notice_text_color, lineHeight: 18 },
  line: {
    flexDirection: 'row',
    backgroundColor: colors.surface_color,
    padding: 12,
    marginTop: 1,
  },
  pic: { width: 70, height: 70, marginRight: 10, backgroundColor: colors.bg_color },
  name: { fontSize: 14, color: colors.text_color },
  attr: { fontSize: 12, color: colors.light_text_color, marginTop: 6 },
  price: { fontSize: 14, color: colors.red, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: 15,
    height: 48,
    marginTop: 1,
  },
  gap: { marginTop: 10 },
  label: { fontSize: 14, color: colors.text_color },
  light: { fontSize: 14, color: colors.light_text_color },
  badge: {
    marginLeft: 8,
    borderRadius: 3,
    backgroundColor: colors.red,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: colors.on_fill_color, fontSize: 11 },
  minus: { fontSize: 14, color: colors.red },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    backgroundColor: colors.surface_color,
    paddingLeft: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  payLabel: { fontSize: 14, color: colors.text_color },
  pay: { fontSize: 16, color: colors.red },
  submit: {
    height: '100%',
    paddingHorizontal: 28,
    backgroundColor: colors.red,
    justifyContent: 'center',
  },
  submitText: { color: colors.on_fill_color, fontSize: 16 },
});
