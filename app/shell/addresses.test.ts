/*
 * Checks that the route table, the addresses and the navigation states built from them agree. The
 * helpers derive parameters from `ROUTES`, so the round trip writes an address with `addressOf`,
 * reads it back with `parseAddress` and expects what an address can hold. Fixed tables pin exact
 * addresses, then parsed ones go on to `tabsStateFor` with a role, while `authStateFor` gets the
 * raw address.
 */
import {
  addressOf,
  authStateFor,
  parseAddress,
  tabsStateFor,
  type Address,
  type LinkState,
} from './addresses';
import { ROUTES, stackRoutes, TAB_ORDER, type RouteName, type TabName } from './routes';

const NAMES = Object.keys(ROUTES) as RouteName[];

/** A value for every parameter the route's address holds, as a caller would hand it. */
function sample(route: RouteName): Record<string, unknown> {
  const info: { path: string; query?: Record<string, string>; types?: Record<string, string> } =
    ROUTES[route];
  // Query entries give their values, as the keys are what the address shows: `keyword` stands for
  // the parameter `search`. Cutting the `?` off an optional segment gives that parameter a value
  // too.
  const names = [
    ...info.path
      .split('/')
      .filter((s) => s.startsWith(':'))
      .map((s) => s.slice(1).replace(/\?$/, '')),
    ...Object.values(info.query ?? {}),
  ];
  const values = Object.fromEntries(
    names.map((n, i) => {
      const type = info.types?.[n];
      // The text holds a slash, an ampersand and a question mark, which would split the address if
      // written unescaped. The index keeps values apart, so swapped parameters show up: a number
      // in third place is 3.
      return [n, type === 'flag' ? true : type === 'number' ? i + 1 : `值 ${i}/&?`];
    }),
  );
  const from = (ROUTES[route] as { from?: string }).from;
  // Besides, what an address cannot hold: a callback, a record, a list.
  const extra = { callback: () => undefined, data: { id: 1 }, banners: ['a.png'] };
  // With `from`, the values sit inside that record and the extras beside it; neither place may
  // leak an extra into the address.
  return from ? { [from]: values, ...extra } : { ...values, ...extra };
}

/** The parameters of `sample` as an address gives them back: text, numbers and flags. */
function fromAddress(route: RouteName): Record<string, unknown> {
  const given = sample(route);
  const from = (ROUTES[route] as { from?: string }).from;
  const values = (from ? given[from] : given) as Record<string, unknown>;
  // Flat parameters still carry the extras here; a `from` record never had them, so nothing is
  // removed from it.
  const { callback, data, banners, ...rest } = values;
  void [callback, data, banners];
  return rest;
}

const tabsHolding = (route: RouteName): (TabName | undefined)[] =>
  TAB_ORDER.filter((t) => (stackRoutes(t) as readonly string[]).includes(route));

