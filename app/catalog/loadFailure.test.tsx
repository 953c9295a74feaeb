// Every catalogue screen (and tab page, and pane) whose first load fails: why and "重试" in
// place of its content, never its empty fields or live buttons; "重试", or the connection's
// return, loads it. The returnable catalogue is the same screens with their variants.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { askFailedAgain } from '../client/recovery';
import { session } from '../client/session';
import { RefundCatePage } from '../returns/RefundCatePage';
import { RefundProductDetailPage } from '../returns/RefundProductDetailPage';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { CatePage } from './CatePage';
import { CateProListPage } from './CateProListPage';
import { HomePage } from './HomePage';
import { IndexProductListPage } from './IndexProductListPage';
import { ProductCommentTab } from './ProductCommentTab';
import { ProductDescTab } from './ProductDescTab';
import { ProductDetailPage } from './ProductDetailPage';
import { LOAD_DELAY_MS } from './ProductListPage';

// The bare mock never calls back, so a request stays open until `reply` or `fail` answers it, and
// each test decides the order in which its loads end.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory has to fetch `View` itself. The props
// come after `testID`, so a screen passing its own `testID` would replace `web-view` and the query
// for it would find nothing.
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const WHY = '网络连接失败，请检查网络';

const PRODUCT = {
  productionId: 7,
  name: '超威电池',
  price: 12.5,
  image: 'p/7.png',
  labelModels: [{ id: 71, name: '48V20Ah', price: 12.5 }],
};
const TOPS = succ([{ id: 1, name: '电池' }]);
/**
 * The section carries no id; "48V", the name the rows look for, sits one level down in
 * `childAttribute`, so finding it proves that the nested list was read.
 */
const CHILDREN = succ([{ name: '铅酸', childAttribute: [{ id: 11, name: '48V' }] }]);
const TABS = succ([{ id: 11, name: '电机' }]);
const block = (name: string) => ({ catName: name, productons: [] });
const GOODS = succ([{ productionId: 1, name: '商品1', price: '9.00', image: 'g/1.png' }]);

const draw = (element: ReactElement) =>
  render(
    <>
      {element}
      <ToastHost />
    </>,
  );
const detailRoute = { params: { product_id: 7, banners: [] } };
/**
 * Fake time moves inside `act`, so state set by the timers is rendered before the next line looks
 * at the screen.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * One row drives two tests, in a fixed order: `open`, then `path` fails, then the load is asked
 * again, `good` answers it, `then` answers what follows, and `content` must be found. Whatever
 * `open` leaves unanswered must include a request to `path`, since that is the one made to fail.
 */
type Row = {
  what: string;
  /** Draws the screen and answers what comes before the load that fails. */
  open: () => void;
  /** The load that fails; asked again, its good reply. */
  path: string;
  good: object;
  /** What else must be answered after it before the content shows. */
  then?: () => void;
  /** Throws unless the content is on screen. */
  content: () => unknown;
  /** Write buttons that wait for the data. */
  writes?: string[];
  /** What stays on screen around the retry state. */
  keeps?: () => unknown;
};

