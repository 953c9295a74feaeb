/*
 * Checks the sign-up in two ways: `registrationError` alone, with a table of forms, and the whole
 * screen from choosing a role to going back. In the screen tests the service is a mock, so a test
 * presses a button, looks at what was sent and then hands in the reply itself. The area picker
 * works on a real database, which needs real time, while the delay before leaving and the code
 * countdown are tested with fake timers. That is why the tests take care over when they switch
 * timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AGREEMENT, RegisterPage, registrationError, type RegistrationForm } from './RegisterPage';
import { areaChoiceFromNames, emptyAreaChoice } from '../area/areaChoice';
import { resetAreaDb } from '../area/areaDb';
import { fail, reply, sent, sentTo, succ } from '../testing/fakeService';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// The area database opens from the shipped file in each test: on a busy machine that
// takes seconds, not the five jest allows by default.
jest.setTimeout(30_000);

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Jest moves these mocks above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-sqlite', () => jest.requireActual('../area/areaTestDb').shippedAreaSqlite());
jest.mock('../area/areaAsset', () => ({ areaDbAsset: () => 1 }));

const REG = 'user/RegUser';
const CODE = 'user/GetSMSCode';
const goBack = jest.fn();

/**
 * Passes every check, so each row of the table below shows the effect of its own change alone. It
 * is a store's form, because only a store needs an invitation code.
 */
const good: RegistrationForm = {
  role: 3,
  mobile: '13912345678',
  name: '钱多多',
  pwd: 'abc123',
  repwd: 'abc123',
  shopAddress: '解放路1号',
  shopName: '多多车行',
  verifCode: '123456',
  inviteCode: 'HZLC88',
  area: areaChoiceFromNames(['浙江省', '杭州市', '上城区']),
  agreed: true,
};

// Rows that break two fields at once pin down the order of the checks: without a password and
// without a name, the password's message must win. A null means that the form may be sent.
test.each<[string, Partial<RegistrationForm>, string | null]>([
  ['all filled', {}, null],
  ['everything empty reports the number only', { ...blank(), agreed: false }, '请输入合法手机号'],
  ['12 characters', { mobile: '139123456789' }, '请输入合法手机号'],
  ['no password before no name', { pwd: '', name: '' }, '请输入密码'],
  ['no second password', { repwd: '' }, '请确认密码'],
  ['two different passwords are for the service', { repwd: 'other9' }, null],
  ['no name before no shop name', { name: '', shopName: '' }, '请输入姓名'],
  [
    'shop name is checked before the address above it',
    { shopName: '', shopAddress: '' },
    '请输入门店名称',
  ],
  ['no shop address', { shopAddress: '' }, '请输入门店地址'],
  ['district missing', { area: areaChoiceFromNames(['浙江省', '杭州市']) }, '请选择省市区'],
  ['no area before no code', { area: emptyAreaChoice(), verifCode: '' }, '请选择省市区'],
  ['no code before no invitation', { verifCode: '', inviteCode: '' }, '请输入验证码'],
  ['a store needs an invitation', { inviteCode: '' }, '请输入邀请码'],
  ['a wholesaler needs none', { role: 2, inviteCode: '' }, null],
  ['no invitation before the agreement', { inviteCode: '', agreed: false }, '请输入邀请码'],
  ['agreement not accepted', { agreed: false }, '注册用户须同意《Korvane用户协议》'],
])('registration check: %s', (_n, change, error) => {
  expect(registrationError({ ...good, ...change })).toBe(error);
});

/**
 * A function declaration, so the table above can call it before this line is reached. The role is
 * left out and stays the store's from `good`.
 */
function blank(): Partial<RegistrationForm> {
  return {
    mobile: '',
    name: '',
    pwd: '',
    repwd: '',
    shopAddress: '',
    shopName: '',
    verifCode: '',
    inviteCode: '',
    area: emptyAreaChoice(),
  };
}

/**
 * The toast host is rendered beside the page, as the page only asks for a toast and doesn't draw
 * it. `goBack` is the one navigation method the page takes.
 */
function show() {
  return render(
    <>
      <RegisterPage navigation={{ goBack }} />
      <ToastHost />
    </>,
  );
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const register = () => fireEvent.press(screen.getByRole('button', { name: '注册' }));
const codeButton = (name: string) => screen.getByRole('button', { name });

/**
 * Opening and closing the picker both take time, so both are waited for. Without the last wait,
 * the next press could come while the picker still covers the form.
 */
async function pick(label: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByText('省市区选择');
  fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByText('省市区选择')).toBeNull());
}

/**
 * The second password differs on purpose (abc124 against abc123): the page must send both and
 * leave the comparison to the service. The invitation code is left out, since a wholesaler has no
 * field for it.
 */
async function fillAll() {
  await pick('选择省份', '浙江省');
  await pick('选择城市', '杭州市');
  await pick('选择区县', '上城区');
  type('手机号', '13912345678');
  type('姓名', '钱多多');
  type('密码（6-8位数字、字母组合）', 'abc123');
  type('密码确认', 'abc124');
  type('门店地址', '解放路1号');
  type('门店名称', '多多车行');
  type('验证码', '123456');
}

beforeEach(() => {
  jest.clearAllMocks();
  // A test that ended with fake timers would otherwise leave them to the next one, whose waits for
  // the area picker need real time.
  jest.useRealTimers();
  resetAreaDb();
  act(() => hideToast());
  session.user = null;
});

