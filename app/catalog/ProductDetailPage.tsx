import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, imageUrl, type EndpointKey } from '../client/api';
import { records } from '../client/reply';
import type { ReplyEnvelope } from '../client/service';
import { asRecord, request } from '../client/request';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { emit, useAppEvent } from '../core/events';
import { chosenAddress } from '../core/address';
import { centsText, lineCents, toCents } from '../core/money';
import type { ChosenAddress, SettlementRecord } from '../core/types';
import { openRoute } from '../shell/navigation';
import type { ScreenProps } from '../shell/screenTable';
import { images } from '../images';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { showToast } from '../ui/Toast';
import { colors, font, space } from '../ui/theme';
import { AttributeSheet, type Model } from './AttributeSheet';
import { ProductCommentTab } from './ProductCommentTab';
import { ProductDescTab } from './ProductDescTab';
import { ProductInfoTab, type ProductDetailRecord } from './ProductInfoTab';
import { FootBar } from '../ui/FootBar';
import { ProductTabView, type PageRequest } from './ProductTabBar';
import { pictureList } from './pictures';

/**
 * The order must match the children of ProductTabView below: index 2 is "评价", the page that "查看全部"
 * asks for.
 */
export const DETAIL_TABS = ['商品', '详情', '评价'];

type Mode = 'buy' | 'cart' | null;

/** What differs between the product detail and the returnable goods' detail; the screen is the same. */
export type DetailVariant = {
  /**
   * Both keys are looked up in the api table, and both endpoints are sent the product id as
   * productionId.
   */
  detailKey: EndpointKey;
  addKey: EndpointKey;
  /** The "商品" tab leaves out the delivery address row. */
  isRefund: boolean;
  /** The add button of the bottom bar and of the sheet. */
  addText: string;
  /** "立即购买" beside it. */
  buyNow: boolean;
  quantityCaption: string;
  /** A fixed picture in the sheet; null: the product's own. */
  sheetPicture: number | null;
  /** Closing the sheet keeps the quantity, for the next opening. */
  keepCount: boolean;
  /** The top-right button: its label and picture and the list it opens. */
  corner: { label: string; route: 'cart_main' | 'refund_list_page'; refreshCart: boolean };
};

export const SALE_DETAIL_VARIANT: DetailVariant = {
  detailKey: 'productDetail',
  addKey: 'addCart',
  isRefund: false,
  addText: '加入购物车',
  buyNow: true,
  quantityCaption: '购买数量',
  sheetPicture: null,
  keepCount: false,
  corner: { label: '购物车', route: 'cart_main', refreshCart: true },
};

type Props = ScreenProps<'product_detail' | 'refund_product_detail_page', 'goBack'> & {
  variant?: DetailVariant;
};

/** What buying one model now hands to the order confirmation; null when the price cannot be read. */
export function buildSettlement(
  product: ProductDetailRecord,
  model: Model,
  count: number,
  defaultAddress: ChosenAddress | null,
): SettlementRecord | null {
  // Serves only as a check: unreadable and negative prices are refused, while zero passes. The
  // rounded cents are not used for the total.
  const cents = toCents(model.price);
  if (cents === null || cents < 0) return null;
  // The total is worked out from the price itself, so it is rounded once: "1.005" × 2 gives 2.01,
  // where rounding the price to 1.01 first would give 2.02.
  return {
    // The order screen sends these as JSON text: the key order is part of the request.
    products: [
      { productionId: product.productionId, count, amount: model.price, modelId: model.id },
    ],
    attr_array: [{ image: product.image, name: product.name, attr_name: model.name }],
    amount: centsText(lineCents(model.price, count)),
    defaultAddress: defaultAddress ?? undefined,
  };
}

type Detail = { info: ProductDetailRecord; models: Model[] };

/** The product record with the models it offers (only those that are records). */
function readDetail(reply: ReplyEnvelope): Detail | undefined {
  // A reply whose data is not a record yields undefined, which ends as a failed load with a toast.
  // A missing or empty model list is no error and gives an empty array.
  const info = asRecord<ProductDetailRecord>(reply);
  return info && { info, models: records<Model>(info.labelModels) };
}

/**
 * One shared array, so the sheet gets the same empty list on each drawing until the detail
 * arrives.
 */
const NO_MODELS: Model[] = [];

