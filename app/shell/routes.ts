// The route table: one entry per route says what the app knows of it: its
// title, the stacks that hold it, the part (feature) whose module gives its
// screen and its address. The stack lists, the parts' route lists and the
// titles are read off it; `RouteParams` gives each route the parameters it is
// opened with.
import { STORE, WHOLESALER } from '../../config/mall';
import type { SettlementRecord } from '../core/types';

export type TabName = 'home' | 'cate' | 'cart' | 'mine';
export const TAB_ORDER: readonly TabName[] = ['home', 'cate', 'cart', 'mine'];

/** Each tab's part of an address, before the path of a route in its stack. */
export const TAB_PATHS: Record<TabName, string> = {
  home: '',
  cate: 'category',
  cart: 'cart',
  mine: 'mine',
};

export const TAB_TITLES: Record<TabName, string> = {
  home: '首页',
  cate: '分类',
  cart: '购物车',
  mine: '我的',
};

/** A stack of the app: the logged-out screens, or one tab's. */
export type StackName = 'auth' | TabName;

/**
 * The parts of the app, as its screens are bundled: `first` comes with the
 * first screen; the web build loads every other part on first use.
 */
export type Part =
  'first' | 'accounts' | 'catalog' | 'orders' | 'wallet' | 'returns' | 'aftersales';

/** Who may see a route; left out, every role. */
export type Audience = 'store' | 'wholesaler';

export type RouteInfo = {
  title: string;
  stacks: readonly StackName[];
  part: Part;
  /** The first screen of this tab's stack. */
  first?: TabName;
  /**
   * Its address (the web build's path, the phones' `korvane://` link): a
   * React Navigation pattern whose `:name` segments are the parameters of
   * that name.
   */
  path: string;
  /** Parameters written in the query, by their key there. */
  query?: Readonly<Record<string, string>>;
  /** Parameters read back from an address as numbers, or as `true` when present. */
  types?: Readonly<Record<string, 'number' | 'flag'>>;
  /** The record parameter whose fields give the address's parameters (else the parameters themselves). */
  from?: string;
  /**
   * Its parameters are records or callbacks an address cannot hold: a reload
   * or a link opens this route instead, with the address's parameters.
   */
  opens?: keyof RouteParams;
  only?: Audience;
};

const AUTH = ['auth'] as const;
const TABS = TAB_ORDER;

