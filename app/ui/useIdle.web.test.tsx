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
const saved = { request: page.requestIdleCallback, cancel: page.cancelIdleCallback };

afterEach(() => {
  page.requestIdleCallback = saved.request;
  page.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('useIdle on the web', () => {
  it('is false until the page is idle, within a second at the most', () => {
    let idle: (() => void) | undefined;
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
    render(<Row />).unmount();
    expect(page.cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('waits 200 ms where the browser has no idle callback', () => {
    jest.useFakeTimers();
    delete page.requestIdleCallback;
    render(<Row />);
    act(() => jest.advanceTimersByTime(199));
    expect(screen.getByText('busy')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('idle')).toBeTruthy();
  });
});
