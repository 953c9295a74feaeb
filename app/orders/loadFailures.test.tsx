// Every orders screen (and order list tab, and the confirmation's address) whose first load
// fails shows why and "重试" in place of its content, with none of the buttons that act on
// the data, until the data comes: from "重试" or by itself when the connection returns. The
// return list and the return order's confirmation are the same screens with their variants.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { askFailedAgain } from '../client/recovery';
import { session } from '../client/session';
import { emit } from '../core/events';
import { RETURN_CART_VARIANT, RETURN_SETTLE_VARIANT } from '../returns/variants';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { currentToast, hideToast } from '../ui/Toast';
import { AddressListPage } from './AddressListPage';
import { CartPage } from './CartPage';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderListTab } from './OrderListTab';
import { PayWayPage } from './PayWayPage';
import { SettlePage } from './SettlePage';

// Jest hoists this call above the imports, so every screen below is built on this `POST_Method`
// and nothing reaches a real service.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The rest of the navigation module stays real; just the two calls that would open another screen
// do nothing.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
  pushRoute: jest.fn(),
}));

const DROPPED = '网络连接失败，请检查网络';
const STORE = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
const WHOLESALER = { id: 8, userType: 2, shopId: 4, loginToken: 'wk' };
const METHODS = ['微信支付', '支付宝支付', '线下支付', '钱包支付'];

/**
 * Good reply for both the detail and the pay screen. Its amount, 25.00, is not zero, so the zero
 * totals listed under `hollow` can't be confused with loaded data.
 */
const DETAIL = {
  appAddress: { name: '张三', tel: '13900000000', region: '浙江省杭州市', addrezz: '西湖路1号' },
  production: [{ name: '电池', modelName: '48V', price: 12.5, productsNum: 2 }],
  amount: '25.00',
  orderCode: 'D100',
  createTime: 1700000000000,
  accountBalance: '100.00',
};
/**
 * One order serves every tab. It carries no status text because each tab supplies its own, and the
 * buttons follow from that.
 */
const ORDER = {
  orderId: 1,
  orderCode: 'D1',
  amount: 30,
  createTime: 1700000000000,
  production: [{ orderProductionId: 101, name: '电池A', commentState: 0, aftersaleState: 0 }],
};
const CART = [
  { shopCartId: 1, productionId: 501, modelId: 901, name: '电池', price: '12.5', productsNum: 2 },
];
const ADDRESS = { addressId: 31, name: '陈晓红', mobile: '13900000031', defaults: 1 };
/**
 * `products` and `attr_array` match by position. The amounts agree too: 2 x 61.725 = 123.45, with
 * the unit price kept at three decimals.
 */
const RECORD = {
  products: [{ productionId: 7, count: 2, amount: '61.725', modelId: 21, shopCartId: 5 }],
  attr_array: [{ image: 'p/7.png', name: '控制器', attr_name: '350W' }],
  amount: '123.45',
};
const HOME = { id: 3, name: '张三', tel: '13900000000', addrezz: '文三路1号' };
const navigation = { goBack: jest.fn() };

type Row = {
  what: string;
  user?: object;
  draw: () => ReactElement;
  /** The load that fails first, and its good reply's data. */
  path: string;
  good: unknown;
  /** Something of the content, once its data is there. */
  content: string;
  /** The buttons that act on the data: none before it is there. */
  writes: string[];
  /** What a hollow screen would show meanwhile: empty states, totals of nothing. */
  hollow?: string[];
  /** What stays on screen around the retry state. */
  keeps?: string;
  /** Where the screen loads again once it has its data: how that starts. */
  reload?: () => void;
};

/**
 * Works once the list is drawn: `getByType` throws unless it finds exactly one `RefreshControl`.
 */
const pullDown = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

/**
 * `type` is the tab's position within its role's list, so the same number means different tabs: 0
 * is 待付款 for a store and 待发货 for a wholesaler. The title names the wholesaler because 待发货 and 售后
 * exist for both roles.
 */
