/*
 * Tests the after-sales filing form: the order of its checks, the picture list with its source
 * dialog, and the two ways a filing is sent. Without pictures it goes out through `POST_Method`,
 * with pictures through `POST_Method_With_Image`. Both are mocks that never answer by themselves,
 * so a test takes the callbacks out of the recorded call and runs them to play the service. The
 * picker is mocked as well, with one outcome queued for each picture. Toast and session are shared
 * between tests and are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imagePicker, type PickOutcome } from '../platform/picker';
import { POST_Method, POST_Method_With_Image } from '../client/service';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';
import { ShouhoubeianPage, filingError, type FilingForm } from './ShouhoubeianPage';

// The rest of the service module stays real and only the two posting functions are replaced, so
// other code that imports from it keeps working.
jest.mock('../client/service', () => ({
  ...jest.requireActual('../client/service'),
  POST_Method: jest.fn(),
  POST_Method_With_Image: jest.fn(),
}));
jest.mock('../platform/picker', () => ({ imagePicker: { pick: jest.fn() } }));

const post = POST_Method as jest.Mock;
const postWithImage = POST_Method_With_Image as jest.Mock;
const pick = imagePicker.pick as jest.Mock;
const goBack = jest.fn();

/**
 * A form that passes every check; the cases below override single fields of it.
 */
const filled: FilingForm = {
  custom_name: '钱先生',
  custom_phone: '13711110000',
  dianchi_type: '48V20Ah',
  dianchi_code: 'TN4820',
};

// Together the rows fix the order: battery number, name, phone, type. Each case empties a field
// along with later ones, or alone, and expects the message of the earliest. The last row shows
// that a phone only has to be non-empty: '1' passes.
test.each<[string, Partial<FilingForm>, string | null]>([
  [
    'an empty form names the battery number, not the first row',
    { custom_name: '', custom_phone: '', dianchi_type: '', dianchi_code: '' },
    '请填写电池编码',
  ],
  ['no name before no phone', { custom_name: '', custom_phone: '' }, '请填写客户姓名'],
  ['no phone before no type', { custom_phone: '', dianchi_type: '' }, '请填写客户电话'],
  ['type missing', { dianchi_type: '' }, '请填写电池型号'],
  ['any phone text passes', { custom_phone: '1' }, null],
])('check order: %s', (_n, change, message) => {
  expect(filingError({ ...filled, ...change })).toBe(message);
});

function show() {
  render(
    <>
      <ShouhoubeianPage navigation={{ goBack }} />
      <ToastHost />
    </>,
  );
}
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const busy = () => screen.queryByTestId('busy-overlay');

function fill() {
  fireEvent.changeText(screen.getByLabelText('客户姓名'), filled.custom_name);
  fireEvent.changeText(screen.getByLabelText('客户电话'), filled.custom_phone);
  fireEvent.changeText(screen.getByLabelText('电池型号'), filled.dianchi_type);
  fireEvent.changeText(screen.getByLabelText('电池编码'), filled.dianchi_code);
}

/** Adds a picture through the dialog, the picker answering `outcome`. */
async function addPicture(outcome: PickOutcome, source: '拍照' | '从相册获取' = '从相册获取') {
  // Queued before the taps, because choosing a source calls the picker at once.
  pick.mockResolvedValueOnce(outcome);
  tap('添加图片');
  tap(source);
  // The picker answers through a promise. Waiting inside `act` lets it resolve and the screen
  // update before the test goes on.
  await act(async () => undefined);
}
/**
 * Lists the picture addresses in screen order, or an empty list if there are none. The pattern is
 * anchored at both ends, so the delete buttons, whose labels merely contain the same words, don't
 * match.
 */
const shown = () =>
  screen
    .queryAllByLabelText(/^第\d张图片$/)
    .map((img) => [img.props.source].flat()[0].uri as string);

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideToast());
  session.user = { id: 12, userType: 3, shopId: 4, loginToken: 'tk12' };
});

test('an empty form shows the battery-number message and sends nothing', () => {
  show();
  tap('提交');
  expect(currentToast()).toBe('请填写电池编码');
  expect(post).not.toHaveBeenCalled();
});

