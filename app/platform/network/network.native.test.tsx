/*
 * Plays the system's part against the phone watchers: each watcher registers a callback with the
 * mocked NetInfo or the spied AppState, and the tests call that callback with states of their own.
 * Connection reports go to the callback registered last, so a watcher or component must be started
 * before systemReports is called. Those reports run inside act, so a mounted component has redrawn
 * before the next assertion.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { useOnline, watchConnection, watchForeground } from './network';

const netInfo = NetInfo as unknown as { addEventListener: jest.Mock; configure: jest.Mock };

/** The listener the module gave NetInfo last, and a way to report a connection state. */
function systemReports() {
  const listener = netInfo.addEventListener.mock.calls.at(-1)![0];
  return (isConnected: boolean | null) => act(() => listener({ isConnected }));
}

// Clears addEventListener alone: configure is called once, as the module loads, and the first test
// reads that call.
beforeEach(() => netInfo.addEventListener.mockClear());

test('asks the system only, never a test address', () => {
  expect(netInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  expect(netInfo.configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
});

test('a change of the connection is told once; unknown counts as online', () => {
  const seen: boolean[] = [];
  watchConnection((online) => seen.push(online));
  const report = systemReports();
  report(null);
  report(true);
  report(false);
  report(false);
  report(true);
  // Null is told as true, so the true after it and the second false repeat the last answer and are
  // dropped.
  expect(seen).toEqual([true, false, true]);
});

test('the foreground is told each time the app comes back to it', () => {
  const change = jest.spyOn(AppState, 'addEventListener');
  const back = jest.fn();
  const stop = watchForeground(back);
  const listener = change.mock.calls.at(-1)![1] as (s: string) => void;
  listener('background');
  listener('active');
  listener('active');
  listener('inactive');
  listener('active');
  expect(back).toHaveBeenCalledTimes(2);
  stop();
  change.mockRestore();
});

test('useOnline redraws with the connection', () => {
  function Shown() {
    return <Text>{useOnline() ? 'online' : 'offline'}</Text>;
  }
  render(<Shown />);
  expect(screen.getByText('online')).toBeTruthy();
  systemReports()(false);
  expect(screen.getByText('offline')).toBeTruthy();
  systemReports()(true);
  expect(screen.getByText('online')).toBeTruthy();
});
