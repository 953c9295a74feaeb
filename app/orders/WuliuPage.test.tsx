/*
 * Drives the rendered delivery screen through its visible labels and checks the toasts, the
 * request body and what follows a reply. The mocked `POST_Method` records calls and never answers,
 * so a test plays the service itself by calling the third argument of a recorded call. That fixes
 * the order within a test: fill in, press, then reply.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FAIL_TEXT } from '../client/reply';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { currentToast, hideToast } from '../ui/Toast';
import { WuliuPage } from './WuliuPage';
import { listenForAnswer } from '../core/answers';

// Jest hoists this call above the imports, so the page's client code already gets the mock when it
// loads.
jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

const post = POST_Method as jest.Mock;
const goBack = jest.fn();
const callback = jest.fn();
/**
 * Registered once for the whole run. Clearing the mocks wipes the recorded calls of `callback` but
 * not this registration, so the key works in every test.
 */
const answerTo = listenForAnswer(callback).key;

/**
 * Without a callback the `answerTo` key is left out of the params entirely, as when the opener
 * wants no answer.
 */
function show(withCallback = true) {
  render(
    <WuliuPage
      navigation={{ goBack }}
      route={{ params: { order_id: 42, ...(withCallback ? { answerTo } : {}) } }}
    />,
  );
}

/** The screen's own "确认", not the picker's. */
const sure = () => fireEvent.press(screen.getAllByRole('button', { name: '确认' })[0]);

function pickCompany(name: string) {
  fireEvent.press(screen.getByRole('button', { name: '快递公司名称' }));
  // The presses are scoped to the sheet because the page has a "确认" of its own.
  const sheet = screen.getByLabelText('选择快递');
  fireEvent.press(within(sheet).getByRole('button', { name }));
  fireEvent.press(within(sheet).getByRole('button', { name: '确认' }));
}

beforeEach(() => {
  // Makes `calls[0]` in each test the first request of that test.
  jest.clearAllMocks();
  // The toast is held outside the rendered screen, so one left by an earlier test could otherwise
  // satisfy a later check.
  act(() => hideToast());
  // The token is the value the expected request bodies repeat; the cast lets a partial user stand
  // in.
  session.user = { id: 2, userType: 2, loginToken: 'wk' } as never;
});

afterEach(() => act(() => hideToast()));

describe('WuliuPage', () => {
  it('checks the courier entry in order, then sends EMS as ems/EMS', () => {
    show();
    expect(screen.getByText('请选择...')).toBeTruthy();
    sure();
    expect(currentToast()).toBe('请输入快递运单号');
    fireEvent.changeText(screen.getByPlaceholderText('请输入...'), 'E123');
    sure();
    expect(currentToast()).toBe('请选择快递');
    expect(post).not.toHaveBeenCalled();

    pickCompany('EMS');
    expect(screen.getByText('EMS')).toBeTruthy();
    sure();
    expect(post.mock.calls[0][0]).toMatch(/order\/delivery$/);
    // The whole body is compared, so a field of the personal form slipping in would fail. The page
    // does not pass `requestId` itself, hence any string will do.
    expect(post.mock.calls[0][1]).toEqual({
      orderId: 42,
      deliveryMode: 1,
      courierNumber: 'E123',
      expressCompanytype: 'ems',
      expressCompanyName: 'EMS',
      token: 'wk',
      requestId: expect.any(String),
    });
  });

  it('a cancelled pick changes nothing', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '快递公司名称' }));
    fireEvent.press(
      within(screen.getByLabelText('选择快递')).getByRole('button', { name: '取消' }),
    );
    fireEvent.changeText(screen.getByPlaceholderText('请输入...'), 'E1');
    sure();
    // With a number typed, this toast can only come from the company check, which shows the
    // cancelled wheel left no company behind.
    expect(currentToast()).toBe('请选择快递');
  });

  it('checks the personal entry in order; any phone text will do', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '个人配送' }));
    sure();
    expect(currentToast()).toBe('请输入配送员姓名');
    fireEvent.changeText(screen.getByPlaceholderText('配送员姓名'), '李四');
    sure();
    expect(currentToast()).toBe('请填写配送员联系方式');
    fireEvent.changeText(screen.getByPlaceholderText('配送员联系方式'), '12');
    sure();
    expect(post.mock.calls[0][1]).toEqual({
      orderId: 42,
      deliveryMode: 2,
      deliverMobile: '12',
      deliverName: '李四',
      token: 'wk',
      requestId: expect.any(String),
    });
  });

  it.each<[string, boolean]>([
    ['with', true],
    ['without', false],
  ])('on Succ closes and calls back (%s a callback)', (_, withCb) => {
    show(withCb);
    fireEvent.press(screen.getByRole('button', { name: '个人配送' }));
    fireEvent.changeText(screen.getByPlaceholderText('配送员姓名'), '李四');
    fireEvent.changeText(screen.getByPlaceholderText('配送员联系方式'), '139');
    sure();
    // Replies to the recorded request; `act` lets the resulting state changes settle before the
    // checks.
    act(() => post.mock.calls[0][2]({ code: 'Succ' }));
    expect(currentToast()).toBe('已确认发货');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(withCb ? 1 : 0);
  });

  it('stays open with its input when the service refuses', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '个人配送' }));
    fireEvent.changeText(screen.getByPlaceholderText('配送员姓名'), '李四');
    fireEvent.changeText(screen.getByPlaceholderText('配送员联系方式'), '139');
    sure();
    act(() => post.mock.calls[0][2]({ code: 'Fail', msg: '该订单已发货' }));
    expect(currentToast()).toBe('该订单已发货');
    expect(goBack).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('配送员姓名').props.value).toBe('李四');
  });

  it('sends once while a delivery entry is under way, and again after a refusal', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '个人配送' }));
    fireEvent.changeText(screen.getByPlaceholderText('配送员姓名'), '李四');
    fireEvent.changeText(screen.getByPlaceholderText('配送员联系方式'), '139');
    sure();
    // The second press falls while the first request is unanswered and must not reach the service.
    sure();
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // A refusal without `msg` falls back to the general submit text, and the reply ends the busy
    // state so the next press sends again.
    act(() => post.mock.calls[0][2]({ code: 'Fail' }));
    expect(currentToast()).toBe(FAIL_TEXT.submit);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    sure();
    expect(post).toHaveBeenCalledTimes(2);
  });
});
