/*
 * Checks the address editor twice over: the form check alone on plain values, and the whole screen
 * rendered beside a toast host, filled in and saved. The service's POST is a mock, so a save stays
 * open until the test answers it with `reply` or `fail`, and `sentTo` reads what was sent. The
 * area pickers work on the shipped area data. Session, toast and database are shared between
 * tests, so they are set afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AddressEditPage, addressFormError, type AddressForm } from './AddressEditPage';
import { areaChoiceFromNames, emptyAreaChoice } from '../area/areaChoice';
import { resetAreaDb } from '../area/areaDb';
import { asRoute } from '../testing/asRoute';
import { fail, reply, sentTo, succ } from '../testing/fakeService';
import { addListener } from '../core/events';
import { FAIL_TEXT } from '../client/reply';
import { session } from '../client/session';
import { ToastHost, currentToast, hideToast } from '../ui/Toast';

// The area database opens from the shipped file in each test: on a busy machine that
// takes seconds, not the five jest allows by default.
jest.setTimeout(30_000);

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The factory has to `require` its helper: jest's Babel step lifts these calls above the imports,
// where an imported name could not be used yet.
jest.mock('expo-sqlite', () => require('../area/areaTestDb').shippedAreaSqlite());
jest.mock('../area/areaAsset', () => ({ areaDbAsset: () => 1 }));

const SAVE = 'address/SaveAddress';
const goBack = jest.fn();

/**
 * Shaped as the address list hands it over: the region is one string with single blanks, which the
 * page splits into three names, and `defaults` is text.
 */
const RECORD = {
  addressId: 31,
  name: '陈晓红',
  mobile: '13900000031',
  defaults: '1',
  region: '浙江省 杭州市 西湖区',
  address: '文三路100号',
};

const full = areaChoiceFromNames(['浙江省', '杭州市', '西湖区']);
/**
 * Passes every check, so a case below fails only through the fields it overrides.
 */
const good: AddressForm = {
  name: '王五',
  phone: '13812345678',
  area: full,
  detailAddress: '文一路1号',
};

// Cases with two faults pin the order of the checks: name, phone, area, street. The phone is
// judged by length alone, so '1-3-5-7-9-0', six digits and five dashes, makes 11 characters and
// passes.
test.each([
  ['all filled', {}, null],
  ['empty name and bad phone report the name only', { name: '', phone: '123' }, '请输入姓名'],
  ['10 characters', { phone: '1381234567' }, '请输入合法手机号'],
  ['12 characters', { phone: '138123456789' }, '请输入合法手机号'],
  ['any 11 characters pass here', { phone: '1-3-5-7-9-0' }, null],
  ['no phone before no area', { phone: '', area: emptyAreaChoice() }, '请输入合法手机号'],
  ['district missing', { area: areaChoiceFromNames(['浙江省', '杭州市']) }, '请选择省市区'],
  ['no area before no street', { area: emptyAreaChoice(), detailAddress: '' }, '请选择省市区'],
  ['street missing', { detailAddress: '' }, '请输入详细地址'],
])('form check: %s', (_n, change, error) => {
  expect(addressFormError({ ...good, ...change })).toBe(error);
});

/**
 * Without `data` the page opens for a new address. It then passes no title itself, so the heading
 * the first test looks for has to come from around it.
 */
function show(data?: typeof RECORD) {
  render(
    <>
      {asRoute(
        'address_edit_page',
        <AddressEditPage navigation={{ goBack }} route={{ params: data ? { data } : undefined }} />,
      )}
      <ToastHost />
    </>,
  );
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));

/**
 * Waits for the sheet to open before choosing and for it to close before returning; otherwise the
 * next `pick` could still meet the old sheet.
 */
async function pick(label: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByText('省市区选择');
  fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByText('省市区选择')).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  resetAreaDb();
  act(() => hideToast());
  // The expected params below carry this id as `userId` and this token as `token`.
  session.user = { id: 9, userType: 3, loginToken: 'tk' };
});

