/*
 * Checks the comment tab against a mocked POST client, so no request leaves the test. Each case
 * draws the tab next to a toast host, hands a reply or a failure to the callbacks the tab passed
 * to that client, and then reads the cells, the empty text and the current toast. The mock's
 * calls, the toast and the session user are shared by the cases, so they are set back before each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProductCommentTab } from './ProductCommentTab';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const post = POST_Method as jest.Mock;

function show(reply: object | { fail: string }) {
  render(
    <>
      <ProductCommentTab product_id={7} />
      <ToastHost />
    </>,
  );
  // Arguments 2 and 3 of the recorded call are the success and failure callbacks, and a `fail` key
  // picks the second. Calling them inside act gets the state change drawn before the case looks.
  const call = post.mock.calls[0];
  act(() => {
    if ('fail' in reply) call[3]({ message: (reply as { fail: string }).fail });
    else call[2](reply);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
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
    // Of the five entries null, 7 and 'x' are dropped as no records, which leaves two cells.
    expect(screen.getAllByTestId('comment-avatar')).toHaveLength(2);
    expect(currentToast()).toBeNull();
  });

  // The last column is the expected toast: null for a "Succ" reply, even when its list holds
  // nothing usable.
  it.each<[string, object | { fail: string }, string | null]>([
    ['an empty list', { code: 'Succ', data: { comments: [] } }, null],
    ['a reply without comments', { code: 'Succ', data: {} }, null],
    ['a refused reply', { code: 'Fail', msg: '商品不存在' }, '商品不存在'],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.load],
    ['a list of no records', { code: 'Succ', data: { comments: [null, 4, 'x'] } }, null],
    ['a failed request', { fail: '请求超时' }, '请求超时'],
  ])('shows "暂无评论" after %s', (_, reply, toast) => {
    show(reply);
    expect(screen.getByText('暂无评论')).toBeTruthy();
    expect(currentToast()).toBe(toast);
  });
});