const tabRow = (
  label: string,
  type: number,
  path: string,
  writes: string[],
  user: object = STORE,
): Row => ({
  what: `the order list's ${label} tab${user === WHOLESALER ? ' (wholesaler)' : ''}`,
  user,
  draw: () => <OrderListTab type={type} tabLabel={label} />,
  path,
  good: [ORDER],
  content: '订单号：D1',
  writes,
  hollow: ['无数据~'],
  reload: pullDown,
});

/**
 * Each row runs through the first-load tests; rows with a `reload` also run through the
 * failed-reload test at the end. To cover another screen, add a row here.
 */
const ROWS: Row[] = [
  {
    what: 'the order detail',
    draw: () => <OrderDetailPage route={{ params: { orderId: 77, status: '待付款' } }} />,
    path: 'order/orderDetails',
    good: DETAIL,
    content: 'D100',
    writes: METHODS,
    hollow: ['收货人： ', '¥0.00'],
  },
  {
    what: 'the pay screen',
    draw: () => <PayWayPage route={{ params: { order: { orderId: 41 } } }} />,
    path: 'order/orderDetails',
    good: DETAIL,
    content: '张三  13900000000',
    writes: METHODS,
    hollow: ['¥ 0.00'],
    keeps: '订单提交成功，马上付款～',
  },
  tabRow('待付款', 0, 'mine/GetOrderStatus', ['取消订单', '立即付款']),
  tabRow('待发货', 1, 'mine/GetOrderStatus', ['查看详情']),
  tabRow('待收货', 2, 'mine/GetOrderStatus', ['查看物流', '确认收货']),
  tabRow('待评价', 3, 'mine/GetOrderStatus', ['去评价']),
  tabRow('售后', 4, 'mine/GetOrderStatus', ['申请售后']),
  tabRow('待发货', 0, 'mine/shopOrders', ['确认发货'], WHOLESALER),
  tabRow('售后', 1, 'mine/shopAftesaleList', ['查看原因'], WHOLESALER),
  {
    what: 'the cart',
    draw: () => <CartPage />,
    path: 'order/ShopCart',
    good: CART,
    content: '电池',
    writes: ['结算', '删除'],
    hollow: ['快去填满购物车吧~', '全选', '共 0 件'],
    reload: () => act(() => emit('refresh_cart_list', {})),
  },
  {
    what: 'the return list',
    draw: () => <CartPage variant={RETURN_CART_VARIANT} />,
    path: 'back/ShopCart',
    good: CART,
    content: '电池',
    writes: ['退货', '删除'],
    hollow: ['无数据~', '全选'],
    reload: () => act(() => emit('refresh_cart_list', {})),
  },
  {
    what: 'the address book',
    draw: () => <AddressListPage navigation={navigation} route={{ params: {} }} />,
    path: 'address/SelectAddress',
    good: [ADDRESS],
    content: '陈晓红',
    writes: ['删除'],
    hollow: ['无数据~'],
    // Adding an address needs nothing of the list.
    keeps: '添加收货地址',
    reload: () => act(() => emit('refresh_address', {})),
  },
  {
    what: "the order confirmation's address",
    // The products come in with the route and the address is loaded, so the product line under
    // `keeps` must survive a failed load. `as never` gets the plain record past the route's type.
    draw: () => <SettlePage route={{ params: RECORD as never }} />,
    path: 'address/GetDefaultAddress',
    good: HOME,
    content: '收件人：张三',
    writes: ['提交订单'],
    // Without its answer the block would wrongly ask for an address.
    hollow: ['请选择收货地址'],
    keeps: '61.725 x2',
  },
  {
    what: "the return order's confirmation's address",
    draw: () => <SettlePage route={{ params: RECORD as never }} variant={RETURN_SETTLE_VARIANT} />,
    path: 'address/GetDefaultAddress',
    good: HOME,
    content: '收件人：张三',
    writes: ['提交退货订单'],
    hollow: ['请选择收货地址'],
    keeps: '61.725 x2',
  },
];

/**
 * `getByRole` throws unless exactly one such button is on screen, so pressing it also proves it is
 * there.
 */
const retry = () => fireEvent.press(screen.getByRole('button', { name: '重试' }));
const connectionBack = () => act(() => askFailedAgain());