const ROWS: Row[] = [
  {
    what: 'the product detail',
    open: () => draw(<ProductDetailPage navigation={{ goBack() {} }} route={detailRoute} />),
    path: 'production/productDetails',
    good: succ(PRODUCT),
    content: () => screen.getByText('超威电池'),
    writes: ['加入购物车', '立即购买'],
    keeps: () => screen.getByRole('button', { name: '返回' }),
  },
  {
    what: 'the returnable product detail',
    open: () => draw(<RefundProductDetailPage navigation={{ goBack() {} }} route={detailRoute} />),
    path: 'back/productDetails',
    good: succ(PRODUCT),
    content: () => screen.getByText('超威电池'),
    writes: ['加入退货列表'],
    keeps: () => screen.getByRole('button', { name: '退货列表' }),
  },
  {
    what: 'the "详情" tab',
    open: () => draw(<ProductDescTab product_id={7} />),
    path: 'production/productDes',
    good: succ({ description: '<p>大容量</p>' }),
    content: () => screen.getByTestId('web-view'),
  },
  {
    what: 'the "评价" tab',
    open: () => draw(<ProductCommentTab product_id={7} />),
    path: 'production/productComment',
    good: succ({ comments: [{ memberNickname: '李四', content: '很好用' }] }),
    content: () => screen.getByText('很好用'),
  },
  {
    what: 'the category tab',
    open: () => draw(<CatePage />),
    path: 'index/catLeveOne',
    good: TOPS,
    // The good reply brings just the top categories. The content is a sub-category, so the request
    // that follows must be answered as well before "48V" can be found.
    then: () => reply('index/catChildren', CHILDREN),
    content: () => screen.getByRole('button', { name: '48V' }),
    keeps: () => screen.getByText('分类'),
  },
  {
    what: 'the returnable categories',
    open: () => draw(<RefundCatePage navigation={{ goBack() {} }} />),
    path: 'back/findTopCat',
    good: TOPS,
    then: () => reply('back/catChildren', CHILDREN),
    content: () => screen.getByRole('button', { name: '48V' }),
    keeps: () => screen.getByRole('button', { name: '返回' }),
  },
  {
    what: "the category tab's sub-categories",
    open: () => {
      draw(<CatePage />);
      reply('index/catLeveOne', TOPS);
    },
    path: 'index/catChildren',
    good: CHILDREN,
    content: () => screen.getByRole('button', { name: '48V' }),
    keeps: () => screen.getByRole('button', { name: '电池' }),
  },
  {
    what: "the home page's tab row",
    open: () => draw(<HomePage />),
    path: 'index/catLeveOne',
    good: TABS,
    content: () => tab('电机'),
    keeps: () => screen.getByLabelText('搜索'),
  },
  {
    what: 'the "热门" tab',
    open: () => {
      draw(<HomePage />);
      reply('index/catLeveOne', TABS);
    },
    path: 'index/homeProduction',
    good: succ([block('热卖')]),
    // "热门" needs two replies, its blocks and its banners. Answering the blocks alone would leave
    // "热卖" off the screen, as the next row checks.
    then: () => reply('index/homeBanner', succ([])),
    content: () => screen.getByText('热卖'),
    keeps: () => tab('热门'),
  },
  {
    what: 'the "热门" tab\'s banners',
    open: () => {
      draw(<HomePage />);
      reply('index/catLeveOne', TABS);
      reply('index/homeProduction', succ([block('热卖')]));
    },
    path: 'index/homeBanner',
    good: succ([]),
    // The blocks have already arrived in `open`, yet they must stay hidden until the banners load.
    // The retry answers the banners alone, so this also checks that the earlier blocks were kept.
    content: () => screen.getByText('热卖'),
  },
  {
    what: "a top category's home tab",
    open: () => {
      draw(<HomePage />);
      reply('index/catLeveOne', TABS);
      reply('index/homeProduction', succ([block('热卖')]));
      reply('index/homeBanner', succ([]));
      // "热门" is answered in full first, so the failure belongs to the tab pressed here. Its
      // banners are answered before its blocks, the reverse of "热门", and the fake time in between
      // lets the tab send its request.
      fireEvent.press(tab('电机'));
      later(50);
      reply('index/homeBanner', succ([]));
    },
    path: 'index/homeProduction',
    good: succ([block('电机配件')]),
    content: () => screen.getByText('电机配件'),
    keeps: () => tab('热门'),
  },
  {
    what: "a category's product list",
    open: () => {
      draw(<CateProListPage route={{ params: { title: '电池', cate_id: 1 } }} />);
      // The list waits this long before it asks; without the step there would be no request yet
      // for `fail` to answer.
      later(LOAD_DELAY_MS);
    },
    path: 'index/findCatPrd',
    good: GOODS,
    content: () => screen.getByRole('button', { name: '商品1' }),
    keeps: () => screen.getByText('电池'),
  },
  {
    what: "a home entry's product list",
    open: () => {
      draw(<IndexProductListPage route={{ params: { title: '新品推荐', cate_id: 30 } }} />);
      later(LOAD_DELAY_MS);
    },
    path: 'index/homeCategoryProd',
    good: GOODS,
    content: () => screen.getByRole('button', { name: '商品1' }),
  },
];

// What a hollow screen would show: empty states, the product tab's fixed texts, a busy veil.
const HOLLOW = ['无数据~', '暂无评论', '库存充足', '¥/件'];
/**
 * Screens show loading in different ways, so either sign counts. The `queryAll` forms give an
 * empty list instead of throwing when one of them is absent.
 */
const loadingShown = () =>
  screen.queryAllByLabelText('加载中').length + screen.queryAllByTestId('busy-overlay').length > 0;

// Cleared mocks keep the implementations from their factories but lose their recorded calls, so no
// request from an earlier test is found. The toast is read without reference to a screen, so one
// left showing could pass for this test's own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
});

// Timers still pending run inside `act` while the fake clock is in place, so none of their state
// updates falls into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each(ROWS)('$what', (row) => {
  /** Opens the screen, checks its loading look, fails the load and checks the retry state. */
  function failFirst() {
    row.open();
    expect(loadingShown()).toBe(true);
    for (const name of row.writes ?? []) expect(screen.queryByRole('button', { name })).toBeNull();
    fail(row.path, WHY);
    expect(currentToast()).toBe(WHY);
    // Once the toast has gone, the screen still says why.
    act(() => hideToast());
    // `getByText` throws on two matches as well as on none, so the toast must be hidden first if
    // it repeats the same words.
    expect(screen.getByText(WHY)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryAllByTestId('busy-overlay')).toHaveLength(0);
    for (const name of row.writes ?? []) expect(screen.queryByRole('button', { name })).toBeNull();
    for (const text of HOLLOW) expect(screen.queryByText(text)).toBeNull();
    // `content` has to use a `getBy` query: it must throw here and succeed after the reload,
    // whereas a `queryBy` would return null both times and fail this check.
    expect(row.content).toThrow();
    row.keeps?.();
    // The count is taken after the failure because it differs by row: a home tab asks a path that
    // "热门" has already asked.
    return sentTo(row.path).length;
  }

  function loadsNow(sentBefore: number) {
    // Exactly one more request may go out: 2 before means 3 now. A retry that sent nothing, or
    // sent the load twice, fails here.
    expect(sentTo(row.path)).toHaveLength(sentBefore + 1);
    reply(row.path, row.good);
    row.then?.();
    row.content();
    expect(screen.queryByText(WHY)).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    for (const name of row.writes ?? []) expect(screen.getByRole('button', { name })).toBeTruthy();
  }

  it('shows why and "重试" in place of its content, no write button; "重试" loads it', () => {
    const sent = failFirst();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    loadsNow(sent);
  });

  it('loads by itself when the connection returns, with no tap', () => {
    const sent = failFirst();
    // Calling this directly stands in for the connection's return. It runs the loads registered as
    // waiting, so a screen that showed the retry button without registering its load would pass
    // the tap test and fail this one.
    act(() => askFailedAgain());
    loadsNow(sent);
  });
});
