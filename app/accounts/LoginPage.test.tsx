/*
 * Tests the login screen in a small navigator of its own, with the service, the user store, the
 * push alias and the entry to the tabs all mocked. `answerNext` sets the reply before the button
 * is pressed; the checks then follow the record into the session, the store, the alias and
 * `enterTabs`. `session` and the toast are shared by the tests, so both are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginPage } from './LoginPage';
import { enterTabs } from '../shell/navigation';
import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { answerNext } from '../testing/fakeService';
import { session } from '../client/session';
import { writeStoredUser } from '../shell/userStore';
import { push } from '../platform/push';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// Without an `answerNext` the request simply stays open, which the test of the double tap relies
// on.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
jest.mock('../shell/userStore', () => ({ writeStoredUser: jest.fn(() => Promise.resolve()) }));
jest.mock('../shell/navigation', () => ({ enterTabs: jest.fn() }));
jest.mock('../platform/push', () => ({
  push: {
    deleteAlias: jest.fn(() => Promise.resolve()),
    setAlias: jest.fn(() => Promise.resolve()),
  },
}));

const post = POST_Method as jest.Mock;
const Stack = createNativeStackNavigator();
/**
 * An empty screen that gives the register and forget routes a target in the navigator.
 */
const Other = () => null;

/**
 * `params` become the login screen's initial parameters, the way a link kept for after the login
 * reaches it.
 */
function renderLogin(params?: object) {
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginPage" component={LoginPage} initialParams={params} />
          <Stack.Screen name="registerPage" component={Other} />
          <Stack.Screen name="forget_page" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
}

function fill(mobile: string, pwd: string) {
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('密码（6-8位数字、字母组合）'), pwd);
}

const press = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

beforeEach(() => {
  jest.clearAllMocks();
  session.user = null;
  hideToast();
});

afterEach(() => hideToast());

describe('LoginPage', () => {
  it('removes the push alias when shown', () => {
    renderLogin();
    expect(push.deleteAlias).toHaveBeenCalledTimes(1);
  });

  // Ten and twelve digits sit on either side of the required eleven. The last row has a valid
  // number, so it gets as far as the password check.
  it.each<[string, string, string, string]>([
    ['a 10-digit number', '1380000000', 'pw', '请输入合法手机号'],
    ['a 12-digit number', '138000000000', 'pw', '请输入合法手机号'],
    ['an empty password', '13800000003', '', '请输入密码'],
  ])('refuses %s without sending', (_, mobile, pwd, toast) => {
    renderLogin();
    fill(mobile, pwd);
    press();
    expect(currentToast()).toBe(toast);
    expect(post).not.toHaveBeenCalled();
  });

  // The record must pass through unchanged: an extra field is kept, and a `userType` of '3' stays
  // text on its way to `enterTabs`.
  it.each<[string, object, number]>([
    ['a wholesaler', { id: 5, userType: 2, loginToken: 'tk', extra: 'kept' }, 2],
    ['a store', { id: 6, userType: '3', shopMobile: '13800000002' }, 3],
  ])('logs in %s: stores the whole record, sets the alias, opens the tabs', async (_, data, __) => {
    renderLogin();
    fill('13800000003', 'demo1234');
    answerNext({ code: 'Succ', data });
    // The async `act` lets the promise of the store write settle, as the alias and the tabs come
    // only after it.
    await act(async () => press());
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/user\/pwdLogin$/),
      { mobile: '13800000003', pwd: 'demo1234' },
      expect.any(Function),
      expect.any(Function),
    );
    expect(session.user).toEqual(data);
    expect(writeStoredUser).toHaveBeenCalledWith(JSON.stringify(data));
    expect(push.setAlias).toHaveBeenCalledWith(`user_${(data as { id: number }).id}`);
    // The second argument is the link; it is undefined when the screen was opened without one.
    expect(enterTabs).toHaveBeenCalledWith((data as { userType: unknown }).userType, undefined);
  });

  it('opens the screen of the link it was given once logged in', async () => {
    renderLogin({ link: '/product/12' });
    fill('13800000003', 'demo1234');
    answerNext({ code: 'Succ', data: { id: 6, userType: 3 } });
    await act(async () => press());
    expect(enterTabs).toHaveBeenCalledWith(3, '/product/12');
  });

  // "Succ" alone is not enough: a reply without `data` counts as refused and shows its own `msg`.
  // The fixed text is used only when the reply brings no message, as in the last row.
  it.each<[string, object, string]>([
    ['another code', { code: 'Fail', msg: '密码错误' }, '密码错误'],
    ['"Succ" without data', { code: 'Succ', msg: '数据缺失' }, '数据缺失'],
    ['a failed request', { fail: '请求超时' }, '请求超时'],
    ['a refusal without msg', { code: 'Fail' }, FAIL_TEXT.action],
  ])('shows the message for %s and stays', async (_, reply, toast) => {
    renderLogin();
    fill('13800000003', 'demo1234');
    answerNext(reply);
    await act(async () => press());
    expect(currentToast()).toBe(toast);
    expect(enterTabs).not.toHaveBeenCalled();
    expect(writeStoredUser).not.toHaveBeenCalled();
  });

  it('sends one login per tap while the request runs', () => {
    renderLogin();
    fill('13800000003', 'demo1234');
    // The second press comes while the first request is still unanswered and must not send
    // another.
    press();
    press();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  });

  it('stays with "登录失败，请重试" when the record cannot be stored', async () => {
    // Rejects a single write; the next one gets the resolving mock again.
    (writeStoredUser as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('disk')));
    renderLogin();
    fill('13800000003', 'demo1234');
    answerNext({ code: 'Succ', data: { id: 6, userType: 3 } });
    await act(async () => press());
    expect(currentToast()).toBe('登录失败，请重试');
    expect(enterTabs).not.toHaveBeenCalled();
    expect(push.setAlias).not.toHaveBeenCalled();
    // The session holds the record even though the write failed, while the alias and the tabs are
    // left alone.
    expect(session.user).toEqual({ id: 6, userType: 3 });
  });
});
