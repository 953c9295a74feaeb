// The writes that change state. Each is answered once per action: the app
// sends the action's request id with it, and a repeat of that request (a retry after a
// lost reply, or a captured request sent again) gets the first reply and does nothing.
// The app marks the same writes in its endpoint table.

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

const paths = new Set(RETRY_SAFE_PATHS);

export const isRetrySafe = (path: string): boolean => paths.has(path);
