/*
 * Drives the product detail page with the network replaced by a mock, so the test itself plays the
 * server. Rendering through `show` posts the detail request, `answer` then calls the success or
 * failure callback that the page handed to `POST_Method`, and the checks read the screen, the
 * toast, the opened routes and the emitted events. Requests are picked by the end of their address
 * and by order, so a test has to cause a request before it answers it. The session, the toast and
 * the mocks' call lists outlive a single test and are reset before each one. `buildSettlement` is
 * also checked directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ProductDetailPage, buildSettlement } from './ProductDetailPage';
import { addListener, emit } from '../core/events';
import { OPEN_KEY, openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { registerScreens, screenFor } from '../shell/screenTable';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { isSelected } from '../testing/listProps';

// A bare mock never replies, so a request stays pending until a test answers it. That is what lets
// tests look at the page between sending and reply.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only `openRoute` is replaced. The rest of the module stays real because the reopening test needs
// the true `OPEN_KEY`.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));
jest.mock('../platform/webview', () => {
  // Jest lifts `jest.mock` calls above the imports, so a factory has to fetch what it needs itself
  // instead of using an imported name.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

// Counts the drawings of one of the product's tab pages.
const mockTabDrawn = jest.fn();
// Jest lets a lifted factory refer to an outer variable only if its name begins with "mock", so
// `mockTabDrawn` must keep that prefix. It is read when the tab draws, by which time the constant
// has been set.
jest.mock('./ProductDescTab', () => {
  const actual = jest.requireActual('./ProductDescTab');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Counts, then draws the real tab with the same props. The wrapper is not memoised, so it runs
    // again whenever the page builds new tab elements, which is exactly what the counter has to
    // notice.
    ProductDescTab: (props: object) => {
      mockTabDrawn();
      return createElement(actual.ProductDescTab, props);
    },
  };
});

const post = POST_Method as jest.Mock;
const goBack = jest.fn();

/**
 * One price is a number and the other a string, so both forms pass through the sheet. The distinct
 * ids show in a request which model was sent.
 */
const MODELS = [
  { id: 71, name: '48V20Ah', price: 12.5 },
  { id: 72, name: '60V20Ah', price: '199.00' },
];
const PRODUCT = {
  productionId: 7,
  name: '超威电池',
  ideas: '续航更长',
  price: 12.5,
  image: 'p/7.png',
  labelModels: MODELS,
  comments: { comments: [] },
};

/**
 * Matching the end of the address keeps the tests independent of the host and prefix. The result
 * is in sending order, so `[0]` is the first such request of the test.
 */
const calls = (pathEnd: string) => post.mock.calls.filter((c) => String(c[0]).endsWith(pathEnd));
/**
 * The third argument of a captured call is its success callback and the fourth its failure
 * callback. A `fail` key stands for a request that broke down; a refusal such as `{ code: 'Fail'
 * }` is still a reply and goes through the success callback. `act` applies the resulting state
 * changes before the next check.
 */
function answer(call: unknown[], reply: object | { fail: string }) {
  act(() => {
    if ('fail' in reply)
      (call[3] as (f: object) => void)({ message: (reply as { fail: string }).fail });
    else (call[2] as (r: object) => void)(reply);
  });
}

const BANNERS = { product_id: 7, banners: ['p/7a.png', 'p/7b.png'] };

/**
 * Passing null leaves the detail request unanswered. It has to be null and not undefined, because
 * undefined would bring in the default successful reply.
 */
function show(
  detail: object | { fail: string } | null = { code: 'Succ', data: PRODUCT },
  params: { product_id: number; banners?: string[] } = BANNERS,
) {
  render(
    <>
      <ProductDetailPage navigation={{ goBack }} route={{ params }} />
      <ToastHost />
    </>,
  );
  if (detail) answer(calls('/production/productDetails')[0], detail);
}

/**
 * The bottom bar and the sheet carry buttons with the same labels, so presses must be scoped to
 * one of them. Both helpers are functions so that each use searches the current tree.
 */
const bar = () => within(screen.getByTestId('detail-bottom-bar'));
const sheet = () => within(screen.getByLabelText('选择属性'));
const sheetShown = () => screen.queryByLabelText('选择属性') !== null;
const chipSelected = (name: string) => isSelected(sheet().getByRole('button', { name }));
const quantity = () => sheet().getByLabelText('购买数量').props.value;

