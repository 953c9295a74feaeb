/*
 * Checks the wallet page and its statement against a faked service: a case renders a page, answers
 * the request it sent with `reply`, and reads the screen. `POST_Method` and `openRoute` are mocks,
 * so nothing leaves the test, and navigation is checked through the calls `openRoute` recorded.
 * The order matters: `show` sets the user and renders, and only then is there a request to answer.
 * Recorded calls and the toast are cleared before each case, so counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { openRoute } from '../shell/navigation';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { IncomeListPage } from './IncomeListPage';
import { MyPursePage } from './MyPursePage';
import { answer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only `openRoute` is replaced; the module's other exports stay real for whatever imports them.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));

const open = openRoute as jest.Mock;

/**
 * The user is set before the render because the page reads its role, and the request its id and
 * token, from the session. `ToastHost` is drawn beside the page so that a toast's text can be
 * found on the screen.
 */
function show(page: 'wallet' | 'statement', userType = 2) {
  session.user = { id: 7, userType, loginToken: 'tk' } as any;
  render(
    <>
      {page === 'wallet' ? <MyPursePage /> : <IncomeListPage />}
      <ToastHost />
    </>,
  );
}
const balance = () => screen.getByTestId('wallet-balance');

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
});

describe('mypurse_page', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still show as 0.30. The text '100'
  // shows that a balance need not arrive as a number.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [0, '0.00'],
    ['100', '100.00'],
    [0.1 + 0.2, '0.30'],
  ])('shows a balance of %p as %s', (value, shown) => {
    show('wallet');
    expect(sentTo('account/wallet').map((s) => s.params)).toEqual([{ userId: 7, token: 'tk' }]);
    reply('account/wallet', succ({ balance: value, detail: [] }));
    expect(balance()).toHaveTextContent(shown);
  });

  // The balance '一百' arrives with the code 'Succ', so a success code alone is not enough: the
  // balance must also read as an amount, or the load counts as failed.
  it.each<[string, () => void, string]>([
    ['a refusal', () => reply('account/wallet', { code: 'Fail', msg: '登录已过期' }), '登录已过期'],
    [
      'a reply without data',
      () => reply('account/wallet', { code: 'Succ' }),
      '加载失败，请稍后重试',
    ],
    [
      'a balance that spells no amount',
      () => reply('account/wallet', { code: 'Succ', data: { balance: '一百', detail: [] } }),
      '加载失败，请稍后重试',
    ],
    ['a transport failure', () => fail('account/wallet', '请求超时'), '请求超时'],
  ])('shows no balance after %s, but why and 重试', (_, answer, toast) => {
    show('wallet');
    answer();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    expect(currentToast()).toBe(toast);
    // In the toast and in the retry state.
    expect(screen.getAllByText(toast)).toHaveLength(2);
    // The press sends a new request, which the next reply answers; the balance then takes the
    // place of the retry state.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    reply('account/wallet', succ({ balance: 3, detail: [] }));
    expect(balance()).toHaveTextContent('3.00');
  });

  it('gives a wholesaler 充值 and 提现, a store neither', () => {
    show('wallet', 2);
    reply('account/wallet', succ({ balance: 0, detail: [] }));
    expect(screen.getByRole('button', { name: '充值' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提现' })).toBeTruthy();
    screen.unmount();
    show('wallet', 3);
    reply('account/wallet', succ({ balance: 0, detail: [] }));
    expect(screen.queryByRole('button', { name: '充值' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提现' })).toBeNull();
    expect(screen.getByText('余额账户(元)')).toBeTruthy();
  });

  it('reloads the balance when the top-up answers, and opens the statement from 明细', () => {
    show('wallet');
    reply('account/wallet', succ({ balance: 20, detail: [] }));
    fireEvent.press(screen.getByRole('button', { name: '充值' }));
    const [route, params] = open.mock.calls[0];
    expect(route).toBe('charge_page');
    // `answerTo` is the key the page gave the top-up route. Answering it plays a finished top-up
    // and makes the page load again, hence two wallet requests in all.
    act(() => answer(params.answerTo));
    expect(sentTo('account/wallet')).toHaveLength(2);
    reply('account/wallet', succ({ balance: 120, detail: [] }));
    expect(balance()).toHaveTextContent('120.00');

    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    expect(open).toHaveBeenLastCalledWith('tixian_page');
    fireEvent.press(screen.getByRole('button', { name: '明细' }));
    expect(open).toHaveBeenLastCalledWith('income_list_page');
  });
});

describe('income_list_page', () => {
  it('lists every movement as sent, its money followed by 元 and its time formatted', () => {
    // Built from local date parts, to match the local time in the expected text. The last movement
    // is 1000 ms later and sent as text, so it covers the string form too.
    const t = new Date(2030, 0, 15, 9, 5, 3).getTime();
    show('statement');
    reply(
      'account/wallet',
      succ({
        balance: 1,
        detail: [
          { type: '提现申请', money: '-35.5', createTime: t },
          null,
          { type: '支付宝充值', money: '+100.00', createTime: String(t + 1000) },
        ],
      }),
    );
    // Three entries were sent, but the null one gives no row.
    const rows = screen.getAllByTestId('statement-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('提现申请-35.5元2030-01-15 09:05:03');
    expect(rows[1]).toHaveTextContent('支付宝充值+100.00元2030-01-15 09:05:04');
  });

  it('shows nothing at all for an empty statement', () => {
    show('statement');
    reply('account/wallet', succ({ balance: 0, detail: [] }));
    expect(screen.queryAllByTestId('statement-row')).toHaveLength(0);
    expect(screen.queryByText(/无/)).toBeNull();
  });
});
