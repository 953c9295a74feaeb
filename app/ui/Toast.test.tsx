/*
 * Drives the toast through its exported calls and checks what a mounted ToastHost draws. The toast
 * lives in module state that outlasts a test's render, so it is hidden after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, hideToast, showToast } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Hiding comes first, while the fake timers that hold the pending timeout are still installed.
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

/**
 * The alert box has a single Text child, whose own child is the message.
 */
const toastText = () => screen.queryByRole('alert')?.props.children?.props?.children ?? null;

describe('toast', () => {
  it('shows in the host and goes away after its duration', () => {
    render(<ToastHost />);
    act(() => showToast('请输入密码'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    // The default is 2000 ms: still on show at 1999, gone one tick later.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('请输入密码')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new toast replaces the one on show and gets its own full duration', () => {
    render(<ToastHost />);
    act(() => showToast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('第二条', 1000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The first toast's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(900));
    // Now at 1500 + 900 = 2400 ms, past the 2000 at which the first would have ended; the second
    // ends at 2500.
    expect(toastText()).toBe('第二条');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is shown by a host mounted after the call, and works outside components', () => {
    // No host is subscribed yet, so the text waits in the module until one mounts.
    showToast('支付成功');
    render(<ToastHost />);
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
  });

  it('shows a message that is not text as text, and drops an empty one', () => {
    render(<ToastHost />);
    act(() => showToast(404 as unknown as string));
    expect(screen.getByText('404')).toBeOnTheScreen();
    act(() => showToast(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