describe('addresses of the routes', () => {
  // Every route of every stack it is in: its parameters come back from its
  // address, or the address opens the route the table names for it.
  const cases = NAMES.flatMap((r) => {
    // A logged-out route gets a case without a tab, which `addressOf` writes like one in home,
    // with no prefix.
    const tabs = (ROUTES[r].stacks as readonly string[]).includes('auth') ? [undefined] : [];
    return [...tabs, ...tabsHolding(r)].map((tab) => [r, tab ?? 'logged out'] as const);
  });
  it.each(cases)('%s in %s', (route, where) => {
    const tab = where === 'logged out' ? undefined : (where as TabName);
    const address = addressOf(route, sample(route), tab);
    const opens = (ROUTES[route] as { opens?: RouteName }).opens;
    const back = parseAddress(address);
    // Home has no part of its own in the address, so a screen written for it comes back without a
    // tab.
    expect(back).toEqual({
      route: opens ?? route,
      params: fromAddress(route),
      tab: tab === 'home' ? undefined : tab,
    });
    // For a `from` route this second writing covers the other input shape, since parsed parameters
    // are flat. Routes with `opens` are skipped: they come back as another route, which has its
    // own address.
    if (!opens) expect(addressOf(back!.route, back!.params, tab)).toBe(address);
  });

  // `order: null` is not undefined, so it is taken as the record, yields no parameters, and the
  // missing `orderId` leads to the tab's first screen, `/category`. Parameters without a place in
  // the address, such as `title` or `banners`, are dropped.
  it.each<[string, RouteName, object | undefined, TabName | undefined, string]>([
    [
      'a product',
      'product_detail',
      { product_id: 123, banners: ['x.png'] },
      'home',
      '/product/123',
    ],
    ['a product in the cart tab', 'product_detail', { product_id: '9' }, 'cart', '/cart/product/9'],
    [
      'the wallet in the mine tab',
      'mypurse_page',
      { callback: () => undefined },
      'mine',
      '/mine/wallet',
    ],
    ['an order list tab', 'order_page', { index: 1, title: '订单' }, 'home', '/orders?tab=1'],
    ['an order', 'OrderDetailPage', { orderId: 1 }, 'home', '/orders/1'],
    ['a category', 'cate_prolist_page', { cate_id: 12 }, 'cate', '/category/products/12'],
    [
      'a search',
      'cate_prolist_page',
      { search: '电池' },
      'home',
      '/products?keyword=%E7%94%B5%E6%B1%A0',
    ],
    [
      'the pay screen, by its order',
      'pay_way_page',
      { order: { orderId: 7, amount: 3 } },
      'home',
      '/pay/7',
    ],
    [
      'the pay screen opened from its address',
      'pay_way_page',
      { orderId: '7' },
      'cart',
      '/cart/pay/7',
    ],
    [
      'its first screen for a pay screen without its order',
      'pay_way_page',
      { order: null },
      'cate',
      '/category',
    ],
    ['a first screen, whatever tab is asked', 'cart_main', undefined, 'home', '/cart'],
    ['the home page', 'home_main', undefined, undefined, '/'],
    ['the login', 'LoginPage', { link: '/product/1' }, undefined, '/login'],
  ])('writes %s', (_, route, params, tab, address) => {
    expect(addressOf(route, params, tab)).toBe(address);
  });

  // Ids stay text, while `index` is typed and becomes the number 2. `/cart/` leaves no segment
  // after the tab, hence its first screen. The broken escape makes path matching throw, which must
  // end in null like an unknown path.
  it.each<[string, string, Address | null]>([
    ['a product', '/product/123', { route: 'product_detail', params: { product_id: '123' } }],
    ['a tab part', '/mine/wallet', { route: 'mypurse_page', params: {}, tab: 'mine' }],
    [
      'a search',
      '/products?keyword=电池',
      { route: 'cate_prolist_page', params: { search: '电池' } },
    ],
    ['a number', '/orders?tab=2', { route: 'order_page', params: { index: 2 } }],
    ['a trailing slash', '/cart/', { route: 'cart_main', params: {}, tab: 'cart' }],
    ['the order confirmation', '/cart/settle', { route: 'cart_main', params: {}, tab: 'cart' }],
    [
      'the pay screen',
      '/cart/pay/7',
      { route: 'pay_way_page', params: { orderId: '7' }, tab: 'cart' },
    ],
    ['a chooser', '/coupons/usable', { route: 'my_youhuiquan_page', params: {} }],
    ['an unknown path', '/nowhere', null],
    ['a route without its id', '/product', null],
    ['an unknown path in a tab', '/mine/nowhere', null],
    ['a broken escape', '/product/%E0%A4%A', null],
  ])('reads %s', (_, address, expected) => {
    expect(parseAddress(address)).toEqual(expected);
  });
});

