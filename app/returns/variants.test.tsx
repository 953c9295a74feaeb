// The return screens are the shared catalogue, cart and confirmation screens with their own
// values: each table row is one route, so a change to a shared screen shows up here for both.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import { asRoute } from '../testing/asRoute';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { SCREENS } from '../screens';
import { addListener, emit } from '../core/events';
import { openRoute, replaceRoute } from '../shell/navigation';
import type { RouteName } from '../shell/routes';
import { session } from '../client/session';
import { images } from '../images';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { isSelected } from '../testing/listProps';

// No request leaves these tests: `POST_Method` is a bare mock, and a screen stays waiting until a
// test answers it with `reply` or `fail`.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The rest of the navigation module stays real; just the two moves are mocks, so a test reads the
// route and parameters asked for without another screen being drawn.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));
// Jest lifts `jest.mock` above the imports, so the factory has to fetch `View` itself instead of
// using an imported one.
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// The web build loads a part's screens when one is first shown: on a cold
// transform cache and a busy machine that first load takes seconds.
jest.setTimeout(30_000);

const open = openRoute as jest.Mock;
const replace = replaceRoute as jest.Mock;
const goBack = jest.fn();

/**
 * Takes the screen from the composition root's table, so the route's link to its variant is tested
 * along with the shared screen. `ToastHost` is drawn beside it because the tests also check the
 * messages a screen raises.
 */
function show(route: RouteName, params: object = {}) {
  const Screen = SCREENS[route] as ComponentType<any>;
  render(
    <>
      {asRoute(route, <Screen navigation={{ goBack, setOptions: jest.fn() }} route={{ params }} />)}
      <ToastHost />
    </>,
  );
}

/**
 * `getByRole` throws when no button or more than one carries the name, so a tap also proves the
 * name unique; where two buttons share a text, the tests search inside one area with `within`.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// The toast, the session and the mocks live outside the components and would carry over from one
// test to the next, so each is set anew. The ids come back in the expected requests: 9 as
// `userId`, 4 as `shopId`, "tk" as `token`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
  // The stub still returns an object with `remove`, which a screen calls on its subscription when
  // it goes.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove() {} }));
});

// Timers still waiting are run while the fake clock is in place, inside `act` because they may
// change state. Those they start in turn are left alone, so a repeating timer cannot loop here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// `emptyTitle` says whether a group without children keeps its heading, and `opens` what the
// product list receives: the return route adds `isRefund`, the shop's must not have it.
describe.each([
  {
    route: 'cate_main' as const,
    top: 'index/catLeveOne',
    children: 'index/catChildren',
    title: '分类',
    back: false,
    emptyTitle: false,
    opens: { title: '48V', cate_id: 11 },
  },
  {
    route: 'refund_cate_page' as const,
    top: 'back/findTopCat',
    children: 'back/catChildren',
    title: '可退货商品分类',
    back: true,
    emptyTitle: true,
    opens: { title: '48V', cate_id: 11, isRefund: true },
  },
])('the two-pane categories as $route', (v) => {
  // The answers are chained: top category 1 leads to a request with `parentId` 1 without any tap,
  // and the child with id 11 becomes `cate_id` 11 when "48V" is pressed.
  it('asks its own endpoints, shows its title and back arrow, and opens its lists', async () => {
    show(v.route);
    // The web build loads a part's screens when it is first opened.
    await waitFor(() => expect(sentTo(v.top)).toHaveLength(1), { timeout: 20_000 });
    expect(screen.getByText(v.title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(v.back);
    expect(sentTo(v.top)[0].params).toEqual({ shopId: 4, token: 'tk' });
    reply(v.top, succ([{ id: 1, name: '电池' }]));
    expect(sentTo(v.children)[0].params).toEqual({ parentId: 1, type: 2, token: 'tk' });
    reply(
      v.children,
      succ([
        { name: '铅酸', childAttribute: [{ id: 11, name: '48V', image: 'c/11.png' }] },
        { name: '空分类' },
      ]),
    );
    // "空分类" came without `childAttribute`, so its heading appears just where the variant sets
    // `showEmptyTitles`.
    expect(screen.queryByText('空分类') !== null).toBe(v.emptyTitle);
    tap('48V');
    expect(open).toHaveBeenCalledWith('cate_prolist_page', v.opens);
  });
});

/**
 * The second model differs from the first in id and price, so a request with `modelId` 72 proves
 * that the tap on "60V20Ah" counted and not a preselected first model.
 */