export const ROUTES = {
  LoginPage: { title: '登录', stacks: AUTH, part: 'first', path: 'login' },
  registerPage: { title: '注册', stacks: AUTH, part: 'accounts', path: 'register' },
  home_main: { title: '首页', stacks: ['home'], part: 'catalog', first: 'home', path: '' },
  cate_main: { title: '分类', stacks: ['cate'], part: 'catalog', first: 'cate', path: '' },
  cart_main: {
    title: '购物车',
    stacks: ['cart'],
    part: 'orders',
    first: 'cart',
    path: '',
    only: 'store',
  },
  mine_main: { title: '我的', stacks: ['mine'], part: 'accounts', first: 'mine', path: '' },
  product_detail: { title: '商品详情', stacks: TABS, part: 'catalog', path: 'product/:product_id' },
  address_list_page: {
    title: '收货地址',
    stacks: TABS,
    part: 'orders',
    path: 'address',
    only: 'store',
  },
  address_edit_page: {
    title: '添加收货地址',
    stacks: TABS,
    part: 'orders',
    path: 'address/edit',
    opens: 'address_list_page',
    only: 'store',
  },
  settle_page: {
    title: '确认订单',
    stacks: TABS,
    part: 'orders',
    path: 'settle',
    opens: 'cart_main',
    only: 'store',
  },
  pay_way_page: {
    title: '在线支付',
    stacks: TABS,
    part: 'orders',
    path: 'pay/:orderId',
    from: 'order',
    only: 'store',
  },
  order_page: {
    title: '我的订单',
    stacks: TABS,
    part: 'orders',
    path: 'orders',
    query: { tab: 'index' },
    types: { index: 'number' },
  },
  kefu_page: { title: '客服', stacks: TABS, part: 'catalog', path: 'kefu' },
  OrderDetailPage: {
    title: '订单详情',
    stacks: TABS,
    part: 'orders',
    path: 'orders/:orderId',
    query: { status: 'status' },
  },
  cate_prolist_page: {
    title: '商品列表',
    stacks: TABS,
    part: 'catalog',
    path: 'products/:cate_id?',
    query: { keyword: 'search', refund: 'isRefund' },
    types: { isRefund: 'flag' },
  },
  mypurse_page: { title: '我的钱包', stacks: TABS, part: 'wallet', path: 'wallet' },
  tixian_page: {
    title: '申请提现',
    stacks: TABS,
    part: 'wallet',
    path: 'wallet/withdraw',
    only: 'wholesaler',
  },
  charge_page: {
    title: '充值',
    stacks: TABS,
    part: 'wallet',
    path: 'wallet/charge',
    only: 'wholesaler',
  },
  cardlist_page: { title: '选择账户', stacks: TABS, part: 'wallet', path: 'wallet/accounts' },
  bindcard_page: {
    title: '绑定账户',
    stacks: TABS,
    part: 'wallet',
    path: 'wallet/accounts/new',
  },
  income_list_page: {
    title: '收支明细',
    stacks: TABS,
    part: 'wallet',
    path: 'wallet/statement',
  },
  web_page: {
    title: '物流信息',
    stacks: TABS,
    part: 'catalog',
    path: 'orders/tracking',
    opens: 'order_page',
  },
  wuliu_page: {
    title: '物流信息',
    stacks: TABS,
    part: 'orders',
    path: 'orders/:order_id/delivery',
    only: 'wholesaler',
  },
  // Before login from the login screen, and from the settings.
  forget_page: {
    title: '修改密码',
    stacks: [...AUTH, ...TABS],
    part: 'accounts',
    path: 'password',
  },
  YouhuiquanCanUsePage: {
    title: '可用优惠券',
    stacks: TABS,
    part: 'wallet',
    path: 'coupons/usable',
    opens: 'my_youhuiquan_page',
    only: 'store',
  },
  IndexProductListPage: {
    title: '商品列表',
    stacks: TABS,
    part: 'catalog',
    path: 'entry/:cate_id',
    query: { refund: 'isRefund' },
    types: { isRefund: 'flag' },
  },
  refund_cate_page: {
    title: '可退货商品分类',
    stacks: ['home'],
    part: 'returns',
    path: 'returns/category',
    only: 'store',
  },
  shouhoubeian_page: {
    title: '售后服务与备案',
    stacks: ['home'],
    part: 'aftersales',
    path: 'aftersales/new',
    only: 'store',
  },
  setting_page: { title: '设置', stacks: ['mine'], part: 'accounts', path: 'settings' },
  refund_list_page: {
    title: '退货列表',
    stacks: ['mine'],
    part: 'returns',
    path: 'returns',
    only: 'store',
  },
  refund_product_detail_page: {
    title: '商品详情',
    stacks: ['mine'],
    part: 'returns',
    path: 'returns/product/:product_id',
    only: 'store',
  },
  refund_settle_page: {
    title: '确认退货订单',
    stacks: ['mine'],
    part: 'returns',
    path: 'returns/settle',
    opens: 'refund_list_page',
    only: 'store',
  },
  refund_order_page: {
    title: '我的退货订单',
    stacks: ['mine'],
    part: 'returns',
    path: 'returns/orders',
    query: { tab: 'index' },
    types: { index: 'number' },
  },
  refund_edit_page: {
    title: '退货订单商品',
    stacks: ['mine'],
    part: 'returns',
    path: 'returns/orders/:order_id',
    opens: 'refund_order_page',
    only: 'wholesaler',
  },
  my_youhuiquan_page: {
    title: '我的优惠券',
    stacks: ['mine'],
    part: 'wallet',
    path: 'coupons',
    only: 'store',
  },
  shouhoubeianRecordPage: {
    title: '售后备案记录',
    stacks: ['mine'],
    part: 'aftersales',
    path: 'aftersales',
    only: 'store',
  },
  shouhoubeianDetailPage: {
    title: '售后备案详情',
    stacks: ['mine'],
    part: 'aftersales',
    path: 'aftersales/detail',
    opens: 'shouhoubeianRecordPage',
    only: 'store',
  },
  zhuangrangPage: {
    title: '商户转让',
    stacks: ['mine'],
    part: 'accounts',
    path: 'settings/transfer',
  },
} as const satisfies Record<keyof RouteParams, RouteInfo>; // exactly the routes that have parameters

export type RouteName = keyof typeof ROUTES & keyof RouteParams;

type Table = typeof ROUTES;
/** The routes one stack holds. */
export type RoutesOf<S extends StackName> = {
  [R in RouteName]: S extends Table[R]['stacks'][number] ? R : never;
}[RouteName];
/** The routes whose screens one part gives. */
export type RoutesOfPart<P extends Part> = {
  [R in RouteName]: Table[R]['part'] extends P ? R : never;
}[RouteName];

export type AuthRoute = RoutesOf<'auth'>;
/** A route of the tabs' stacks: what openRoute can open. */
export type StackRoute = RoutesOf<TabName>;

const NAMES = Object.keys(ROUTES) as RouteName[];
const info = (r: RouteName): RouteInfo => ROUTES[r];

export const AUTH_ROUTES = NAMES.filter((r) => info(r).stacks.includes('auth')) as AuthRoute[];

export const FIRST_SCREEN = Object.fromEntries(
  TAB_ORDER.map((t) => [t, NAMES.find((r) => info(r).first === t)]),
) as Record<TabName, StackRoute>;