/** The routes of each stack a state shows, by tab, and the selected tab. */
function shown(state: LinkState) {
  const tab = state.routes[state.index ?? 0].name;
  // Tabs without a nested state are left out, so `{}` in the table below means a plain fallback to
  // home, as opposed to a screen opened in the home tab.
  const stacks = Object.fromEntries(
    state.routes.filter((r) => r.state).map((r) => [r.name, r.state!.routes.map((x) => x.name)]),
  );
  return { tab, stacks };
}

describe('the tab shell an address opens', () => {
  // Role 2 is the wholesaler, 3 the store. Role 2 has no cart tab: `/cart/product/5` still opens
  // the product over `home_main`, but `/cart` is the first screen of the missing tab and falls
  // back to home.
  it.each<[string, number, string, string, Record<string, string[]>]>([
    [
      'a product in the first tab',
      3,
      '/product/5',
      'home',
      { home: ['home_main', 'product_detail'] },
    ],
    [
      'a screen in the tab named',
      3,
      '/mine/wallet',
      'mine',
      { mine: ['mine_main', 'mypurse_page'] },
    ],
    ['a tab on its first screen', 3, '/category', 'cate', { cate: ['cate_main'] }],
    ['a route of one tab only', 3, '/returns', 'mine', { mine: ['mine_main', 'refund_list_page'] }],
    ['the cart for the order confirmation', 3, '/cart/settle', 'cart', { cart: ['cart_main'] }],
    ['the home for an unknown path', 3, '/nowhere', 'home', {}],
    ["a wholesaler's home for a store's cart", 2, '/cart', 'home', {}],
    ["a wholesaler's home for a store's screen", 2, '/returns', 'home', {}],
    [
      'a tab the role lacks: the first that holds it',
      2,
      '/cart/product/5',
      'home',
      { home: ['home_main', 'product_detail'] },
    ],
    ["a store's home for a wholesaler's screen", 3, '/orders/4/delivery', 'home', {}],
    ['the home for a logged-out screen', 3, '/register', 'home', {}],
  ])('%s', (_, role, address, tab, stacks) => {
    expect(shown(tabsStateFor(role, parseAddress(address)))).toEqual({ tab, stacks });
  });

  it('hands the screen the parameters of its address', () => {
    const state = tabsStateFor('3', parseAddress('/orders?tab=2'));
    // No tab is named, so the screen lands in home, entry 0; its stack has `home_main` at 0 and
    // the screen at 1.
    expect(state.routes[0].state?.routes[1]).toEqual({ name: 'order_page', params: { index: 2 } });
    expect(state.routes.map((r) => r.name)).toEqual(['home', 'cate', 'cart', 'mine']);
  });

  it('builds no tab for a role without any', () => {
    // The empty list has to be caught before a first tab is looked up.
    expect(tabsStateFor(0, parseAddress('/product/1'))).toEqual({ index: 0, routes: [] });
  });
});

describe('the logged-out stack an address opens', () => {
  // `link` keeps the address exactly as it came, even the `x=1` that no parameter matches. `/`,
  // `/login` and unknown paths leave no link, so nothing is reopened after the login.
  it.each<[string, string | undefined, LinkState]>([
    [
      'the login, keeping a screen for later',
      '/product/1?x=1',
      { index: 0, routes: [{ name: 'LoginPage', params: { link: '/product/1?x=1' } }] },
    ],
    [
      'a logged-out screen over the login',
      '/register',
      { index: 1, routes: [{ name: 'LoginPage' }, { name: 'registerPage' }] },
    ],
    ['the login for the home page', '/', { index: 0, routes: [{ name: 'LoginPage' }] }],
    ['the login for an unknown path', '/nowhere', { index: 0, routes: [{ name: 'LoginPage' }] }],
    ['the login for itself', '/login', { index: 0, routes: [{ name: 'LoginPage' }] }],
  ])('%s', (_, address, state) => {
    expect(authStateFor(address)).toEqual(state);
  });
});
