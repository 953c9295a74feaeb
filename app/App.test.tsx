/*
 * Renders the whole app under jest with a faked login record, then drives it by events, route
 * calls, tab presses and links and checks where the navigation ends up. `launch` sets the stored
 * record and waits for the navigation container, and `tabTitles` waits for the tab bar, so a
 * logged-in test normally runs both before it opens routes. Results are read from `tabsSnapshot()`
 * for the selected tab and its stacks, and from `navigationRef.getRootState()` for the root
 * routes. The event listeners and `session` live in modules, outside the rendered tree, so tests
 * switch off the listeners they add.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from './App';
import { session } from './client/session';
import { addListener, emit } from './core/events';
import { navigationRef, openRoute, pushRoute, tabsSnapshot } from './shell/navigation';
import { readStoredUser } from './shell/userStore';
import { dialer } from './platform/dialer';
import { push } from './platform/push';

// No service under jest: requests stay unanswered, as they would without this mock, but no
// request's timeout is left running after the tests (it kept the worker from exiting).
jest.mock('./client/service', () => ({
  ...jest.requireActual('./client/service'),
  POST_Method: jest.fn(),
}));
// `readStoredUser` has no answer of its own: `launch` gives it one for each test. The write and
// the removal resolve, so code that waits for them goes on.
jest.mock('./shell/userStore', () => ({
  readStoredUser: jest.fn(),
  // As on the phones: the start-up screen reads the record.
  readStoredUserNow: () => undefined,
  writeStoredUser: jest.fn(() => Promise.resolve()),
  removeStoredUser: jest.fn(() => Promise.resolve()),
}));
// `canOpenURL` answers true, so a press of the dial button can go on to `openURL`, which is what
// the store's test checks.
jest.mock('./platform/dialer', () => ({
  dialer: {
    canOpenURL: jest.fn(() => Promise.resolve(true)),
    openURL: jest.fn(() => Promise.resolve()),
  },
}));

const stored = readStoredUser as jest.Mock;
/**
 * `userType` is open to any type because the record may hold it as text or as a number.
 * `shopMobile` is the number the dial test expects back as `tel:13800000002`.
 */
const record = (userType: unknown, extra: object = {}) =>
  JSON.stringify({ id: 7, userType, shopMobile: '13800000002', loginToken: 't', ...extra });

/**
 * Parameters for opening the settlement screen. A test that opens it twice changes only `amount`,
 * so both calls name the same route with different parameters.
 */
const SETTLEMENT = { products: [], attr_array: [], amount: '1.00' };

/**
 * `tabTitles` filters this list, so its result comes in this order and shows which tabs exist, not
 * how the bar arranges them.
 */
const ALL_TABS = ['首页', '分类', '购物车', '我的'];
// iOS gives tab buttons the "button" role; find them by their label.
const tab = (title: string) => screen.getByLabelText(title);

/**
 * The answer must be set before the render, as the app reads the record while it starts. `null`
 * stands for a phone with no login stored.
 */
async function launch(stored_: string | null) {
  stored.mockResolvedValue(stored_);
  render(<App />);
  // The first draw requires most of React Native, whose index loads each module on first
  // use: on a fresh transform cache that alone can outlast waitFor's default second.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
}

/**
 * Waits for the home tab, which both roles have, and then looks for the others. Logged out there
 * is no tab bar, and this would run into the timeout.
 */
async function tabTitles() {
  await waitFor(() => expect(screen.queryAllByLabelText('首页').length).toBeGreaterThan(0));
  return ALL_TABS.filter((t) => screen.queryAllByLabelText(t).length > 0);
}

// Forgets the recorded calls but keeps the implementations, so the resolved answers in the mock
// factories last from test to test.
beforeEach(() => jest.clearAllMocks());

