// One typed table of every route: the root switch, the auth stack, the tabs
// and which routes each tab's stack holds.

export const ROOT_ROUTES = ['loadingPage', 'auth', 'tab_main'] as const;
export const AUTH_ROUTES = ['LoginPage', 'registerPage', 'forget_page'] as const;

export type TabName = 'home' | 'cate' | 'cart' | 'mine';
export const TAB_ORDER: readonly TabName[] = ['home', 'cate', 'cart', 'mine'];

export const FIRST_SCREEN = {
  home: 'home_main',
  cate: 'cate_main',
  cart: 'cart_main',
  mine: 'mine_main',
} as const satisfies Record<TabName, string>;

export const TAB_TITLES: Record<TabName, string> = {
  home: '首页',
  cate: '分类',
  cart: '购物车',
  mine: '我的',
};

/** Routes in the stacks of all four tabs. */
export const SHARED_ROUTES = [
  'product_detail',
  'address_list_page',
  'address_edit_page',
  'settle_page',
  'pay_way_page',
  'order_page',
  'kefu_page',
  'OrderDetailPage',
  'cate_prolist_page',
  'mypurse_page',
  'tixian_page',
  'charge_page',
  'cardlist_page',
  'bindcard_page',
  'income_list_page',
  'web_page',
  'wuliu_page',
  'forget_page',
  'YouhuiquanCanUsePage',
  'IndexProductListPage',
] as const;

export const HOME_ONLY_ROUTES = ['refund_cate_page', 'shouhoubeian_page'] as const;

export const MINE_ONLY_ROUTES = [
  'setting_page',
  'refund_list_page',
  'refund_product_detail_page',
  'refund_settle_page',
  'refund_order_page',
  'refund_edit_page',
  'my_youhuiquan_page',
  'shouhoubeianRecordPage',
  'shouhoubeianDetailPage',
  'zhuangrangPage',
] as const;

export type FirstScreen = (typeof FIRST_SCREEN)[TabName];
export type StackRoute =
  | FirstScreen
  | (typeof SHARED_ROUTES)[number]
  | (typeof HOME_ONLY_ROUTES)[number]
  | (typeof MINE_ONLY_ROUTES)[number];

/** The routes a tab's stack can hold, its first screen first. */
export function stackRoutes(tab: TabName): readonly StackRoute[] {
  const extra: readonly StackRoute[] =
    tab === 'home' ? HOME_ONLY_ROUTES : tab === 'mine' ? MINE_ONLY_ROUTES : [];
  return [FIRST_SCREEN[tab], ...SHARED_ROUTES, ...extra];
}

/** The tabs of a role: 2 wholesaler, 3 store; any other role gets none. */
export function tabsFor(role: number): TabName[] {
  if (role === 2) return ['home', 'cate', 'mine'];
  if (role === 3) return ['home', 'cate', 'cart', 'mine'];
  return [];
}

/** Header titles of the screens; lists of a category take theirs from the caller. */
export const ROUTE_TITLES: Record<StackRoute | (typeof AUTH_ROUTES)[number], string> = {
  LoginPage: '登录',
  registerPage: '注册',
  forget_page: '修改密码',
  home_main: '首页',
  cate_main: '分类',
  cart_main: '购物车',
  mine_main: '我的',
  product_detail: '商品详情',
  address_list_page: '收货地址',
  address_edit_page: '添加收货地址',
  settle_page: '确认订单',
  pay_way_page: '在线支付',
  order_page: '我的订单',
  kefu_page: '客服',
  OrderDetailPage: '订单详情',
  cate_prolist_page: '商品列表',
  mypurse_page: '我的钱包',
  tixian_page: '申请提现',
  charge_page: '充值',
  cardlist_page: '选择账户',
  bindcard_page: '绑定账户',
  income_list_page: '收支明细',
  web_page: '物流信息',
  wuliu_page: '物流信息',
  YouhuiquanCanUsePage: '可用优惠券',
  IndexProductListPage: '商品列表',
  refund_cate_page: '可退货商品分类',
  shouhoubeian_page: '售后服务与备案',
  setting_page: '设置',
  refund_list_page: '退货列表',
  refund_product_detail_page: '商品详情',
  refund_settle_page: '确认退货订单',
  refund_order_page: '我的退货订单',
  refund_edit_page: '退货订单商品',
  my_youhuiquan_page: '我的优惠券',
  shouhoubeianRecordPage: '售后备案记录',
  shouhoubeianDetailPage: '售后备案详情',
  zhuangrangPage: '商户转让',
};
