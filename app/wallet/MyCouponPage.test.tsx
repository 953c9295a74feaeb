/*
 * Checks the three coupon tabs against a service mock that answers by the isUse value it receives.
 * The tests cover when each tab sends its request, how unused and used coupons differ on the card,
 * and what remains of a reply holding odd entries or a refusal. openRoute is mocked, so leaving
 * for the shop is only recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { openRoute } from '../shell/navigation';
import { POST_Method, type OnReply } from '../client/service';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import { colors } from '../ui/theme';
import { pressTab } from '../testing/frames';
import { MyCouponPage } from './MyCouponPage';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const post = POST_Method as jest.Mock;
/**
 * The value doubles as couponUserId, so coupons of different value get different list keys.
 */
const coupon = (money: number, title: string) => ({
  money,
  title,
  validTime: '2026-12-01',
  invalidTime: '2027-01-31',
  couponUserId: money,
});
/**
 * Keyed by text, because the mock looks the list up with String(p.isUse). Type 3 has no coupons,
 * to bring out the empty picture.
 */
const BY_TYPE: Record<string, object[]> = {
  '1': [coupon(30, '满500减30')],
  '2': [coupon(10, '满200减10')],
  '3': [],
};

beforeEach(() => {
  jest.clearAllMocks();
  session.user = { id: 9, userType: 3, loginToken: 'tk', shopId: 2 } as any;
  // Answers inside the call itself, so no test has to wait for a reply.
  post.mockImplementation((_u: string, p: { isUse: number }, onReply: OnReply) =>
    onReply({ code: 'Succ', data: BY_TYPE[String(p.isUse)] }),
  );
});

/**
 * A style may be one object or an array of them. Merging in order lets the later entry win, as
 * React Native does, so the card's [styles.money, { color }] gives the colour chosen for that
 * card.
 */
const colorOf = (text: string) => {
  const s = screen.getByText(text).props.style;
  return (Array.isArray(s) ? Object.assign({}, ...s.flat()) : s).color;
};

describe('my_youhuiquan_page', () => {
  it('loads each tab once, when first shown', async () => {
    render(<MyCouponPage />);
    expect(post.mock.calls.map((c) => c[1].isUse)).toEqual([1]);
    // With the first tab, that makes five showings but three requests: returning to a tab must not
    // load it again.
    await pressTab('已使用');
    await pressTab('未使用');
    await pressTab('已过期');
    await pressTab('已使用');
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { isUse: 1, token: 'tk' },
      { isUse: 2, token: 'tk' },
      { isUse: 3, token: 'tk' },
    ]);
  });

  it('shows unused coupons in red with "去使用", which opens the home tab', () => {
    render(<MyCouponPage />);
    expect(colorOf('¥30')).toBe(colors.red);
    fireEvent.press(screen.getByRole('button', { name: '去使用' }));
    expect(openRoute).toHaveBeenCalledWith('home_main');
  });

  it('shows used coupons in grey without a button, and an empty tab its picture', async () => {
    render(<MyCouponPage />);
    await pressTab('已使用');
    expect(colorOf('¥10')).toBe(colors.light_text_color);
    const used = screen.getByText('满200减10').parent!.parent!;
    expect(within(used).queryByRole('button', { name: '去使用' })).toBeNull();
    await pressTab('已过期');
    expect(screen.getByText('无可用的优惠券')).toBeTruthy();
  });

  it.each<[string, object, string | null]>([
    [
      'a list holding null, a number and a text',
      { code: 'Succ', data: [null, 4, coupon(30, '满500减30'), 'x'] },
      null,
    ],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.load],
  ])('after %s shows only the coupon records', (_, envelope, toast) => {
    // The shared setup does not hide toasts, and only this test reads one, so a leftover is
    // cleared here.
    hideToast();
    post.mockImplementation((_u: string, _p: object, onReply: OnReply) =>
      onReply(envelope as never),
    );
    render(<MyCouponPage />);
    // A toast in the table marks the refusal, so it also sets the count: no cards with a toast,
    // one card without.
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(toast ? 0 : 1);
    expect(currentToast()).toBe(toast);
  });
});
