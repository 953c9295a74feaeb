/*
 * Tests the product lists through the two screens that open them, with the service and the
 * navigation replaced by mocks. A test renders a screen, moves a fake clock past the opening
 * delay, answers the waiting request by its path, and then looks at the cells, the title, the
 * overlay and the toast. The cases cover what is sent, early and final replies, failures, opening
 * a product, and looking up a title that the route did not give. Login, toast and clock are shared
 * between tests, so the hooks set them up afresh around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../client/api';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { currentToast, hideToast, showToast } from '../ui/Toast';
import { CateProListPage } from './CateProListPage';
import { early, fail, reply, sent, succ } from '../testing/fakeService';
import { IndexProductListPage } from './IndexProductListPage';
import { LOAD_DELAY_MS } from './ProductListPage';
import { labelOf, pictureUris } from '../testing/listProps';

// Jest lifts these calls above the imports, so the screens receive the mocks although their
// imports stand higher up. The bare `jest.fn()` sends nothing, and a request stays open until a
// test answers it.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// A press on a product records the route name and parameters here instead of changing the screen.
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const opened = openRoute as jest.Mock;

/**
 * The photo fields mix an empty text, a null and a missing `photo4` with two real names, so a
 * correct picture list has to skip the gaps: `product(7)` gives `['b7.png', 'e7.png']`. `extra` is
 * spread last and can override any field, even with undefined.
 */
const product = (id: number, extra: object = {}) => ({
  productionId: id,
  name: `商品${id}`,
  price: '99.00',
  image: `goods/${id}.png`,
  productionDesc: { photo1: '', photo2: `b${id}.png`, photo3: null, photo5: `e${id}.png` },
  ...extra,
});

/**
 * Returns once the delay has passed, so the list request is already out and can be answered
 * straight away. It relies on the fake timers from `beforeEach`; tests about the delay itself call
 * `render` directly.
 */
function show(params?: object, Screen = CateProListPage) {
  const view = render(<Screen route={{ params }} />);
  act(() => jest.advanceTimersByTime(LOAD_DELAY_MS));
  return view;
}

/**
 * A function, so each call reads the title as it is now. `getByRole` also throws unless there is
 * exactly one header.
 */
const TITLE = () => screen.getByRole('header').props.children;

// Fake timers must be in place before a screen renders, or its delay would run on the real clock.
// Clearing the mocks drops recorded calls, so that each test counts requests from zero.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  hideToast();
  // The shop id 4 and the token `tk` come back in the expected parameters of each list request
  // below.
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
});

afterEach(() => {
  hideToast();
  jest.useRealTimers();
});

