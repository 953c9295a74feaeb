/*
 * Renders four places that show a picture and checks that each hands its image the full,
 * percent-encoded address. The same awkward relative path goes in through props, or for the
 * attribute sheet through a faked detail reply, and the `source` prop of the drawn picture is
 * compared with one expected address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { api } from '../client/api';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { CateChildCell } from './CateChildCell';
import { CommentCell } from './CommentCell';
import { ProductDetailPage } from './ProductDetailPage';
import { ProductInfoTab } from './ProductInfoTab';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const post = POST_Method as jest.Mock;

// A path with a space and Chinese; written out by hand so that building the
// address without the shared encoding fails here.
const PATH = 'goods/电池 组/a b.png';
/**
 * Chinese characters become their UTF-8 bytes (电 is %E7%94%B5) and a space becomes %20, while the
 * slashes stay. The image base is joined on as it is, so the comparison holds only if that base
 * needs no escaping.
 */
const ENCODED = `${api.imagePath}goods/%E7%94%B5%E6%B1%A0%20%E7%BB%84/a%20b.png`;

/**
 * The sheet needs a loaded product, so the recorded detail request is found by its URL and its
 * third argument, the reply callback, is called by hand. Several buttons may bear the same name;
 * the first one is pressed.
 */
function openSheet() {
  const detail = post.mock.calls.find((c) => String(c[0]).endsWith('/production/productDetails'));
  act(() =>
    detail[2]({
      code: 'Succ',
      data: {
        productionId: 7,
        name: '电池',
        image: PATH,
        labelModels: [{ id: 1, name: 'm', price: 1 }],
      },
    }),
  );
  fireEvent.press(screen.getAllByRole('button', { name: '立即购买' })[0]);
}

// The sheet slides with timers; fake ones let every frame run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('picture addresses', () => {
  it.each<[string, ReactElement, string, (() => void) | null]>([
    [
      'the product carousel',
      <ProductInfoTab
        key="i"
        product_info={{}}
        banner={[PATH]}
        product_id={7}
        to_pingjia_page={() => {}}
      />,
      'product-picture',
      null,
    ],
    [
      'the attribute sheet',
      <ProductDetailPage
        key="d"
        navigation={{ goBack() {} }}
        route={{ params: { product_id: 7 } }}
      />,
      'sheet-picture',
      openSheet,
    ],
    [
      'a category cell',
      <CateChildCell key="c" data={{ id: 1, name: '48V', image: PATH }} callback={() => {}} />,
      'cate-cell-picture',
      null,
    ],
    [
      'a comment avatar',
      <CommentCell key="a" data={{ memberHeadpic: PATH, memberNickname: '李四', content: '好' }} />,
      'comment-avatar',
      null,
    ],
  ])('%s loads the encoded address', (_, element, testID, prepare) => {
    render(element);
    prepare?.();
    // An image source may be a single object or a list of them; wrapping and flattening gives the
    // first entry in both cases.
    const source = screen.getByTestId(testID).props.source;
    expect([source].flat()[0].uri).toBe(ENCODED);
  });
});
