/*
 * Renders the "商品" tab on its own, next to a toast host, with the network and navigation mocked.
 * The tab asks for the default address by itself, so tests pick that request from the mock, answer
 * it by hand and look at the address row, the toast and the comment list. The product record comes
 * in as a prop, so no detail request is involved. Address changes also arrive as app events, which
 * tests emit directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProductInfoTab, type ProductDetailRecord } from './ProductInfoTab';
import { emit } from '../core/events';
import { openRoute } from '../shell/navigation';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

/**
 * The mock records each request without replying, so the address row keeps its prompt until a test
 * answers.
 */
const post = POST_Method as jest.Mock;
const toPingjia = jest.fn();

const addressCalls = () =>
  post.mock.calls.filter((c) => String(c[0]).endsWith('/address/GetDefaultAddress'));
/**
 * A `fail` key runs the failure callback, the call's fourth argument. Everything else, refusals
 * included, runs the success callback before it.
 */
function answer(call: unknown[], reply: object | { fail: string }) {
  act(() => {
    if ('fail' in reply)
      (call[3] as (f: object) => void)({ message: (reply as { fail: string }).fail });
    else (call[2] as (r: object) => void)(reply);
  });
}

function show(info: ProductDetailRecord = {}, isRefund?: boolean) {
  render(
    <>
      <ProductInfoTab
        product_info={info}
        banner={['p/1.png']}
        product_id={7}
        to_pingjia_page={toPingjia}
        isRefund={isRefund}
      />
      <ToastHost />
    </>,
  );
}

/**
 * Gives null when the row is absent, so the same helper serves presses and the checks that no row
 * is drawn.
 */
const addressRow = () => screen.queryByRole('button', { name: '收货地址' });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
  // With user type 3 the address row is drawn; the tests for wholesalers replace this session
  // before rendering.
  session.user = { id: 9, userType: 3, shopId: 4, loginToken: 'tk' };
});

describe('ProductInfoTab', () => {
  it('shows the name, selling text and price, and runs "查看全部"', () => {
    show({ name: '超威电池', ideas: '续航更长', price: 12.5 });
    expect(screen.getByText('超威电池')).toBeTruthy();
    expect(screen.getByText('续航更长')).toBeTruthy();
    // The price appears as it came, 12.5, and is not padded to two decimals.
    expect(screen.getByText('¥12.5/件')).toBeTruthy();
    expect(screen.getByText('库存充足')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    expect(toPingjia).toHaveBeenCalled();
  });

  // The token names the caller: a userId alone could be signed by anyone.
  it('asks for the default address with the user id and token and shows it; opens the address list to choose', () => {
    show();
    expect(addressCalls()[0][1]).toEqual({ userId: 9, token: 'tk' });
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    answer(addressCalls()[0], {
      code: 'Succ',
      data: { id: 3, addrezz: '解放路8号', tel: '1', name: '张三' },
    });
    expect(screen.getByText('解放路8号')).toBeTruthy();
    fireEvent.press(addressRow()!);
    expect(openRoute).toHaveBeenCalledWith('address_list_page', { canChoose: true });
  });

  it.each<[string, object | { fail: string }, string | null]>([
    ['a refused reply, silently', { code: 'Fail', msg: '没有默认地址' }, null],
    ['"Succ" without data, silently', { code: 'Succ' }, null],
    ['a failed request, with its message', { fail: '请求超时' }, '请求超时'],
  ])('keeps "请选择收货地址" after %s', (_, reply, toast) => {
    show();
    // A refusal and a reply without data just mean there is no default address, so they raise no
    // toast. Only a request that broke down shows its message.
    answer(addressCalls()[0], reply);
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    expect(currentToast()).toBe(toast);
  });

  it('asks again on "refresh_address" and shows a chosen address on "choose_address"', () => {
    show();
    // The first request is still unanswered here, and the event must send a second one regardless.
    act(() => emit('refresh_address', {}));
    expect(addressCalls()).toHaveLength(2);
    act(() =>
      emit('choose_address', {
        address: { addressId: 5, address: '人民路1号', mobile: '139', name: '王五' },
      }),
    );
    // Neither request has been answered, so this text can only have come from the event.
    expect(screen.getByText('人民路1号')).toBeTruthy();
  });

  it.each<[string, number | string, boolean | undefined]>([
    ['a wholesaler', 2, undefined],
    ['a wholesaler (role as text)', '2', undefined],
    ['the returnable screen', 3, true],
  ])('shows no address row to %s', (_, userType, isRefund) => {
    // In the last case the user type alone would show the row, so its absence there is due to
    // `isRefund`.
    session.user = { id: 9, userType, loginToken: 'tk' };
    show({}, isRefund);
    expect(addressRow()).toBeNull();
  });

  it.each<[string, ProductDetailRecord, string[], boolean]>([
    [
      'the latest comments',
      { comments: { comments: [{ memberNickname: '李四', content: '很好用' }] } },
      ['很好用'],
      false,
    ],
    ['"暂无评论" for an empty list', { comments: { comments: [] } }, [], true],
    [
      'only the comments that are records',
      {
        comments: {
          comments: [null, 3, { memberNickname: '李四', content: '很好用' }, 'x'] as never,
        },
      },
      ['很好用'],
      false,
    ],
    [
      '"暂无评论" for a list of no records',
      { comments: { comments: [null, 'x'] as never } },
      [],
      true,
    ],
    ['"暂无评论" when the list is missing', { comments: {} }, [], true],
    ['nothing without comments', { name: 'x' }, [], false],
  ])('shows %s', (_, info, texts, none) => {
    show(info);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Comparing with `none` checks both directions: the placeholder must appear for an empty,
    // unusable or missing list, and must be absent when there are comments or when the record has
    // no `comments` at all.
    expect(screen.queryByText('暂无评论') !== null).toBe(none);
  });
});
