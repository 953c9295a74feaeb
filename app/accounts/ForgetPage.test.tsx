/*
 * Tests the password change from the typed fields down to the request body, with only `fetch`
 * faked. Each request's form fields land in `bodies`, and `answer` is the reply text that the next
 * request gets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ForgetPage } from './ForgetPage';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// The real service client runs here, so the test sees the userId that the client adds itself.
let bodies: URLSearchParams[] = [];
let answer = '{"code":"Succ","msg":"成功"}';
beforeEach(() => {
  bodies = [];
  answer = '{"code":"Succ","msg":"成功"}';
  // Reads `answer` when it is called, so a test may change the reply after this setup has run.
  global.fetch = jest.fn((_url: unknown, init: { body: string }) => {
    bodies.push(new URLSearchParams(init.body));
    return Promise.resolve({ status: 200, text: () => Promise.resolve(answer) });
  }) as unknown as typeof fetch;
  act(() => hideToast());
  goBack.mockClear();
});

/**
 * Declared below the `beforeEach` that clears it, which works because that callback runs only once
 * the module has been evaluated.
 */
const goBack = jest.fn();

function show() {
  render(
    <>
      <ForgetPage navigation={{ goBack }} />
      <ToastHost />
    </>,
  );
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const change = () => fireEvent.press(screen.getByRole('button', { name: '修改密码' }));

// Each row spoils a valid form. The second empties two fields, which pins the order of the checks:
// the number is reported before the password.
test.each([
  ['10 characters', { mobile: '1391234567' }, '请输入合法手机号'],
  ['no number before no password', { mobile: '', pwd: '' }, '请输入合法手机号'],
  ['no password', { pwd: '' }, '请输入密码'],
  ['no code', { code: '' }, '请输入验证码'],
])('check: %s sends nothing', (_n, change_, toast) => {
  session.user = null;
  show();
  const f = { mobile: '13912345678', pwd: 'new123', code: '123456', ...change_ };
  type('手机号', f.mobile);
  type('密码（6-8位数字、字母组合）', f.pwd);
  type('验证码', f.code);
  change();
  expect(currentToast()).toBe(toast);
  expect(global.fetch).not.toHaveBeenCalled();
});

// The expected `userId` is the text '9' although the session holds the number 9, since form fields
// are text.
test.each([
  ['before login', null, {}],
  ['logged in', { id: 9, userType: 3, loginToken: 'tk' }, { userId: '9', token: 'tk' }],
])(
  '%s: the change carries the user only when there is one, then closes at once',
  async (_n, user, who) => {
    session.user = user;
    show();
    type('手机号', '13912345678');
    type('密码（6-8位数字、字母组合）', 'new123');
    type('验证码', '123456');
    change();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(currentToast()).toBe('密码修改成功');
    // `sign` is left out because `toEqual` would need its exact value. `requestId` differs per
    // request, so only its form is checked: 32 hex digits.
    const sentFields = Object.fromEntries([...bodies[0].entries()].filter(([k]) => k !== 'sign'));
    expect(sentFields).toEqual({
      mobile: '13912345678',
      newPwd: 'new123',
      verifCode: '123456',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
      ...who,
    });
    // Changing the password neither logs the user out nor alters the session.
    expect(session.user).toEqual(user);
  },
);

test('a refused change shows its msg and stays', async () => {
  session.user = null;
  answer = '{"code":"Fail","msg":"验证码错误"}';
  show();
  type('手机号', '13912345678');
  type('密码（6-8位数字、字母组合）', 'new123');
  type('验证码', '000000');
  change();
  await waitFor(() => expect(currentToast()).toBe('验证码错误'));
  expect(goBack).not.toHaveBeenCalled();
});

test('the code goes out with msg_type 1 and counts down as on registration', async () => {
  session.user = null;
  show();
  type('手机号', '13912345678');
  fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
  await waitFor(() => expect(currentToast()).toBe('验证码发送成功'));
  expect(Object.fromEntries(bodies[0].entries())).toMatchObject({
    mobile: '13912345678',
    msg_type: '1',
  });
  // The button's label turns into the countdown, so it is found by "60'S"; disabled, it cannot
  // send a second code meanwhile.
  expect(screen.getByRole('button', { name: "60'S" })).toBeDisabled();
});
