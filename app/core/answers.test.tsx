/*
 * Exercises the answer channel through plain listeners and through the hook in a mounted
 * component. Both tests share the module's one map of waiting listeners, so each stops or unmounts
 * what it registered.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { answer, listenForAnswer, useAnswerKey } from './answers';

test('an answer reaches the listener of its own key only, and none once it stopped', () => {
  const first = jest.fn();
  const second = jest.fn();
  const a = listenForAnswer(first);
  const b = listenForAnswer(second);
  answer(a.key, 'coupon');
  expect(first).toHaveBeenCalledWith('coupon');
  expect(second).not.toHaveBeenCalled();
  a.stop();
  answer(a.key, 'again');
  expect(first).toHaveBeenCalledTimes(1);
  b.stop();
  // Not a key (a parameter missing or restored from elsewhere): nothing happens.
  expect(() => answer(undefined, 1)).not.toThrow();
  expect(() => answer('answer-unknown')).not.toThrow();
});

test('a screen hears answers while it is mounted, with its latest state', () => {
  let key = '';
  const heard = jest.fn();
  function Opener() {
    const [count, setCount] = useState(0);
    key = useAnswerKey((n: number) => {
      heard(n);
      setCount(count + n);
    });
    return <Text>{`count ${count}`}</Text>;
  }
  const screen = render(<Opener />);
  act(() => answer(key, 2));
  // The handler must see count 2 here to reach 5; one kept from the first render would add 3 to 0.
  act(() => answer(key, 3));
  expect(screen.getByText('count 5')).toBeOnTheScreen();
  screen.unmount();
  // Unmounting removed the key, so this 1 finds no listener.
  answer(key, 1);
  expect(heard.mock.calls).toEqual([[2], [3]]);
});