test('four rows only: a plain form post with an empty description; "提交成功", then back after 1000 ms', () => {
  jest.useFakeTimers();
  try {
    show();
    fill();
    tap('提交');
    expect(postWithImage).not.toHaveBeenCalled();
    // The arguments are address, parameters and reply callback; the last is kept so that the test
    // can answer later.
    const [url, params, onReply] = post.mock.calls[0];
    // Only the end of the address is compared, so the test doesn't depend on the configured host.
    expect(url).toMatch(/\/index\/v2\/saleRecord$/);
    // The four form fields go out under other names: `custom_name` as `name`, `dianchi_type` as
    // `model`, `custom_phone` as `mobile` and `dianchi_code` as `code`. The request id differs per
    // filing, so any string will do.
    expect(params).toEqual({
      userId: 12,
      shopId: 4,
      token: 'tk12',
      name: '钱先生',
      model: '48V20Ah',
      mobile: '13711110000',
      description: '',
      code: 'TN4820',
      requestId: expect.any(String),
    });
    expect(busy()).toBeTruthy();
    act(() => onReply({ code: 'Succ', msg: '' }));
    expect(busy()).toBeNull();
    expect(currentToast()).toBe('提交成功');
    tap('提交'); // the record is filed: a further tap files nothing
    expect(post).toHaveBeenCalledTimes(1);
    // The screen is still there at 999 ms and goes back on the next one, once only.
    act(() => jest.advanceTimersByTime(999));
    expect(goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goBack).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('the picture list: three added in order, the middle one removed, the "+" tile back', async () => {
  jest.spyOn(console, 'log').mockImplementationOnce(() => undefined); // the failed pick's note
  show();
  await addPicture({ status: 'picked', uri: 'file:///a.jpg' }, '拍照');
  await addPicture({ status: 'cancelled' });
  await addPicture({ status: 'failed', error: new Error('x') });
  await addPicture({ status: 'picked', uri: 'file:///b.jpg' });
  await addPicture({ status: 'picked', uri: 'file:///c.jpg' });
  // Five picks were made but three pictures are shown: the cancelled and the failed one add
  // nothing.
  expect(pick.mock.calls.map((c) => c[0])).toEqual([
    'camera',
    'library',
    'library',
    'library',
    'library',
  ]);
  expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 1200, maxHeight: 1200, quality: 1 });
  expect(shown()).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']);
  // With three pictures the list is full and the add tile goes away.
  expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

  // The number in the label is a position, not an identity: once b is removed, c moves up to
  // second place.
  tap('删除第2张图片');
  expect(shown()).toEqual(['file:///a.jpg', 'file:///c.jpg']);
  expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  // Neither the cancelled nor the failed pick may show a toast.
  expect(currentToast()).toBeNull();
});

test('the picker dialog: "取消" and a tap outside pick nothing; a refused permission is told', async () => {
  show();
  tap('添加图片');
  expect(screen.getByText('添加图片')).toBeTruthy();
  tap('取消');
  tap('添加图片');
  // The sheet is modal, so the backdrop is hidden from accessibility queries.
  fireEvent.press(screen.getByTestId('picture-sheet-backdrop', { includeHiddenElements: true }));
  // The sheet has closed, and neither way of leaving it reached the picker.
  expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  expect(pick).not.toHaveBeenCalled();
  // Unlike a cancelled pick, a refused one brings a message from the picker, which the screen
  // shows as it is.
  await addPicture({ status: 'refused', message: '无法使用相机' }, '拍照');
  expect(currentToast()).toBe('无法使用相机');
  expect(shown()).toEqual([]);
});

// Each case gets both callbacks and runs the one it needs. A null toast means silence: the client
// has already alerted that error, so a toast would tell the user twice.
test.each<[string, (onReply: any, onError: any) => void, string | null]>([
  [
    'a refusal shows its msg',
    (onReply) => onReply({ code: 'Fail', msg: '请填写电池编码' }),
    '请填写电池编码',
  ],
  [
    'a refusal without msg shows the fallback',
    (onReply) => onReply({ code: 'Fail' }),
    '提交失败，请稍后重试',
  ],
  [
    'an HTTP error status, alerted by the client, adds no toast',
    (_r, onError) => onError({ message: '网络请求出错' }),
    null,
  ],
  [
    'a reply that is not JSON shows its failure',
    (_r, onError) => onError({ message: '服务器返回的数据无法识别' }),
    '服务器返回的数据无法识别',
  ],
])(
  'with pictures: a multipart post; %s, the overlay goes and the form stays',
  async (_n, answer, toast) => {
    show();
    await addPicture({ status: 'picked', uri: 'blob:one' });
    await addPicture({ status: 'picked', uri: 'blob:two' });
    fill();
    fireEvent.changeText(screen.getByLabelText('问题描述'), '充不满电');
    tap('提交');
    expect(post).not.toHaveBeenCalled();
    // The multipart post takes the picture list as its third argument, so its callbacks sit one
    // place later than in the plain post, and the error callback comes last.
    const [url, params, pictures, onReply, onError] = postWithImage.mock.calls[0];
    expect(url).toMatch(/\/index\/v2\/saleRecord$/);
    // A partial match on purpose: the plain form test already checks the full set of parameters.
    expect(params).toMatchObject({ token: 'tk12', description: '充不满电', code: 'TN4820' });
    expect(pictures).toEqual(['blob:one', 'blob:two']);
    expect(busy()).toBeTruthy();
    tap('提交'); // one filing at a time
    expect(postWithImage).toHaveBeenCalledTimes(1);
    act(() => answer(onReply, onError));
    expect(busy()).toBeNull();
    expect(currentToast()).toBe(toast);
    // After any of these answers the text and the pictures must still be there, so the user can
    // send again without filling in the form anew.
    expect(screen.getByLabelText('电池编码').props.value).toBe('TN4820');
    expect(shown()).toEqual(['blob:one', 'blob:two']);
    expect(goBack).not.toHaveBeenCalled();
  },
);
