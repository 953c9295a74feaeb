/*
 * Drives the category screen against a mocked POST_Method, so a request stays open until a test
 * answers it by hand. That lets the tests choose the order of replies and check what the pane
 * shows in between. The usual path is show(), which renders and answers the top categories, then
 * answerChildren() for the child request this sets off, then taps and checks on the labelled left
 * list and pane. Navigation is mocked too, so opening a list is checked by its route name and
 * parameters.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';

import { CatePage, CATE_MAIN_VARIANT, type CateVariant } from './CatePage';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { isSelected } from '../testing/listProps';
import { useColumnSize } from '../ui/useColumnSize';

// Jest hoists these mocks above the imports, so CatePage itself gets the fake functions.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const post = POST_Method as jest.Mock;

const TOPS = [
  { id: 1, name: '电池' },
  { id: 2, name: '轮胎' },
  { id: 3, name: '灯具' },
];
/**
 * Keyed by the parentId a request sends. Category 1 has one child without childAttribute, which is
 * what the tests of empty sections rely on.
 */
const CHILDREN: Record<number, object[]> = {
  1: [
    { name: '铅酸电池', childAttribute: [{ id: 11, name: '48V', image: 'c/11.png' }] },
    { name: '空分类' },
  ],
  2: [{ name: '真空胎', childAttribute: [{ id: 21, name: '14寸', image: 'c/21.png' }] }],
  3: [{ name: '前灯', childAttribute: [{ id: 31, name: 'LED', image: 'c/31.png' }] }],
};

/** Calls sent to a path, in order; each can be answered later, in any order. */
function calls(pathEnd: string) {
  // The list is filtered afresh at each call, so childCalls()[1] is there only once a second child
  // request has gone out.
  return post.mock.calls.filter((c) => String(c[0]).endsWith(pathEnd));
}
/**
 * Calls the callbacks the client passed to POST_Method: argument 2 takes a reply, argument 3 a
 * failure. A refusal such as code 'Fail' is still a reply and goes through argument 2; only an
 * object with a fail key takes the other way. act() lets the state updates finish before the next
 * check.
 */
function answer(call: unknown[], reply: object | { fail: string }) {
  act(() => {
    if ('fail' in reply)
      (call[3] as (f: object) => void)({ message: (reply as { fail: string }).fail });
    else (call[2] as (r: object) => void)(reply);
  });
}
const childCalls = () => calls('/index/catChildren');
/**
 * Picks the data by the parentId in the call itself, so each request gets its own category's
 * children in whatever order they are answered.
 */
const answerChildren = (call: unknown[]) =>
  answer(call, { code: 'Succ', data: CHILDREN[(call[1] as { parentId: number }).parentId] });

function show(variant?: CateVariant, tops: unknown[] = TOPS) {
  render(
    <>
      <CatePage variant={variant} />
      <ToastHost />
    </>,
  );
  // Answering the top request makes the page ask for the first category's children, so after
  // show() one child call is waiting unless tops held no usable entry.
  answer(calls('/index/catLeveOne')[0], { code: 'Succ', data: tops });
}

const left = () => within(screen.getByLabelText('一级分类'));
const pane = () => within(screen.getByLabelText('子分类'));
const tapTop = (name: string) => fireEvent.press(left().getByRole('button', { name }));
/**
 * Gives an empty list when the pane has no titles, but throws when the pane itself is not on
 * screen, as after a failed load.
 */
const sectionTitles = () =>
  pane()
    .queryAllByRole('header')
    .map((h) => h.props.children);

// The toast and the session live outside the rendered tree, so they are set again for each test.
// shopId and loginToken are the values expected in the request parameters below.
beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
});