describe('the app shell', () => {
  // '2' and 2 must give the same tabs; only the store's record, with 3, adds the cart.
  it.each<[string, string, string[]]>([
    ['a wholesaler as text', record('2'), ['首页', '分类', '我的']],
    ['a wholesaler as a number', record(2), ['首页', '分类', '我的']],
    ['a store', record(3), ['首页', '分类', '购物车', '我的']],
  ])('builds the tabs of %s', async (_, rec, titles) => {
    await launch(rec);
    expect(await tabTitles()).toEqual(titles);
  });

  it('opens the login screen with nothing stored, and after logout only one login screen, no way back', async () => {
    await launch(null);
    await screen.findByPlaceholderText('手机号');
    // Both events are raised within one `act`, so the second arrives right behind the first. The
    // root must still end with a single `auth` route, not two on top of each other.
    await act(async () => {
      emit('logout');
      emit('logout');
    });
    expect(screen.getAllByPlaceholderText('手机号')).toHaveLength(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['auth']);
  });

  it('leaves a deep screen for the login screen on logout', async () => {
    await launch(record(3));
    await tabTitles();
    await act(async () => {
      openRoute('order_page', { index: 0 });
    });
    await act(async () => emit('logout'));
    await screen.findByPlaceholderText('手机号');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['auth']);
    // With nothing under `auth`, a back press cannot return to the screens of the user who left.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('raises "refresh_cart_list" on every press of the cart tab, selected or not', async () => {
    await launch(record(3));
    await tabTitles();
    const seen = jest.fn();
    // Added after the tabs are drawn, so nothing raised during start-up is counted. The first
    // press changes the tab and the second lands on the tab already selected, hence two events.
    const off = addListener('refresh_cart_list', seen);
    fireEvent.press(tab('购物车'));
    fireEvent.press(tab('购物车'));
    // Removed before the checks, so a failing check cannot leave the listener behind for later
    // tests.
    off();
    expect(seen).toHaveBeenCalledTimes(2);
    expect(seen).toHaveBeenCalledWith({});
  });

  it('follows the navigation rules across stacks and hides the tab bar off first screens', async () => {
    await launch(record(3));
    await tabTitles();
    await act(async () => {
      openRoute('product_detail', { product_id: 1 });
    });
    expect(tabsSnapshot()?.stacks.home).toEqual(['home_main', 'product_detail']);
    // The web build loads the detail's part when it is first opened.
    expect((await screen.findAllByRole('tab', { name: '详情' })).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('首页')).toBeNull();
    // the cart route is not in the home stack: switch to the cart tab, keep home as it was
    await act(async () => {
      openRoute('cart_main');
    });
    expect(tabsSnapshot()?.selected).toBe('cart');
    expect(tabsSnapshot()?.stacks.home).toEqual(['home_main', 'product_detail']);
    await waitFor(() => expect(tab('购物车')).toBeVisible());
    // going back to an existing entry closes what is above it
    await act(async () => {
      // The cart stack grows to cart_main, settle_page, pay_way_page. The third call finds
      // settle_page already there and closes pay_way_page above it, which leaves two entries.
      openRoute('settle_page', SETTLEMENT);
      openRoute('pay_way_page', { order: null });
      openRoute('settle_page', { ...SETTLEMENT, amount: '2.00' });
    });
    const cart = tabsSnapshot()?.stacks.cart;
    expect(cart).toEqual(['cart_main', 'settle_page']);
    await act(async () => {
      // Unlike `openRoute`, `pushRoute` adds an entry even when the stack already holds that
      // route, so settle_page stands there twice.
      pushRoute('settle_page', SETTLEMENT);
    });
    expect(tabsSnapshot()?.stacks.cart).toEqual(['cart_main', 'settle_page', 'settle_page']);
    // a mine-only route moves to the mine tab
    await act(async () => {
      openRoute('refund_list_page');
    });
    expect(tabsSnapshot()?.selected).toBe('mine');
    expect(tabsSnapshot()?.stacks.mine).toEqual(['mine_main', 'refund_list_page']);
  });

  it('shows the dial button to a store only and dials its wholesaler', async () => {
    await launch(record(3));
    await tabTitles();
    fireEvent.press(screen.getByRole('button', { name: '联系批发商' }));
    await waitFor(() => expect(dialer.openURL).toHaveBeenCalledWith('tel:13800000002'));
  });

  it('shows no dial button to a wholesaler', async () => {
    await launch(record(2));
    // The tabs have to be there first: a button that is merely not drawn yet would pass the check
    // for its absence too.
    await tabTitles();
    expect(screen.queryByRole('button', { name: '联系批发商' })).toBeNull();
  });

  it('turns an opened notification into "push_to_order_page" and clears notifications on logout', async () => {
    // Holds the open listeners the app registers, and the returned function takes one out again.
    // An empty list after the logout therefore shows that the app has unsubscribed.
    const opened: ((m: object) => void)[] = [];
    const spyOpen = jest.spyOn(push, 'addOpenListener').mockImplementation((fn) => {
      opened.push(fn);
      return () => opened.splice(opened.indexOf(fn), 1);
    });
    const clear = jest.spyOn(push, 'clearAllNotifications');
    // Launched only after the spies are in place, or the app would subscribe to the real `push`
    // and `opened` would stay empty.
    await launch(record(3));
    await tabTitles();
    const seen = jest.fn();
    const off = addListener('push_to_order_page', seen);
    act(() => opened.forEach((fn) => fn({ title: '订单发货' })));
    expect(seen).toHaveBeenCalledTimes(1);
    await act(async () => emit('logout'));
    off();
    expect(opened).toHaveLength(0);
    expect(clear).toHaveBeenCalled();
    spyOpen.mockRestore();
  });
});

