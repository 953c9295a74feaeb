/*
 * Drives the screen that processes a return order against a fake service. Each test renders it
 * with order lines, changes ticks or counts through the accessible controls, presses the pay
 * button, then checks the recorded request, the toast and the way back. Timers are faked because
 * the screen leaves only after a delay, so the tests step the clock around `LEAVE_DELAY_MS`. The
 * toast and the session are shared module state and are set afresh before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fail, reply, sentTo } from '../testing/fakeService';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { LEAVE_DELAY_MS } from '../ui/useLeaveLater';
import { RefundEditPage } from './RefundEditPage';
import { asRoute } from '../testing/asRoute';

// Jest lifts this call above the imports, so the client code loaded by the page already receives
// the mocked `POST_Method`.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const DEAL = 'back/orderDeal';
const goBack = jest.fn();

/**
 * One price is a string and the other a number, so the totals must cope with both: 12.5 × 3 + 20 ×
 * 1 = 57.50, for 4 pieces.
 */
const LINES = [
  {
    orderProductionId: 31,
    name: '电池',
    modelName: '48V',
    image: 'p/1.png',
    price: '12.5',
    productsNum: 3,
  },
  {
    orderProductionId: 32,
    name: '控制器',
    modelName: '350W',
    image: 'p/2.png',
    price: 20,
    productsNum: 1,
  },
];

function show(data: unknown = LINES) {
  render(
    <>
      {asRoute(
        'refund_edit_page',
        <RefundEditPage
          navigation={{ goBack }}
          // Any value, as a caller might send it.
          route={{ params: { data: data as never, order_id: 8 } }}
        />,
      )}
      <ToastHost />
    </>,
  );
}

const row = (name: string) =>
  within(screen.getAllByTestId('cart-item').find((r) => within(r).queryByText(name))!);
const field = (name: string) => screen.getByLabelText(`${name}数量`);
const plus = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `增加${name}数量` }));
const minus = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `减少${name}数量` }));
const type = (name: string, t: string) => fireEvent.changeText(field(name), t);
const leave = (name: string) => fireEvent(field(name), 'blur');
const pay = () => fireEvent.press(screen.getByRole('button', { name: '确认并打款' }));
/**
 * The lines travel as a JSON string inside the params, hence the parse. `at(-1)` takes the latest
 * request, which matters once a test has sent twice.
 */
const sentLines = () => JSON.parse(String(sentTo(DEAL).at(-1)!.params.orderProductions));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 2, userType: 2, shopId: 4, loginToken: 'tk' };
});

afterEach(() => {
  // Runs timers a test left behind, inside `act` because they may update state, before the real
  // clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('opens with every line ticked, the cart-style rows without a bin, and the totals', () => {
  show();
  expect(screen.getByText('退货订单商品')).toBeTruthy();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('合计 ¥57.50');
  expect(screen.getByTestId('cart-count')).toHaveTextContent('共 4 件');
  expect(screen.getByRole('checkbox', { name: '全选' })).toBeChecked();
  expect(row('电池').getByText('\uFFE512.5')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
});

// A line returned with 3 pieces: what the stepper and the field make of each input.
test.each<[string, (n: string) => void, string]>([
  ['"+" stops at the returned count', (n) => [1, 2, 3].forEach(() => plus(n)), '3'],
  ['a typed number above it becomes the returned count', (n) => type(n, '5'), '3'],
  ['a cleared field becomes 1 when left', (n) => (type(n, ''), leave(n)), '1'],
  ['a typed 0 becomes 1 when left', (n) => (type(n, '0'), leave(n)), '1'],
  [
    'typed 2, then "+" gives 3, and "+" again leaves 3',
    (n) => (type(n, '2'), plus(n), plus(n)),
    '3',
  ],
  ['"-" lowers by one', (n) => minus(n), '2'],
  ['"-" at 1 stays 1', (n) => (type(n, '1'), minus(n)), '1'],
])('%s', (_, input, shown) => {
  show();
  // The line opens at 3 and 3 is also its cap, so three presses of "+" must leave it unchanged,
  // while the cases that lower it first have room to rise.
  input('电池');
  expect(field('电池').props.value).toBe(shown);
  pay();
  // Sent as held: a number after "+" / "-" or a correction, the digits when typed.
  const [first] = sentLines();
  expect([first.orderProductionId, String(first.count)]).toEqual([31, shown]);
});

test('sends only the ticked lines, in list order, with their counts as held', () => {
  // The third line copies the first but has its own id and 4 pieces. With the controller unticked
  // and 2 typed here, the count is 3 + 2 = 5.
  show([...LINES, { ...LINES[0], orderProductionId: 33, name: '轮胎', productsNum: 4 }]);
  fireEvent.press(screen.getByRole('checkbox', { name: '选择控制器' }));
  type('轮胎', '2');
  expect(screen.getByTestId('cart-count')).toHaveTextContent('共 5 件');
  expect(screen.getByRole('checkbox', { name: '全选' })).not.toBeChecked();
  pay();
  // The untouched count stays the number 3 while the typed one is sent as the string "2"; the
  // exact JSON text pins both the types and the order.
  expect(sentTo(DEAL)[0].params).toEqual({
    orderId: 8,
    orderProductions: '[{"orderProductionId":31,"count":3},{"orderProductionId":33,"count":"2"}]',
    token: 'tk',
    requestId: expect.any(String),
  });
});

test('with nothing ticked it asks for goods and sends nothing', () => {
  show();
  fireEvent.press(screen.getByRole('checkbox', { name: '全选' }));
  expect(screen.getByTestId('cart-total')).toHaveTextContent('合计 ¥0.00');
  pay();
  expect(currentToast()).toBe('请选择退货的商品');
  expect(sentTo(DEAL)).toHaveLength(0);
});

test('"退货成功", then back 1000 ms later; no second processing meanwhile', () => {
  show();
  pay();
  pay();
  expect(sentTo(DEAL)).toHaveLength(1);
  reply(DEAL, { code: 'Succ', data: {} });
  expect(currentToast()).toBe('退货成功');
  // The request has been answered by now, so it is the pending departure that has to stop this
  // tap, not a request in flight.
  pay();
  expect(sentTo(DEAL)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS - 1));
  expect(goBack).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a refusal shows its message',
    () => reply(DEAL, { code: 'Fail', msg: '钱包余额不足，请充值' }),
    '钱包余额不足，请充值',
  ],
  [
    'a refusal without msg shows the shared text',
    () => reply(DEAL, { code: 'Fail' }),
    FAIL_TEXT.action,
  ],
  ['a transport failure shows its message', () => fail(DEAL, '请求超时'), '请求超时'],
])('%s; ticks and counts stay and it can be sent again', (_, answer, toast) => {
  show();
  minus('电池');
  pay();
  answer();
  expect(currentToast()).toBe(toast);
  expect(field('电池').props.value).toBe('2');
  // Letting the whole delay pass shows that a failure never started the departure timer.
  act(() => jest.advanceTimersByTime(LEAVE_DELAY_MS));
  expect(goBack).not.toHaveBeenCalled();
  pay();
  expect(sentTo(DEAL)).toHaveLength(2);
  // The retry carries the lowered count, 3 − 1 = 2, so the failed attempt did not reset the edits.
  expect(sentLines()).toEqual([
    { orderProductionId: 31, count: 2 },
    { orderProductionId: 32, count: 1 },
  ]);
});
