/*
 * Fires plain click and key events at the list tap and reads the props its element carries, first
 * with `onPress` and then without it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Tap } from './Tap';

// The web build's list tap is a focusable element of its own, not a Pressable:
// a click, Enter or Space is the tap.
const key = (k: string) => ({ key: k, preventDefault: jest.fn() });

describe('the web list tap', () => {
  it('is a labelled, focusable button that a click, Enter or Space presses', () => {
    const onPress = jest.fn();
    render(
      <Tap onPress={onPress} accessibilityLabel="商品7">
        <Text>商品7</Text>
      </Tap>,
    );
    const tap = screen.getByRole('button', { name: '商品7' });
    expect(tap.props.tabIndex).toBe(0);
    fireEvent(tap, 'click');
    const enter = key('Enter');
    const space = key(' ');
    fireEvent(tap, 'keyDown', enter);
    fireEvent(tap, 'keyDown', space);
    // One call from the click and one from each of the two keys.
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(enter.preventDefault).toHaveBeenCalled();
    // Without this the browser would also scroll the page on Space.
    expect(space.preventDefault).toHaveBeenCalled();
    // Tab has to keep its default action, or keyboard focus could not move on to the next element.
    const tab = key('Tab');
    fireEvent(tap, 'keyDown', tab);
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });

  it('a checkbox says whether it is ticked', () => {
    render(
      <Tap role="checkbox" checked accessibilityLabel="选择电池" onPress={jest.fn()}>
        <Text>✓</Text>
      </Tap>,
    );
    // The bare `checked` prop is true; the element carries it as an ARIA value, not as
    // `accessibilityState`.
    expect(screen.getByRole('checkbox', { name: '选择电池' }).props['aria-checked']).toBe(true);
  });

  it('without onPress it is marked disabled and takes no focus or click', () => {
    render(
      <Tap accessibilityLabel="删除">
        <Text>删除</Text>
      </Tap>,
    );
    // The role and label stay when there is no `onPress`, so it is still found as a button.
    const tap = screen.getByRole('button', { name: '删除' });
    expect(tap.props['aria-disabled']).toBe(true);
    // The handlers are left out altogether instead of doing nothing, and with no `tabIndex` the
    // element is skipped by the keyboard.
    expect(tap.props.onClick).toBeUndefined();
    expect(tap.props.tabIndex).toBeUndefined();
  });
});
