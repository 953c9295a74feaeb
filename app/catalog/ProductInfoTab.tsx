/*
 * Draws the scrolling product tab: square pictures, name, price, guarantees, an address row and
 * the latest comments. The product itself comes in ready through the props; the one request made
 * here is for the default delivery address. That address lives in a single piece of state with two
 * sources, the service's reply and an address handed over by the `choose_address` event, and
 * whichever arrives last is shown. Pressing the address row opens the address list, while the way
 * to all comments is left to a callback from the owner.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl } from '../client/api';
import { isRecord, records, text } from '../client/reply';
import { asRecord, request } from '../client/request';
import type { ReplyEnvelope } from '../client/service';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useAsk } from '../client/useLoad';
import { useLoadOnce } from '../client/useLoadOnce';
import { userParams } from '../client/userParams';
import { useAppEvent } from '../core/events';
import type { ChosenAddress } from '../core/types';
import { chosenAddress } from '../core/address';
import { openRoute } from '../shell/navigation';
import { images } from '../images';
import { Carousel } from '../ui/Carousel';
import { MenuRow } from '../ui/MenuRow';
import { colors, font, space } from '../ui/theme';
import type { Model } from './AttributeSheet';
import { CommentList } from './ProductCommentTab';
import type { CommentRecord } from './CommentCell';
import { useDialButtonRoom } from '../ui/FloatingDialButton';
import { useColumnSize } from '../ui/useColumnSize';

/**
 * Nothing here is guaranteed: each field may be absent, some may be null, and unlisted fields are
 * `unknown`. The tab therefore reads names and prices through `text` and checks `comments` with
 * `isRecord` before looking inside. Keep to that when showing another field.
 */
export type ProductDetailRecord = {
  productionId?: number | string;
  name?: string;
  ideas?: string;
  price?: number | string | null;
  image?: string;
  labelModels?: Model[] | null;
  /**
   * The list sits one level down under the same name, so it is read as `comments.comments`, and
   * either level may be null.
   */
  comments?: { comments?: CommentRecord[] | null } | null;
  [field: string]: unknown;
};

type Props = {
  /** The product as the service gave it: the tab is drawn only once it is there. */
  product_info: ProductDetailRecord;
  /**
   * Picture paths, not finished addresses: each one goes through `imageUrl` when its slide is
   * drawn.
   */
  banner: string[];
  product_id: string | number;
  to_pingjia_page: () => void;
  /** The returnable-goods screen: no delivery address row. */
  isRefund?: boolean;
};

// Having no default address is normal: such a reply keeps what is shown, without a word.
const readDefaultAddress = (reply: ReplyEnvelope): ChosenAddress | null =>
  asRecord<ChosenAddress>(reply) ?? null;

/**
 * The parameters are given as a function, not as a ready value, so that importing this module does
 * not fix the user id and token. One request object can then serve the first load and each
 * refresh.
 */
const defaultAddressRequest = request(
  api.getDefaultAddress,
  () => userParams('userId', 'token'),
  readDefaultAddress,
);

/**
 * Each text is also the React key of its badge, so no two entries may be equal.
 */
const GUARANTEES = ['7天无忧退货', '先行赔付', '包邮'];