describe('product lists: what they send', () => {
  // The rows fix how a screen chooses its request. A missing or empty `cate_id` means a search,
  // but the number 0 is a real category, so a plain truthiness check would break that row.
  // `isRefund` changes the address for a category and not for a search. A missing title becomes
  // 分类, while an empty one stays empty.
  it.each<[string, object | undefined, string, object, string]>([
    [
      'no parameters: a search for the empty text',
      undefined,
      api.indexSearch,
      { keyword: '' },
      '分类',
    ],
    ['the home search', { title: '', search: '' }, api.indexSearch, { keyword: '' }, ''],
    [
      'a search text',
      { title: '电池', search: '电池' },
      api.indexSearch,
      { keyword: '电池' },
      '电池',
    ],
    [
      'cate_id as an empty text',
      { title: 'x', cate_id: '', search: 'y' },
      api.indexSearch,
      { keyword: 'y' },
      'x',
    ],
    ['cate_id 0, a number', { title: '零', cate_id: 0 }, api.getProductsByCate, { catId: 0 }, '零'],
    ['a category', { title: '轮胎', cate_id: 21 }, api.getProductsByCate, { catId: 21 }, '轮胎'],
    [
      'a returnable category',
      { title: '可退', cate_id: '21', isRefund: true },
      api.getRefundProductsByCate,
      { catId: '21' },
      '可退',
    ],
    [
      'a returnable search',
      { search: '灯', isRefund: true },
      api.indexSearch,
      { keyword: '灯' },
      '分类',
    ],
  ])('cate_prolist_page with %s', (_, params, url, extra, title) => {
    show(params);
    // Comparing with a one-element array also proves that nothing else was sent. The category rows
    // all carry a title, so no title lookup joins the list request.
    expect(sent().map((s) => [s.url, s.params])).toEqual([
      [url, { ...extra, shopId: 4, token: 'tk' }],
    ]);
    expect(TITLE()).toBe(title);
  });

  // This screen takes the same `cate_id` parameter but sends it as `categoryId`, to its own
  // address.
  it("IndexProductListPage asks for the entry's category products", () => {
    show({ title: '新品推荐', cate_id: 30 }, IndexProductListPage);
    expect(sent().map((s) => [s.url, s.params])).toEqual([
      [api.indexIconProduct, { categoryId: 30, shopId: 4, token: 'tk' }],
    ]);
    expect(TITLE()).toBe('新品推荐');
  });

  it('waits 200 ms, then loads under the busy overlay, without "无数据~" until the reply', () => {
    render(<CateProListPage route={{ params: { title: '电池', cate_id: 1 } }} />);
    // At 199 ms nothing may have left; the single millisecond added next reaches 200 and fires the
    // timer.
    act(() => jest.advanceTimersByTime(LOAD_DELAY_MS - 1));
    expect(sent()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(sent()).toHaveLength(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The list is empty at this point too, but only because no reply has come, so the empty text
    // would be untrue.
    expect(screen.queryByText('无数据~')).toBeNull();
    reply('index/findCatPrd', succ([product(1), product(2), product(3)]));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('无数据~')).toBeNull();
    expect(screen.getAllByTestId('product-cell').map(labelOf)).toEqual(['商品1', '商品2', '商品3']);
  });

  // The first products of a long reply show while the rest comes in; the outcome
  // replaces them, and a failure says why in place of the list.
  it.each<[string, (path: string) => void, string[], string | null]>([
    [
      'the whole list',
      (p) => reply(p, succ([product(1), product(2), product(3)])),
      ['商品1', '商品2', '商品3'],
      null,
    ],
    ['a failed request', (p) => fail(p, '请求超时'), [], '请求超时'],
    ['a reply that is not "Succ"', (p) => reply(p, { code: 'Fail', msg: '下架' }), [], '下架'],
  ])(
    'shows the early products under the overlay, then after %s its outcome',
    (_, answer, names, toast) => {
      show({ cate_id: 1 });
      // Early records go through the same filtering as a full reply: the null is dropped and two
      // cells remain. The overlay stays because the request has not ended.
      early('index/findCatPrd', succ([product(1), null, product(2)]));
      expect(screen.getByTestId('busy-overlay')).toBeTruthy();
      expect(screen.getAllByTestId('product-cell').map(labelOf)).toEqual(['商品1', '商品2']);
      answer('index/findCatPrd');
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
      // After a failure the expected list is empty: early products must not stay on screen as if
      // they were the result.
      expect(screen.queryAllByTestId('product-cell').map(labelOf)).toEqual(names);
      expect(screen.queryByText('无数据~')).toBeNull();
      // The retry button must be present exactly in the rows that expect a toast.
      expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(toast !== null);
      expect(currentToast()).toBe(toast);
    },
  );

  // The reply carries a product as well as the code `Fail`, so this shows that the code decides,
  // not the data. No toast appears either, since reporting a failure is left to the final outcome.
  it('ignores an early reply that is not "Succ"', () => {
    show({ cate_id: 1 });
    early('index/findCatPrd', { code: 'Fail', data: [product(1)] });
    expect(screen.queryAllByTestId('product-cell')).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });

  it.each<[string, object | undefined, string]>([
    ['cate_prolist_page', { cate_id: 1 }, 'index/findCatPrd'],
    ['IndexProductListPage', { cate_id: 30 }, 'index/homeCategoryProd'],
  ])(
    '%s shows only the records of a list holding null, a number and a text',
    (name, params, path) => {
      show(params, name === 'cate_prolist_page' ? CateProListPage : IndexProductListPage);
      reply(path, succ([null, product(1), 2, 'x', product(3)]));
      expect(screen.getAllByTestId('product-cell').map(labelOf)).toEqual(['商品1', '商品3']);
      expect(currentToast()).toBeNull();
    },
  );

  // Unmounting has to cancel the pending timer; 1000 ms is well past the delay, so a timer left
  // running would show up as a request.
  it('sends nothing when closed within the 200 ms', () => {
    const view = render(<CateProListPage route={{ params: { cate_id: 1 } }} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(sent()).toHaveLength(0);
  });

  // `Succ` without data counts as a failure and shows its own message. A missing and an empty
  // `msg` both fall back to the general load text.
  it.each<[string, (path: string) => void, string]>([
    ['a refused reply', (p) => reply(p, { code: 'Fail', msg: '分类不存在' }), '分类不存在'],
    ['"Succ" without data', (p) => reply(p, { code: 'Succ', msg: '无商品' }), '无商品'],
    ['a failed request', (p) => fail(p, '请求超时'), '请求超时'],
    ['a refusal without msg', (p) => reply(p, { code: 'Fail' }), FAIL_TEXT.load],
    ['a refusal with an empty msg', (p) => reply(p, { code: 'Fail', msg: '' }), FAIL_TEXT.load],
  ])('after %s shows the message, and it with "重试" in place of the list', (_, answer, toast) => {
    show({ cate_id: 1 });
    // An older toast is put up first, so the check after the answer proves that the new message
    // replaces it.
    showToast('之前的提示');
    answer('index/findCatPrd');
    expect(currentToast()).toBe(toast);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('无数据~')).toBeNull();
    // With the toast gone, the text found next must be the one standing in the list's place.
    hideToast();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  // The counterpart to `Succ` without data: an empty array is a valid answer, so there is nothing
  // to retry.
  it('shows "无数据~" after a list the service gave empty', () => {
    show({ cate_id: 1 });
    reply('index/findCatPrd', succ([]));
    expect(screen.getByText('无数据~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('ProductCell', () => {
  it.each<[string, object, unknown[]]>([
    [
      'a product',
      { title: '电池', cate_id: 1 },
      ['product_detail', { product_id: 7, banners: ['b7.png', 'e7.png'] }],
    ],
    [
      'a returnable product',
      { title: '电池', cate_id: 1, isRefund: true },
      [
        'refund_product_detail_page',
        { product_id: 7, isRefund: true, banners: ['b7.png', 'e7.png'] },
      ],
    ],
  ])('opens %s with its picture list', (_, params, expected) => {
    show(params);
    // The two rows use different services, so the path is cut from the address really sent,
    // dropping everything through `/api/`.
    reply(sent()[0].url.replace(/.*\/api\//, ''), succ([product(7)]));
    fireEvent.press(screen.getByRole('button', { name: '商品7' }));
    expect(opened).toHaveBeenCalledWith(...expected);
  });

  // Here `extra` sets `productionDesc` to undefined, and the route must still get an array rather
  // than undefined.
  it('opens a product without productionDesc with an empty picture list', () => {
    show({ cate_id: 1 });
    reply('index/findCatPrd', succ([product(8, { productionDesc: undefined })]));
    fireEvent.press(screen.getByRole('button', { name: '商品8' }));
    expect(opened).toHaveBeenCalledWith('product_detail', { product_id: 8, banners: [] });
  });

  // Encoding the whole path as one component would also escape `/`, `?` and `=`. The expected
  // address keeps those and turns only the spaces and Chinese characters into percent codes.
  it('requests a picture path with spaces and Chinese characters percent-encoded, separators kept', () => {
    show({ cate_id: 1 });
    reply('index/findCatPrd', succ([product(9, { image: 'goods/电池 组/a b.png?v=1' })]));
    const [uri] = pictureUris(screen, 'product-cell-picture');
    expect(uri).toBe(`${api.imagePath}goods/%E7%94%B5%E6%B1%A0%20%E7%BB%84/a%20b.png?v=1`);
    expect(screen.getByText('¥99.00')).toBeTruthy();
  });

  // Guards the virtualised grid: it starts with four rows of two, 8 cells, and the limit of 50
  // leaves room for further batches while still failing if all 2,000 are mounted. The lower bound
  // keeps an empty list from passing.
  it('mounts only a screenful of a 2,000-product list', () => {
    show({ cate_id: 1 });
    reply('index/findCatPrd', succ(Array.from({ length: 2000 }, (_, i) => product(i + 1))));
    const mounted = screen.getAllByTestId('product-cell').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });
});

// The list request is never answered in these tests, which shows that the title does not wait for
// the products.
describe('a list opened from an address, which never names its title', () => {
  const tops = succ([
    { id: 1, name: '电池' },
    { id: 2, name: '控制器' },
  ]);
  // Category 12 sits in the `childAttribute` of section 20, beside a null that the search has to
  // step over.
  const sectionsOf2 = succ([
    { id: 20, name: '正弦波', childAttribute: [{ id: 12, name: '48V正弦波' }, null] },
  ]);

  it.each<[string, object, () => Promise<void> | void, string]>([
    ['a top category', { cate_id: 2 }, () => reply('index/catLeveOne', tops), '控制器'],
    [
      'a sub-category, found under its top category',
      { cate_id: 12 },
      async () => {
        reply('index/catLeveOne', tops);
        // Lets the lookup read the top categories and send its follow-up requests; before that
        // there is no `catChildren` request to answer. The last argument then picks between them:
        // 0 for top category 1, and 1 for top category 2, where the name is found.
        await act(async () => {});
        reply('index/catChildren', succ([]), 0);
        reply('index/catChildren', sectionsOf2, 1);
      },
      '48V正弦波',
    ],
    [
      'a returnable category, from the returns tree',
      { cate_id: 5, isRefund: true },
      () => reply('back/findTopCat', succ([{ id: 5, name: '旧电池' }])),
      '旧电池',
    ],
    [
      'a category the service does not name',
      { cate_id: 99 },
      async () => {
        // The same steps as for the sub-category, but 99 matches neither level, so the default
        // title has to remain.
        reply('index/catLeveOne', tops);
        await act(async () => {});
        reply('index/catChildren', succ([]), 0);
        reply('index/catChildren', sectionsOf2, 1);
      },
      '分类',
    ],
    ['no category: a search', { search: '电池' }, () => {}, '分类'],
  ])('%s shows its own name', async (_, params, answer, title) => {
    show(params);
    // Until the lookup is answered the title is the default, also in rows that later find a name.
    expect(TITLE()).toBe('分类');
    await answer();
    // Some rows answer without awaiting anything, so this lets pending promises settle before the
    // title is read.
    await act(async () => {});
    expect(TITLE()).toBe(title);
  });

  it('a home entry shows the entry’s name; a failed lookup leaves "分类" and says nothing', async () => {
    show({ cate_id: 30 }, IndexProductListPage);
    reply('index/homeCategory', succ([{ id: 1, name: '新品推荐', categoryId: 30 }]));
    await act(async () => {});
    expect(TITLE()).toBe('新品推荐');

    show({ cate_id: 2 });
    fail('index/catLeveOne', '网络连接失败，请检查网络');
    await act(async () => {});
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('分类');
    // Unlike a failed list load, which raises a toast, a failed title lookup stays silent, since
    // the list is usable without its name.
    expect(currentToast()).toBeNull();
  });
});
