/*
 * Drives the withdrawal form against a faked service, from its two loads to the parameters of the
 * application it sends. The form appears only when accounts and balance have both arrived, so most
 * cases call `show`, then `answerBoth`, then type and apply. Refusals made by the page itself are
 * checked by the toast and by the count of `account/walletCash` requests. Navigation is mocked,
 * and choosing an account is played by answering the key that `openRoute` was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { reply, sent, sentTo, succ } from '../testing/fakeService';
import { openRoute } from '../shell/navigation';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { TixianPage } from './TixianPage';
import { answer } from '../core/answers';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));

const open = openRoute as jest.Mock;
/**
 * The labels expected below depend on this number ending in 3445 and on `accountType` 2 being
 * named as a bank card.
 */
const CARD = {
  id: 31,
  accountType: 2,
  bankName: '工商银行杭州分行',
  account: '6222020200112233445',
};
const ALIPAY = { id: 32, accountType: 1, bankName: '支付宝', account: 'li@example.com' };

function show() {
  render(
    <>
      <TixianPage />
      <ToastHost />
    </>,
  );
}
const type = (amount: string) => fireEvent.changeText(screen.getByLabelText('提现金额'), amount);
const apply = () => fireEvent.press(screen.getByRole('button', { name: '确认提现' }));
const answerBoth = (cards: unknown[], balance: unknown) => {
  reply('account/cashAccountList', succ(cards));
  reply('account/wallet', succ({ balance, detail: [] }));
};

beforeEach(() => {
  jest.clearAllMocks();
  hideToast();
  session.user = { id: 7, userType: 2, loginToken: 'tk' } as any;
});

describe('tixian_page', () => {
  // Type 2, as a number or as text, is shortened to its last four digits, and '123', having fewer,
  // is used whole. The other types shown here give the account unshortened.
  it.each<[string, object, string]>([
    ['a bank card by its last four digits', CARD, '尾号3445储蓄卡'],
    ['a bank card whose type comes as text', { ...CARD, accountType: '2' }, '尾号3445储蓄卡'],
    ['a short card number whole', { ...CARD, account: '123' }, '尾号123储蓄卡'],
    ['an Alipay account in full', ALIPAY, 'li@example.com'],
    ['any other kind as an Alipay account', { ...ALIPAY, accountType: 9 }, 'li@example.com'],
  ])('names %s', (_, card, label) => {
    show();
    // The first account in the reply becomes the chosen one, so `card` has to come first for its
    // label to show.
    answerBoth([card, ALIPAY], 10);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText((card as { bankName: string }).bankName)).toBeTruthy();
  });

  it.each([
    ['accounts first', ['account/cashAccountList', 'account/wallet']],
    ['balance first', ['account/wallet', 'account/cashAccountList']],
  ])(
    'asks for accounts and balance together and takes the replies in any order (%s)',
    (_, order) => {
      show();
      // Both are out before either answers.
      expect(sent().map((s) => s.url)).toEqual([
        expect.stringMatching(/account\/cashAccountList$/),
        expect.stringMatching(/account\/wallet$/),
      ]);
      for (const path of order)
        reply(
          path,
          succ(path === 'account/wallet' ? { balance: '100.5', detail: [] } : [CARD, ALIPAY]),
        );
      expect(screen.getByText('尾号3445储蓄卡')).toBeTruthy();
      // The balance was sent as the text '100.5' and is shown with two decimals.
      expect(screen.getByText('可用余额100.50')).toBeTruthy();
    },
  );

  // Amounts are compared in cents: '100' and '100.00' are both 10000 and pass against a balance of
  // 10000, while '100.01' is 10001 and is refused before anything is sent.
  it.each<[string, string, string | null]>([
    ['equal to the balance', '100', null],
    ['equal to the balance, written with cents', '100.00', null],
    ['a cent above the balance', '100.01', '提现金额大于可用余额'],
    ['above the balance', '101', '提现金额大于可用余额'],
  ])('an amount %s: %s', (_, amount, refusal) => {
    show();
    answerBoth([CARD], 100);
    type(amount);
    apply();
    if (refusal) {
      expect(currentToast()).toBe(refusal);
      expect(sentTo('account/walletCash')).toHaveLength(0);
    } else {
      // The money goes out as typed, so '100.00' is not shortened to '100'. The page passes no
      // `requestId` of its own; it is added on the way to the service, so only its type is
      // checked.
      expect(sentTo('account/walletCash')[0].params).toEqual({
        userId: 7,
        token: 'tk',
        cashAccountId: '31',
        money: amount,
        requestId: expect.any(String),
      });
    }
  });

  it('files the application and keeps the screen and its input as they are', () => {
    show();
    answerBoth([CARD], 100);
    type('50');
    apply();
    reply('account/walletCash', succ({}));
    expect(currentToast()).toBe('已成功提交提现申请');
    expect(screen.getByLabelText('提现金额').props.value).toBe('50');
    expect(screen.getByText('可用余额100.00')).toBeTruthy();
    // Still the one request from the first load: an accepted application does not ask for the
    // balance again.
    expect(sentTo('account/wallet')).toHaveLength(1);
    // 50 is below the 100 still on the screen, so the page's own check passes and this refusal
    // comes from the service's reply, although the wording is the same.
    apply();
    reply('account/walletCash', { code: 'Fail', msg: '提现金额大于可用余额' });
    expect(currentToast()).toBe('提现金额大于可用余额');
  });

  it('sends 0 to account "0" untouched, and refuses an emptied amount', () => {
    show();
    answerBoth([], 100);
    expect(screen.getByText('添加账户')).toBeTruthy();
    apply();
    expect(sentTo('account/walletCash')[0].params).toMatchObject({
      cashAccountId: '0',
      money: '0',
    });
    reply('account/walletCash', { code: 'Fail', msg: '请选择提现账户' });
    // Typing and then clearing leaves '' in the field, which is not the same as untouched: null is
    // sent as '0', while '' holds no amount and is refused.
    type('5');
    type('');
    apply();
    expect(currentToast()).toBe('请输入正确金额');
    expect(sentTo('account/walletCash')).toHaveLength(1);
  });

  it('chooses the account through the list, or opens it plain to add one', () => {
    show();
    answerBoth([CARD, ALIPAY], 100);
    fireEvent.press(screen.getByRole('button', { name: '工商银行杭州分行 尾号3445储蓄卡' }));
    const [route, params] = open.mock.calls[0];
    expect(route).toBe('cardlist_page');
    // Plays the choice of the second account in the list; id 32 in the request below shows that it
    // replaced the first one, 31.
    act(() => answer(params.answerTo, ALIPAY));
    expect(screen.getByText('li@example.com')).toBeTruthy();
    type('1');
    apply();
    expect(sentTo('account/walletCash')[0].params.cashAccountId).toBe('32');

    screen.unmount();
    open.mockClear();
    show();
    answerBoth([], 0);
    fireEvent.press(screen.getByRole('button', { name: '添加账户' }));
    // The whole argument list is compared, so this also proves that no `answerTo` is passed when
    // there is no account.
    expect(open.mock.calls).toEqual([['cardlist_page']]);
  });
});
