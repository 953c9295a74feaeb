/*
 * Tests the cart page with its real rows against a faked service. Each test loads lines through
 * show, then ticks, changes quantities, deletes or settles, and checks the total bar, the requests
 * and the record passed to the settle page. Most tests start from the same three lines, so their
 * expected totals can be worked out from A, B and C. Session and toast are shared modules and are
 * reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CartPage } from './CartPage';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { emit } from '../core/events';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// Both mocks are hoisted above the imports by Jest. No request leaves the test, and settling can
// be checked by what openRoute was called with.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const LIST = 'order/ShopCart';
const DELETE = 'order/deleteShopCartProduct';

/**
 * The offsets give a line three different ids, for example 1, 501 and 901, so a mix-up of cart,
 * product and model id shows in the expected values.
 */
function cartLine(id: number, name: string, price: number | string, productsNum: number) {
  return {
    shopCartId: id,
    productionId: 500 + id,
    modelId: 900 + id,
    modelName: `${name}型号`,
    name,
    image: `p/${id}.png`,
    price,
    productsNum,
  };
}

/**
 * With everything ticked the lines come to 12.5 × 3 + 20 × 1 + 3 × 2 = 63.50 for 6 pieces. Prices
 * are text in A and C and a number in B, so both forms go through the sum.
 */
const A = cartLine(1, '电池', '12.5', 3);
const B = cartLine(2, '控制器', 20, 1);
const C = cartLine(3, '轮胎', '3', 2);

/**
 * An empty array still answers the load, giving an empty cart; null leaves the first request
 * unanswered.
 */
function show(lines: unknown[] | null = [A, B, C]) {
  render(
    <>
      <CartPage />
      <ToastHost />
    </>,
  );
  if (lines) reply(LIST, succ(lines));
}

const total = () => screen.getByTestId('cart-total');
const count = () => screen.getByTestId('cart-count');
const expectBar = (money: string, pieces: number) => {
  expect(total()).toHaveTextContent(`合计 ¥${money}`);
  expect(count()).toHaveTextContent(`共 ${pieces} 件`);
};
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `选择${name}` }));
const allMark = () => screen.getByRole('checkbox', { name: '全选' });
const field = (name: string) => screen.getByLabelText(`${name}数量`);
/**
 * Reads the names in the order drawn. The pattern is anchored at both ends so that a model text
 * such as 电池型号 does not match as well, and queryAllByTestId gives an empty list instead of
 * throwing when no row is left.
 */
const names = () =>
  screen
    .queryAllByTestId('cart-item')
    .map((row) => within(row).getByText(/^(电池|控制器|轮胎)$/).props.children);

// The list batches its rendering with timers; fake ones keep that inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 9, userType: 3, loginToken: 'tk' };
});

test('loads the lines all ticked and totals them; the rows show the full-width yen sign', () => {
  show();
  expect(sentTo(LIST)[0].params).toEqual({ userId: 9, token: 'tk' });
  expectBar('63.50', 6);
  expect(allMark()).toBeChecked();
  expect(screen.getByText('\uFFE512.5')).toBeTruthy();
  expect(screen.getByText('电池型号')).toBeTruthy();
});

test('an empty cart: the hint, 0.00, nothing ticked, the mark on, and settling asks for goods', () => {
  show([]);
  expect(screen.getByText('快去填满购物车吧~')).toBeTruthy();
  expectBar('0.00', 0);
  expect(allMark()).toBeChecked();
  // On an empty cart the mark turns on again at once.
  fireEvent.press(allMark());
  expect(allMark()).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: '结算' }));
  expect(currentToast()).toBe('请选择商品去结算...');
  expect(openRoute).not.toHaveBeenCalled();
});

test('ticks and select-all change the totals and the mark', () => {
  show();
  tick('控制器');
  // Without the controller, 63.50 − 20 = 43.50 and 5 pieces remain.
  expectBar('43.50', 5);
  expect(allMark()).not.toBeChecked();
  // With the mark off a tap ticks everything again.
  fireEvent.press(allMark());
  expectBar('63.50', 6);
  fireEvent.press(allMark());
  expectBar('0.00', 0);
  expect(screen.getByRole('checkbox', { name: '选择电池' })).not.toBeChecked();
  tick('电池');
  // Ticking one line after clearing all counts that line alone: 3 × 12.5 = 37.50.
  expectBar('37.50', 3);
});

