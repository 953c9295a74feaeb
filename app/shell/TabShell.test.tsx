/*
 * Checks the timing of the update check: none while the shell is first drawn, exactly one after
 * the pending timers have run. Updates and push are replaced as whole modules, and fake timers
 * hold the delayed work back until the test releases it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { session } from '../client/session';
import { updates } from '../platform/updates';
import '../screens';
import { TabShell } from './TabShell';

// `isFirstTime` answers false, so the shell skips `markSuccess`, and the check finds nothing to
// download.
jest.mock('../platform/updates', () => ({
  updates: {
    isFirstTime: jest.fn(() => false),
    markSuccess: jest.fn(),
    checkUpdate: jest.fn(() => Promise.resolve({ upToDate: true })),
    downloadUpdate: jest.fn(),
    switchVersionLater: jest.fn(),
  },
}));

// Both add functions must return a function, because the shell calls the results when it unmounts.
jest.mock('../platform/push', () => ({
  push: {
    addReceiveListener: jest.fn(() => () => undefined),
    addOpenListener: jest.fn(() => () => undefined),
    clearAllNotifications: jest.fn(),
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  session.user = { id: 1, userType: 3 } as typeof session.user;
});
afterEach(() => jest.useRealTimers());

test('the update check starts only once the shell has been drawn', async () => {
  render(
    <NavigationContainer>
      <TabShell route={{ params: { userType: 3 } }} />
    </NavigationContainer>,
  );
  expect(screen.getAllByLabelText('我的').length).toBeGreaterThan(0);
  expect(updates.checkUpdate).not.toHaveBeenCalled();
  // Two rounds, because a timer set during the first is left for the second.
  await act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });
  expect(updates.checkUpdate).toHaveBeenCalledTimes(1);
});