describe('links on phones', () => {
  // The link listener the app registered last, or null. Calling it with a URL plays a link tapped
  // while the app runs.
  let onUrl: ((e: { url: string }) => void) | null = null;

  // By default the app is not started by a link. A test that wants one overrides `getInitialURL`
  // before `launch`, since start-up reads it.
  beforeEach(() => {
    onUrl = null;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, fn: never) => {
      onUrl = fn;
      return { remove: () => (onUrl = null) };
    }) as never);
  });
  // Gives `Linking` its real functions back, which clearing the mocks would not do.
  afterEach(() => jest.restoreAllMocks());

  const root = () => navigationRef.getRootState();

  // `toMatchObject` compares the length of arrays, so order_page must have exactly mine_main
  // beneath it. The wholesaler has no cart tab, so the cart link leaves it at home.
  it.each<[string, string | null, string, object]>([
    [
      'a store at its screen, over the first screen of the tab the link names',
      record(3),
      'korvane://mine/orders?tab=2',
      { selected: 'mine', stacks: { mine: ['mine_main', 'order_page'] } },
    ],
    [
      "a wholesaler at its home for a store's cart",
      record(2),
      'korvane://cart',
      { selected: 'home', stacks: { home: ['home_main'] } },
    ],
  ])('the link the app was started by opens %s', async (_, rec, url, expected) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(url);
    await launch(rec);
    await waitFor(() => expect(tabsSnapshot()).toMatchObject(expected));
  });

  it('started logged out, the login screen keeps the link for after the login', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('korvane://product/5');
    await launch(null);
    await screen.findByPlaceholderText('手机号');
    const auth = root()?.routes[0];
    expect(auth?.name).toBe('auth');
    expect(auth?.state?.routes[0]).toMatchObject({
      name: 'LoginPage',
      params: { link: '/product/5' },
    });
  });

  it('a link while the app runs opens by the rules: on the selected stack, back to an entry it holds', async () => {
    await launch(record(3));
    await tabTitles();
    await act(async () => onUrl?.({ url: 'korvane://product/5' }));
    expect(tabsSnapshot()?.stacks.home).toEqual(['home_main', 'product_detail']);
    // The orders screen goes on top of the detail in the home stack. The next link finds
    // product_detail below it, closes the orders and hands the existing entry the new id, so the
    // stack is back to two entries.
    await act(async () => onUrl?.({ url: 'korvane://orders?tab=1' }));
    await act(async () => onUrl?.({ url: 'korvane://product/6' }));
    expect(tabsSnapshot()?.stacks.home).toEqual(['home_main', 'product_detail']);
    // Walks down from the root: the tab shell, its first tab (home), then the second entry of that
    // stack, product_detail. The id is the text '6' because it comes out of a URL.
    const top = (root()?.routes[0].state?.routes[0].state?.routes[1].params ?? {}) as object;
    expect(top).toMatchObject({ product_id: '6' });
    session.user = null; // as the logout does before it says so
    await act(async () => emit('logout'));
    // The login screen is already showing here, so the link has to reach it as a new parameter
    // rather than at its first opening.
    await act(async () => onUrl?.({ url: 'korvane://orders' }));
    expect(root()?.routes[0].state?.routes[0]).toMatchObject({
      name: 'LoginPage',
      params: { link: '/orders' },
    });
  });
});
