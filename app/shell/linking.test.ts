/*
 * Checks how the browser's address and page title follow what is shown, and which state an address
 * opens. `pathOfState` and the title formatter run on hand-built input, while `stateOfPath` gets
 * one path at different moments of the start-up. Those moments rest on module state,
 * `session.user` and the start-up decision, so the tests of that group must keep their order.
 */
import { session, type UserRecord } from '../client/session';
import { DOCUMENT_TITLE, pathOfState, stateOfPath } from './linking';
import { decidedBeforeShown, navigationRef } from './navigation';

/**
 * The casts let a case give just the fields that matter to it instead of full navigation objects.
 */
const title = (options: object | undefined, route?: { name: string; params?: object }) =>
  DOCUMENT_TITLE.formatter!(options as never, route as never);

describe('the address of what is shown', () => {
  // A missing `index` means the first entry. In the nested case index 1 selects `cate`, so
  // `kefu_page` in the other tab has no effect, and `__opened` must stay out of the address: the
  // result is `/category/product/3`. Navigators without a state yet stand for their first screen.
  it.each<[string, object, string]>([
    [
      'the launch screen keeps the address it was opened at',
      { routes: [{ name: 'loadingPage', params: { link: '/orders?tab=1' } }] },
      '/orders?tab=1',
    ],
    ['the launch screen without one', { routes: [{ name: 'loadingPage' }] }, '/'],
    [
      'the login screen keeps the address of a link',
      {
        routes: [
          { name: 'auth', state: { routes: [{ name: 'LoginPage', params: { link: '/cart' } }] } },
        ],
      },
      '/cart',
    ],
    ['the login screen', { routes: [{ name: 'auth' }] }, '/login'],
    [
      'a logged-out screen over the login',
      {
        routes: [
          {
            name: 'auth',
            state: { index: 1, routes: [{ name: 'LoginPage' }, { name: 'forget_page' }] },
          },
        ],
      },
      '/password',
    ],
    [
      "the selected tab's top screen",
      {
        routes: [
          {
            name: 'tab_main',
            state: {
              index: 1,
              routes: [
                { name: 'home', state: { routes: [{ name: 'home_main' }, { name: 'kefu_page' }] } },
                {
                  name: 'cate',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'cate_main' },
                      { name: 'product_detail', params: { product_id: 3, __opened: 4 } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      '/category/product/3',
    ],
    [
      'a tab not drawn yet: its first screen',
      {
        routes: [
          { name: 'tab_main', state: { index: 1, routes: [{ name: 'home' }, { name: 'mine' }] } },
        ],
      },
      '/mine',
    ],
    ['the tab shell not drawn yet', { routes: [{ name: 'tab_main' }] }, '/'],
  ])('%s', (_, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });
});

describe('the state an address opens', () => {
  // The session and the spied `navigationRef` are shared by the whole module; left as they are,
  // they would decide the next test's result.
  afterEach(() => {
    session.user = null;
    jest.restoreAllMocks();
  });

  it('keeps the address on the launch screen until the start-up has decided', () => {
    expect(stateOfPath('/product/1')).toEqual({
      routes: [{ name: 'loadingPage', params: { link: '/product/1' } }],
    });
  });

  it('follows the session once it has', () => {
    // Stands in for a mounted navigator that has already moved on from `loadingPage`.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routes: [{ name: 'auth' }] } as never);
    expect(stateOfPath('/product/1')).toEqual({
      routes: [
        {
          name: 'auth',
          state: { index: 0, routes: [{ name: 'LoginPage', params: { link: '/product/1' } }] },
        },
      ],
    });
    // The mocked root state still shows `auth`, so the switch to `tab_main` comes from the session
    // alone.
    session.user = { id: 1, userType: 2 } as UserRecord;
    const state = stateOfPath('/product/1');
    expect(state.routes[0]).toMatchObject({ name: 'tab_main', params: { userType: 2 } });
    // Going back to a path shows that the product was opened inside the nested tab state, which
    // the match above does not look at.
    expect(pathOfState(state)).toBe('/product/1');
  });

  // Last: the start-up decides once per launch.
  it('follows the session before anything is drawn when the start-up decided at once', () => {
    // No navigator is mocked here, so this call alone ends the waiting on the launch screen.
    // `afterEach` does not undo it, and the launch screen test would fail if it ran later.
    decidedBeforeShown();
    expect(stateOfPath('/product/1').routes[0]).toMatchObject({ name: 'auth' });
    session.user = { id: 1, userType: 3 } as UserRecord;
    const state = stateOfPath('/product/1');
    expect(state.routes[0]).toMatchObject({ name: 'tab_main', params: { userType: 3 } });
    expect(pathOfState(state)).toBe('/product/1');
  });
});

describe('the page title', () => {
  // The screen's own title wins, then a `title` among the route's parameters, then the title of
  // the route. The launch screen and an absent route give the app's name alone, without a
  // separator.
  it.each<[string, object | undefined, { name: string; params?: object } | undefined, string]>([
    ["the route's title", {}, { name: 'cart_main' }, '购物车 - KorvaneApp'],
    [
      'a title it was opened with',
      {},
      { name: 'cate_prolist_page', params: { title: '电池' } },
      '电池 - KorvaneApp',
    ],
    [
      "the screen's own navigation bar title",
      { title: '修改收货地址' },
      { name: 'address_edit_page' },
      '修改收货地址 - KorvaneApp',
    ],
    ['the launch screen', undefined, { name: 'loadingPage' }, 'KorvaneApp'],
    ['nothing shown yet', undefined, undefined, 'KorvaneApp'],
  ])('%s', (_, options, route, expected) => {
    expect(title(options, route)).toBe(expected);
  });
});
