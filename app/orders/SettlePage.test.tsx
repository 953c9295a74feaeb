/*
 * Checks the settlement screen from its cart record to the order it sends: address, coupon,
 * payable amount, submission and what follows. `serve` scripts the service's replies, `show`
 * renders the screen with a record, and `sent` reads back the parameters posted. Navigation is
 * faked, so a choice made on another screen is played back by hand, an address through the
 * `choose_address` event and a coupon through `answer`. Call `serve` before rendering, because the
 * screen may ask for the default address as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addListener, emit } from '../core/events';
import { OPEN_KEY, openRoute, replaceRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { registerScreens, screenFor } from '../shell/screenTable';
import { POST_Method, type OnError, type OnReply } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { SettlePage } from './SettlePage';
import { answer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const post = POST_Method as jest.Mock;
const open = openRoute as jest.Mock;
const replace = replaceRoute as jest.Mock;

/**
 * A plain object goes to the reply callback; one with a `fail` key stands for a transport failure
 * and goes to the error callback.
 */
type Reply = object | { fail: string };
/**
 * Each path has its own queue, used up one reply per request. An unlisted path or an empty queue
 * answers nothing, which leaves the request pending; some tests rely on that. Replies arrive
 * synchronously inside the post call, so no waiting is needed.
 */
function serve(replies: Record<string, Reply[]>) {
  post.mockImplementation((url: string, _p: object, onReply: OnReply, onError: OnError) => {
    const key = Object.keys(replies).find((k) => url.endsWith(k));
    const reply = key ? replies[key].shift() : undefined;
    if (!reply) return;
    if ('fail' in reply) onError({ message: (reply as { fail: string }).fail });
    else onReply(reply as any);
  });
}
/**
 * The second argument of each matching post, in the order sent.
 */
const sent = (path: string) => post.mock.calls.filter((c) => c[0].endsWith(path)).map((c) => c[1]);

/**
 * The lines add up to the total: 61.725 × 2 + 0 × 1 = 123.45. `attr_array` runs parallel to
 * `products`, so the picture and name at an index belong to the product at that index. Counts and
 * amounts mix strings and numbers deliberately, and both kinds must survive into the order.
 */
const CART_RECORD = {
  products: [
    { productionId: 7, count: '2', amount: '61.725', modelId: 21, shopCartId: 5 },
    { productionId: 8, count: 1, amount: 0, modelId: 22, shopCartId: 6 },
  ],
  attr_array: [
    { image: 'p/7.png', name: '控制器', attr_name: '350W' },
    { image: 'p/8.png', name: '电池', attr_name: '48V' },
  ],
  amount: '123.45',
};
/**
 * This shape uses `id`, `tel` and `addrezz`, while an address from the chooser uses `addressId`,
 * `mobile` and `address`. The screen has to read both.
 */
const HOME = { id: 3, name: '张三', tel: '13900000000', addrezz: '文三路1号' };

function show(params: object = CART_RECORD) {
  render(
    <>
      {/* Any value, as a caller might send it. */}
      <SettlePage route={{ params: params as never }} />
      <ToastHost />
    </>,
  );
}
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const payable = () => screen.getByTestId('settle-payable');

/** Chooses a coupon as the chooser would: through the key it was opened with. */
function chooseCoupon(coupon: object) {
  tap('优惠券');
  // `find` takes the first opening since the mock was last cleared. The clear at the end is
  // therefore needed: without it a second coupon would be answered through the first one's key.
  const call = open.mock.calls.find((c) => c[0] === 'YouhuiquanCanUsePage')!;
  act(() => answer(call[1].answerTo, coupon));
  open.mockClear();
}

// `clearAllMocks` forgets calls but keeps implementations, so a test that skipped `serve` would
// run on the previous test's leftover queues.
beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 9, userType: 3, loginToken: 'tk', shopId: 2 } as any;
});

