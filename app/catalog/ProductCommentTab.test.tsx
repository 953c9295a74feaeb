/*
 * Checks the "评价" tab from its request to what it draws for comments, an empty list and a failure.
 * `show` renders the tab and answers its first request through the callbacks passed to the mocked
 * `POST_Method`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProductCommentTab } from './ProductCommentTab';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const post = POST_Method as jest.Mock;

/**
 * A `fail` key makes the request itself fail. Any other object is delivered as the service's
 * reply, refusals included.
 */
function show(reply: object | { fail: string }) {
  render(
    <>
      <ProductCommentTab product_id={7} />
      <ToastHost />
    </>,
  );
  // Argument 2 of the call takes a reply, argument 3 a failure. Either one sets state, hence the
  // `act`.
  const call = post.mock.calls[0];
  act(() => {
    if ('fail' in reply) call[3]({ message: (reply as { fail: string }).fail });
    else call[2](reply);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
  // No shop is needed here, as this request carries only the token.
  session.user = { id: 9, userType: 3, loginToken: 'tk' };
});

describe('ProductCommentTab', () => {
  it('asks for the comments of the product and shows one cell per record', () => {
    show({
      code: 'Succ',
      data: {
        comments: [
          null,
          { memberNickname: '李四', memberHeadpic: 'h/1.png', content: '很好用' },
          7,
          { memberNickname: '赵六', content: '发货快' },
          'x',
        ],
      },
    });
    expect(post.mock.calls[0][0]).toMatch(/\/production\/productComment$/);
    expect(post.mock.calls[0][1]).toEqual({ productionId: 7, token: 'tk' });
    expect(screen.getByText('宝贝评价')).toBeTruthy();
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.getByText('发货快')).toBeTruthy();
    expect(screen.queryByText('暂无评论')).toBeNull();
    // Five entries came in and two are records. The second has no head picture and still gets its
    // avatar.
    expect(screen.getAllByTestId('comment-avatar')).toHaveLength(2);
    expect(currentToast()).toBeNull();
  });

  // All three count as an empty list, not as a failed load.
  it.each<[string, object]>([
    ['an empty list', { code: 'Succ', data: { comments: [] } }],
    ['a reply without comments', { code: 'Succ', data: {} }],
    ['a list of no records', { code: 'Succ', data: { comments: [null, 4, 'x'] } }],
  ])('shows "暂无评论" after %s, and no toast', (_, reply) => {
    show(reply);
    expect(screen.getByText('暂无评论')).toBeTruthy();
    expect(currentToast()).toBeNull();
  });

  it.each<[string, object | { fail: string }, string]>([
    ['a refused reply', { code: 'Fail', msg: '商品不存在' }, '商品不存在'],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.load],
    ['a failed request', { fail: '请求超时' }, '请求超时'],
  ])(
    'after %s shows its message, and it with "重试" in place of the comments',
    (_, reply, toast) => {
      show(reply);
      expect(currentToast()).toBe(toast);
      // `ToastHost` draws the same words as the tab, and `getByText` throws on two matches. With
      // the toast hidden, the match can only be the tab's own text.
      act(() => hideToast());
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(screen.queryByText('暂无评论')).toBeNull();
    },
  );

  it('shows its loading look, not "暂无评论", until the comments come', () => {
    // The request is left unanswered, so the tab stays in its waiting state.
    render(<ProductCommentTab product_id={7} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('暂无评论')).toBeNull();
  });
});
