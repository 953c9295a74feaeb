/*
 * Tests two guards that keep a screen usable: the lock that lets one request run at a time, and
 * the boundary that puts a message in place of a screen that throws. The lock is driven through a
 * small button that hands its `send` to `lock.run`, so a test decides when a request ends. The
 * boundary is driven through a component whose throw depends on a global flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary, SCREEN_ERROR_TEXT } from './ErrorBoundary';
import { RETRY_TEXT } from './RetryScreen';
import { useRequestLock } from './useRequestLock';

function SendButton({ send }: { send: (done: () => void) => void }) {
  const lock = useRequestLock();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="提交" onPress={() => lock.run(send)}>
      <Text>{lock.busy ? '提交中' : '提交'}</Text>
    </Pressable>
  );
}

describe('useRequestLock', () => {
  it('ignores taps while a request runs and takes them again once it ends', () => {
    // Each send leaves its `done` here uncalled, so the request counts as running until the test
    // ends it.
    const dones: (() => void)[] = [];
    const send = jest.fn((done: () => void) => dones.push(done));
    render(<SendButton send={send} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.press(button);
    // No `done` has been called yet: the first press set the lock's ref, so this press and the
    // next make `run` answer false.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交中')).toBeOnTheScreen();
    act(() => {
      dones[0]();
      dones[0](); // a second end changes nothing
    });
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a send that throws does not leave the lock shut', () => {
    let calls = 0;
    const send = () => {
      calls++;
      if (calls === 1) throw new Error('boom');
    };
    render(<SendButton send={send} />);
    // `run` calls `done` in its catch and then throws again, so the error reaches the press while
    // the lock is already open for the next one.
    expect(() => fireEvent.press(screen.getByRole('button', { name: '提交' }))).toThrow('boom');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(calls).toBe(2);
  });
});

function Fragile() {
  // Read once per mount, in the state initialiser: a later change of the flag shows only in a
  // Fragile mounted afterwards.
  const [ok] = useState(() => (globalThis as any).__fragileOk === true);
  if (!ok) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <Text>页面内容</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a Chinese message in place of a screen that throws, and retries it afresh', () => {
    // React reports an error caught by a boundary through console.error; the mock keeps the
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (globalThis as any).__fragileOk = false;
    render(
      <ErrorBoundary title="首页">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SCREEN_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    (globalThis as any).__fragileOk = true;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
  });
});
