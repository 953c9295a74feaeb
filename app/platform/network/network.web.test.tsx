/*
 * Drives the browser watchers with plain event targets put in place of the page's globals. The
 * swap can wait until beforeAll because the watchers look window, document and navigator up when
 * called, not at import. browserGoes changes the flag and fires the matching event, as a page
 * would.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOnline, watchConnection, watchForeground } from './network';

// The web project draws with React Native's test renderer, in no browser page: a page's
// own event targets stand in for window, document and navigator.
const page = globalThis as any;
const saved = { window: page.window, document: page.document, navigator: page.navigator };
const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
beforeAll(() => {
  page.window = Object.assign(new EventTarget(), { document: doc });
  page.document = doc;
  page.navigator = { onLine: true };
});
afterAll(() => Object.assign(page, saved));

function browserGoes(online: boolean) {
  // The flag changes first, since the watcher's handler reads navigator.onLine and takes nothing
  // from the event.
  page.navigator.onLine = online;
  act(() => {
    page.window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

// The next watcher reads the flag as it starts, so each test must begin online.
afterEach(() => browserGoes(true));

test("the browser's connection events are told once each change", () => {
  const seen: boolean[] = [];
  const stop = watchConnection((online) => seen.push(online));
  browserGoes(false);
  browserGoes(false);
  browserGoes(true);
  stop();
  browserGoes(false);
  // The first true comes from watchConnection itself as it starts; the second false is a repeat,
  // and the last comes after stop.
  expect(seen).toEqual([true, false, true]);
});

test('a tab shown again counts as the foreground', () => {
  const back = jest.fn();
  const stop = watchForeground(back);
  for (const state of ['hidden', 'visible', 'hidden', 'visible']) {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  }
  stop();
  expect(back).toHaveBeenCalledTimes(2);
});

test('useOnline redraws with the connection', () => {
  function Shown() {
    return <Text>{useOnline() ? 'online' : 'offline'}</Text>;
  }
  render(<Shown />);
  browserGoes(false);
  expect(screen.getByText('offline')).toBeTruthy();
  browserGoes(true);
  expect(screen.getByText('online')).toBeTruthy();
});
