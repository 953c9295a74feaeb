/*
 * Presses a real button wired to the lock and counts how often its `send` gets through. The test
 * holds the `done` callbacks itself, so a request lasts until the test ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRequestLock } from './useRequestLock';

/**
 * The label stays "提交" while the text changes, so the button is found by the same name when busy.
 * It is not disabled: the lock alone must refuse the extra presses.
 */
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
    const dones: (() => void)[] = [];
    const send = jest.fn((done: () => void) => dones.push(done));
    render(<SendButton send={send} />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.press(button);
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
    expect(() => fireEvent.press(screen.getByRole('button', { name: '提交' }))).toThrow('boom');
    // The catch in `run` called `done` before rethrowing, so this press reaches `send` and the
    // count becomes 2.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(calls).toBe(2);
  });
});
