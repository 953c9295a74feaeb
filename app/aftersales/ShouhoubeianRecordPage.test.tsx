/*
 * Drives the record list through a mocked service. A test renders the page beside a ToastHost,
 * answers the pending LIST request with reply or fail, and then looks at the rows, the overlay and
 * the toast. The request is already waiting when show() returns, so the answer has to come after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askFailedAgain } from '../client/recovery';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { openRoute } from '../shell/navigation';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { ShouhoubeianRecordPage } from './ShouhoubeianRecordPage';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// Only openRoute is replaced; the rest of the navigation module stays real, so a press can be
// checked without changing screens.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  openRoute: jest.fn(),
}));

const LIST = 'index/mineSaleRecords';
/**
 * isDeal comes once as text and once as a number, so both forms pass through isOpenRecord.
 */
const OPEN = { recordId: 7, name: '钱先生', createTime: '2030-01-15 10:00:00', isDeal: '0' };
const DONE = { recordId: 6, name: '孙女士', createTime: '2030-01-14 09:30:00', isDeal: 1 };

function show() {
  render(
    <>
      <ShouhoubeianRecordPage />
      <ToastHost />
    </>,
  );
}
const busy = () => screen.queryByTestId('busy-overlay');

beforeEach(() => {
  jest.clearAllMocks();
  // The toast is kept outside the rendered tree, so one left by an earlier test would still come
  // back from currentToast.
  act(() => hideToast());
  session.user = { id: 12, userType: 3, loginToken: 'tk12' };
});

test('rows in reply order with name, time and "更换" for isDeal "0", "已更换" for 1; a row opens its detail', () => {
  show();
  expect(busy()).toBeTruthy();
  expect(sentTo(LIST)[0].params).toEqual({ userId: 12, token: 'tk12' });
  reply(LIST, succ([OPEN, 'junk', DONE]));
  expect(busy()).toBeNull();
  const rows = screen.getAllByTestId('sale-record-row');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
    '钱先生 2030-01-15 10:00:00 更换',
    '孙女士 2030-01-14 09:30:00 已更换',
  ]);
  // Index 1 is DONE although it was third in the reply, because the 'junk' entry gave no row.
  fireEvent.press(rows[1]);
  expect(openRoute).toHaveBeenCalledWith('shouhoubeianDetailPage', { data: DONE });
});

test.each<[string, () => void, string]>([
  ['a refusal', () => reply(LIST, { code: 'Fail', msg: '请重新登录' }), '请重新登录'],
  ['a failed request', () => fail(LIST, '请求超时'), '请求超时'],
])('%s: the overlay goes, the message, and 重试 in place of the list', (_n, answer, toast) => {
  show();
  answer();
  expect(busy()).toBeNull();
  expect(currentToast()).toBe(toast);
  expect(screen.queryAllByTestId('sale-record-row')).toHaveLength(0);
  // "无数据~" is for a list the service sent empty, not for one that never came.
  expect(screen.queryByText('无数据~')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(busy()).toBeTruthy();
  reply(LIST, succ([OPEN]));
  expect(screen.getAllByTestId('sale-record-row')).toHaveLength(1);
});

test('an empty list from the service says 无数据~; a failure, when the connection returns, loads by itself', () => {
  show();
  fail(LIST, '网络连接失败，请检查网络');
  act(() => askFailedAgain());
  // One request from mounting and one from askFailedAgain, with no press on 重试.
  expect(sentTo(LIST)).toHaveLength(2);
  reply(LIST, succ([]));
  expect(screen.getByText('无数据~')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});