/** The "商品" tab: pictures, name, price, guarantees, delivery address and the latest comments. */
export function ProductInfoTab({ product_info: info, banner, to_pingjia_page, isRefund }: Props) {
  // Used as both width and height of the carousel and its pictures, which keeps them square: a
  // column 390 wide gives pictures of 390 by 390.
  const width = useColumnSize().width;
  const room = useDialButtonRoom();
  const ask = useAsk();
  // Null until an address is loaded or chosen; the row then shows the prompt 请选择收货地址 in its place.
  const [defaultAddress, setDefaultAddress] = useState<ChosenAddress | null>(null);
  // Both conditions must hold: a wholesaler sees no address row on any product, and the returns
  // screen hides it for everyone. An absent `isRefund` counts as false.
  const showAddress = roleOf(session.user?.userType) !== WHOLESALER && !isRefund;

  // Shared by the first load and the refresh event. It passes only `onData`, so this component's
  // state changes only when a reply has been read.
  const loadDefaultAddress = () =>
    ask(defaultAddressRequest, {
      onData: (address) => {
        // `readDefaultAddress` turns a reply without a record into null. Without this test, a
        // refresh with no default address would wipe one the user had just chosen.
        if (address) setDefaultAddress(address);
      },
    });

  useLoadOnce(loadDefaultAddress);
  // The event serves only as a signal. An address in the new reply replaces whatever the row
  // shows, including one picked through `choose_address`.
  useAppEvent('refresh_address', () => loadDefaultAddress());
  // The picked address comes with the event, so the row changes at once without a request.
  useAppEvent('choose_address', ({ address }) => setDefaultAddress(chosenAddress(address)));

  // The outer check comes first because reading `.comments` of null would throw. With `comments:
  // null` the result is null and no `CommentList` is drawn, though the heading and the 查看全部 button
  // stay.
  const latest = isRecord(info.comments) ? records<CommentRecord>(info.comments.comments) : null;

  return (
    <ScrollView style={styles.page} contentContainerStyle={room} accessibilityLabel="商品信息">
      <Carousel
        data={banner}
        width={width}
        height={width}
        accessibilityLabel="商品图片"
        renderItem={(path) => (
          <Image
            source={{ uri: imageUrl(path) }}
            style={{ width, height: width }}
            contentFit="cover"
            accessibilityLabel={text(info.name)}
            testID="product-picture"
          />
        )}
      />
      <View style={styles.block}>
        <Text style={styles.name}>{text(info.name)}</Text>
        <Text style={styles.ideas}>{text(info.ideas)}</Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>
            ¥<Text style={styles.priceValue}>{text(info.price)}</Text>/件
          </Text>
          <Text style={styles.stock}>库存充足</Text>
        </View>
        <View style={styles.guarantees}>
          {GUARANTEES.map((g) => (
            <View key={g} style={styles.guarantee}>
              <View style={styles.badge}>
                <Text style={styles.badgeMark}>✓</Text>
              </View>
              <Text style={styles.guaranteeText}>{g}</Text>
            </View>
          ))}
        </View>
      </View>
      {showAddress ? (
        <MenuRow
          icon={images.address}
          title={text(defaultAddress?.addrezz) || '请选择收货地址'}
          onPress={() => openRoute('address_list_page', { canChoose: true })}
          accessibilityLabel="收货地址"
          style={styles.addressRow}
        />
      ) : null}
      <View style={styles.gap} />
      <View style={styles.commentHead}>
        <Text style={styles.commentTitle} accessibilityRole="header">
          宝贝评价
        </Text>
        <Pressable
          style={styles.more}
          onPress={to_pingjia_page}
          accessibilityRole="button"
          accessibilityLabel="查看全部"
        >
          <Text style={styles.moreText}>查看全部</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      {latest ? <CommentList comments={latest} /> : null}
    </ScrollView>
  );
}

/**
 * The badge is round because its radius of 7 is half its side of 14; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  block: {
    backgroundColor: colors.surface_color,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
  name: { fontSize: font.size.xxl, color: colors.text_color, fontWeight: '600' },
  ideas: { marginTop: space.sm, fontSize: font.size.sm, color: colors.light_text_color },
  priceRow: {
    marginTop: space.base,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  price: { color: colors.red, fontSize: font.size.md },
  priceValue: { fontSize: font.size.xxxl, fontWeight: '600' },
  stock: { color: colors.theme_color, fontSize: font.size.sm },
  guarantees: {
    marginTop: space.lg,
    paddingVertical: space.base,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  guarantee: { flexDirection: 'row', alignItems: 'center', marginRight: 18 },
  badge: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: { color: colors.on_fill_color, fontSize: font.size.guaranteeMark, lineHeight: 12 },
  guaranteeText: { marginLeft: space.xs, fontSize: font.size.xs, color: colors.text_color },
  addressRow: { marginTop: space.base },
  arrow: { marginLeft: space.xs, fontSize: font.size.xxxl, color: colors.light_text_color },
  gap: { height: 10 },
  commentHead: {
    height: 44,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface_color,
  },
  commentTitle: { fontSize: font.size.base, color: colors.text_color },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: font.size.sm, color: colors.light_text_color },
});
