/*
 * Checks the HTML page built around a product description, and the tab that loads and shows it.
 * The web view is replaced by a plain view that keeps its props, so a test can read the HTML
 * handed to it. Requests are answered by calling the callbacks recorded on `POST_Method`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProductDescTab, descriptionHtml } from './ProductDescTab';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The factory is hoisted above the imports, so it fetches `View` itself. Spreading the props onto
// it makes `source` readable by test id.
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const post = POST_Method as jest.Mock;
const html = () => screen.getByTestId('web-view').props.source.html as string;

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 9, userType: 3, loginToken: 'tk' };
});

describe('descriptionHtml', () => {
  it('builds the whole document around the description, which goes in unchanged', () => {
    // An ampersand, a space in a URL and a fixed width are all things an escaping or rewriting
    // step would alter.
    const desc = '<p>48V & 60V</p><img src="http://x/a b.png" width="2000">';
    expect(descriptionHtml(desc)).toBe(
      '<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>详情</title>\n' +
        '<style>img{width:100%;}</style>\n</head>\n<body>\n' +
        '<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1.0, ' +
        'minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">\n' +
        desc +
        '\n</body>\n</html>\n',
    );
  });
});

describe('ProductDescTab', () => {
  it('shows its loading look until the description arrives, then the description', () => {
    render(<ProductDescTab product_id={7} />);
    expect(post.mock.calls[0][0]).toMatch(/\/production\/productDes$/);
    expect(post.mock.calls[0][1]).toEqual({ productionId: 7, token: 'tk' });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // No page may be drawn before the reply, as it would look like an empty description.
    expect(screen.queryByTestId('web-view')).toBeNull();
    act(() => post.mock.calls[0][2]({ code: 'Succ', data: { description: '<p>大容量</p>' } }));
    expect(html()).toContain('user-scalable=no">\n<p>大容量</p>\n</body>');
  });

  it('shows an empty description as the page with the viewport only', () => {
    render(<ProductDescTab product_id={7} />);
    act(() => post.mock.calls[0][2]({ code: 'Succ', data: { description: '' } }));
    // An empty description is a valid answer: it gives a page, not a failure message.
    expect(html()).toBe(descriptionHtml(''));
  });

  // Each row answers through the recorded call: index 2 is the reply callback, index 3 the failure
  // callback.
  it.each<[string, (call: unknown[]) => void, string]>([
    [
      'a refused reply',
      (c) => (c[2] as (r: object) => void)({ code: 'Fail', msg: '商品不存在' }),
      '商品不存在',
    ],
    [
      'a refusal without msg',
      (c) => (c[2] as (r: object) => void)({ code: 'Fail' }),
      FAIL_TEXT.load,
    ],
    ['a failed request', (c) => (c[3] as (f: object) => void)({ message: '请求超时' }), '请求超时'],
  ])('shows the message of %s, and it with "重试" in place of the page', (_, reply, toast) => {
    render(
      <>
        <ProductDescTab product_id={7} />
        <ToastHost />
      </>,
    );
    act(() => reply(post.mock.calls[0]));
    expect(currentToast()).toBe(toast);
    // The toast shows the same text as the tab, so it has to go before `getByText` can find a
    // single match.
    act(() => hideToast());
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});