/**
 * The sheet leaves the tree only some time after the press, so callers must await this before they
 * open it again or check that it is gone.
 */
async function closeBy(label: '关闭' | '收起') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(sheetShown()).toBe(false));
}

/**
 * Holds the back key handler most recently registered, or null once that handler has been removed.
 * Calling it stands for pressing the hardware key.
 */
let backKey: (() => boolean) | null = null;

// The sheet slides with timers; fake ones let every frame run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The toast is kept outside the rendered tree, so a message from an earlier test would otherwise
  // still be there for `currentToast`.
  act(() => hideToast());
  // User type 3 is not the wholesaler role, so the bottom bar and the corner button are drawn. The
  // id and token reappear in the expected request parameters.
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
  backKey = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
    backKey = fn as () => boolean;
    return { remove: () => (backKey = null) };
  });
});

afterEach(() => {
  // Finishes the waiting timers while the fake clock is still installed; after the switch to real
  // timers they could no longer be run. Running only the pending ones avoids looping on timers
  // that schedule themselves again.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ProductDetailPage', () => {
  it('loads the product with its id and token', () => {
    show();
    expect(calls('/production/productDetails')[0][1]).toEqual({ productionId: 7, token: 'tk' });
    expect(screen.getByText('超威电池')).toBeTruthy();
  });

  it.each<[string, { product_id: number; banners?: string[] }, string[]]>([
    ['the pictures it was handed', BANNERS, ['p/7a.png', 'p/7b.png']],
    [
      "handed none (opened from an address), the product's own",
      { product_id: 7 },
      ['p/7c.png', 'p/7d.png'],
    ],
  ])('shows %s on top', (_, params, pictures) => {
    // The empty `photo2` has to drop out, leaving two pictures. In the first case the record has
    // these pictures too, yet the handed ones must win.
    const productionDesc = { photo1: 'p/7c.png', photo2: '', photo3: 'p/7d.png' };
    show({ code: 'Succ', data: { ...PRODUCT, productionDesc } }, params);
    // Turning the props into text lets the check find the picture path without knowing how the
    // image source is built. Comparing whole arrays also fixes the number and order of pictures.
    const shown = screen.getAllByTestId('product-picture').map((p) => JSON.stringify(p.props));
    expect(shown).toEqual(pictures.map((p) => expect.stringContaining(p)));
  });

  it('opens the sheet on the first model at first, on the last chosen one later, labelled by its mode', async () => {
    show();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    expect(chipSelected('48V20Ah')).toBe(true);
    expect(sheet().getByRole('button', { name: '加入购物车' })).toBeTruthy();
    fireEvent.press(sheet().getByRole('button', { name: '60V20Ah' }));
    expect(sheet().getByText('¥ 199.00')).toBeTruthy();
    expect(sheet().getByText('已选择: 60V20Ah')).toBeTruthy();
    await closeBy('关闭');
    // The chosen index belongs to the page and closing does not reset it, so the second model is
    // still selected. The mode is set anew at each opening, which is why the action button now
    // reads differently.
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    expect(chipSelected('60V20Ah')).toBe(true);
    expect(sheet().getByRole('button', { name: '立即购买' })).toBeTruthy();
  });

  it('opens, fills and closes the sheet without drawing the tab pages again', async () => {
    show();
    // Forgets the drawings caused by mounting and by the detail reply, so that only those caused
    // by the sheet are counted. The page memoises its tabs, and the sheet's state must stay out of
    // that memo's dependencies for this to hold.
    mockTabDrawn.mockClear();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    fireEvent.press(sheet().getByRole('button', { name: '60V20Ah' }));
    fireEvent.changeText(sheet().getByLabelText('购买数量'), '3');
    await closeBy('关闭');
    expect(mockTabDrawn).not.toHaveBeenCalled();
  });

  it('resets the quantity when the sheet closes, but keeps it when the back key hides it', async () => {
    show();
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    fireEvent.changeText(sheet().getByLabelText('购买数量'), '3');
    // The back key only hides the sheet, while the close buttons run `closeSheet`, which also sets
    // the quantity to 1. Returning true tells React Native that the press has been dealt with, so
    // it does not go on to leave the screen.
    act(() => {
      expect(backKey?.()).toBe(true);
    });
    await waitFor(() => expect(sheetShown()).toBe(false));
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    expect(quantity()).toBe('3');
    await closeBy('收起');
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    expect(quantity()).toBe('1');
  });

  it('buys 3 of a model priced 12.5: the settlement record with amount "37.50", then the chosen address', async () => {
    show();
    const buy = async () => {
      fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
      fireEvent.changeText(sheet().getByLabelText('购买数量'), '3');
      fireEvent.press(sheet().getByRole('button', { name: '立即购买' }));
      await waitFor(() => expect(sheetShown()).toBe(false));
    };
    await buy();
    const [route, params] = (openRoute as jest.Mock).mock.calls[0];
    expect(route).toBe('settle_page');
    // Compared as text because `toEqual` ignores key order, and the order of these keys is part of
    // the later request. `amount` here is the unit price 12.5; the total for 3 pieces, 37.50,
    // stands in the record's own `amount`.
    expect(JSON.stringify(params.products)).toBe(
      '[{"productionId":7,"count":3,"amount":12.5,"modelId":71}]',
    );
    expect(params.attr_array).toEqual([
      { image: 'p/7.png', name: '超威电池', attr_name: '48V20Ah' },
    ]);
    expect(params.amount).toBe('37.50');
    expect(params.defaultAddress).toBeUndefined();
    expect(calls('/order/joinShopCart')).toHaveLength(0);

    // The page listens for this event while mounted and stores the address in the settlement's
    // form: `addressId` becomes `id`, `address` becomes `addrezz` and `mobile` becomes `tel`. The
    // next purchase must carry it.
    act(() =>
      emit('choose_address', {
        address: { addressId: 5, address: '人民路1号', mobile: '13900000000', name: '王五' },
      }),
    );
    await buy();
    expect((openRoute as jest.Mock).mock.calls[1][1].defaultAddress).toEqual({
      id: 5,
      addrezz: '人民路1号',
      tel: '13900000000',
      name: '王五',
    });
  });

  it('adds the chosen model and quantity to the cart: closes quietly on "Succ", stays with the message otherwise', async () => {
    show();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    fireEvent.press(sheet().getByRole('button', { name: '60V20Ah' }));
    fireEvent.press(sheet().getByRole('button', { name: '增加购买数量' }));
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    const first = calls('/order/joinShopCart')[0];
    // The quantity is the starting 1 plus one press of the increase button, and 72 is the id of
    // the second model. The request id differs from run to run, so only its type is checked.
    expect(first[1]).toEqual({
      userId: 9,
      productionId: 7,
      productNum: 2,
      modelId: 72,
      token: 'tk',
      requestId: expect.any(String),
    });
    // A refusal does not run the write's `onDone`, so `closeSheet` is not called and the buyer
    // keeps the typed quantity for another try.
    answer(first, { code: 'Fail', msg: '库存不足' });
    expect(currentToast()).toBe('库存不足');
    expect(sheetShown()).toBe(true);
    expect(quantity()).toBe('2');

    // Clears the refusal's message, so that the final null check speaks only about the successful
    // reply.
    act(() => hideToast());
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    answer(calls('/order/joinShopCart')[1], { code: 'Succ' });
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(currentToast()).toBeNull();
  });

  it.each<[string, object]>([
    ['without models', { code: 'Succ', data: { ...PRODUCT, labelModels: undefined } }],
    ['with an empty model list', { code: 'Succ', data: { ...PRODUCT, labelModels: [] } }],
  ])('%s adds to the cart at once with quantity 1 and no model, and does not buy', (_, detail) => {
    show(detail);
    // Without a model there is nothing to settle, so this press must neither open the sheet nor
    // navigate. The cart button skips the sheet and sends the request directly, with an empty
    // string as `modelId`.
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    expect(sheetShown()).toBe(false);
    expect(openRoute).not.toHaveBeenCalled();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    expect(sheetShown()).toBe(false);
    expect(calls('/order/joinShopCart')[0][1]).toEqual({
      userId: 9,
      productionId: 7,
      productNum: 1,
      modelId: '',
      token: 'tk',
      requestId: expect.any(String),
    });
  });

  it.each<[string, object | { fail: string } | null]>([
    ['before the detail arrives', null],
    ['after a failed detail request', { fail: '请求超时' }],
  ])('%s offers neither the cart nor buying, and draws no empty product', (_, detail) => {
    // In both cases the load is not ready, so the page draws neither the bar nor the info tab.
    // Text that tab would draw must therefore be absent as well.
    show(detail);
    expect(screen.queryByTestId('detail-bottom-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    expect(screen.queryByText('库存充足')).toBeNull();
    expect(screen.queryByLabelText('商品信息')).toBeNull();
    expect(calls('/order/joinShopCart')).toHaveLength(0);
  });

  it.each<[string, object, string]>([
    ['with its msg', { code: 'Fail', msg: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['without msg', { code: 'Fail' }, FAIL_TEXT.load],
    ['"Succ" with a list for data', { code: 'Succ', data: [PRODUCT] }, FAIL_TEXT.load],
  ])(
    'words a refused detail reply %s, in the toast and in place of the product',
    (_, detail, toast) => {
      show(detail);
      expect(currentToast()).toBe(toast);
      // The toast and the page use the same words, and `getByText` throws when it finds two
      // matches. With the toast gone, the remaining match is the text in place of the product.
      act(() => hideToast());
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    },
  );

  it('offers only the models that are records', () => {
    // Filtering happens before the models are indexed, so the one usable entry moves from position
    // 2 to index 0 and is selected by default.
    show({ code: 'Succ', data: { ...PRODUCT, labelModels: [null, 3, MODELS[1], 'x'] } });
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    expect(chipSelected('60V20Ah')).toBe(true);
    expect(sheet().queryByRole('button', { name: '48V20Ah' })).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('keeps a 22-digit quantity to its first 6 digits in what add-to-cart and buy-now send', async () => {
    const TYPED = '1234567890123456789012';
    show();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    fireEvent.changeText(sheet().getByLabelText('购买数量'), TYPED);
    expect(quantity()).toBe('123456');
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    // The cut to six digits must already be in the page's state and not just in the field's
    // display, since the request reads the state.
    expect(calls('/order/joinShopCart')[0][1].productNum).toBe(123456);
    answer(calls('/order/joinShopCart')[0], { code: 'Succ' });
    await waitFor(() => expect(sheetShown()).toBe(false));

    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    // Has to be typed again because the successful add closed the sheet and set the quantity back
    // to 1. The total is then 123456 × 12.5 = 1543200.00.
    fireEvent.changeText(sheet().getByLabelText('购买数量'), TYPED);
    fireEvent.press(sheet().getByRole('button', { name: '立即购买' }));
    const params = (openRoute as jest.Mock).mock.calls[0][1];
    expect(params.products[0].count).toBe(123456);
    expect(params.amount).toBe('1543200.00');
  });

  it('sends one add-to-cart request per tap; a refusal without msg gets the shared text', () => {
    show();
    fireEvent.press(bar().getByRole('button', { name: '加入购物车' }));
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    // The first request is still unanswered, so this tap is dropped. Once a reply arrives, even a
    // refusal, the next tap sends again.
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    expect(calls('/order/joinShopCart')).toHaveLength(1);
    answer(calls('/order/joinShopCart')[0], { code: 'Fail' });
    expect(currentToast()).toBe(FAIL_TEXT.action);
    fireEvent.press(sheet().getByRole('button', { name: '加入购物车' }));
    expect(calls('/order/joinShopCart')).toHaveLength(2);
  });

  it('refuses buy-now of a model whose price cannot be read', () => {
    show({
      code: 'Succ',
      data: { ...PRODUCT, labelModels: [{ id: 1, name: '坏价', price: '面议' }] },
    });
    fireEvent.press(bar().getByRole('button', { name: '立即购买' }));
    // `buildSettlement` returns null for this price, and `buyNow` then shows the toast and returns
    // before it reaches `openRoute`.
    fireEvent.press(sheet().getByRole('button', { name: '立即购买' }));
    expect(currentToast()).toBe('商品价格有误，无法购买');
    expect(openRoute).not.toHaveBeenCalled();
  });

  it('opens the cart tab and asks the cart to reload; "客服" opens the chat; the arrow goes back', () => {
    show();
    const reloads = jest.fn();
    const off = addListener('refresh_cart_list', reloads);
    fireEvent.press(screen.getByRole('button', { name: '购物车' }));
    // Unsubscribes so that this listener does not outlive the test and hear events from later
    // ones.
    off();
    expect(openRoute).toHaveBeenCalledWith('cart_main');
    expect(reloads).toHaveBeenCalledWith({});
    fireEvent.press(bar().getByRole('button', { name: '客服' }));
    expect(openRoute).toHaveBeenLastCalledWith('kefu_page');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('shows a wholesaler the tabs and the back arrow only', () => {
    // Must be set before rendering, since the page reads the role while it draws. The type is text
    // here, and it has to count as the same role as the number 2.
    session.user = { id: 8, userType: '2', shopId: 4, loginToken: 'tk' };
    show();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '商品',
      '详情',
      '评价',
    ]);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '购物车' })).toBeNull();
    expect(screen.queryByTestId('detail-bottom-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '收货地址' })).toBeNull();
  });

  it('"查看全部" switches to "评价", also again after swiping back to "商品"', () => {
    show();
    const selected = () =>
      screen.getAllByRole('tab').find((t) => t.props.accessibilityState.selected)?.props
        .accessibilityLabel;
    expect(selected()).toBe('商品');
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    expect(selected()).toBe('评价');
    fireEvent.scroll(screen.getByTestId('detail-pages'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(selected()).toBe('商品');
    // The swipe moved the tab view without changing the page's own request, which still says index
    // 2. Pressing works again because each press stores a new `{ index: 2 }` object; storing a
    // plain number 2 would change nothing and the tab would stay put.
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    expect(selected()).toBe('评价');
  });
});

describe('ProductDetailPage opened again', () => {
  it('starts afresh for another product, and keeps its state for the same one', () => {
    registerScreens({ product_detail: ProductDetailPage });
    const Screen = screenFor('product_detail');
    // `opened` numbers the openings of the screen. Drawing again with the same product and number
    // must keep the mounted page, so no second request goes out; product 8 with number 2 must load
    // anew.
    const view = (product_id: number, opened: number) => (
      <Screen
        navigation={{ goBack }}
        route={{ params: { product_id, banners: [], [OPEN_KEY]: opened } }}
      />
    );
    const { rerender } = render(view(7, 1));
    answer(calls('/production/productDetails')[0], { code: 'Succ', data: PRODUCT });
    rerender(view(7, 1));
    expect(calls('/production/productDetails')).toHaveLength(1);
    rerender(view(8, 2));
    expect(calls('/production/productDetails').map((c) => c[1].productionId)).toEqual([7, 8]);
    // The first product's record is gone until the second one's arrives.
    expect(screen.queryByText('超威电池')).toBeNull();
  });
});

describe('buildSettlement', () => {
  const product = { productionId: 7, image: 'p/7.png', name: '超威电池' };
  it.each<[unknown, number, string]>([
    [12.5, 3, '37.50'],
    ['12.5', 3, '37.50'],
    [0.1, 3, '0.30'],
    // Worked out exactly and rounded once: not 2.02 (1.01 × 2) nor 0.39 (0.13 × 3).
    ['1.005', 2, '2.01'],
    ['0.125', 3, '0.38'],
    [199, 1, '199.00'],
  ])('prices %p × %d as %s', (price, count, amount) => {
    // The cast lets text prices through the model's type, as replies can carry them. For '0.125' ×
    // 3 the exact total is 0.375, which gives "0.38".
    const record = buildSettlement(
      product,
      { id: 1, name: 'm', price: price as number },
      count,
      null,
    );
    expect(record?.amount).toBe(amount);
    // The line keeps the price as it came, text or number; only the record's total is formatted to
    // two decimals.
    expect(record?.products[0].amount).toBe(price);
  });

  // Text, an empty string and null yield no price at all, while -3 is caught by the check for
  // amounts below zero. Either way the caller gets null and not a settlement with a wrong total.
  it.each([['abc'], [''], [null], [-3]])('refuses an unreadable price %p', (price) => {
    expect(
      buildSettlement(product, { id: 1, name: 'm', price: price as number }, 1, null),
    ).toBeNull();
  });
});