const PRODUCT = {
  productionId: 7,
  name: '超威电池',
  price: 12.5,
  image: 'p/7.png',
  labelModels: [
    { id: 71, name: '48V20Ah', price: 12.5 },
    { id: 72, name: '60V20Ah', price: 20 },
  ],
};

// `countAfterClose` is the quantity found on reopening the sheet after 3 were added: back to "1"
// in the shop, still "3" for returns, whose variant has `keepCount`. The shop's picture is matched
// by a part of its address, the return one is a bundled image.
describe.each([
  {
    route: 'product_detail' as const,
    detail: 'production/productDetails',
    add: 'order/joinShopCart',
    bar: ['客服', '加入购物车', '立即购买'],
    addText: '加入购物车',
    caption: '购买数量',
    picture: { uri: expect.stringContaining('p/7.png') },
    countAfterClose: '1',
    addressRow: true,
    corner: '购物车',
    cornerRoute: 'cart_main',
    raisesCartReload: true,
  },
  {
    route: 'refund_product_detail_page' as const,
    detail: 'back/productDetails',
    add: 'back/joinShopCart',
    bar: ['客服', '加入退货列表'],
    addText: '加入退货列表',
    caption: '退货数量',
    picture: images.yijiuhuanxin,
    countAfterClose: '3',
    addressRow: false,
    corner: '退货列表',
    cornerRoute: 'refund_list_page',
    raisesCartReload: false,
  },
])('the product detail as $route', (v) => {
  // These are functions so that each call searches the tree as it is now. They are needed because
  // the add button's text stands both on the bottom bar and in the sheet.
  const bar = () => within(screen.getByTestId('detail-bottom-bar'));
  const sheet = () => within(screen.getByLabelText('选择属性'));
  const sheetShown = () => screen.queryByLabelText('选择属性') !== null;

  // Runs after the outer `beforeEach`, so the session and the fake clock are ready before the
  // screen is drawn. Each test then starts with the product already answered.
  beforeEach(() => {
    show(v.route, { product_id: 7, banners: [], isRefund: v.route !== 'product_detail' });
    expect(sentTo(v.detail)[0].params).toEqual({ productionId: 7, token: 'tk' });
    reply(v.detail, succ(PRODUCT));
  });

  it('has its bottom bar, address row and top-right button', () => {
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(v.bar);
    expect(screen.queryByRole('button', { name: '收货地址' }) !== null).toBe(v.addressRow);
    // The listener sits on the real event bus, and `off` follows the tap at once, so the count
    // covers this tap alone and nothing stays subscribed for later tests.
    const reloads = jest.fn();
    const off = addListener('refresh_cart_list', reloads);
    tap(v.corner);
    off();
    expect(open).toHaveBeenCalledWith(v.cornerRoute);
    expect(reloads).toHaveBeenCalledTimes(v.raisesCartReload ? 1 : 0);
  });

  it('adds through its sheet with its caption and picture, and keeps or resets the quantity', async () => {
    fireEvent.press(bar().getByRole('button', { name: v.addText }));
    // A picture's `source` may be one object or a list; wrapping and flattening turns both into a
    // list that can be compared with one expected picture.
    expect([screen.getByTestId('sheet-picture').props.source].flat()).toEqual([v.picture]);
    fireEvent.press(sheet().getByRole('button', { name: '60V20Ah' }));
    fireEvent.changeText(sheet().getByLabelText(v.caption), '3');
    fireEvent.press(sheet().getByRole('button', { name: v.addText }));
    // The quantity typed as the text "3" has to go out as the number 3.
    expect(sentTo(v.add)[0].params).toEqual({
      userId: 9,
      productionId: 7,
      productNum: 3,
      modelId: 72,
      token: 'tk',
      requestId: expect.any(String),
    });
    // The answer carries a code and no data; that is enough for the sheet to close, and success
    // shows no toast.
    reply(v.add, { code: 'Succ' });
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(currentToast()).toBeNull();
    fireEvent.press(bar().getByRole('button', { name: v.addText }));
    // Only the quantity depends on the variant: the chosen model stays selected on both routes.
    expect(sheet().getByLabelText(v.caption).props.value).toBe(v.countAfterClose);
    expect(isSelected(sheet().getByRole('button', { name: '60V20Ah' }))).toBe(true);
  });
});

