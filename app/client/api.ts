import { RETRY_SAFE_PATHS } from '../../config/mall';
import { settings } from '../core/settings';

const paths = {
  pwdLogin: 'user/pwdLogin',
  getCode: 'user/GetSMSCode',
  regUser: 'user/RegUser',
  parentCate: 'index/catLeveOne',
  childCate: 'index/catChildren',
  backParentCate: 'back/findTopCat',
  backChildCate: 'back/catChildren',
  indexFourIcon: 'index/homeCategory',
  indexIconProduct: 'index/homeCategoryProd',
  hot: 'index/homeProduction',
  homeBanner: 'index/homeBanner',
  cateToProduct: 'index/findCatPrd',
  productDetail: 'production/productDetails',
  backProductDetail: 'back/productDetails',
  productDesc: 'production/productDes',
  productPingjia: 'production/productComment',
  addCart: 'order/joinShopCart',
  addBackCart: 'back/joinShopCart',
  getAddressList: 'address/SelectAddress',
  delAddress: 'address/DeleteAddress',
  indexSearch: 'index/indexSearch',
  saveAddress: 'address/SaveAddress',
  getDefaultAddress: 'address/GetDefaultAddress',
  commitOrder: 'order/createOrder',
  commitBackOrder: 'back/createOrder',
  getOrderDetail: 'order/orderDetails',
  sureWuliu: 'order/delivery',
  startPay: 'order/PayImmediately',
  cartList: 'order/ShopCart',
  backCartList: 'back/ShopCart',
  deleteCart: 'order/deleteShopCartProduct',
  deleteBackCart: 'back/deleteShopCartProduct',
  getOrderList: 'mine/GetOrderStatus',
  getRefundOrderList: 'back/ordersList',
  sureRefund: 'back/orderDeal',
  getShopOrderList: 'mine/shopOrders',
  getShopShouhouOrderList: 'mine/shopAftesaleList',
  getProductsByCate: 'index/findCatPrd',
  getRefundProductsByCate: 'back/catProList',
  commitComment: 'order/SaveComments',
  commitShouhou: 'order/AfterSaleApply',
  cancelOrder: 'order/CanelOrder',
  sureOrder: 'order/ConfirmReceipt',
  walletData: 'account/wallet',
  cardListData: 'account/cashAccountList',
  charge: 'account/recharge',
  bindCard: 'account/cashAccountAdd',
  delCard: 'account/cashAccountDel',
  tradeData: 'mine/tradeData',
  applyTixian: 'account/walletCash',
  wuliu: 'order/CheckLogist',
  changePwd: 'user/ChangePwd',
  shouhoubeian: 'index/v2/saleRecord',
  youhuiquan_list: 'mine/couponlist',
  canuse_youhuiquan_list: 'order/couponUseable',
  shouhoubeian_options: 'index/saleRecordOptions',
  shouhoubeian_list: 'index/mineSaleRecords',
  saveSaleRecordeCode: 'index/saveSaleRecordeCode',
  zhuanrang: 'user/ChangeMobile',
} as const;

export type EndpointKey = keyof typeof paths;

/**
 * The writes that change state (the service's list). Each carries its action's request id,
 * so a retry after a lost reply is answered with the first reply instead of being done again.
 */
export const retrySafeKeys: readonly EndpointKey[] = (Object.keys(paths) as EndpointKey[]).filter(
  (k) => RETRY_SAFE_PATHS.includes(paths[k]),
);

export function buildEndpointTable(servicePath: string, imagePath: string) {
  const table = { servicePath, imagePath } as { servicePath: string; imagePath: string } & Record<
    EndpointKey,
    string
  >;
  for (const key of Object.keys(paths) as EndpointKey[])
    table[key] = `${servicePath}/${paths[key]}`;
  return table;
}

/** The endpoint table: every endpoint's URL plus the service and image base URLs. */
export const api = buildEndpointTable(settings.serviceUrl, settings.imageUrl);

const retrySafeUrls = new Set(retrySafeKeys.map((k) => api[k]));

/** Whether a write to this URL carries its action's request id. */
export const isRetrySafe = (url: string): boolean => retrySafeUrls.has(url);

/**
 * A picture's address: the image base URL followed by the reply's relative
 * path, encoded as a whole URI so spaces and Chinese in a path are escaped
 * while its separators stay. Every picture the app loads goes through here.
 */
export function imageUrl(relative: unknown): string {
  return encodeURI(api.imagePath + (relative == null ? '' : String(relative)));
}
