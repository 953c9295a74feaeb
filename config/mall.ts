// What the app and the mall service share of their protocol beyond the wire format:
// the account types, the writes that are answered once per action, and the service's own
// paths beside the web app's.

/** Account types, as users.user_type stores them and the app sends them (userType). */
export const WHOLESALER = 2;
export const STORE = 3;
export type Role = typeof WHOLESALER | typeof STORE;

/**
 * The writes that change state. Each is answered once per action: the app sends the
 * action's request id with it, and a repeat of that request (a retry after a lost reply,
 * or a captured request sent again) gets the first reply and does nothing.
 */
export const RETRY_SAFE_PATHS: readonly string[] = [
  'account/walletCash',
  'account/cashAccountAdd',
  'account/recharge',
  'index/v2/saleRecord',
  'index/saveSaleRecordeCode',
  'order/joinShopCart',
  'back/joinShopCart',
  'order/createOrder',
  'back/createOrder',
  'order/PayImmediately',
  'back/orderDeal',
  'order/delivery',
  'order/SaveComments',
  'order/AfterSaleApply',
  'address/SaveAddress',
  'address/DeleteAddress',
  'order/deleteShopCartProduct',
  'back/deleteShopCartProduct',
  'order/CanelOrder',
  'order/ConfirmReceipt',
  'account/cashAccountDel',
  'user/RegUser',
  'user/ChangePwd',
  'user/ChangeMobile',
];

/**
 * The service's own paths at the web app's origin: never the app's screens, never kept by
 * the web app's service worker, never answered with its page.
 */
export const SERVICE_PATHS = ['api', 'images', 'dev', 'kefu', 'tracking', 'pay'] as const;
