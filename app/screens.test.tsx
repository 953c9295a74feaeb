// Every route of the table, drawn from both composition roots: each finds the
// screen its part gives (the web build's after its part has loaded), never
// the retry message of a screen that is missing or throws.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { session } from './client/session';
import { SCREENS as PHONE_SCREENS } from './screens';
import { ROUTES, type RouteName, type RouteParams } from './shell/routes';
import { registerScreens, screenFor, type ScreenTable } from './shell/screenTable';

// Requests are never answered here, so each screen is drawn in the state it has before its first
// reply.
jest.mock('./client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('./platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

/**
 * Used for both confirmation routes; the total agrees with its single line, 1 × 2.00.
 */
const SETTLEMENT = {
  products: [{ productionId: 1, count: 1, amount: '2.00', modelId: 3 }],
  attr_array: [{ image: 'p.png', name: '电池', attr_name: '48V' }],
  amount: '2.00',
};

/** Parameters a caller would open each route with. */
const PARAMS: { [R in RouteName]: RouteParams[R] } = {
  LoginPage: undefined,
  registerPage: undefined,
  forget_page: undefined,
  home_main: undefined,
  cate_main: undefined,
  cart_main: undefined,
  mine_main: undefined,
  product_detail: { product_id: 1, banners: [] },
  address_list_page: { canChoose: true },
  address_edit_page: undefined,
  settle_page: SETTLEMENT,
  pay_way_page: { order: { orderId: 9, amount: '2.00' } },
  order_page: { index: 1 },
  kefu_page: undefined,
  OrderDetailPage: { orderId: 9, status: '待付款' },
  cate_prolist_page: { title: '电池', cate_id: 12 },
  mypurse_page: undefined,
  tixian_page: undefined,
  charge_page: { answerTo: 'wallet' },
  cardlist_page: { canTouchable: false },
  bindcard_page: undefined,
  income_list_page: undefined,
  web_page: { url: 'http://127.0.0.1/tracking?postid=1' },
  wuliu_page: { order_id: 9 },
  YouhuiquanCanUsePage: { amount: '2.00', answerTo: 'order-confirmation' },
  IndexProductListPage: { title: '新品推荐', cate_id: 3 },
  refund_cate_page: undefined,
  shouhoubeian_page: undefined,
  setting_page: undefined,
  refund_list_page: undefined,
  refund_product_detail_page: { product_id: 1, isRefund: true },
  refund_settle_page: SETTLEMENT,
  refund_order_page: { index: 0 },
  refund_edit_page: { data: [], order_id: 9 },
  my_youhuiquan_page: undefined,
  shouhoubeianRecordPage: undefined,
  shouhoubeianDetailPage: { data: { recordId: 1, name: '张三' } },
  zhuangrangPage: undefined,
};

/**
 * Taken from the route table itself, so a new route is tested without being listed here; `PARAMS`
 * then fails to compile until it has an entry for it. The cast is needed because `Object.keys`
 * gives plain strings.
 */
const ALL = Object.keys(ROUTES) as RouteName[];
const Stack = createNativeStackNavigator();

/**
 * Mounts a stack with this one route. `screenFor` is asked at the time of drawing, so the table
 * under test has to be registered before.
 */
function draw(route: RouteName) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={route}
          component={screenFor(route)}
          initialParams={PARAMS[route] as object | undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The component of the phones' table: the one the feature's module gives. */
const featureScreen = (route: RouteName) => PHONE_SCREENS[route] as ComponentType<any>;

// Screens read the session as they draw, so a logged-in user must be there first. Console errors
// are silenced; a screen that fails is caught by the checks in the test instead.
beforeEach(() => {
  session.user = { id: 25, userType: 3, shopId: 4, loginToken: 't' };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The tables are wrapped in functions so that `screens.web` is loaded only when its own group
// starts: loading it registers its screens, which would disturb the phones' group.
describe.each<[string, () => ScreenTable]>([
  ['phones', () => PHONE_SCREENS],
  ['the web build', () => jest.requireActual('./screens.web').SCREENS],
])('every route from the composition root of %s', (_, table) => {
  // Registration is shared by the whole module, so the phones' table is put back after each group.
  beforeAll(() => registerScreens(table()));
  afterAll(() => registerScreens(PHONE_SCREENS));

  it.each(ALL)('%s draws its own screen', async (route) => {
    draw(route);
    // Looks for the very component the phones' table holds, so the web build must end up with the
    // same one and not a lookalike. `waitFor` repeats the search while the part is still loading.
    await waitFor(() => expect(screen.UNSAFE_getByType(featureScreen(route))).toBeTruthy());
    // Finding the component is not enough, as a retry message could stand on the page as well;
    // both texts, for a screen that throws and for a part that fails to load, must be absent.
    expect(screen.queryByText('页面出错了，请重试')).toBeNull();
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});