test('settle hands the ticked lines on in list order with the total as text', () => {
  show();
  tick('控制器');
  fireEvent.press(screen.getByRole('button', { name: '结算' }));
  // `amount` inside a product is the unit price just as the service sent it, while the outer
  // amount is the total with two decimals: 37.50 + 6 = 43.50. The two arrays run in parallel, one
  // for the order and one for display, so their order must match.
  expect(openRoute).toHaveBeenCalledWith('settle_page', {
    products: [
      { productionId: 501, count: 3, amount: '12.5', modelId: 901, shopCartId: 1 },
      { productionId: 503, count: 2, amount: '3', modelId: 903, shopCartId: 3 },
    ],
    attr_array: [
      { image: 'p/1.png', name: '电池', attr_name: '电池型号' },
      { image: 'p/3.png', name: '轮胎', attr_name: '轮胎型号' },
    ],
    amount: '43.50',
  });
});

describe('the quantity stepper', () => {
  test('"-" stops at 1, "+" counts on from a typed quantity', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '减少控制器数量' }));
    expect(field('控制器').props.value).toBe('1');
    expectBar('63.50', 6);
    fireEvent.changeText(field('控制器'), '5');
    // 5 × 20 = 100 for the controller, plus 37.50 and 6, and 3 + 5 + 2 = 10 pieces. The typed text
    // has to be added as a number here.
    expectBar('143.50', 10);
    fireEvent.press(screen.getByRole('button', { name: '增加控制器数量' }));
    // Counting on from the typed '5' must give 6; joining text would give '51'.
    expect(field('控制器').props.value).toBe('6');
    expectBar('163.50', 11);
    fireEvent.press(screen.getByRole('button', { name: '减少控制器数量' }));
    expect(field('控制器').props.value).toBe('5');
  });

  // While the field is empty or 0, the battery line adds neither money nor pieces, leaving 20 + 6
  // = 26.00 and 3 pieces. Correction waits for the blur so the user can clear the field and type
  // anew.
  test.each([[''], ['0']])('leaving the field holding %p makes it 1', (typed) => {
    show();
    fireEvent.changeText(field('电池'), typed);
    // While the field holds no usable number the line counts as nothing.
    expectBar('26.00', 3);
    fireEvent(field('电池'), 'blur');
    expect(field('电池').props.value).toBe('1');
    // The corrected 1 reaches the total too: 12.50 + 20 + 6 = 38.50.
    expectBar('38.50', 4);
  });

  test('a typed quantity goes to the order as the text it is', () => {
    show([A]);
    fireEvent.changeText(field('电池'), '4');
    fireEvent.press(screen.getByRole('button', { name: '结算' }));
    const record = (openRoute as jest.Mock).mock.calls[0][1];
    // The field reports its digits as text, whereas the stepper buttons report numbers; the order
    // takes either as it is. The sum still treats it as a number, 4 × 12.5 = 50.00.
    expect(record.products[0].count).toBe('4');
    expect(record.amount).toBe('50.00');
  });

  test('a reload brings back the service quantities with every line ticked', () => {
    show();
    fireEvent.changeText(field('电池'), '9');
    tick('轮胎');
    act(() => emit('refresh_cart_list', {}));
    expect(sentTo(LIST)).toHaveLength(2);
    // The reply holds the original quantities, so the typed 9 and the removed tick are both
    // dropped in favour of what the service says.
    reply(LIST, succ([A, B, C]));
    expect(field('电池').props.value).toBe('3');
    expect(screen.getByRole('checkbox', { name: '选择轮胎' })).toBeChecked();
    expectBar('63.50', 6);
  });
});

test('skips entries that are not records; a line without a price shows 0.00 and counts 0', () => {
  // Taking the key out by destructuring leaves a line with no price at all, which differs from a
  // price of 0.
  const { price: _none, ...noPrice } = cartLine(4, '轮胎', 0, 2);
  show([null, A, 'x', noPrice, [B]]);
  expect(names()).toEqual(['电池', '轮胎']);
  expect(screen.getByText('\uFFE50.00')).toBeTruthy();
  expect(screen.queryByText(/undefined/)).toBeNull();
  // The line without a price adds nothing to the money but its 2 pieces still count: 37.50 and 3 +
  // 2 = 5.
  expectBar('37.50', 5);
});