/**
 * One price is text and the other a number, so the sum has to convert before adding: 12.5 × 2 + 3
 * × 1 = 28.00, for 2 + 1 = 3 pieces.
 */
const LINES = [
  {
    shopCartId: 1,
    productionId: 501,
    modelId: 901,
    modelName: '48V',
    name: '电池',
    image: 'p/1.png',
    price: '12.5',
    productsNum: 2,
  },
  {
    shopCartId: 2,
    productionId: 502,
    modelId: 902,
    modelName: '350W',
    name: '控制器',
    image: 'p/2.png',
    price: 3,
    productsNum: 1,
  },
];

describe.each([
  {
    route: 'cart_main' as const,
    list: 'order/ShopCart',
    remove: 'order/deleteShopCartProduct',
    title: '购物车',
    empty: '快去填满购物车吧~',
    button: '结算',
    noneTicked: '请选择商品去结算...',
    settle: 'settle_page',
  },
  {
    route: 'refund_list_page' as const,
    list: 'back/ShopCart',
    remove: 'back/deleteShopCartProduct',
    title: '退货列表',
    empty: '无数据~',
    button: '退货',
    noneTicked: '请选择退货商品',
    settle: 'refund_settle_page',
  },
])('the cart screen as $route', (v) => {
  // With nothing in the list nothing can be ticked, so the button must answer with its message and
  // open no confirmation.
  it('empty: its title, its hint and its toast', () => {
    show(v.route);
    expect(sentTo(v.list)[0].params).toEqual({ userId: 9, token: 'tk' });
    reply(v.list, succ([]));
    expect(screen.getByText(v.title)).toBeTruthy();
    expect(screen.getByText(v.empty)).toBeTruthy();
    tap(v.button);
    expect(currentToast()).toBe(v.noneTicked);
    expect(open).not.toHaveBeenCalled();
  });

  // The total of both lines is expected without a tick being set, so loaded lines start out
  // selected.
  it('reloads on "refresh_cart_list", deletes with its own request, and hands the ticked lines on', () => {
    show(v.route);
    reply(v.list, succ(LINES));
    act(() => emit('refresh_cart_list', {}));
    expect(sentTo(v.list)).toHaveLength(2);
    reply(v.list, succ(LINES));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计 ¥28.00');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('共 3 件');
    // Index 1 is the second line, whose `shopCartId` 2 goes out under the name `cartShopId`.
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(sentTo(v.remove)[0].params).toEqual({
      cartShopId: 2,
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    reply(v.remove, succ({ shopCartId: 2 }));
    tap(v.button);
    expect(open).toHaveBeenCalledWith(v.settle, {
      products: [{ productionId: 501, count: 2, amount: '12.5', modelId: 901, shopCartId: 1 }],
      attr_array: [{ image: 'p/1.png', name: '电池', attr_name: '48V' }],
      amount: '25.00',
    });
  });
});

/**
 * The shape the cart hands over. `products` and `attr_array` belong together by position: what is
 * sent, and what is shown for it.
 */
const RECORD = {
  products: [
    { productionId: 501, count: 2, amount: '12.5', modelId: 901, shopCartId: 1 },
    { productionId: 502, count: 1, amount: 3, modelId: 902, shopCartId: 2 },
  ],
  attr_array: [
    { image: 'p/1.png', name: '电池', attr_name: '48V' },
    { image: 'p/2.png', name: '控制器', attr_name: '350W' },
  ],
  amount: '28.00',
};
/**
 * The lines go out as one JSON string, so the order of the keys and the type of each price count:
 * "12.5" stays quoted, 3 does not.
 */
const PRODUCT_JSON =
  '[{"productionId":501,"count":2,"amount":"12.5","modelId":901,"shopCartId":1},' +
  '{"productionId":502,"count":1,"amount":3,"modelId":902,"shopCartId":2}]';

// The shop's order sends `couponUserId` 0 even with no coupon chosen; the return order must not
// have the key at all.
describe.each([
  {
    route: 'settle_page' as const,
    title: '确认订单',
    delivery: '免运费',
    coupon: true,
    bottom: '实付：',
    button: '提交订单',
    overlay: true,
    request: 'order/createOrder',
    sends: {
      product: PRODUCT_JSON,
      shopId: 4,
      couponUserId: 0,
      addressId: '3',
      token: 'tk',
      requestId: expect.any(String),
    },
    next: 'pay_way_page',
  },
  {
    route: 'refund_settle_page' as const,
    title: '确认退货订单',
    delivery: '自费',
    coupon: false,
    bottom: '退款金额：',
    button: '提交退货订单',
    overlay: false,
    request: 'back/createOrder',
    sends: {
      product: PRODUCT_JSON,
      shopId: 4,
      addressId: '3',
      token: 'tk',
      requestId: expect.any(String),
    },
    next: 'refund_order_page',
  },
])('the order confirmation as $route', (v) => {
  it('shows its texts and sends its order with the chosen address', () => {
    show(v.route, RECORD);
    // Without a default address the screen still opens, but the first tap below may only bring the
    // message and no request.
    reply('address/GetDefaultAddress', { code: 'Fail', msg: '暂无默认收货地址' });
    expect(screen.getByText(v.title)).toBeTruthy();
    expect(screen.getByText(v.delivery)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '优惠券' }) !== null).toBe(v.coupon);
    expect(screen.getByText(v.bottom)).toBeTruthy();
    expect(screen.getByTestId('settle-payable')).toHaveTextContent('¥28.00');

    tap(v.button);
    expect(currentToast()).toBe('请选择收货地址');
    expect(sentTo(v.request)).toHaveLength(0);
    act(() =>
      emit('choose_address', {
        address: { addressId: 3, name: '张三', mobile: '13900000000', address: '文三路1号' },
      }),
    );
    // The second tap comes while the order is still unanswered; the list of requests must hold
    // exactly one, or the order would be placed twice.
    tap(v.button);
    tap(v.button);
    expect(sentTo(v.request).map((s) => s.params)).toEqual([v.sends]);
    expect(screen.queryByTestId('busy-overlay') !== null).toBe(v.overlay);
    // The service has taken the lines out of the list they came from.
    const reloads = jest.fn();
    // Subscribed before the answer is given, since the event is raised while the answer is
    // handled.
    const off = addListener('refresh_cart_list', reloads);
    reply(v.request, succ({ orderId: 41 }));
    off();
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(v.next, { order: { orderId: 41 } });
  });

  it('stays with the message when the order is refused or cannot be sent', () => {
    // A default address handed over in the parameters, with its own field names, lets the order be
    // sent without choosing one.
    show(v.route, { ...RECORD, defaultAddress: { id: 3, name: '张三', tel: '1', addrezz: '路' } });
    tap(v.button);
    reply(v.request, { code: 'Fail', msg: '退货列表已变更，请刷新后重试' });
    expect(currentToast()).toBe('退货列表已变更，请刷新后重试');
    // A second request can go out only if the refusal has released the button, so this tap also
    // checks that the screen is usable again.
    tap(v.button);
    fail(v.request, '请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(replace).not.toHaveBeenCalled();
  });
});
