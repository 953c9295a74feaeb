// The main screens on phones with a status area and a home indicator: no
// control may sit inside an inset. The rendered tree is walked from the top and
// from the foot, adding up the paddings and margins (and heights where they are
// set) that stand between the window's edge and each control.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { session } from './client/session';
import { SCREENS } from './screens';
import type { RouteName, RouteParams } from './shell/routes';
import { registerScreens, screenFor } from './shell/screenTable';
import { sent, succ } from './testing/fakeService';

jest.mock('./client/service', () => ({ POST_Method: jest.fn() }));

const frame = { x: 0, y: 0, width: 390, height: 844 };
const PHONES: [string, Metrics][] = [
  ['an iPhone', { frame, insets: { top: 59, bottom: 34, left: 0, right: 0 } }],
  ['an Android status bar', { frame, insets: { top: 24, bottom: 0, left: 0, right: 0 } }],
];

const STORE = { id: 25, userType: 3, shopId: 4, loginToken: 't', shopMobile: '13800000002' };
const WHOLESALER = { id: 26, userType: 2, shopId: 4, loginToken: 't', inviteCode: 'ABC' };

const product = (id: number) => ({
  productionId: id,
  id,
  name: `电池${id}`,
  price: 5,
  image: 'p.png',
});
const SETTLEMENT = {
  products: [{ productionId: 1, count: 1, amount: '5.00', modelId: 3, shopCartId: 1 }],
  attr_array: [{ image: 'p.png', name: '电池', attr_name: '48V' }],
  amount: '5.00',
};

/** What the service answers, by endpoint: enough for each screen to draw its controls. */
const REPLIES: Record<string, unknown> = {
  'index/catLeveOne': [{ id: 1, name: '电池' }],
  'index/homeBanner': [{ image: 'b.png' }],
  'index/homeProduction': [{ catName: '电池', productons: [1, 2, 3].map(product) }],
  'index/homeCategory': [],
  'index/catChildren': [{ name: '铅酸电池', childAttribute: [{ id: 11, name: '48V' }] }],
  'index/findCatPrd': [1, 2, 3, 4].map(product),
  'production/productDetails': {
    ...product(1),
    labelModels: [{ id: 3, name: '48V', price: 5 }],
    comments: { comments: [] },
  },
  'address/GetDefaultAddress': { id: 1, name: '张三', tel: '13900000000', addrezz: '文三路1号' },
  'order/couponUseable': [],
  'order/ShopCart': [
    {
      shopCartId: 1,
      productionId: 1,
      modelId: 3,
      modelName: '48V',
      name: '电池',
      price: 5,
      productsNum: 1,
    },
  ],
  'mine/GetOrderStatus': [
    { orderId: 1, orderCode: 'D1', amount: 5, createTime: 1700000000000, production: [] },
  ],
  'mine/tradeData': { dayTrade: { amounts: 1, orders: 1 }, weekTrade: { amounts: 2, orders: 2 } },
  'account/wallet': { balance: 10 },
};

/** Answers every request still open, and the ones those answers bring, until none is left. */
async function answerAll() {
  let answered = 0;
  for (let round = 0; round < 20; round++) {
    // Some loads start after a frame, the product list's after 200 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, round === 0 ? 250 : 0)));
    const open = sent().slice(answered);
    if (open.length === 0 && round > 2) return;
    answered += open.length;
    for (const s of open) {
      const path = Object.keys(REPLIES).find((p) => s.url.endsWith(`/${p}`));
      act(() => s.onReply(succ(path ? REPLIES[path] : []) as never));
    }
  }
}

/** A drawn element as the test renderer gives it. */
type Node = { type: string; props: Record<string, any>; children: (Node | string)[] | null };
type Found = { label: string; offset: number };

const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'search']);
const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

function isControl(n: Node): boolean {
  return (
    n.type === 'TextInput' ||
    typeof n.props.onClick === 'function' ||
    ROLES.has(n.props.accessibilityRole) ||
    ROLES.has(n.props.role)
  );
}

