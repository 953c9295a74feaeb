/*
 * Drives the whole home page against a fake service and checks three things: which requests go
 * out, what is drawn, and where a press leads. A request stays open until the test answers it with
 * `reply` or `fail`, so the order of the answers in a test is part of what it checks. `showHot`
 * walks the usual path to a filled "热门" tab, and tests about a step in between give the answers
 * themselves. The session user, the toast and the `openRoute` mock are shared by all tests and set
 * anew before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { emit } from '../core/events';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { images } from '../images';
import { currentToast, hideToast, showToast } from '../ui/Toast';
import { fail, reply, sent, sentTo, succ } from '../testing/fakeService';
import { pressTab } from '../testing/frames';
import { HomePage } from './HomePage';

// Jest hoists these calls above the imports, so the page's modules already receive the mocks when
// they load. `POST_Method` then only records its calls, and the callbacks run when a test chooses.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const opened = openRoute as jest.Mock;

/**
 * These are the parts of the request URLs after "/api/". `HOT` serves two kinds of tab: the "热门"
 * tab sends shop and token only, a top-category tab adds `topParentId`. Once a category tab has
 * been opened, `sentTo(HOT)` therefore holds both requests in sending order.
 */
const PARENT = 'index/catLeveOne';
const HOT = 'index/homeProduction';
const BANNER = 'index/homeBanner';
const ICONS = 'index/homeCategory';

/**
 * The empty `photo2` shows that blank pictures are left out: product 101 must open with `a101.png`
 * and `c101.png` only.
 */
const product = (id: number, extra: object = {}) => ({
  id,
  name: `商品${id}`,
  price: 12.5,
  image: `p/${id}.png`,
  photos: { photo1: `a${id}.png`, photo2: '', photo3: `c${id}.png` },
  ...extra,
});
/**
 * Ids derive from the block number: block 1 holds products 100, 101 and 102, block 2 starts at
 * 200. They stay distinct across blocks up to 100 products each.
 */
const block = (n: number, products = 3) => ({
  catName: `分类${n}`,
  productons: Array.from({ length: products }, (_, i) => product(n * 100 + i)),
});
const blocks = (n: number) => Array.from({ length: n }, (_, i) => block(i + 1));

/**
 * The first and fourth entries share catType 1, so a picture chosen by type would show up as
 * wrong. One catType is the text '2', which must work like the number. The fifth entry lies beyond
 * the four positions that have a picture of their own.
 */
const ENTRIES = [
  { name: '新品推荐', catType: 1, categoryId: 30 },
  { name: '售后备案', catType: '2', categoryId: 0 },
  { name: '联系我们', catType: 3, categoryId: 0 },
  { name: '以旧换新', catType: 1, categoryId: 31 },
  { name: '第五个', catType: 2, categoryId: 0 },
];

/**
 * Call this before rendering: `shopId` and `loginToken` come back as the `shopId` and `token` of
 * the requests, and `userType` decides whether entry icons appear.
 */
function asUser(userType: number | string) {
  session.user = { id: 9, userType, shopId: 4, loginToken: 'tk' };
}

/** Shows the page with two top categories and answers the hot tab's requests. */
function showHot(
  hot: object[] = blocks(2),
  banners: object[] = [{ image: 'b1.png', redirection: 1, productionId: 5 }],
) {
  // The order of the answers is fixed, as each one brings about the next request: the "热门" tab
  // exists only after the category reply, and banners and icons are asked for only after a hot
  // reply with blocks.
  render(<HomePage />);
  reply(
    PARENT,
    succ([
      { id: 11, name: '电池' },
      { id: 12, name: '电机' },
    ]),
  );
  reply(HOT, succ(hot));
  // After an empty hot reply neither request is sent, so there is nothing to answer.
  if (hot.length > 0) {
    reply(BANNER, succ(banners));
    reply(ICONS, succ(ENTRIES));
  }
}

