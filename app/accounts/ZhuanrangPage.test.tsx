/*
 * Checks the merchant transfer page by rendering it next to a real toast host and faking only the
 * service's POST_Method. Each rendered test types into the fields, presses a button, reads the
 * request that went out and then answers it by hand with reply or fail. Time moves only when a
 * test advances the fake timers, which lets the countdown and the delayed return be checked to the
 * millisecond. The session and the goBack mock are shared, so beforeEach resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZhuanrangPage, transferError } from './ZhuanrangPage';
import { fail, reply, sent, sentTo, succ } from '../testing/fakeService';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// Jest hoists this call above the imports, so the page already loads with the fake in place.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const CODE = 'user/GetSMSCode';
const MOVE = 'user/ChangeMobile';
const goBack = jest.fn();

// The fourth row fixes the order of the checks: the new number and the code are both empty, and
// the number's message must win.
test.each([
  ['all filled', ['13800000013', '13977778888', '123456'], null],
  ['merchant number short', ['1380000001', '13977778888', '123456'], '请输入合法手机号'],
  ['new number 10 digits', ['13800000013', '1397777888', '123456'], '请输入合法手机号'],
  ['a bad number before no code', ['13800000013', '', ''], '请输入合法手机号'],
  ['no code', ['13800000013', '13977778888', ''], '请输入验证码'],
] as const)('transfer check: %s', (_n, [from, to, code], error) => {
  expect(transferError(from, to, code)).toBe(error);
});

function show() {
  render(
    <>
      <ZhuanrangPage navigation={{ goBack }} />
      <ToastHost />
    </>,
  );
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认' }));

// goBack is one mock for the whole file, so its calls must be cleared before the
// toHaveBeenCalledTimes(1) below can hold. The toast is hidden because it lives outside the
// rendered tree and could carry over.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  act(() => hideToast());
  session.user = { id: 12, userType: 3, loginToken: 'tk' };
});

test('the code goes to the merchant number with msg_type 3 and counts "已发送(59s)" down to "获取验证码"', () => {
  show();
  type('请输入商户手机号', '138000000');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(currentToast()).toBe('请输入合法手机号');
  expect(sent()).toHaveLength(0);
  type('请输入商户手机号', '13800000013');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(sentTo(CODE)[0].params).toEqual({ mobile: '13800000013', msg_type: 3, token: 'tk' });
  reply(CODE, succ({}));
  expect(currentToast()).toBe('验证码发送成功');
  // The counter starts at 60, so one second gives 59 and 59 more give 0. The button stays disabled
  // at 0 and needs the 61st tick to become ready.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: '已发送(59s)' })).toBeDisabled();
  act(() => jest.advanceTimersByTime(59000));
  expect(screen.getByRole('button', { name: '已发送(0s)' })).toBeDisabled();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
});

test('a valid merchant number with a 10-digit new number sends nothing', () => {
  show();
  type('请输入商户手机号', '13800000013');
  type('请输入转让人手机号', '1397777888');
  type('验证码', '123456');
  confirm();
  expect(currentToast()).toBe('请输入合法手机号');
  expect(sent()).toHaveLength(0);
});

test('a transfer sends both numbers, the code and the token; "转让成功" and back after a second', () => {
  show();
  type('请输入商户手机号', '13800000013');
  type('请输入转让人手机号', '13977778888');
  type('验证码', '123456');
  confirm();
  expect(sentTo(MOVE)[0].params).toEqual({
    oldMobile: '13800000013',
    newMobile: '13977778888',
    verifCode: '123456',
    token: 'tk',
    requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  reply(MOVE, { code: 'Fail', msg: '转让人手机号已注册' });
  expect(currentToast()).toBe('转让人手机号已注册');
  // The form keeps its input after a refusal or a failure, so pressing again resends without
  // typing.
  confirm();
  fail(MOVE, '请求超时');
  expect(currentToast()).toBe('请求超时');
  confirm();
  reply(MOVE, succ({}));
  expect(currentToast()).toBe('转让成功');
  act(() => jest.advanceTimersByTime(999));
  expect(goBack).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(goBack).toHaveBeenCalledTimes(1);
  // The transfer must leave the local session as it was.
  expect(session.user).toEqual({ id: 12, userType: 3, loginToken: 'tk' });
});
