/*
 * Tests the web build's idle wait by replacing the page's idle callbacks and catching its scroll
 * listener, so each test decides when the page is idle, when it scrolls and how time passes. The
 * hook's module keeps its scroll watch and the time of the last scroll across tests, so the
 * listener is caught once and the order of the tests matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useIdle } from './useIdle';

// What a web row draws late waits for the page's idle time (the web test set-up
// answers idle at once; here the page decides when).
function Row() {
  return <Text>{useIdle() ? 'idle' : 'busy'}</Text>;
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};
const page = window as unknown as IdleWindow;
// The page's scroll listener, caught when the first row asks.
const scrolled: (() => void)[] = [];
// This must be in place before any row is drawn: the hook adds its listener once, in the first
// row's effect, and a later replacement would catch nothing.
(globalThis as any).addEventListener = (type: string, fn: () => void) => {
  if (type === 'scroll') scrolled.push(fn);
};
const saved = { request: page.requestIdleCallback, cancel: page.cancelIdleCallback };

afterEach(() => {
  page.requestIdleCallback = saved.request;
  page.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('useIdle on the web', () => {
  it('is false until the page is idle, within a second at the most', () => {
    let idle: (() => void) | undefined;
    // Keeps the hook's check in `idle` and answers 7 as the request's id; the check runs only when
    // the test calls it.
    page.requestIdleCallback = jest.fn((fn) => ((idle = fn), 7));
    render(<Row />);
    expect(screen.getByText('busy')).toBeTruthy();
    expect(page.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    act(() => idle!());
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('gives up its wait when the row goes first', () => {
    page.requestIdleCallback = jest.fn(() => 7);
    page.cancelIdleCallback = jest.fn();
    // The request is still waiting at the unmount, so the effect's clean-up cancels it by the id
    // it got, 7.
    render(<Row />).unmount();
    expect(page.cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('waits 200 ms where the browser has no idle callback', () => {
    jest.useFakeTimers();
    // Without the callback the hook sets a 200 ms timer instead. No scroll has been recorded by
    // then, so its check passes at once when the timer fires.
    delete page.requestIdleCallback;
    render(<Row />);
    act(() => jest.advanceTimersByTime(199));
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('idle')).toBeTruthy();
  });

  // Last: the scroll it makes stays on the module's clock.
  it('waits until the page has not scrolled for half a second', () => {
    jest.useFakeTimers();
    let idle: (() => void) | undefined;
    page.requestIdleCallback = jest.fn((fn) => ((idle = fn), 7));
    render(<Row />);
    act(() => jest.advanceTimersByTime(1000));
    for (const f of scrolled) f();
    // The page is idle but scrolled at this very moment, so the check finds 500 ms left to wait
    // and sets a timer instead of answering true.
    act(() => idle!());
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(page.requestIdleCallback).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    // At 500 ms the timer asks for idle time again. The wait left is then 0, which is not above
    // zero, so the next check sets the row idle.
    expect(page.requestIdleCallback).toHaveBeenCalledTimes(2);
    act(() => idle!());
    expect(screen.getByText('idle')).toBeTruthy();
  });
});
