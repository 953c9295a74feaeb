/*
 * Drives the return orders screen through a fake service: a test renders it, inspects the requests
 * sent, answers them and checks what appears. The helpers set the session user and the route, and
 * the fixtures supply one order with two contrasting lines. Requests stay open until a test
 * answers or fails them, which lets the loading state and the order of calls be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { pressTab } from '../testing/frames';
import { formatTimestamp } from '../core/format';
import { openRoute, popToTop } from '../shell/navigation';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { askFailedAgain } from '../client/recovery';
import { RefundOrderPage } from './RefundOrderPage';
import { asRoute } from '../testing/asRoute';

// babel-jest lifts these mocks above the imports, so the page is loaded with the replaced modules.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn(), popToTop: jest.fn() }));

const LIST = 'back/ordersList';
const setOptions = jest.fn();

/**
 * The second line has no price and a backCount of 0, covering the price fallback and a zero that
 * must still be printed as "x0".
 */
const LINES = [
  {
    orderProductionId: 31,
    name: '电池',
    modelName: '48V',
    image: 'p/1.png',
    price: '12.5',
    productsNum: 3,
    backCount: 2,
  },
  {
    orderProductionId: 32,
    name: '控制器',
    modelName: '350W',
    image: 'p/2.png',
    productsNum: 1,
    backCount: 0,
  },
];
/**
 * The two amounts differ so that the planned and the actual refund cannot be mistaken for each
 * other in the card's footer.
 */
const ORDER = {
  orderId: 8,
  orderCode: 'T2030011510000008',
  amount: 40.5,
  backAmount: 25,
  createTime: 1894500000000,
  production: LINES,
};

/**
 * The session user is set before rendering because the list reads the role while it renders. An
 * undefined index yields empty params; any other value goes in as both type and index.
 */
function show(index?: unknown, userType = 3) {
  session.user = { id: 9, userType, shopId: 4, loginToken: 'tk' };
  render(
    <>
      {asRoute(
        'refund_order_page',
        <RefundOrderPage
          navigation={{ setOptions }}
          // Any value, as a caller might send it.
          route={{ params: (index === undefined ? {} : { type: index, index }) as never }}
        />,
      )}
      <ToastHost />
    </>,
  );
}

/**
 * A function, so each use searches the current tree and not a card found before a reload.
 */
const order = () => within(screen.getByLabelText(`退货单${ORDER.orderCode}`));
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

// The toast lives outside the rendered tree and would otherwise carry over into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
});

// Comparing the whole array also proves that a single request went out, so the tab not shown has
// loaded nothing.
test.each<[string, unknown, string, number]>([
  ['without index', undefined, '未处理', 0],
  ['with index 0', 0, '未处理', 0],
  ['with index 1', 1, '已处理', 1],
])('opened %s (index %p): "%s" first, asked for with its status', (_, index, tab, status) => {
  show(index);
  expect(screen.getByText('我的退货订单')).toBeTruthy();
  expect(selectedTab()).toBe(tab);
  expect(sentTo(LIST).map((s) => s.params)).toEqual([{ userId: 9, token: 'tk', status }]);
});

// Exact equality makes this fail if the page itself adds a userId next to the shopId.
test('a wholesaler asks for its shop’s orders; the client adds its userId itself', () => {
  show(0, 2);
  expect(sentTo(LIST)[0].params).toEqual({ shopId: 4, token: 'tk', status: 0 });
});