test('the role chooser opens with the screen and only a choice closes it; a wholesaler has no invitation field', () => {
  show();
  expect(screen.getByTestId('ps')).toHaveTextContent('批发商');
  expect(screen.getByTestId('pl')).toHaveTextContent('门店');
  // The form below is out of reach until a role is chosen.
  expect(screen.queryByRole('button', { name: '注册' })).toBeNull();
  fireEvent.press(screen.getByTestId('ps'));
  expect(screen.getByRole('button', { name: '注册' })).toBeTruthy();
  expect(screen.queryByTestId('ps')).toBeNull();
  expect(screen.queryByPlaceholderText('邀请码')).toBeNull();
});

test('a wholesaler registers with the picked area and both passwords as typed, without inviteCode, then goes back after a second', async () => {
  show();
  fireEvent.press(screen.getByTestId('ps'));
  await fillAll();
  // Switched only now, because `fillAll` waits on real work, but before the registration, so that
  // the delay before going back runs on the fake clock.
  jest.useFakeTimers();
  register();
  // The whole set of parameters is compared, so an invitation code sent by a wholesaler would fail
  // here. `requestId` is not a field of the form and differs from one send to the next, so only
  // its shape is checked: 32 hex digits.
  expect(sentTo(REG)[0].params).toEqual({
    userType: 2,
    mobile: '13912345678',
    pwd: 'abc123',
    repwd: 'abc124',
    userName: '钱多多',
    shopName: '多多车行',
    shopAddress: '解放路1号',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    verifCode: '123456',
    requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  reply(REG, succ({ id: 77, status: 'pending' }));
  expect(currentToast()).toBe('注册成功,等待管理员审核');
  register(); // on its way back: no second registration
  expect(sentTo(REG)).toHaveLength(1);
  // The delay is exactly one second: nothing at 999 ms, back at 1000.
  act(() => jest.advanceTimersByTime(999));
  expect(goBack).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a store: the invitation is asked for, then sent; a refusal shows its msg and keeps the form', async () => {
  show();
  fireEvent.press(screen.getByTestId('pl'));
  await fillAll();
  register();
  expect(currentToast()).toBe('请输入邀请码');
  // The page itself stopped the form, so the service must not have been asked.
  expect(sent()).toHaveLength(0);
  type('邀请码', 'HZLC88');
  // The agreement starts out accepted, so the first press takes it away and the second, below,
  // gives it back.
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议' }));
  register();
  expect(currentToast()).toBe('注册用户须同意《Korvane用户协议》');
  fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议' }));
  register();
  expect(sentTo(REG)[0].params).toMatchObject({ userType: 3, inviteCode: 'HZLC88' });
  reply(REG, { code: 'Fail', msg: '邀请码无效' });
  expect(currentToast()).toBe('邀请码无效');
  // A second send right after the refusal shows that a refusal neither blocks the form nor starts
  // the way back.
  register();
  reply(REG, { code: 'Succ', msg: '' }); // "Succ" without data is no success
  expect(currentToast()).toBe(FAIL_TEXT.submit);
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('门店名称').props.value).toBe('多多车行');
});

test('everything empty: only the number is reported', () => {
  show();
  fireEvent.press(screen.getByTestId('pl'));
  register();
  expect(currentToast()).toBe('请输入合法手机号');
  expect(sent()).toHaveLength(0);
});

describe('the code button', () => {
  // Runs after the outer `beforeEach`, so the fake timers win over the real ones set there. These
  // tests do not touch the area picker and need no real time.
  beforeEach(() => jest.useFakeTimers());

  test('needs 11 characters, sends msg_type 1 and counts down to "发送验证码", pressable only then', () => {
    show();
    fireEvent.press(screen.getByTestId('ps'));
    type('手机号', '1391234567');
    fireEvent.press(codeButton('发送验证码'));
    expect(currentToast()).toBe('请输入合法手机号');
    type('手机号', '13912345678');
    fireEvent.press(codeButton('发送验证码'));
    expect(sentTo(CODE)[0].params).toEqual({ mobile: '13912345678', msg_type: 1 });
    // A refusal of the code shows a fixed text instead of the service's msg, and no countdown
    // starts, so the user can try again at once.
    reply(CODE, { code: 'Fail', msg: '验证码发送过于频繁，请稍后再试' });
    expect(currentToast()).toBe('验证码发送失败，请重试');
    expect(codeButton('发送验证码')).toBeEnabled();

    fireEvent.press(codeButton('发送验证码'));
    reply(CODE, succ({}));
    expect(currentToast()).toBe('验证码发送成功');
    // The countdown shows 59 after one second and 0 after sixty. The button is still disabled at 0
    // and comes back one second later, at 61.
    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton("59'S")).toBeDisabled();
    act(() => jest.advanceTimersByTime(59000));
    expect(codeButton("0'S")).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton('发送验证码')).toBeEnabled();
    // Five seconds more prove that the countdown has stopped and does not run on below 0.
    act(() => jest.advanceTimersByTime(5000));
    expect(codeButton('发送验证码')).toBeEnabled();
  });

  test('a failed request shows its message; the countdown ends with the screen', () => {
    const view = show();
    fireEvent.press(screen.getByTestId('ps'));
    type('手机号', '13912345678');
    fireEvent.press(codeButton('发送验证码'));
    // A request that got no reply shows its own message, unlike the refused code above.
    fail(CODE, '请求超时');
    expect(currentToast()).toBe('请求超时');
    fireEvent.press(codeButton('发送验证码'));
    reply(CODE, succ({}));
    // The toast is hidden first so that it cannot blur the count: leaving the screen must then
    // remove exactly one timer, the countdown's.
    act(() => hideToast());
    const before = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });
});

test('the agreement link is drawn in red', () => {
  show();
  fireEvent.press(screen.getByTestId('pl'));
  // The style may be nested, so it is flattened before the colour is read. The value is written
  // out, so a change of the theme's red shows up here.
  expect(StyleSheet.flatten(screen.getByText(AGREEMENT).props.style).color).toBe('#FD5C64');
});