describe('CatePage', () => {
  it('loads the top categories, then the first one’s children, and opens a sub-category’s list', () => {
    show();
    expect(calls('/index/catLeveOne')[0][1]).toEqual({ shopId: 4, token: 'tk' });
    expect(childCalls()).toHaveLength(1);
    expect(childCalls()[0][1]).toEqual({ parentId: 1, type: 2, token: 'tk' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    answerChildren(childCalls()[0]);
    expect(isSelected(left().getByRole('button', { name: '电池' }))).toBe(true);
    // The child without sub-categories shows nothing at all here.
    expect(sectionTitles()).toEqual(['铅酸电池']);
    fireEvent.press(pane().getByRole('button', { name: '48V' }));
    expect(openRoute).toHaveBeenCalledWith('cate_prolist_page', { title: '48V', cate_id: 11 });
  });

  it('serves a category loaded before from its cache, and ignores a tap on the selected entry', () => {
    show();
    answerChildren(childCalls()[0]);
    tapTop('轮胎');
    answerChildren(childCalls()[1]);
    expect(sectionTitles()).toEqual(['真空胎']);
    tapTop('电池');
    tapTop('电池');
    // Still two: the first tap on 电池 is served from the cache, and the second returns early
    // because that entry is already selected.
    expect(childCalls()).toHaveLength(2);
    expect(sectionTitles()).toEqual(['铅酸电池']);
  });

  // The numbers are positions in pending, counted from 1: [2, 1] answers 灯具 first and 轮胎 second,
  // so the last reply to arrive belongs to a category no longer highlighted.
  it.each<[string, number[]]>([
    ['the later tap’s reply first', [2, 1]],
    ['the earlier tap’s reply first', [1, 2]],
  ])('shows the highlighted category’s children whatever the reply order: %s', (_, order) => {
    show();
    answerChildren(childCalls()[0]);
    tapTop('轮胎');
    tapTop('灯具');
    // Until a reply comes the pane keeps what it showed.
    expect(sectionTitles()).toEqual(['铅酸电池']);
    // Index 0 is the first category's call, already answered; 1 and 2 are the calls for 轮胎 and 灯具.
    const pending = [childCalls()[1], childCalls()[2]];
    for (const i of order) answerChildren(pending[i - 1]);
    expect(isSelected(left().getByRole('button', { name: '灯具' }))).toBe(true);
    expect(sectionTitles()).toEqual(['前灯']);
    // The other reply was cached all the same.
    tapTop('轮胎');
    expect(childCalls()).toHaveLength(3);
    expect(sectionTitles()).toEqual(['真空胎']);
  });

  // Only the row with fail uses the failure callback. The others arrive as replies and must still
  // count as failures, even "Succ" when it has no data.
  it.each<[string, object, string]>([
    ['a refused reply', { code: 'Fail', msg: '分类不存在' }, '分类不存在'],
    ['"Succ" without data', { code: 'Succ', msg: '无数据' }, '无数据'],
    ['a failed request', { fail: '请求超时' }, '请求超时'],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.load],
  ])(
    'after %s for a child request says why in the pane and asks again next time',
    (_, reply, toast) => {
      show();
      answerChildren(childCalls()[0]);
      tapTop('轮胎');
      answer(childCalls()[1], reply);
      expect(currentToast()).toBe(toast);
      expect(isSelected(left().getByRole('button', { name: '轮胎' }))).toBe(true);
      // Not the other category's children under this one: why, and "重试".
      act(() => hideToast());
      expect(screen.queryByLabelText('子分类')).toBeNull();
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      tapTop('电池');
      expect(sectionTitles()).toEqual(['铅酸电池']);
      tapTop('轮胎');
      // The failure left nothing in the cache for 轮胎, so returning to it sends a third call, while
      // 电池 came from the cache without one.
      expect(childCalls()).toHaveLength(3);
      expect(childCalls()[2][1]).toMatchObject({ parentId: 2 });
    },
  );

  it('skips entries that are not records in the top categories, their children and sub-categories', () => {
    // The first two entries are not records, so the child request must go to TOPS[0], the first
    // usable one, and not to position 0 of the raw list.
    show(undefined, [null, 7, TOPS[0], 'x', TOPS[1]]);
    expect(
      left()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['电池', '轮胎']);
    answer(childCalls()[0], {
      code: 'Succ',
      data: [null, 'y', { name: '铅酸电池', childAttribute: [null, { id: 11, name: '48V' }, 3] }],
    });
    expect(sectionTitles()).toEqual(['铅酸电池']);
    expect(
      pane()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['48V']);
    expect(currentToast()).toBeNull();
  });

  it('with no top categories shows empty panes and asks for no children', () => {
    show(undefined, []);
    expect(left().queryAllByRole('button')).toHaveLength(0);
    // The pane is drawn, not the loading look: an empty top list sets the sections to an empty
    // array instead of leaving them null.
    expect(sectionTitles()).toEqual([]);
    expect(childCalls()).toHaveLength(0);
  });

  it('shows the toast of a failed top-category request', () => {
    render(
      <>
        <CatePage />
        <ToastHost />
      </>,
    );
    answer(calls('/index/catLeveOne')[0], { fail: '网络连接失败，请检查网络' });
    expect(currentToast()).toBe('网络连接失败，请检查网络');
    expect(childCalls()).toHaveLength(0);
  });

  it('in the returnable variant uses its endpoints, shows empty sections’ titles and opens returnable lists', () => {
    const variant: CateVariant = {
      parentKey: 'backParentCate',
      childKey: 'backChildCate',
      title: '可退货商品分类',
      showEmptyTitles: true,
      isRefund: true,
      hasBack: true,
    };
    const goBack = jest.fn();
    // Rendered directly, since show() answers '/index/catLeveOne', which this variant does not
    // call.
    render(<CatePage variant={variant} navigation={{ goBack }} />);
    expect(screen.getByText('可退货商品分类')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalled();
    answer(calls('/back/findTopCat')[0], { code: 'Succ', data: TOPS });
    const call = calls('/back/catChildren')[0];
    expect(call[1]).toEqual({ parentId: 1, type: 2, token: 'tk' });
    answerChildren(call);
    // The same children gave one title in the main variant; here 空分类 keeps its title though it has
    // no cells.
    expect(sectionTitles()).toEqual(['铅酸电池', '空分类']);
    fireEvent.press(pane().getByRole('button', { name: '48V' }));
    expect(openRoute).toHaveBeenCalledWith('cate_prolist_page', {
      title: '48V',
      cate_id: 11,
      isRefund: true,
    });
  });

  it('lays seven sub-categories out as cells of a third of the pane each', () => {
    show(CATE_MAIN_VARIANT);
    const seven = Array.from({ length: 7 }, (_, i) => ({
      id: 100 + i,
      name: `子${i}`,
      image: `s/${i}.png`,
    }));
    answer(childCalls()[0], { code: 'Succ', data: [{ name: '七个', childAttribute: seven }] });
    const cells = pane().getAllByRole('button');
    expect(cells).toHaveLength(7);
    // (2/3 W - 60) / 3 per picture plus 10 either side: three cells fill the pane, two
    // thirds of the app's width (the window's on a phone, at most the column's on the web).
    const { width, margin } = Object.assign({}, ...[cells[0].props.style].flat());
    const appWidth = renderHook(() => useColumnSize()).result.current.width;
    // With an app width of 390 the pane is 260: a picture is (260 - 60) / 3 = 66.67, a cell with
    // its margins 86.67, and three cells make 260 again. Thirds are not exact in floating point,
    // hence toBeCloseTo.
    expect(3 * (width + 2 * margin)).toBeCloseTo((2 / 3) * appWidth, 5);
  });
});