test('a new address: the area from the pickers, "0" for not default, no address id', async () => {
  show();
  expect(screen.getByText('添加收货地址')).toBeTruthy();
  type('收件人', '王五');
  type('手机号码', '13812345678');
  type('详细地址', '文一路1号');
  // The order matters: the district button is not there until a city is chosen.
  await pick('选择省份', '浙江省');
  await pick('选择城市', '杭州市');
  await pick('选择区县', '西湖区');
  save();
  // `toEqual` rejects extra keys that hold a value, so this also shows that no `addressId` goes
  // out. The page does not build `requestId` itself and its value varies, so any string will do.
  expect(sentTo(SAVE)[0].params).toEqual({
    name: '王五',
    mobile: '13812345678',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文一路1号',
    userId: 9,
    defaults: '0',
    token: 'tk',
    requestId: expect.any(String),
  });
});

test('a changed address: filled from the record, sent with its id and the toggle as "1"/"0"', () => {
  show(RECORD);
  expect(screen.getByText('修改收货地址')).toBeTruthy();
  expect(screen.getByLabelText('收件人').props.value).toBe('陈晓红');
  expect(screen.getByLabelText('手机号码').props.value).toBe('13900000031');
  expect(screen.getByLabelText('详细地址').props.value).toBe('文三路100号');
  expect(screen.getByRole('button', { name: '选择区县' })).toHaveTextContent('西湖区');
  expect(screen.getByRole('checkbox', { name: '设为默认地址' })).toBeChecked();
  save();
  expect(sentTo(SAVE)[0].params).toMatchObject({
    addressId: 31,
    defaults: '1',
    district: '西湖区',
  });
  // Ends the first save. While it was open, the second tap on save would be dropped.
  fail(SAVE, '请求超时');
  fireEvent.press(screen.getByRole('checkbox', { name: '设为默认地址' }));
  save();
  expect(sentTo(SAVE)[1].params).toMatchObject({ addressId: 31, defaults: '0' });
});

test('choosing another province asks for the whole area again', async () => {
  show(RECORD);
  await pick('选择省份', '江苏省');
  expect(screen.getByRole('button', { name: '选择城市' })).toHaveTextContent('请选择..');
  // A new province clears the city and the district, so the old 西湖区 cannot be sent with 江苏省.
  expect(screen.queryByRole('button', { name: '选择区县' })).toBeNull();
  save();
  expect(currentToast()).toBe('请选择省市区');
  expect(sentTo(SAVE)).toHaveLength(0);
});

test('the first failing check is the only one reported, and nothing is sent', () => {
  show();
  type('手机号码', '123');
  save();
  expect(currentToast()).toBe('请输入姓名');
  expect(sentTo(SAVE)).toHaveLength(0);
});

test('a saved address closes the editor and tells the listeners', () => {
  const refreshed = jest.fn();
  const remove = addListener('refresh_address', refreshed);
  show(RECORD);
  save();
  // A second tap while the first save is under way sends nothing more.
  save();
  expect(sentTo(SAVE)).toHaveLength(1);
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  reply(SAVE, succ({ addressId: 31 }));
  // Taken off before the checks, so that a failing check leaves no listener behind for later
  // tests.
  remove();
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(refreshed).toHaveBeenCalledWith({});
});

test('a refused save shows why and keeps the editor with its input', () => {
  show(RECORD);
  type('收件人', '陈红');
  save();
  reply(SAVE, { code: 'Fail', msg: '请输入合法手机号' });
  expect(currentToast()).toBe('请输入合法手机号');
  expect(goBack).not.toHaveBeenCalled();
  // The typed name stays; the record's 陈晓红 does not come back.
  expect(screen.getByLabelText('收件人').props.value).toBe('陈红');
});

test('a refused save without msg says the shared text and takes a tap again', () => {
  show(RECORD);
  save();
  reply(SAVE, { code: 'Fail', msg: '' });
  expect(currentToast()).toBe(FAIL_TEXT.submit);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // A second request goes out only if the refusal ended the busy state.
  save();
  expect(sentTo(SAVE)).toHaveLength(2);
});
