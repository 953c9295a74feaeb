/*
 * Tests the coupon chooser with a service mock that answers only if the case has set reply; while
 * that is null the request stays open and the screen stays busy. An answer is given during
 * rendering, so its result can be read straight after show. The cases cover the amount asked for,
 * the coupon handed back, and how an empty list looks different from a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { POST_Method, type OnError, type OnReply } from '../client/service';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { CouponCanUsePage } from './CouponCanUsePage';
import { listenForAnswer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const post = POST_Method as jest.Mock;
const nav = { goBack: jest.fn(), canGoBack: () => true };
/**
 * Both start on the same day but end on different ones, so the start date is found twice and an
 * end date picks out a single card.
 */
const COUPONS = [
  {
    money: 30,
    title: '满500减30',
    validTime: '2026-12-01',
    invalidTime: '2027-01-31',
    couponUserId: 11,
  },
  {
    money: 5,
    title: '新店开业5元券',
    validTime: '2026-12-01',
    invalidTime: '2027-01-20',
    couponUserId: 12,
  },
];

let reply: ((onReply: OnReply, onError: OnError) => void) | null;
beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 9, userType: 3, loginToken: 'tk', shopId: 2 } as any;
  reply = null;
  // Looks at reply when the request is made, so a case has to set it before calling show.
  post.mockImplementation((_u: string, _p: object, onReply: OnReply, onError: OnError) =>
    reply?.(onReply, onError),
  );
});

function show(params: object) {
  render(
    <>
      {/* Any parameters, as a caller might send them. */}
      <CouponCanUsePage navigation={nav} route={{ params: params as never }} />
      <ToastHost />
    </>,
  );
}

describe('YouhuiquanCanUsePage', () => {
  // The amount is sent as text with two decimals whatever came in: '600.5' becomes '600.50', and a
  // missing or unreadable one becomes '0.00'.
  it.each<[string, object, string]>([
    ['the amount it was given', { amount: '123.45' }, '123.45'],
    ['an amount given as a number', { amount: 123.45 }, '123.45'],
    ['an amount with one decimal, in two', { amount: '600.5' }, '600.50'],
    ['"0.00" without one', {}, '0.00'],
    ['"0.00" for an amount it cannot read', { amount: '一百' }, '0.00'],
  ])('asks for coupons usable at %s', (_, params, amount) => {
    show(params);
    // Matches only the end of the address, so the base in front of the path does not matter.
    expect(post.mock.calls[0][0]).toMatch(/order\/couponUseable$/);
    expect(post.mock.calls[0][1]).toEqual({ shopId: 2, amount, token: 'tk' });
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  });

  it("hands the chosen card's coupon back and closes", () => {
    // The entries null, 7 and 'x' are not records and must be dropped. Two cards remain, so the
    // second button below belongs to COUPONS[1], which stood at index 3 in the reply.
    reply = (ok) => ok({ code: 'Succ', data: [null, COUPONS[0], 7, COUPONS[1], 'x'] });
    const callback = jest.fn();
    show({ amount: '600.00', answerTo: listenForAnswer(callback).key });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByText('¥30')).toBeTruthy();
    expect(screen.getAllByText('有效期2026-12-01')).toHaveLength(2);
    expect(screen.getByText('至2027-01-20')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '去使用' })[1]);
    // The opener gets the whole record, not just its couponUserId.
    expect(callback).toHaveBeenCalledWith(COUPONS[1]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('only closes when its opener is gone', () => {
    reply = (ok) => ok({ code: 'Succ', data: COUPONS });
    // No answerTo is given, so the choice reaches nobody, yet the screen must still close exactly
    // once.
    show({ amount: '600.00' });
    fireEvent.press(screen.getAllByRole('button', { name: '去使用' })[0]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // A list with nothing but non-records counts as empty: it is a successful load, so no toast
  // appears.
  it.each<[string, (ok: OnReply, err: OnError) => void]>([
    ['an empty list', (ok) => ok({ code: 'Succ', data: [] })],
    ['a list of no records', (ok) => ok({ code: 'Succ', data: [null, 3, 'x'] })],
  ])('shows the empty picture after %s', (_, answer) => {
    reply = answer;
    show({ amount: '1.00' });
    expect(screen.getByText('无可用的优惠券')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  // In these cases no list has ever come, so the empty picture would wrongly say that there are no
  // coupons. A refusal without msg falls back to the general load text.
  it.each<[string, (ok: OnReply, err: OnError) => void, string]>([
    ['a refusal', (ok) => ok({ code: 'Fail', msg: '订单金额不正确' }), '订单金额不正确'],
    ['a refusal without msg', (ok) => ok({ code: 'Fail' }), FAIL_TEXT.load],
    ['a transport failure', (_ok, err) => err({ message: '请求超时' }), '请求超时'],
  ])('shows why and 重试 after %s, not the empty picture', (_, answer, toast) => {
    reply = answer;
    show({ amount: '1.00' });
    expect(screen.queryByText('无可用的优惠券')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(currentToast()).toBe(toast);
  });
});