const labelOf = (n: Node) => String(n.props.accessibilityLabel ?? n.props.testID ?? n.type);
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const styleOf = (n: Node) => (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
const childNodes = (n: Node) =>
  (n.children ?? []).filter((c): c is Node => typeof c === 'object' && c !== null);
const isRow = (s: Record<string, unknown>) => String(s.flexDirection ?? 'column').startsWith('row');
const grows = (s: Record<string, unknown>) => num(s.flex) > 0 || num(s.flexGrow) > 0;
const inFlow = (n: Node) => styleOf(n).position !== 'absolute' && styleOf(n).display !== 'none';

type Side = 'Top' | 'Bottom';
const padding = (s: Record<string, unknown>, side: Side) =>
  num(s[`padding${side}`] ?? s.paddingVertical ?? s.padding) + num(s[`border${side}Width`]);
const margin = (s: Record<string, unknown>, side: Side) =>
  num(s[`margin${side}`] ?? s.marginVertical ?? s.margin);

/** A node's height where the tree tells it (set, or made of set heights); Infinity where not. */
function heightOf(n: Node): number {
  const s = styleOf(n);
  if (typeof s.height === 'number') return s.height;
  if ((n.children ?? []).some((c) => typeof c === 'string') || n.type === 'Text') return Infinity;
  const kids = childNodes(n).filter(inFlow);
  const outer = (k: Node) => heightOf(k) + margin(styleOf(k), 'Top') + margin(styleOf(k), 'Bottom');
  const content = isRow(s)
    ? Math.max(0, ...kids.map(outer))
    : kids.reduce((sum, k) => sum + outer(k), 0);
  return Math.max(content + padding(s, 'Top') + padding(s, 'Bottom'), num(s.minHeight));
}

/**
 * Every control's least distance from one edge of the window (Infinity where
 * something of unknown height stands between). `fromFoot` walks from the
 * bottom edge and leaves out scrolled content, which is not held at the foot.
 */
function controls(root: Node | Node[] | null, fromFoot: boolean): Found[] {
  const found: Found[] = [];
  const [near, far]: [Side, Side] = fromFoot ? ['Bottom', 'Top'] : ['Top', 'Bottom'];
  const edge = fromFoot ? 'bottom' : 'top';
  const walk = (n: Node, at: number) => {
    const s = styleOf(n);
    if (s.display === 'none') return;
    if (isControl(n)) found.push({ label: labelOf(n), offset: at });
    if (fromFoot && SCROLLERS.has(n.type)) return;
    const inner = at + padding(s, near);
    const row = isRow(s);
    const kids = childNodes(n);
    // A column that fills its place holds its children at its top, unless one grows or
    // it packs them at its foot: from the foot, they then stand an unknown way off.
    const packedFar =
      fromFoot &&
      !row &&
      (grows(s) || typeof s.height === 'number') &&
      !kids.filter(inFlow).some((k) => grows(styleOf(k))) &&
      !['flex-end', 'space-between', 'space-around', 'space-evenly'].includes(
        String(s.justifyContent),
      );
    let next = packedFar ? Infinity : inner;
    for (const k of fromFoot ? [...kids].reverse() : kids) {
      const ks = styleOf(k);
      if (ks.position === 'absolute') {
        if (typeof ks[edge] === 'number') walk(k, inner + (ks[edge] as number));
        else if (typeof ks[fromFoot ? 'top' : 'bottom'] !== 'number') walk(k, inner);
        continue;
      }
      walk(k, row ? inner + margin(ks, near) : next + margin(ks, near));
      if (!row) next += margin(ks, near) + heightOf(k) + margin(ks, far);
    }
  };
  for (const n of Array.isArray(root) ? root : root ? [root] : []) walk(n, 0);
  return found;
}

const Stack = createNativeStackNavigator();

async function draw<R extends RouteName>(route: R, params: RouteParams[R], metrics: Metrics) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={route}
            component={screenFor(route)}
            initialParams={params as object | undefined}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await answerAll();
}

type Case = {
  route: RouteName;
  params?: object;
  user?: typeof STORE | typeof WHOLESALER;
  /** The screen has a bar of controls fixed at its foot. */
  foot?: boolean;
};

const CASES: [string, Case][] = [
  ['home', { route: 'home_main' }],
  ['categories', { route: 'cate_main' }],
  ['a product list', { route: 'cate_prolist_page', params: { title: '电池', cate_id: 1 } }],
  ['the product detail', { route: 'product_detail', params: { product_id: 1 }, foot: true }],
  ['the cart', { route: 'cart_main', foot: true }],
  ['the order confirmation', { route: 'settle_page', params: SETTLEMENT, foot: true }],
  ['the order list', { route: 'order_page', params: { index: 0 } }],
  ["a store's personal page", { route: 'mine_main' }],
  ["a wholesaler's personal page", { route: 'mine_main', user: WHOLESALER }],
  ['the wallet', { route: 'mypurse_page', user: WHOLESALER }],
];

beforeAll(() => registerScreens(SCREENS));
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(PHONES)('on %s', (_, metrics) => {
  const { top, bottom } = metrics.insets;

  it.each(CASES)('%s keeps its controls out of the insets', async (_name, c) => {
    session.user = { ...(c.user ?? STORE) };
    await draw(c.route, c.params as never, metrics);
    const tree = screen.toJSON() as Node | Node[] | null;

    const fromTop = controls(tree, false);
    // The walk reaches the controls at the top of the screen: the back arrow, a tab row or a gear.
    expect(fromTop.filter((f) => Number.isFinite(f.offset)).length).toBeGreaterThan(0);
    expect(fromTop.filter((f) => f.offset < top)).toEqual([]);

    const fromFoot = controls(tree, true);
    if (c.foot) expect(fromFoot.filter((f) => Number.isFinite(f.offset)).length).toBeGreaterThan(0);
    expect(fromFoot.filter((f) => f.offset < bottom)).toEqual([]);
  });
});