/**
 * Screens show a load either with a labelled indicator or with the busy overlay; one of them is
 * enough.
 */
const loadingShown = () =>
  screen.queryAllByLabelText('加载中').length + screen.queryAllByTestId('busy-overlay').length > 0;

// Timers are faked before anything renders, so those a screen starts stay under the test's
// control. Hiding the toast matters because it lives outside the rendered screen: one left by an
// earlier test could satisfy `currentToast()`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
});

// Pending timers run while they are still fake, inside `act` since they may set state. Running
// just the pending ones avoids an endless loop if a timer starts itself again.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each(ROWS)('$what', (row) => {
  const { user = STORE, draw, path, good, content, writes, hollow = [], keeps } = row;
  const noWrites = () => {
    for (const name of writes) expect(screen.queryByRole('button', { name })).toBeNull();
  };

  // Set before each render, because the role and the request's parameters come from the logged-in
  // user.
  beforeEach(() => {
    session.user = user as never;
  });

  // Both ways back must lead to the same result, so they share one body; the first element only
  // fills the title.
  it.each([
    ['"重试"', retry],
    ['the connection coming back', connectionBack],
  ])('a failed first load shows why and "重试", then loads on %s', (_, comeBack) => {
    // Rendering starts the first load, which stays unanswered until `fail`. That gap is where the
    // loading state and the missing buttons are checked.
    render(draw());
    expect(loadingShown()).toBe(true);
    noWrites();
    fail(path, DROPPED);

    // The same reason is expected twice: in the passing toast and in the text that stays beside
    // "重试".
    expect(currentToast()).toBe(DROPPED);
    expect(screen.getByText(DROPPED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('busy-overlay')).toHaveLength(0);
    expect(screen.queryByText(content)).toBeNull();
    noWrites();
    for (const text of hollow) expect(screen.queryByText(text)).toBeNull();
    if (keeps) expect(screen.getByText(keeps)).toBeOnTheScreen();

    comeBack();
    // Exactly two requests: the failed one and one more. A third would mean a single retry had
    // asked twice.
    expect(sentTo(path)).toHaveLength(2);
    reply(path, succ(good));

    expect(screen.getByText(content)).toBeOnTheScreen();
    expect(screen.queryByText(DROPPED)).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // `getAllByRole` accepts a label that occurs more than once, where `getByRole` would throw.
    for (const name of writes)
      expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
  });

  // Three requests are the first load, the "重试" and the returning connection. If the failed retry
  // were queued beside the first failure instead of replacing it, the connection would send two
  // and the count would be 4.
  it('a "重试" that fails too is asked once more, not twice, when the connection returns', () => {
    render(draw());
    fail(path, DROPPED);
    retry();
    fail(path, DROPPED);
    connectionBack();
    expect(sentTo(path)).toHaveLength(3);
    reply(path, succ(good));
    expect(screen.getByText(content)).toBeOnTheScreen();
  });

  // The first return of the connection finds the load still under way, the second finds it
  // answered; neither may send anything, so the count stays 1.
  it('asks again only once it has failed, and not at all once loaded', () => {
    render(draw());
    connectionBack();
    expect(sentTo(path)).toHaveLength(1);
    reply(path, succ(good));
    connectionBack();
    expect(sentTo(path)).toHaveLength(1);
  });
});

// Screens without a `reload` are left out, which is what makes `row.reload!` below hold.
describe.each(ROWS.filter((r) => r.reload))(
  '$what',
  ({ user = STORE, draw, path, good, ...row }) => {
    // Unlike a first load, a failed reload has older data to fall back on: it is told by toast
    // alone, and the content and its buttons stay without a "重试".
    it('keeps its data and its buttons when a reload fails', () => {
      session.user = user as never;
      render(draw());
      reply(path, succ(good));
      row.reload!();
      expect(sentTo(path)).toHaveLength(2);
      fail(path, DROPPED);
      expect(currentToast()).toBe(DROPPED);
      expect(screen.getByText(row.content)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      for (const name of row.writes)
        expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    });
  },
);