export function ProductDetailPage({ navigation, route, variant = SALE_DETAIL_VARIANT }: Props) {
  const product_id = route.params?.product_id ?? '';
  const isStore = roleOf(session.user?.userType) !== WHOLESALER;
  const write = useWrite();
  const detail = useLoad<Detail | null>(
    request(
      api[variant.detailKey],
      () => ({ productionId: product_id, ...userParams('token') }),
      readDetail,
    ),
    { initial: null },
  );
  const product_info = detail.data?.info ?? null;
  const models = detail.data?.models ?? NO_MODELS;
  // Opened from an address, no list handed the pictures over: the product's own give them.
  const given = route.params?.banners;
  const banners = useMemo(
    () =>
      Array.isArray(given)
        ? given
        : pictureList(product_info?.productionDesc as Parameters<typeof pictureList>[0]),
    [given, product_info],
  );

  const [cur_attr_index, setCurAttrIndex] = useState(0);
  const [count, setCount] = useState(1);
  const [showChooseView, setShowChooseView] = useState(false);
  const [next_callback, setNextCallback] = useState<Mode>(null);
  const [bottomText, setBottomText] = useState(variant.addText);
  const [curPage, setCurPage] = useState<PageRequest>({ index: 0 });
  const [defaultAddress, setDefaultAddress] = useState<ChosenAddress | null>(null);

  useAppEvent('choose_address', ({ address }) => setDefaultAddress(chosenAddress(address)));

  const hasModels = models.length > 0;
  const model: Model | undefined = models[cur_attr_index];

  const openSheet = (mode: Exclude<Mode, null>) => {
    setNextCallback(mode);
    setBottomText(mode === 'cart' ? variant.addText : '立即购买');
    setShowChooseView(true);
  };

  const closeSheet = () => {
    setShowChooseView(false);
    setNextCallback(null);
    if (!variant.keepCount) setCount(1);
  };

  // The back key only hides the sheet; what was chosen stays for the next opening.
  const hideSheet = useCallback(() => setShowChooseView(false), []);

  const addToCart = () =>
    write.submit({
      url: api[variant.addKey],
      params: {
        ...userParams('userId', 'token'),
        productionId: product_id,
        productNum: count,
        modelId: hasModels && model ? model.id : '',
      },
      kind: 'action',
      onDone: closeSheet,
    });

  const buyNow = () => {
    if (!product_info || !model) return;
    const record = buildSettlement(product_info, model, count, defaultAddress);
    if (!record) return showToast('商品价格有误，无法购买');
    openRoute('settle_page', record);
    closeSheet();
  };

  const action = () => (next_callback === 'buy' ? buyNow() : addToCart());

  const { corner, isRefund } = variant;
  const { ready, failure, reload } = detail;
  // Opening or closing the sheet redraws neither the tabs nor their pages.
  const tabs = useMemo(() => {
    const openCorner = () => {
      openRoute(corner.route);
      if (corner.refreshCart) emit('refresh_cart_list', {});
    };
    return (
      <ProductTabView
        titles={DETAIL_TABS}
        page={curPage}
        left={
          <Pressable
            style={styles.corner}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Image source={images.back} style={styles.cornerIcon} accessibilityLabel="" />
          </Pressable>
        }
        right={
          isStore ? (
            <Pressable
              style={styles.corner}
              onPress={openCorner}
              accessibilityRole="button"
              accessibilityLabel={corner.label}
            >
              <Image
                source={images.cart}
                style={styles.cornerIcon}
                tintColor={colors.on_fill_color}
                accessibilityLabel=""
              />
            </Pressable>
          ) : null
        }
      >
        {/* No name, price or pictures before the product has come: its loading look, or why not. */}
        <Loadable ready={ready} failure={failure} onRetry={reload}>
          {() =>
            product_info && (
              <ProductInfoTab
                product_info={product_info}
                banner={banners}
                product_id={product_id}
                to_pingjia_page={() => setCurPage({ index: 2 })}
                isRefund={isRefund}
              />
            )
          }
        </Loadable>
        <ProductDescTab product_id={product_id} />
        <ProductCommentTab product_id={product_id} />
      </ProductTabView>
    );
  }, [
    curPage,
    product_info,
    banners,
    product_id,
    isRefund,
    corner,
    isStore,
    navigation,
    ready,
    failure,
    reload,
  ]);

  return (
    <View style={styles.page}>
      {tabs}
      {/* The buttons act on the product's models: they wait for the product. */}
      {isStore && ready ? (
        <FootBar style={styles.bottomBar} testID="detail-bottom-bar">
          <Pressable
            style={[styles.kefu, { flex: 1 }]}
            onPress={() => openRoute('kefu_page')}
            accessibilityRole="button"
            accessibilityLabel="客服"
          >
            <Image
              source={images.message}
              style={styles.kefuIcon}
              tintColor={colors.text_color}
              accessibilityLabel=""
            />
            <Text style={styles.kefuText}>客服</Text>
          </Pressable>
          <Button
            preset="bar"
            // The returnable detail's one button takes the width of both, in red.
            tone={variant.buyNow ? 'theme' : 'red'}
            text={variant.addText}
            onPress={() => (hasModels ? openSheet('cart') : addToCart())}
            style={[styles.barButton, !variant.buyNow && styles.wideButton]}
          />
          {variant.buyNow ? (
            <Button
              preset="bar"
              tone="red"
              text="立即购买"
              onPress={() => (hasModels ? openSheet('buy') : undefined)}
              style={styles.barButton}
            />
          ) : null}
        </FootBar>
      ) : null}
      <AttributeSheet
        visible={showChooseView}
        picture={
          variant.sheetPicture ??
          (product_info?.image ? { uri: imageUrl(product_info.image) } : null)
        }
        models={models}
        chosenIndex={cur_attr_index}
        onChoose={setCurAttrIndex}
        count={count}
        onCount={setCount}
        quantityCaption={variant.quantityCaption}
        actionText={bottomText}
        onAction={action}
        onClose={closeSheet}
        onBackKey={hideSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  corner: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  cornerIcon: { width: 24, height: 24 },
  // At least a bar button's height; larger phone text sizes make it grow instead of
  // cutting the labels, and its buttons grow with it.
  bottomBar: {
    minHeight: 48,
    flexDirection: 'row',
    backgroundColor: colors.surface_color,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  kefu: { alignItems: 'center', justifyContent: 'center' },
  kefuIcon: { width: 20, height: 20 },
  kefuText: { marginTop: space.xxs, fontSize: font.size.xxs, color: colors.text_color },
  barButton: { flex: 2, height: 'auto' },
  wideButton: { flex: 4 },
});