/**
 * Reads the block names in drawn order. The `queryAll` form gives an empty array when no block is
 * shown, where `getAll` would throw.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

beforeEach(() => {
  // Calls recorded by the previous test would otherwise count in `toHaveBeenCalled` and in the
  // request lists. User type 3 is the default because it sees the entry icons, which a wholesaler
  // does not.
  jest.clearAllMocks();
  hideToast();
  asUser(3);
});

afterEach(() => hideToast());

describe('HomePage header', () => {
  it('asks for the top categories with shop and token; a failure leaves only the header', () => {
    render(<HomePage />);
    // Comparing the whole list also proves that nothing else is sent while the categories are
    // awaited.
    expect(sent().map((s) => [s.url.replace(/.*\/api\//, ''), s.params])).toEqual([
      [PARENT, { shopId: 4, token: 'tk' }],
    ]);
    fail(PARENT, '请求超时');
    expect(currentToast()).toBe('请求超时');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByLabelText('搜索')).toBeTruthy();
    // Still one request: without a tab row the "热门" tab is never created, so it asks for nothing.
    expect(sent()).toHaveLength(1);
  });

  it("shows a refused reply's message and no tab row", () => {
    render(<HomePage />);
    reply(PARENT, { code: 'Fail', msg: '店铺信息与当前帐号不符' });
    expect(currentToast()).toBe('店铺信息与当前帐号不符');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each<[string, object]>([
    ['without msg', { code: 'Fail' }],
    ['with an empty msg', { code: 'Fail', msg: '' }],
    ['"Succ" without a list', { code: 'Succ', data: { id: 1 } }],
  ])('words a refused reply %s with the shared load failure', (_, envelope) => {
    render(<HomePage />);
    // With an older toast in place, the check passes only if the failure replaces it, also where
    // the reply's own msg is empty.
    showToast('之前的提示');
    reply(PARENT, envelope);
    expect(currentToast()).toBe(FAIL_TEXT.load);
  });

  it('builds the tab row "热门" first, then the categories in reply order', () => {
    showHot();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '热门',
      '电池',
      '电机',
    ]);
    expect(screen.getByRole('tab', { name: '热门' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('searches the text on leaving the field, then empties it; leaving again searches the empty text', () => {
    render(<HomePage />);
    const field = screen.getByLabelText('搜索');
    expect(field.props.placeholder).toBe('电动车配件');
    fireEvent.changeText(field, '电池');
    // This blur carries no event, which counts as really leaving the field.
    fireEvent(field, 'blur');
    expect(opened).toHaveBeenLastCalledWith('cate_prolist_page', { title: '电池', search: '电池' });
    expect(screen.getByLabelText('搜索').props.value).toBe('');
    fireEvent(screen.getByLabelText('搜索'), 'blur');
    expect(opened).toHaveBeenLastCalledWith('cate_prolist_page', { title: '', search: '' });
  });

  it('lets a keyboard tab on through the field without searching', () => {
    render(<HomePage />);
    const field = screen.getByLabelText('搜索');
    fireEvent.changeText(field, '电池');
    // A `relatedTarget` says that focus moved on to another element. The typed text must then
    // survive, unlike after a real leave, which empties the field.
    fireEvent(field, 'blur', { nativeEvent: { relatedTarget: {} } });
    expect(opened).not.toHaveBeenCalledWith('cate_prolist_page', expect.anything());
    expect(screen.getByLabelText('搜索').props.value).toBe('电池');
  });

  it('the scan icon only shows a toast; the message icon opens the customer service', () => {
    render(<HomePage />);
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    expect(currentToast()).toBe('功能暂未开放，敬请期待');
    // Checked before the message icon is pressed, since that press does call `openRoute`.
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(opened).toHaveBeenCalledWith('kefu_page');
  });

  it('opens the first order list on "push_to_order_page", for as long as it is shown', () => {
    const { unmount } = render(<HomePage />);
    act(() => emit('push_to_order_page'));
    expect(opened).toHaveBeenCalledWith('order_page', { index: 0 });
    unmount();
    // Drops the call made while the page was shown, so the last check speaks only of the event
    // sent after unmounting.
    opened.mockClear();
    act(() => emit('push_to_order_page'));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the "热门" tab', () => {
  it('keeps the first 8 of 12 hot blocks, and loads banners and icons only once it has blocks', () => {
    render(<HomePage />);
    // An empty category list still counts as loaded: the row then holds "热门" alone, and its tab
    // starts its own request.
    reply(PARENT, succ([]));
    expect(sentTo(HOT)[0].params).toEqual({ shopId: 4, token: 'tk' });
    expect(sentTo(BANNER)).toHaveLength(0);
    reply(HOT, succ(blocks(12)));
    // The blocks follow the banner reply; the icon request does not wait for it.
    expect(sentTo(BANNER)).toHaveLength(1);
    expect(sentTo(ICONS)).toHaveLength(1);
    // The hot reply is there but the banner reply is not, so no block may show yet.
    expect(headings()).toEqual([]);
    reply(BANNER, succ([]));
    // The empty banner list is enough to release the blocks. Twelve came in, and 分类1 to 分类8
    // remain.
    expect(headings()).toEqual(blocks(8).map((b) => b.catName));
  });

  it('stays blank after an empty hot reply: no banners, no icons', () => {
    showHot([]);
    expect(sentTo(BANNER)).toHaveLength(0);
    expect(screen.queryByLabelText('轮播图')).toBeNull();
    expect(screen.queryAllByRole('button', { name: '新品推荐' })).toHaveLength(0);
  });

  it('never shows the blocks when the banner request fails', () => {
    render(<HomePage />);
    reply(PARENT, succ([]));
    reply(HOT, succ(blocks(2)));
    fail(BANNER, '网络连接失败，请检查网络');
    // Answering the icons as well shows that they cannot stand in for the failed banners: the
    // blocks stay away.
    reply(ICONS, succ(ENTRIES));
    expect(currentToast()).toBe('网络连接失败，请检查网络');
    expect(headings()).toEqual([]);
  });

  it('chooses the entry pictures by position alone; a fifth takes the after-sales picture', () => {
    showHot();
    // The test id ends in the entry's position, from 0. Position 4 has no picture of its own and
    // gets the one of position 1.
    const pictures = ENTRIES.map((_, i) => screen.getByTestId(`entry-picture-${i}`).props.source);
    expect(pictures).toEqual([
      images.xinpintuijian,
      images.shouhoubeian,
      images.lianxiwomen,
      images.yijiuhuanxin,
      images.shouhoubeian,
    ]);
  });

  // The role may come as a number or as text, and both forms must hide the icons.
  it.each([2, '2'])(
    'shows a wholesaler (userType %p) banners and blocks but no entry icons',
    (role) => {
      asUser(role);
      showHot();
      expect(screen.getByLabelText('轮播图')).toBeTruthy();
      expect(headings()).toEqual(['分类1', '分类2']);
      expect(screen.queryAllByTestId(/entry-picture/)).toHaveLength(0);
    },
  );

  // A `null` expectation means that the press leads nowhere. A redirection needs its own kind of
  // id: 1 without a `productionId` does nothing even though a `categoryId` is there. A
  // `categoryId` of 0 counts as present.
  it.each<[string, object, unknown[] | null]>([
    [
      'redirection 1 with a product',
      {
        redirection: 1,
        productionId: 5,
        productionDesc: { photo1: 'x.png', photo2: '', photo4: 'y.png' },
      },
      ['product_detail', { product_id: 5, banners: ['x.png', 'y.png'] }],
    ],
    [
      'redirection "1" as text',
      { redirection: '1', productionId: 6 },
      ['product_detail', { product_id: 6, banners: [] }],
    ],
    [
      'redirection "2" with a category',
      { redirection: '2', categoryId: 0, categoryName: '轮胎' },
      ['cate_prolist_page', { title: '轮胎', cate_id: 0 }],
    ],
    ['redirection 1 without a product', { redirection: 1, categoryId: 3 }, null],
    ['redirection 2 without a category', { redirection: 2, productionId: 5 }, null],
    ['another redirection', { redirection: 3, productionId: 5, categoryId: 3 }, null],
  ])('a banner with %s', (_, banner, expected) => {
    // Banner labels count from 1, so the only banner is 轮播图1.
    showHot(blocks(1), [{ image: 'b.png', ...banner }]);
    fireEvent.press(screen.getByRole('button', { name: '轮播图1' }));
    if (expected) expect(opened).toHaveBeenCalledWith(...expected);
    else expect(opened).not.toHaveBeenCalled();
  });

  // Type 1 takes the entry's name and category along, while types 2 and 3 open fixed pages without
  // parameters.
  it.each<[string, unknown[] | null]>([
    ['新品推荐', ['IndexProductListPage', { title: '新品推荐', cate_id: 30 }]],
    ['售后备案', ['shouhoubeian_page']],
    ['联系我们', ['refund_cate_page']],
  ])('the entry %s opens by its catType', (name, expected) => {
    showHot();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(opened).toHaveBeenCalledWith(...(expected as unknown[]));
  });

  it('an entry of another catType does nothing', () => {
    // Answered step by step because `showHot` always replies with `ENTRIES`, none of which has
    // catType 4.
    render(<HomePage />);
    reply(PARENT, succ([]));
    reply(HOT, succ(blocks(1)));
    reply(BANNER, succ([]));
    reply(ICONS, succ([{ name: '其他', catType: 4, categoryId: 1 }]));
    fireEvent.press(screen.getByRole('button', { name: '其他' }));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('a reply list holding entries that are not records', () => {
  // Reading a field of `null` throws, while a number or a text yields `undefined` fields and would
  // draw an empty cell. Both kinds must be dropped.
  const JUNK = [null, 7, 'x'];

  it('shows the good entries of every list on the home page, and no toast', async () => {
    render(<HomePage />);
    reply(PARENT, succ([null, { id: 11, name: '电池' }, 3, '电机']));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '热门',
      '电池',
    ]);
    // Junk sits on two levels here, among the blocks and among the products of a block.
    reply(HOT, succ([...JUNK, { ...block(1), productons: [null, product(100), 5, 'y'] }]));
    reply(BANNER, succ([null, { image: 'b1.png', redirection: 1, productionId: 5 }, 'b']));
    reply(ICONS, succ([ENTRIES[0], null, 2, 'z']));
    expect(headings()).toEqual(['分类1']);
    expect(screen.getAllByTestId('home-product').map((c) => c.props.accessibilityLabel)).toEqual([
      '商品100',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '轮播图1' }));
    expect(opened).toHaveBeenCalledWith('product_detail', { product_id: 5, banners: [] });
    expect(screen.getAllByTestId(/entry-picture/)).toHaveLength(1);
    // A top-category tab reads its blocks the same way.
    await pressTab('电池');
    // A banner list of junk alone ends up empty but still counts as an answer, so the tab goes on
    // to ask for its blocks.
    reply(BANNER, succ(JUNK));
    reply(HOT, succ([...JUNK, block(2)]));
    expect(screen.getByText('分类2')).toBeTruthy();
    // Bad entries are dropped silently: a list with some of them is no load failure.
    expect(currentToast()).toBeNull();
  });
});

describe('HomeCateBlock', () => {
  it('shows the first three of five products with "¥" price "/件" and opens one with its pictures', () => {
    // The second block has no products and still shows its heading.
    showHot([block(1, 5), block(2, 0)]);
    expect(headings()).toEqual(['分类1', '分类2']);
    // Three cells on the whole page: block 1 is cut from five to three, and block 2 adds none.
    const cells = screen.getAllByTestId('home-product');
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual(['商品100', '商品101', '商品102']);
    expect(within(cells[0]).getByText('¥12.5/件')).toBeTruthy();
    fireEvent.press(cells[1]);
    expect(opened).toHaveBeenCalledWith('product_detail', {
      product_id: 101,
      banners: ['a101.png', 'c101.png'],
    });
  });
});

describe('a top-category tab', () => {
  it('loads on its first visit: banners and icons at once, then all its blocks under the busy overlay', async () => {
    showHot();
    await pressTab('电机');
    // One request from the "热门" tab and one from this tab. `HOT` still stands at one, because the
    // block request waits for the banner reply.
    expect(sentTo(BANNER)).toHaveLength(2);
    expect(sentTo(ICONS)).toHaveLength(2);
    expect(sentTo(HOT)).toHaveLength(1);
    reply(BANNER, succ([{ image: 'b.png', redirection: 1, productionId: 1 }]));
    // The category id 12 goes out as the text '12'. Index 1 is this tab's request, index 0 the one
    // of the "热门" tab.
    expect(sentTo(HOT)[1].params).toEqual({ shopId: 4, token: 'tk', topParentId: '12' });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    reply(HOT, succ(blocks(10)));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // All ten blocks show, as the limit of eight holds for the "热门" tab only. That tab's own
    // blocks are still mounted but hidden, so this query passes them by.
    expect(headings()).toEqual(blocks(10).map((b) => b.catName));
    reply(ICONS, succ(ENTRIES));
    // Banners and entry icons belong to the "热门" tab only.
    expect(screen.getAllByLabelText('轮播图', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByLabelText('新品推荐', { includeHiddenElements: true })).toHaveLength(1);
    // Coming back sends nothing again.
    fireEvent.press(screen.getByRole('tab', { name: '热门' }));
    // Both tabs were visited before, so switching between them only shows kept pages.
    fireEvent.press(screen.getByRole('tab', { name: '电机' }));
    expect(sentTo(BANNER)).toHaveLength(2);
  });

  it('hides the busy overlay when the block request fails', async () => {
    showHot();
    await pressTab('电池');
    // The 1 picks the second banner request, the one of this tab, as `showHot` has already
    // answered the first.
    reply(BANNER, succ([]), 1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    fail(HOT, '请求超时', 1);
    expect(currentToast()).toBe('请求超时');
    // The overlay must go on failure too, not just when blocks arrive.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