describe('settle_page', () => {
  it('shows the default address from the service and the lines', () => {
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }] });
    show();
    expect(sent('GetDefaultAddress')).toEqual([{ token: 'tk' }]);
    expect(screen.getByText('收件人：张三')).toBeTruthy();
    expect(screen.getByText('收货地址：文三路1号')).toBeTruthy();
    // The unit price is shown as the record gives it, with three decimals, while the payable total
    // has two.
    expect(screen.getByText('61.725 x2')).toBeTruthy();
    expect(screen.getByText('免运费')).toBeTruthy();
    expect(payable()).toHaveTextContent('¥123.45');
  });

  it('uses an address handed in without asking the service', () => {
    // Nothing is scripted, so the name on screen can only come from the parameters.
    serve({});
    show({ ...CART_RECORD, defaultAddress: HOME });
    expect(sent('GetDefaultAddress')).toHaveLength(0);
    expect(screen.getByText('收件人：张三')).toBeTruthy();
  });

  it('without an address sends nothing, then places the order with the chosen one', () => {
    serve({
      GetDefaultAddress: [{ code: 'Fail', msg: '没有默认地址' }],
      createOrder: [{ code: 'Succ', data: { orderId: 41, amount: '123.45' } }],
    });
    show();
    expect(currentToast()).toBeNull(); // a missing default is not an error
    tap('请选择收货地址');
    expect(open).toHaveBeenCalledWith('address_list_page', { canChoose: true });
    tap('提交订单');
    expect(currentToast()).toBe('请选择收货地址');
    expect(sent('createOrder')).toHaveLength(0);

    // The event changes the screen's state from outside a press, so it needs its own `act`.
    act(() =>
      emit('choose_address', {
        address: { addressId: 12, name: '李四', mobile: '13700000000', address: '天目山路2号' },
      }),
    );
    expect(screen.getByText('收货地址：天目山路2号')).toBeTruthy();
    tap('提交订单');
    // The products travel as one JSON string with their original types, the address id 12 becomes
    // the string '12', and no coupon is sent as 0. `requestId` differs per run, so only its type
    // is checked.
    expect(sent('createOrder')).toEqual([
      {
        product:
          '[{"productionId":7,"count":"2","amount":"61.725","modelId":21,"shopCartId":5},' +
          '{"productionId":8,"count":1,"amount":0,"modelId":22,"shopCartId":6}]',
        shopId: 2,
        couponUserId: 0,
        addressId: '12',
        token: 'tk',
        requestId: expect.any(String),
      },
    ]);
    // The reply's data is handed on whole as `order`, which gives the pay screen its record.
    expect(replace).toHaveBeenCalledWith('pay_way_page', {
      order: { orderId: 41, amount: '123.45' },
    });
  });

  // 123.45 − 10.1 = 113.35. A coupon of 130 would go below zero, so the payable amount stops at
  // 0.00. One of 0.5 is still deducted, giving 122.95, and its id is still sent, but the badge and
  // the deduction text stay hidden.
  it.each<[string, object, string, boolean]>([
    ['a coupon of 10.10', { money: 10.1, couponUserId: 77 }, '¥113.35', true],
    ['a coupon above the total', { money: '130', couponUserId: 78 }, '¥0.00', true],
    ['a coupon below 1', { money: 0.5, couponUserId: 79 }, '¥122.95', false],
  ])('deducts %s and sends its id', (_, coupon, shown, badge) => {
    serve({
      GetDefaultAddress: [{ code: 'Succ', data: HOME }],
      createOrder: [{ code: 'Succ', data: { orderId: 1 } }],
    });
    show();
    tap('优惠券');
    expect(open).toHaveBeenCalledWith(
      'YouhuiquanCanUsePage',
      expect.objectContaining({ amount: '123.45' }),
    );
    // The chooser has been opened once already, and the helper opens it again. The coupon comes
    // back through the first opening's key, which must still work.
    chooseCoupon(coupon);
    expect(payable()).toHaveTextContent(shown);
    expect(screen.queryByText('1张可用') !== null).toBe(badge);
    expect(screen.queryByText(`-¥${(coupon as { money: unknown }).money}`) !== null).toBe(badge);
    tap('提交订单');
    expect(sent('createOrder')[0].couponUserId).toBe(
      (coupon as { couponUserId: number }).couponUserId,
    );
  });

  // 123.45 − 5 = 118.45; had the two coupons added up, it would be 88.45.
  it('a later coupon replaces the earlier one', () => {
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }] });
    show();
    chooseCoupon({ money: 30, couponUserId: 1 });
    chooseCoupon({ money: 5, couponUserId: 2 });
    expect(payable()).toHaveTextContent('¥118.45');
  });

  // The second case has a success code but no data, so the code alone must not count as success.
  // The third has a blank `msg`, which is treated like a missing one and gives way to the shared
  // text.
  it.each<[string, Reply, string]>([
    ['a refused order shows its msg', { code: 'Fail', msg: '库存不足' }, '库存不足'],
    ['"Succ" without data is no success', { code: 'Succ', msg: '创建失败' }, '创建失败'],
    ['a refusal without msg shows the shared text', { code: 'Fail', msg: ' ' }, FAIL_TEXT.submit],
    ['a transport failure shows its message', { fail: '请求超时' }, '请求超时'],
  ])('%s and stays', (_, reply, toast) => {
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }], createOrder: [reply] });
    show();
    tap('提交订单');
    expect(currentToast()).toBe(toast);
    expect(replace).not.toHaveBeenCalled();
    // The overlay has to go after a failure too, or the user could not submit again.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('keeps the overlay while the order is on its way, and a second tap sends nothing', () => {
    // No reply is scripted for `createOrder`, so the order stays on its way for the whole test.
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }] });
    show();
    tap('提交订单');
    tap('提交订单');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(sent('createOrder')).toHaveLength(1);
  });

  it('reloads the cart once the order exists, before the pay screen, paid or not', () => {
    // One list collects both the event and the navigation, which makes their order checkable. The
    // refused first attempt must add neither; the second adds the cart reload and then the pay
    // screen.
    const seen: string[] = [];
    const stop = addListener('refresh_cart_list', () => seen.push('cart'));
    replace.mockImplementation((route: string) => seen.push(route));
    serve({
      GetDefaultAddress: [{ code: 'Succ', data: HOME }],
      createOrder: [
        { code: 'Fail', msg: '库存不足' },
        { code: 'Succ', data: { orderId: 41 } },
      ],
    });
    show();
    tap('提交订单');
    expect(seen).toEqual([]);
    tap('提交订单');
    // The listener is removed before the final check, so a mismatch there does not leave it
    // attached for later tests.
    stop();
    expect(seen).toEqual(['cart', 'pay_way_page']);
  });

  it('shows only the lines that are records, each beside its own picture and name', () => {
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }], createOrder: [] });
    // The null product and the null attributes sit at different indexes. If the products were
    // filtered before pairing, the remaining one would move to index 0 and wrongly take the first
    // line's name.
    show({
      ...CART_RECORD,
      products: [null, CART_RECORD.products[1]],
      attr_array: [CART_RECORD.attr_array[0], null],
    });
    expect(screen.queryByTestId('settle-line-1')).toBeNull();
    expect(screen.getByText('0 x1')).toBeTruthy();
    expect(screen.queryByText('控制器')).toBeNull();
    tap('提交订单');
    // The dropped line must be missing from the order as well as from the screen.
    expect(JSON.parse(sent('createOrder')[0].product)).toEqual([CART_RECORD.products[1]]);
  });

  // Null stands for a chooser that hands back nothing usable; the total must stay as it was.
  it('a coupon chooser handing back no record deducts nothing', () => {
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }] });
    show();
    chooseCoupon(null as never);
    expect(payable()).toHaveTextContent('¥123.45');
  });

  it('reopened with another settlement record, it starts from its empty state', () => {
    registerScreens({ settle_page: SettlePage });
    // The wrapped screen is used here because the change of `OPEN_KEY` on the same mounted tree is
    // what must start it afresh.
    const Screen = screenFor('settle_page');
    // The second address request fails, so an address still showing after the reopening could only
    // be left over from the first.
    serve({ GetDefaultAddress: [{ code: 'Succ', data: HOME }, { fail: '请求超时' }] });
    const view = render(
      <Screen navigation={{}} route={{ params: { ...CART_RECORD, [OPEN_KEY]: 1 } }} />,
    );
    chooseCoupon({ money: 30, couponUserId: 1 });
    expect(payable()).toHaveTextContent('¥93.45');
    view.rerender(
      <Screen
        navigation={{}}
        route={{ params: { ...CART_RECORD, amount: '10.00', [OPEN_KEY]: 2 } }}
      />,
    );
    // A coupon of 30 carried over would bring 10.00 down to 0.00, so the full amount proves it was
    // dropped.
    expect(payable()).toHaveTextContent('¥10.00');
    expect(screen.queryByText('收件人：张三')).toBeNull();
  });

  // An empty record has no amount, products or attributes; the screen must still render and not
  // fail on the missing arrays.
  it('opened without parameters shows 0.00', () => {
    serve({});
    show({});
    expect(payable()).toHaveTextContent('¥0.00');
  });
});