// Covers both roles on both tabs; the details button appears in just one of the four cases, a
// wholesaler's unprocessed order.
test.each<[string, number, number, { status: string; details: boolean; processed: boolean }]>([
  ['a store, unprocessed', 3, 0, { status: '待处理', details: false, processed: false }],
  ['a store, processed', 3, 1, { status: '已处理', details: false, processed: true }],
  ['a wholesaler, unprocessed', 2, 0, { status: '待处理', details: true, processed: false }],
  ['a wholesaler, processed', 2, 1, { status: '已处理', details: false, processed: true }],
])('%s: heading, lines, footer and buttons', (_, userType, index, v) => {
  show(index, userType);
  reply(LIST, succ([ORDER]));
  expect(order().getByText(`订单号：${ORDER.orderCode}`)).toBeTruthy();
  expect(order().getByText(v.status)).toHaveStyle({ color: '#FD5C64' });
  expect(order().getByText('¥12.50')).toBeTruthy();
  // A line without a price shows 0.00 without the currency sign.
  expect(order().getByText('0.00')).toBeTruthy();
  expect(order().getByText('x3')).toBeTruthy();
  expect(order().getByText(`时间：${formatTimestamp(ORDER.createTime)}`)).toBeTruthy();
  expect(order().getByText('预退款金额：¥ 40.50')).toBeTruthy();
  // Reads the texts in display order, so the accepted counts are tied to their lines: 2 for the
  // first, 0 for the second.
  expect(
    order()
      .queryAllByText(/^实: x/)
      .map((t) => t.props.children),
  ).toEqual(v.processed ? ['实: x2', '实: x0'] : []);
  // Comparing presence with a boolean checks that the text is absent where it does not belong,
  // too.
  expect(order().queryByText('实际退款金额：¥ 25.00') !== null).toBe(v.processed);
  expect(order().queryByRole('button', { name: '查看详情' }) !== null).toBe(v.details);
});

test('"查看详情" hands the order’s lines and id to the processing screen', () => {
  show(0, 2);
  reply(LIST, succ([ORDER]));
  fireEvent.press(order().getByRole('button', { name: '查看详情' }));
  expect(openRoute).toHaveBeenCalledWith('refund_edit_page', { data: LINES, order_id: 8 });
});

test('the other tab loads when first chosen, once; an empty one says so', async () => {
  show(0);
  reply(LIST, succ([ORDER]));
  await pressTab('已处理');
  await pressTab('未处理');
  await pressTab('已处理');
  // Three presses after opening give just the statuses 0 and 1: returning to a tab already visited
  // sends nothing.
  expect(sentTo(LIST).map((s) => s.params.status)).toEqual([0, 1]);
  reply(LIST, succ([]));
  expect(screen.getByText('无数据~')).toBeTruthy();
});

test.each<[string, () => void, string]>([
  [
    'a refusal',
    () => reply(LIST, { code: 'Fail', msg: '店铺信息与当前帐号不符' }),
    '店铺信息与当前帐号不符',
  ],
  ['a transport failure', () => fail(LIST, '请求超时'), '请求超时'],
])('a pull-down reloads; %s shows its message and keeps the orders shown', (_, answer, toast) => {
  show(0);
  reply(LIST, succ([ORDER]));
  // Calls the handler directly in place of a gesture. The query throws unless exactly one element
  // has refreshing set to false, so the first load must be answered before this.
  act(() => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  expect(sentTo(LIST)).toHaveLength(2);
  answer();
  expect(currentToast()).toBe(toast);
  expect(order().getByText(`订单号：${ORDER.orderCode}`)).toBeTruthy();
});

test.each<[string, () => void]>([
  ['"重试"', () => fireEvent.press(screen.getByRole('button', { name: '重试' }))],
  ['the connection coming back', () => act(() => askFailedAgain())],
])('a failed first load says why with "重试", not "无数据~"; %s loads it', (_, again) => {
  show(0);
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  fail(LIST, '网络连接失败，请检查网络');
  expect(currentToast()).toBe('网络连接失败，请检查网络');
  // The toast and the page carry the same message; with the toast still up, getByText would find
  // two matches and throw.
  act(() => hideToast());
  expect(screen.getByText('网络连接失败，请检查网络')).toBeTruthy();
  expect(screen.queryByText('无数据~')).toBeNull();
  again();
  // Two requests in total, the failed one and its repeat, whichever way the repeat was triggered.
  expect(sentTo(LIST)).toHaveLength(2);
  reply(LIST, succ([ORDER]));
  expect(order().getByText(`订单号：${ORDER.orderCode}`)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

test('back leads to the first screen of the stack, and the swipe-back is off', () => {
  show(0);
  // objectContaining leaves room for other header options; only the disabled gesture matters here.
  expect(setOptions).toHaveBeenCalledWith(expect.objectContaining({ gestureEnabled: false }));
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(popToTop).toHaveBeenCalled();
});
