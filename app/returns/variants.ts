// The returns flow is the shop's own screens with these variants.
import type { CateVariant } from '../catalog/CatePage';
import type { DetailVariant } from '../catalog/ProductDetailPage';
import type { CartVariant } from '../orders/CartPage';
import type { SettleVariant } from '../orders/settle';
import { ROUTES } from '../shell/routes';
import { images } from '../images';

/** `refund_cate_page`: the returnable goods' categories, opened from the home page. */
export const REFUND_CATE_VARIANT: CateVariant = {
  parentKey: 'backParentCate',
  childKey: 'backChildCate',
  title: ROUTES.refund_cate_page.title,
  showEmptyTitles: true,
  isRefund: true,
  hasBack: true,
};

/** The returnable goods' product detail: added to the return list, no buying. */
export const RETURN_DETAIL_VARIANT: DetailVariant = {
  detailKey: 'backProductDetail',
  addKey: 'addBackCart',
  isRefund: true,
  addText: '加入退货列表',
  buyNow: false,
  quantityCaption: '退货数量',
  sheetPicture: images.yijiuhuanxin,
  keepCount: true,
  corner: { label: '退货列表', route: 'refund_list_page', refreshCart: false },
};

/** The return list: the store's goods picked for return, handed to the return order. */
export const RETURN_CART_VARIANT: CartVariant = {
  listLabel: `${ROUTES.refund_list_page.title}列表`,
  listKey: 'backCartList',
  deleteKey: 'deleteBackCart',
  emptyText: '无数据~',
  buttonText: '退货',
  noneTickedText: '请选择退货商品',
  settleRoute: 'refund_settle_page',
  hasBack: true,
};

/** The return order: no coupon, the refund handed over shown as it came. */
export const RETURN_SETTLE_VARIANT: SettleVariant = {
  deliveryText: '自费',
  coupon: false,
  amountLabel: '退款金额：',
  buttonText: '提交退货订单',
  overlay: false,
  orderKey: 'commitBackOrder',
  nextRoute: 'refund_order_page',
};
