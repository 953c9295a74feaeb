/*
 * Checks the after-sales record screen: what it shows of a record handed over in the route, and
 * how adding a number changes the history. The service's POST_Method is faked, so a test opens the
 * dialog, confirms, looks at the request and then answers it itself. Between request and answer
 * the busy overlay can be observed. A real toast host is rendered beside the page for the
 * messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { formatTimestamp } from '../core/format';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { ShouhoubeianDetailPage } from './ShouhoubeianDetailPage';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));

type Node = ReturnType<typeof screen.getByText>;

const SAVE = 'index/saveSaleRecordeCode';
/**
 * Only pic1 is filled, so exactly one picture is expected, and codes starts with one entry.
 */
const RECORD = {
  recordId: 7,
  name: '钱先生',
  mobile: '13711110000',
  model: '48V20Ah 铅酸',
  code: 'TN4820',
  desc: '充不满电',
  pic0: '',
  pic1: 'http://img.test/uploads/records/b.png',
  pic2: '',
  createTime: '2030-01-15 10:00:00',
  isDeal: 0,
  codes: [{ code: 'OLD1', createTime: '2030-01-15 11:00:00' }],
};

function show(data: object = RECORD) {
  render(
    <>
      {/* Any value, as a caller might send it. */}
      <ShouhoubeianDetailPage route={{ params: { data: data as never } }} />
      <ToastHost />
    </>,
  );
}
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Gives each history row as its list of texts, for example ['OLD1', '2030-01-15 11:00:00']. Only
 * host nodes, whose type is a string, are counted; the Text components above them carry the same
 * children and would double the entries.
 */
const history = () =>
  screen
    .getAllByTestId('history-code', { includeHiddenElements: true })
    .map((row) =>
      row
        .findAll((n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string')
        .map((n: Node) => n.props.children),
    );
const busy = () => screen.queryByTestId('busy-overlay');

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 12, userType: 3, loginToken: 'tk12' };
});

test('the record read-only: its rows, history, description and only the non-empty pictures, as given', () => {
  show();
  for (const t of ['48V20Ah 铅酸', 'TN4820', '钱先生', '13711110000', '历史编码', '充不满电'])
    expect(screen.getByText(t)).toBeTruthy();
  expect(history()).toEqual([['OLD1', '2030-01-15 11:00:00']]);
  const pictures = screen.getAllByTestId('record-picture');
  // The source prop may be a single object or an array, and flat makes both read the same.
  expect(pictures.map((p) => [p.props.source].flat()[0].uri)).toEqual([
    'http://img.test/uploads/records/b.png',
  ]);
  expect(screen.queryByRole('textbox')).toBeNull();
});

test('"添加编号": an empty code is sent as empty; on "Succ" it joins the history at once with the time', () => {
  // The clock is frozen so the time added by the page is predictable. The expected value is built
  // from the same local date through formatTimestamp, so the test does not depend on the time
  // zone.
  jest.useFakeTimers({ now: new Date(2030, 0, 16, 8, 5, 0) });
  try {
    show({ ...RECORD, codes: [] });
    expect(screen.getByText('历史编码')).toBeTruthy();
    expect(screen.queryAllByTestId('history-code')).toHaveLength(0);
    tap('添加编号');
    tap('确定');
    // recordId is the number 7 in the record but goes out as the text '7'.
    expect(sentTo(SAVE)[0].params).toEqual({
      userId: 12,
      recordId: '7',
      code: '',
      token: 'tk12',
      requestId: expect.any(String),
    });
    expect(busy()).toBeTruthy();
    reply(SAVE, succ({ recordId: 7 }));
    expect(busy()).toBeNull();
    expect(history()).toEqual([['', formatTimestamp(new Date(2030, 0, 16, 8, 5, 0).getTime())]]);
    expect(currentToast()).toBeNull();
  } finally {
    // In finally, so a failed expectation does not leave the fake clock on for the next tests.
    jest.useRealTimers();
  }
});

// The answers are functions because a request must have been sent before it can be answered.
test.each<[string, () => void, string]>([
  [
    'a refusal shows its msg',
    () => reply(SAVE, { code: 'Fail', msg: '请填写电池编码' }),
    '请填写电池编码',
  ],
  [
    'a failed request shows its message',
    () => fail(SAVE, '网络连接失败，请检查网络'),
    '网络连接失败，请检查网络',
  ],
])('%s and keeps the history', (_n, answer, toast) => {
  show();
  tap('添加编号');
  fireEvent.changeText(screen.getByLabelText('添加编号输入框'), 'NEW2');
  tap('确定');
  expect(sentTo(SAVE)[0].params.code).toBe('NEW2');
  answer();
  expect(busy()).toBeNull();
  expect(currentToast()).toBe(toast);
  expect(history()).toEqual([['OLD1', '2030-01-15 11:00:00']]);
});

// All three cases end with an empty record id, which is the page's condition for leaving the
// button out.
test.each<[string, unknown]>([
  ['no record', null],
  ['a value that is not a record', 'x'],
  ['a record without its id', { ...RECORD, recordId: undefined }],
])('opened with %s it offers no "添加编号"', (_n, data) => {
  show(data as object);
  expect(screen.queryByRole('button', { name: '添加编号' })).toBeNull();
});
