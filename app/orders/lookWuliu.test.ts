/*
 * Checks lookWuliu branch by branch through what each one reaches: a toast, a route, an alert or
 * nothing. Navigation and the dialer are mocks, and showAlert is replaced by a recorder while the
 * rest of the Alert module stays real, so alertCount and resetAlerts still work. Toasts go through
 * their real module and are read back with currentToast. Toast and alert state outlives a test, so
 * both are cleared before each one.
 */
import { dialer } from '../platform/dialer';
import { openRoute } from '../shell/navigation';
import { settings } from '../core/settings';
import { alertCount, resetAlerts } from '../ui/Alert';
import { currentToast, hideToast } from '../ui/Toast';
import { lookWuliu } from './lookWuliu';

jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../platform/dialer', () => ({
  dialer: { canOpenURL: jest.fn(), openURL: jest.fn(() => Promise.resolve()) },
}));
const mockShowAlert = jest.fn();
jest.mock('../ui/Alert', () => ({
  ...jest.requireActual('../ui/Alert'),
  // The arrow looks mockShowAlert up only when called, because jest runs this factory while the
  // imports load, before the test's own constants are set.
  showAlert: (o: unknown) => mockShowAlert(o),
}));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openURL goes on returning a resolved
  // promise.
  jest.clearAllMocks();
  hideToast();
  resetAlerts();
});

describe('lookWuliu', () => {
  it.each<[string, unknown]>([
    ['no details', undefined],
    ['null details', null],
    ['details that are a list', []],
    ['details that are text', '顺丰'],
  ])('%s: says so', (_, info) => {
    lookWuliu(info as never);
    expect(currentToast()).toBe('未查询到物流信息');
    expect(openRoute).not.toHaveBeenCalled();
  });

  it.each<[unknown, unknown, string]>([
    [1, 'SF123', 'SF123'],
    ['1', undefined, ''],
  ])('courier mode %p opens the tracking page with postid only', (mode, number, postid) => {
    lookWuliu({
      deliveryMode: mode as number,
      courierNumber: number as string,
      expressCompanyCode: 'shunfeng',
    });
    expect(openRoute).toHaveBeenCalledWith('web_page', {
      url: `${settings.trackingUrl}?postid=${postid}`,
    });
  });

  it('personal mode shows the deliverer and dials only when the phone can', async () => {
    lookWuliu({ deliveryMode: '2', courierNumber: '李四', expressCompanyCode: '13900000000' });
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    const opts = mockShowAlert.mock.calls[0][0];
    expect(opts).toMatchObject({
      title: '配送信息',
      text: '配送员：李四\n联系方式：13900000000',
      dismissable: false,
    });
    expect(opts.buttons.map((b: { text: string }) => b.text)).toEqual(['确定']);

    (dialer.canOpenURL as jest.Mock).mockResolvedValueOnce(true);
    await opts.buttons[0].onPress();
    // onPress discards the promise of dial, so awaiting it does not wait for the call;
    // setImmediate lets the pending steps finish first.
    await new Promise((r) => setImmediate(r));
    expect(dialer.canOpenURL).toHaveBeenCalledWith('tel:13900000000');
    expect(dialer.openURL).toHaveBeenCalledWith('tel:13900000000');

    (dialer.canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    await opts.buttons[0].onPress();
    await new Promise((r) => setImmediate(r));
    // Still the one call from the first press: mocks are not cleared in between, so the refused
    // second press added none.
    expect(dialer.openURL).toHaveBeenCalledTimes(1);
  });

  it('any other mode does nothing', () => {
    lookWuliu({ deliveryMode: 3 });
    expect(openRoute).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
    expect(alertCount()).toBe(0);
  });
});
