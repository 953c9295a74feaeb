import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './Pressable';

// The browser presses a <button> by itself and react-native-web presses the other
// roles on Enter; the toolkit's Pressable adds Enter for links and Space for the
// roles that take it, and leaves every other key alone.
type Role = 'link' | 'tab' | 'checkbox' | 'radio' | 'button';

const cases: [Role, string, boolean][] = [
  ['link', 'Enter', true],
  ['link', ' ', false],
  ['tab', ' ', true],
  ['checkbox', ' ', true],
  ['radio', ' ', true],
  // A <button> already answers both keys with a click: pressing it here would press it twice.
  ['button', 'Enter', false],
  ['button', ' ', false],
  ['tab', 'Tab', false],
];

function keyDown(key: string, sameTarget = true) {
  const target = {};
  return {
    key,
    target,
    currentTarget: sameTarget ? target : {},
    defaultPrevented: false,
    preventDefault: jest.fn(),
  };
}

describe("the toolkit's Pressable in the browser", () => {
  it.each(cases)('a %s pressed by %j: %s', (role, key, presses) => {
    const onPress = jest.fn();
    render(
      <Pressable accessibilityRole={role} accessibilityLabel="去注册" onPress={onPress}>
        <Text>去注册</Text>
      </Pressable>,
    );
    const e = keyDown(key);
    fireEvent(screen.getByLabelText('去注册'), 'keyDown', e);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    expect(e.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('ignores keys when disabled, keys of a control inside it, and keeps its own key handler', () => {
    const onPress = jest.fn();
    const onKeyDown = jest.fn();
    const { rerender } = render(
      <Pressable accessibilityRole="link" accessibilityLabel="忘记密码" onPress={onPress} disabled>
        <Text>忘记密码</Text>
      </Pressable>,
    );
    fireEvent(screen.getByLabelText('忘记密码'), 'keyDown', keyDown('Enter'));
    rerender(
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="忘记密码"
        onPress={onPress}
        {...({ onKeyDown } as object)}
      >
        <Text>忘记密码</Text>
      </Pressable>,
    );
    fireEvent(screen.getByLabelText('忘记密码'), 'keyDown', keyDown('Enter', false));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('忘记密码'), 'keyDown', keyDown('Enter'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onKeyDown).toHaveBeenCalledTimes(2);
  });
});
