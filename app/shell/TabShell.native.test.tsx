/*
 * Runs the tab shell against the phones' push and update bindings, with only the native layer
 * beneath them faked. Notifications enter as device events, pass through the push binding to the
 * shell's listeners, and come out as the app event the first test listens for. The second test
 * lets the delayed update check run and looks at what reaches expo-updates. Importing '../screens'
 * matters for its side effect: it registers the screens that the shell's stacks look up when they
 * render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { DEV_UPDATE_APP_KEY_ANDROID, DEV_UPDATE_APP_KEY_IOS } from '../../config/devDefaults';
import { session } from '../client/session';
import { addListener } from '../core/events';
import { OPEN_EVENT, RECEIVE_EVENT } from '../platform/push/push.native';
import '../screens';
import { TabShell } from './TabShell';

// The shell over the phones' own bindings: the push module stood in as
// NativeModules.KorvanePush, expo-updates as jest.setup.js stands it in.
const modules = NativeModules as Record<string, unknown>;
/**
 * The alias calls resolve because they are async; the others return undefined. `addListener` and
 * `removeListeners` are the methods React Native's event emitter expects a native module to have;
 * the events themselves are emitted by the tests.
 */
const pushModule = {
  setup: jest.fn(),
  init: jest.fn(),
  notifyJSDidLoad: jest.fn(),
  setAlias: jest.fn(async () => undefined),
  deleteAlias: jest.fn(async () => undefined),
  clearAllNotifications: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the exact call counts below start from
  // zero in each test.
  jest.clearAllMocks();
  modules.KorvanePush = pushModule;
  // The shell is a logged-in user's: without one it gives way to the login.
  session.user = { id: 1, userType: 3 } as typeof session.user;
});
afterEach(() => {
  jest.useRealTimers();
  delete modules.KorvanePush;
});

/**
 * The userType 3 passed here has the same role as the session user's. If the two differed, the
 * shell would count as stale and draw an empty view without tabs.
 */
function showShell() {
  return render(
    <NavigationContainer>
      <TabShell route={{ params: { userType: 3 } }} />
    </NavigationContainer>,
  );
}

test('an opened notification raises "push_to_order_page"; a received one does not', () => {
  const raised = jest.fn();
  const off = addListener('push_to_order_page', raised);
  const shell = showShell();
  expect(screen.getAllByLabelText('我的').length).toBeGreaterThan(0);
  act(() => {
    DeviceEventEmitter.emit(RECEIVE_EVENT, { id: 1, title: '订单发货' });
  });
  expect(raised).not.toHaveBeenCalled();
  act(() => {
    // The extras carry an order id, but the shell raises its event without a payload, so the test
    // counts calls and checks no arguments.
    DeviceEventEmitter.emit(OPEN_EVENT, { id: 1, title: '订单发货', extras: { orderId: 9 } });
  });
  expect(raised).toHaveBeenCalledTimes(1);

  // Leaving the shell (a logout) stops listening and clears the phone's notifications.
  shell.unmount();
  expect(pushModule.clearAllNotifications).toHaveBeenCalledTimes(1);
  // An opening emitted after the unmount must leave the count at 1; a listener still attached
  // would make it 2.
  act(() => {
    DeviceEventEmitter.emit(OPEN_EVENT, { id: 2 });
  });
  expect(raised).toHaveBeenCalledTimes(1);
  off();
});

test("the update check sends its own platform's application key", async () => {
  showShell();
  // `runOnlyPendingTimers` skips timers that are set while it runs, so the second call picks up
  // those the first one scheduled. The async `act` also lets promises settle before the
  // assertions.
  await act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });
  // Chosen by the same rule as the shell's own key, so the assertion holds on whichever platform
  // Jest simulates.
  const key = Platform.OS === 'ios' ? DEV_UPDATE_APP_KEY_IOS : DEV_UPDATE_APP_KEY_ANDROID;
  expect(Updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', key);
  expect(Updates.checkForUpdateAsync).toHaveBeenCalled();
});