const STACK_ROUTES = Object.fromEntries(
  TAB_ORDER.map((t) => [
    t,
    [FIRST_SCREEN[t], ...NAMES.filter((r) => info(r).stacks.includes(t) && !info(r).first)],
  ]),
) as unknown as Record<TabName, readonly StackRoute[]>;

/** The routes a tab's stack can hold, its first screen first. */
export function stackRoutes(tab: TabName): readonly StackRoute[] {
  return STACK_ROUTES[tab];
}

/** The routes whose screens a part gives, in table order. */
export function routesOfPart<P extends Part>(part: P): RoutesOfPart<P>[] {
  return NAMES.filter((r) => info(r).part === part) as RoutesOfPart<P>[];
}

/** A route's title: the one it was opened with, else the table's. */
export function titleOf(route: RouteName, params?: object): string {
  const given = (params as { title?: unknown } | undefined)?.title;
  return typeof given === 'string' ? given : ROUTES[route].title;
}

/** The tabs of a role: 2 wholesaler, 3 store; any other role gets none. */
export function tabsFor(role: number): TabName[] {
  if (role === WHOLESALER) return ['home', 'cate', 'mine'];
  if (role === STORE) return ['home', 'cate', 'cart', 'mine'];
  return [];
}

// --- Parameters -------------------------------------------------------------

/** A record handed on as the service sent it; the screen that reads it checks its fields. */
type Rec = Record<string, unknown>;
/** A record's id as the service sent it. */
type Id = string | number;
/** Any route may be opened with a title for its navigation bar. */
type Titled = { title?: string };
type None = Titled | undefined;

/** The parameters each route is opened with. */
export type RouteParams = {
  /** `link`: the address a link named, opened after the login. */
  LoginPage: (Titled & { link?: string }) | undefined;
  registerPage: None;
  forget_page: None;
  home_main: None;
  cate_main: None;
  cart_main: None;
  mine_main: None;
  /** `product_id` is the reply's id as it came; `banners` the pictures shown on top. */
  product_detail: Titled & { product_id: Id; banners?: string[] };
  /** `canChoose`: a tapped address is handed back with "choose_address". */
  address_list_page: (Titled & { canChoose?: boolean }) | undefined;
  /** `data`: the address to edit; none adds one. */
  address_edit_page: (Titled & { data?: Rec & { addressId: Id } }) | undefined;
  settle_page: Titled & SettlementRecord;
  /**
   * `order`: the order just created, or one to pay; a reload or a link gives
   * only its `orderId`, and the screen reads the rest from the service.
   */
  pay_way_page: Titled & { order?: Rec | null; orderId?: Id };
  /** `index`: the tab to show first. */
  order_page: (Titled & { index?: number }) | undefined;
  kefu_page: None;
  OrderDetailPage: Titled & { orderId: unknown; status?: unknown };
  /** A category's products, or with `search` and no category a search's results. */
  cate_prolist_page: Titled & { cate_id?: unknown; search?: string; isRefund?: boolean };
  mypurse_page: None;
  tixian_page: None;
  // `answerTo`: the opener's key (core/answers), answered as said.
  /** `answerTo`: answered after a paid top-up. */
  charge_page: (Titled & { answerTo?: string }) | undefined;
  /** `answerTo`: answered with the tapped account; `canTouchable` false: rows only manage. */
  cardlist_page: (Titled & { answerTo?: string; canTouchable?: boolean }) | undefined;
  /** `answerTo`: answered after an account was bound. */
  bindcard_page: (Titled & { answerTo?: string }) | undefined;
  income_list_page: None;
  web_page: Titled & { url: string };
  /** `answerTo`: answered after the delivery was entered. */
  wuliu_page: Titled & { order_id: unknown; answerTo?: string };
  /** `amount`: the order's amount; `answerTo` is answered with the chosen coupon. */
  YouhuiquanCanUsePage: Titled & { amount: unknown; answerTo: string };
  IndexProductListPage: Titled & { cate_id: unknown; isRefund?: boolean };
  refund_cate_page: None;
  shouhoubeian_page: None;
  setting_page: None;
  refund_list_page: None;
  refund_product_detail_page: Titled & { product_id: Id; banners?: string[]; isRefund?: boolean };
  refund_settle_page: Titled & SettlementRecord;
  /** `index`: the tab to show first; `type` and `order` are sent by callers and not read. */
  refund_order_page: (Titled & { index?: number; type?: number; order?: unknown }) | undefined;
  /** `data`: the return order's lines; `order_id` its id. */
  refund_edit_page: Titled & { data: Rec[]; order_id: unknown };
  my_youhuiquan_page: None;
  shouhoubeianRecordPage: None;
  shouhoubeianDetailPage: Titled & { data: Rec };
  zhuangrangPage: None;
};

/** The rest of openRoute's arguments for a route: its parameters, optional where it has none required. */
export type ParamArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];