describe('the quantity field', () => {
  test('keeps at most six digits: a 22-digit entry never reaches the order', () => {
    show([A]);
    expect(field('电池').props.maxLength).toBe(6);
    // fireEvent.changeText calls the handler directly and skips the native length limit, so the
    // cut to the first six digits has to come from the code. 123456 × 12.5 = 1543200.00.
    fireEvent.changeText(field('电池'), '1234567890123456789012');
    expect(field('电池').props.value).toBe('123456');
    expectBar('1543200.00', 123456);
    fireEvent.press(screen.getByRole('button', { name: '结算' }));
    const record = (openRoute as jest.Mock).mock.calls[0][1];
    expect(record.products[0].count).toBe('123456');
    expect(record.amount).toBe('1543200.00');
  });

  test('"+" stops at 999999', () => {
    show([A]);
    fireEvent.changeText(field('电池'), '999999');
    // At the cap the button returns without reporting a change, so the field keeps its six digits
    // instead of growing to seven.
    fireEvent.press(screen.getByRole('button', { name: '增加电池数量' }));
    expect(field('电池').props.value).toBe('999999');
  });
});

describe('deleting', () => {
  test('one deletion at a time; a refusal says why and the bins work again', () => {
    show();
    const bins = screen.getAllByRole('button', { name: '删除' });
    fireEvent.press(bins[0]);
    fireEvent.press(bins[0]);
    fireEvent.press(bins[1]);
    // Three presses on two different bins, one request: the lock belongs to the page, not to the
    // line.
    expect(sentTo(DELETE)).toHaveLength(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    reply(DELETE, { code: 'Fail' });
    expect(currentToast()).toBe(FAIL_TEXT.action);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    fireEvent.press(bins[1]);
    expect(sentTo(DELETE)).toHaveLength(2);
  });

  test('removes the line the service deleted, also after an earlier deletion', () => {
    show();
    fireEvent.press(
      within(screen.getAllByTestId('cart-item')[1]).getByRole('button', { name: '删除' }),
    );
    // The request calls the id cartShopId, while the cart line and the reply call it shopCartId.
    // Unlike the list request, it carries no userId.
    expect(sentTo(DELETE)[0].params).toEqual({
      cartShopId: 2,
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    reply(DELETE, succ({ shopCartId: 2 }));
    // The line disappears on the deletion's own reply; no new list has been answered at this
    // point.
    expect(names()).toEqual(['电池', '轮胎']);
    expectBar('43.50', 5);
    // The row now second is the tyre line.
    fireEvent.press(
      within(screen.getAllByTestId('cart-item')[1]).getByRole('button', { name: '删除' }),
    );
    // The same position now yields id 3, which shows that the id comes from the line drawn there
    // and not from its place in the first list.
    expect(sentTo(DELETE)[1].params).toEqual({
      cartShopId: 3,
      token: 'tk',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    reply(DELETE, succ({ shopCartId: 3 }));
    expect(names()).toEqual(['电池']);
    expectBar('37.50', 3);
  });

  test('a refused or failed deletion leaves the line', () => {
    show();
    const bins = screen.getAllByRole('button', { name: '删除' });
    fireEvent.press(bins[0]);
    reply(DELETE, { code: 'Fail', msg: '该商品不在您的列表中' });
    expect(currentToast()).toBe('该商品不在您的列表中');
    fireEvent.press(bins[1]);
    // A transport failure ends the write just as a refusal does, so neither takes a line away; the
    // earlier refusal had already freed the bins for this second press.
    fail(DELETE, '请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(names()).toEqual(['电池', '控制器', '轮胎']);
  });
});

// The middle case reports success but brings no data. It is handled like a refusal, so a reply
// without a list does not empty the cart.
test.each([
  [
    'a refusal shows its message',
    { code: 'Fail', msg: '该功能仅对门店开放' },
    '该功能仅对门店开放',
  ],
  ['a success without data shows its message', { code: 'Succ', msg: '数据异常' }, '数据异常'],
  ['a refusal without msg shows the shared text', { code: 'Fail' }, FAIL_TEXT.load],
])('%s and keeps the lines shown', (_n, envelope, toast) => {
  show();
  act(() => emit('refresh_cart_list', {}));
  reply(LIST, envelope);
  expect(currentToast()).toBe(toast);
  expect(names()).toEqual(['电池', '控制器', '轮胎']);
});

test('a transport failure shows its message and keeps the lines shown', () => {
  show();
  act(() => emit('refresh_cart_list', {}));
  fail(LIST, '请求超时');
  expect(currentToast()).toBe('请求超时');
  expect(names()).toHaveLength(3);
});

test('the reload listener ends with the screen', () => {
  show();
  screen.unmount();
  act(() => emit('refresh_cart_list', {}));
  // One request, the first load: after unmounting, the event finds no listener that would load
  // again.
  expect(sentTo(LIST)).toHaveLength(1);
});
