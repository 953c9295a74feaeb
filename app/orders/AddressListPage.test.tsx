/*
 * Tests the address list against a faked service: each test renders the page with a toast host,
 * answers the first load, then presses rows or buttons and checks the requests sent, the routes
 * opened and the toasts shown. The service and the navigation are mocked, while events, session
 * and toast are the real modules. Because these outlive a single test, beforeEach puts session and
 * toast back to a known state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AddressListPage } from './AddressListPage';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { addListener, emit } from '../core/events';
import { openRoute } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// Jest hoists these mocks above the imports, so the page already gets the fakes when it is loaded.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));

const LIST = 'address/SelectAddress';
const DELETE = 'address/DeleteAddress';
const goBack = jest.fn();

/**
 * The two fixtures carry `defaults` in different types, text '1' here and number 0 in SHOP, so the
 * badge test covers both forms.
 */
const HOME = {
  addressId: 31,
  name: '陈晓红',
  mobile: '13900000031',
  defaults: '1',
  region: '浙江省 杭州市 西湖区',
  address: '文三路100号',
};
const SHOP = {
  addressId: 32,
  name: '周丽',
  mobile: '13800000013',
  defaults: 0,
  region: '浙江省 杭州市 滨江区',
  address: '长河路56号',
};

/**
 * Answers the first load as well, so a test starts with the list on screen and one LIST request
 * already counted; a reload makes it two.
 */
function show(params?: object, list: object[] = [HOME, SHOP]) {
  render(
    <>
      <AddressListPage navigation={{ goBack }} route={{ params }} />
      <ToastHost />
    </>,
  );
  reply(LIST, succ(list));
}

const rows = () => screen.getAllByTestId('address-row');
/**
 * The row's accessible label begins with the name and a blank. Anchoring on both keeps a match in
 * the phone or address part from finding the wrong row.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // currentToast is read outside the rendered tree, so a message left by an earlier test could
  // satisfy a later check.
  act(() => hideToast());
  session.user = { id: 9, userType: 3, loginToken: 'tk' };
});

test('lists the addresses in reply order, the default one with its badge', () => {
  show();
  expect(sentTo(LIST)[0].params).toEqual({ userId: 9, token: 'tk' });
  expect(rows()).toHaveLength(2);
  const first = within(rows()[0]);
  expect(first.getByText('陈晓红')).toBeTruthy();
  expect(first.getByText('13900000031')).toBeTruthy();
  expect(first.getByText('默认')).toBeTruthy();
  expect(first.getByText('浙江省 杭州市 西湖区')).toBeTruthy();
  expect(first.getByText('文三路100号')).toBeTruthy();
  expect(within(rows()[1]).queryByText('默认')).toBeNull();
});

test('in choose mode a tap hands the address back and closes the list', () => {
  const chosen = jest.fn();
  const remove = addListener('choose_address', chosen);
  show({ canChoose: true });
  fireEvent.press(rowOf('周丽'));
  // The listener goes before the checks run; a failing expect would otherwise leave it registered
  // for the tests that follow.
  remove();
  expect(chosen).toHaveBeenCalledWith({ address: SHOP });
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(openRoute).not.toHaveBeenCalled();
});

test('in manage mode a tap opens the editor with the address', () => {
  const chosen = jest.fn();
  const remove = addListener('choose_address', chosen);
  show();
  fireEvent.press(rowOf('周丽'));
  remove();
  expect(openRoute).toHaveBeenCalledWith('address_edit_page', { data: SHOP });
  expect(chosen).not.toHaveBeenCalled();
  expect(goBack).not.toHaveBeenCalled();
});

test('"添加收货地址" opens an empty editor', () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: '添加收货地址' }));
  expect(openRoute).toHaveBeenCalledWith('address_edit_page');
});

test('deleting asks nothing, sends the address id and loads the list again', () => {
  show();
  fireEvent.press(within(rows()[1]).getByRole('button', { name: '删除' }));
  // toEqual rejects extra fields, so this fixes the whole request. The requestId is matched by its
  // shape, 32 hexadecimal digits, instead of a fixed value.
  expect(sentTo(DELETE)[0].params).toEqual({
    userId: 9,
    addressId: 32,
    token: 'tk',
    requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  reply(DELETE, succ({ addressId: 32 }));
  // The first load plus the one started by the successful deletion. The row is still there until
  // this second reply replaces the list.
  expect(sentTo(LIST)).toHaveLength(2);
  reply(LIST, succ([HOME]));
  expect(rows()).toHaveLength(1);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test.each([
  [
    'a refused deletion',
    (p: string) => reply(p, { code: 'Fail', msg: '收货地址不存在' }),
    '收货地址不存在',
  ],
  ['a failed deletion', (p: string) => fail(p, '请求超时'), '请求超时'],
])('%s shows why, hides the overlay and keeps the list', (_n, answer, toast) => {
  show();
  fireEvent.press(within(rows()[0]).getByRole('button', { name: '删除' }));
  answer(DELETE);
  expect(currentToast()).toBe(toast);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // Still the first load alone: a deletion that did not succeed does not start a reload.
  expect(sentTo(LIST)).toHaveLength(1);
  expect(rows()).toHaveLength(2);
});

test('a saved address reloads the list; a failed load keeps what was shown', () => {
  show();
  act(() => emit('refresh_address', {}));
  expect(sentTo(LIST)).toHaveLength(2);
  reply(LIST, { code: 'Fail', msg: '系统繁忙' });
  expect(currentToast()).toBe('系统繁忙');
  expect(rows()).toHaveLength(2);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('skips entries that are not records', () => {
  // The nested [SHOP] matters most here: an array is an object in JavaScript, yet it must not
  // become a row. Of the four entries HOME alone remains.
  show(undefined, [null, HOME, 'x', [SHOP]] as never);
  expect(rows()).toHaveLength(1);
  expect(within(rows()[0]).getByText('陈晓红')).toBeTruthy();
});

test('one deletion at a time; a refusal without msg says the shared text', () => {
  show();
  fireEvent.press(within(rows()[0]).getByRole('button', { name: '删除' }));
  fireEvent.press(within(rows()[1]).getByRole('button', { name: '删除' }));
  // The second press came from another row while the first deletion was unanswered, so the lock
  // covers the whole page and not one row.
  expect(sentTo(DELETE)).toHaveLength(1);
  reply(DELETE, { code: 'Fail' });
  expect(currentToast()).toBe(FAIL_TEXT.action);
  // The refusal has released the lock, so the same press that was ignored before now sends the
  // second request.
  fireEvent.press(within(rows()[1]).getByRole('button', { name: '删除' }));
  expect(sentTo(DELETE)).toHaveLength(2);
});

test('a refused load without msg says the shared text', () => {
  show();
  act(() => emit('refresh_address', {}));
  // A failed load and a failed deletion have separate fallback texts, FAIL_TEXT.load here and
  // FAIL_TEXT.action above.
  reply(LIST, { code: 'Fail' });
  expect(currentToast()).toBe(FAIL_TEXT.load);
});
