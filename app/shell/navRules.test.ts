/*
 * Runs the shell's opening rules on plain snapshots, so no navigator is needed. Each case pairs a
 * snapshot, a route and the force flag with the whole plan expected. Which tab can hold a route
 * comes from the real route table, so a change there can alter these results too.
 */
import { planOpen, tabBarVisible, type TabsSnapshot } from './navRules';

/**
 * `over` replaces whole fields: a case that passes `stacks` loses the default home stack and must
 * list it again.
 */
const store = (over: Partial<TabsSnapshot> = {}): TabsSnapshot => ({
  tabs: ['home', 'cate', 'cart', 'mine'],
  selected: 'home',
  stacks: { home: ['home_main'] },
  ...over,
});

describe('navigation rules', () => {
  // A tab missing from `stacks` counts as empty. So `cart_main` is a push while the cart has no
  // stack, and a popTo once it holds ['cart_main']. Likewise `order_page` with `mine` selected is
  // pushed there, although home already shows one.
  it.each<[string, TabsSnapshot, string, boolean, ReturnType<typeof planOpen>]>([
    [
      'pushes onto the selected stack',
      store(),
      'product_detail',
      false,
      { tab: 'home', switchTab: false, kind: 'push' },
    ],
    [
      'goes back to an entry already in the stack',
      store({ stacks: { home: ['home_main', 'product_detail', 'settle_page'] } }),
      'product_detail',
      false,
      { tab: 'home', switchTab: false, kind: 'popTo' },
    ],
    [
      'a forced push gives a fresh copy',
      store({ stacks: { home: ['home_main', 'OrderDetailPage'] } }),
      'OrderDetailPage',
      true,
      { tab: 'home', switchTab: false, kind: 'push' },
    ],
    [
      'switches to the first tab holding the route',
      store(),
      'cart_main',
      false,
      { tab: 'cart', switchTab: true, kind: 'push' },
    ],
    [
      'goes back to the first screen of the tab it switches to',
      store({ stacks: { home: ['home_main'], cart: ['cart_main'] } }),
      'cart_main',
      false,
      { tab: 'cart', switchTab: true, kind: 'popTo' },
    ],
    [
      'moves the return flow from home to mine',
      store(),
      'refund_list_page',
      false,
      { tab: 'mine', switchTab: true, kind: 'push' },
    ],
    [
      'moves from mine to home for a home-only route',
      store({ selected: 'mine' }),
      'refund_cate_page',
      false,
      { tab: 'home', switchTab: true, kind: 'push' },
    ],
    [
      'acts on the selected stack even when another also holds the route',
      store({ selected: 'mine', stacks: { home: ['home_main', 'order_page'] } }),
      'order_page',
      false,
      { tab: 'mine', switchTab: false, kind: 'push' },
    ],
    [
      'finds nothing for a tab the role lacks',
      store({ tabs: ['home', 'cate', 'mine'] }),
      'cart_main',
      false,
      null,
    ],
    ['finds nothing for an unknown route', store(), 'no_such_page', false, null],
  ])('%s', (_, snap, route, force, plan) => {
    expect(planOpen(snap, route, force)).toEqual(plan);
  });

  it("shows the tab bar only on a stack's first screen", () => {
    // An undefined index, from a stack with no state yet, counts as 0 and shows the bar.
    expect([undefined, 0, 1, 3].map(tabBarVisible)).toEqual([true, true, false, false]);
  });
});
