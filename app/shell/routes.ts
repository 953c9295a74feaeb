// The route table: one entry per route says what the app knows of it: its
// title, the stacks that hold it and the part (feature) whose module gives its
// screen. The stack lists, the parts' route lists and the titles are read off
// it; `RouteParams` gives each route the parameters it is opened with.
import type { SettlementRecord } from '../core/types';

export type TabName = 'home' | 'cate' | 'cart' | 'mine';
export const TAB_ORDER: readonly TabName[] = ['home', 'cate', 'cart', 'mine'];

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

type RouteInfo = {
  title: string;
  stacks: readonly StackName[];
  part: Part;
  /** The first screen of this tab's stack. */
  first?: TabName;
};

const AUTH = ['auth'] as const;
const TABS = TAB_ORDER;

export const ROUTES = {
  LoginPage: { title: '登录', stacks: AUTH, part: 'first' },
  registerPage: { title: '注册', stacks: AUTH, part: 'accounts' },
  home_main: { title: '首页', stacks: ['home'], part: 'catalog', first: 'home' },
  cate_main: { title: '分类', stacks: ['cate'], part: 'catalog', first: 'cate' },
  cart_main: { title: '购物车', stacks: ['cart'], part: 'orders', first: 'cart' },
  mine_main: { title: '我的', stacks: ['mine'], part: 'accounts', first: 'mine' },
  product_detail: { title: '商品详情', stacks: TABS, part: 'catalog' },
  address_list_page: { title: '收货地址', stacks: TABS, part: 'orders' },
  address_edit_page: { title: '添加收货地址', stacks: TABS, part: 'orders' },
  settle_page: { title: '确认订单', stacks: TABS, part: 'orders' },
  pay_way_page: { title: '在线支付', stacks: TABS, part: 'orders' },
  order_page: { title: '我的订单', stacks: TABS, part: 'orders' },
  kefu_page: { title: '客服', stacks: TABS, part: 'catalog' },
  OrderDetailPage: { title: '订单详情', stacks: TABS, part: 'orders' },
  cate_prolist_page: { title: '商品列表', stacks: TABS, part: 'catalog' },
  mypurse_page: { title: '我的钱包', stacks: TABS, part: 'wallet' },
  tixian_page: { title: '申请提现', stacks: TABS, part: 'wallet' },
  charge_page: { title: '充值', stacks: TABS, part: 'wallet' },
  cardlist_page: { title: '选择账户', stacks: TABS, part: 'wallet' },
  bindcard_page: { title: '绑定账户', stacks: TABS, part: 'wallet' },
  income_list_page: { title: '收支明细', stacks: TABS, part: 'wallet' },
  web_page: { title: '物流信息', stacks: TABS, part: 'catalog' },
  wuliu_page: { title: '物流信息', stacks: TABS, part: 'orders' },
  // Before login from the login screen, and from the settings.
  forget_page: { title: '修改密码', stacks: [...AUTH, ...TABS], part: 'accounts' },
  YouhuiquanCanUsePage: { title: '可用优惠券', stacks: TABS, part: 'wallet' },
  IndexProductListPage: { title: '商品列表', stacks: TABS, part: 'catalog' },
  refund_cate_page: { title: '可退货商品分类', stacks: ['home'], part: 'returns' },
  shouhoubeian_page: { title: '售后服务与备案', stacks: ['home'], part: 'aftersales' },
  setting_page: { title: '设置', stacks: ['mine'], part: 'accounts' },
  refund_list_page: { title: '退货列表', stacks: ['mine'], part: 'returns' },
  refund_product_detail_page: { title: '商品详情', stacks: ['mine'], part: 'returns' },
  refund_settle_page: { title: '确认退货订单', stacks: ['mine'], part: 'returns' },
  refund_order_page: { title: '我的退货订单', stacks: ['mine'], part: 'returns' },
  refund_edit_page: { title: '退货订单商品', stacks: ['mine'], part: 'returns' },
  my_youhuiquan_page: { title: '我的优惠券', stacks: ['mine'], part: 'wallet' },
  shouhoubeianRecordPage: { title: '售后备案记录', stacks: ['mine'], part: 'aftersales' },
  shouhoubeianDetailPage: { title: '售后备案详情', stacks: ['mine'], part: 'aftersales' },
  zhuangrangPage: { title: '商户转让', stacks: ['mine'], part: 'accounts' },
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
  if (role === 2) return ['home', 'cate', 'mine'];
  if (role === 3) return ['home', 'cate', 'cart', 'mine'];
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
  LoginPage: None;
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
  /** `order`: the order just created, or one to pay. */
  pay_way_page: Titled & { order: Rec | null | undefined };
  /** `index`: the tab to show first. */
  order_page: (Titled & { index?: number }) | undefined;
  kefu_page: None;
  OrderDetailPage: Titled & { orderId: unknown; status?: unknown };
  /** A category's products, or with `search` and no category a search's results. */
  cate_prolist_page: Titled & { cate_id?: unknown; search?: string; isRefund?: boolean };
  mypurse_page: None;
  tixian_page: None;
  /** `callback`: runs after a paid top-up. */
  charge_page: (Titled & { callback?: () => void }) | undefined;
  /** `callback`: receives the tapped account; `canTouchable` false: rows only manage. */
  cardlist_page:
    (Titled & { callback?: (account: Rec) => void; canTouchable?: boolean }) | undefined;
  /** `callback`: runs after an account was bound. */
  bindcard_page: (Titled & { callback?: () => void }) | undefined;
  income_list_page: None;
  web_page: Titled & { url: string };
  /** `callback`: runs after the delivery was entered. */
  wuliu_page: Titled & { order_id: unknown; callback?: () => void };
  /** `amount`: the order's amount; `callback` receives the chosen coupon. */
  YouhuiquanCanUsePage: Titled & { amount: unknown; callback: (coupon: Rec) => void };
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
