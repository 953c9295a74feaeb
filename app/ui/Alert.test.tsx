/*
 * Checks the alert queue together with the host that draws it. showAlert appends to a queue held
 * by the module, AlertHost draws its oldest entry, and a button, an outside tap or Escape takes
 * that entry out, which brings up the next. Calls that change the queue directly run inside act,
 * so the mounted host has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alertCount, resetAlerts, showAlert } from './Alert';
import { FocusTrap } from './FocusTrap';

// The queue outlives an unmounted host; a leftover box would be drawn first in the next test.
afterEach(() => act(() => resetAlerts()));

describe('alert', () => {
  it('keeps two calls as two boxes that are closed one by one, in order', () => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert({
        title: '提示',
        text: '第一个',
        buttons: [{ text: '确定', onPress: () => order.push('1') }],
      });
      showAlert({ text: '第二个', buttons: [{ text: '好的', onPress: () => order.push('2') }] });
    });
    // Counts the box on screen and the one waiting behind it.
    expect(alertCount()).toBe(2);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('第一个')).toBeOnTheScreen();
    expect(screen.queryByText('第二个')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('第二个')).toBeOnTheScreen();
    expect(alertCount()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '好的' }));
    expect(screen.queryByText('第二个')).toBeNull();
    expect(alertCount()).toBe(0);
    expect(order).toEqual(['1', '2']);
  });

  it('closes the box before the button handler runs', () => {
    // alertCount never gives -1, so a handler that did not run fails the check below.
    let countInHandler = -1;
    render(<AlertHost />);
    act(() =>
      showAlert({
        text: '删除？',
        buttons: [
          { text: '取消', style: 'cancel' },
          { text: '删除', style: 'destructive', onPress: () => (countInHandler = alertCount()) },
        ],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // The entry leaves the queue first, so a box opened by a handler does not wait behind the old
    // one.
    expect(countInHandler).toBe(0);
    expect(screen.queryByText('删除？')).toBeNull();
  });

  it.each([
    ['omitted', undefined],
    ['empty', []],
  ])('gives one "确定" button when buttons are %s', (_, buttons) => {
    render(<AlertHost />);
    act(() => showAlert({ text: '网络请求出错', buttons }));
    // An empty list counts as omitted; the default button has no handler, so pressing it just
    // closes the box.
    expect(screen.getAllByRole('button', { name: '确定' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(alertCount()).toBe(0);
  });

  // Only an explicit true makes the backdrop pressable; otherwise it is a plain View with the same
  // test ID, and the press finds no handler.
  it.each([
    [false, 1],
    [true, 0],
    [undefined, 1],
  ])('an outside tap with dismissable %s leaves %i box', (dismissable, left) => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert({ text: '配送信息', buttons: [{ text: '确定', onPress }], dismissable }));
    // The box is modal, so the backdrop is hidden from accessibility queries.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(alertCount()).toBe(left);
    expect(screen.queryByText('配送信息') !== null).toBe(left === 1);
    // Closing from outside is not a button press.
    expect(onPress).not.toHaveBeenCalled();
  });

  // Escape in the browser: an outside tap where there is one, else the cancel button.
  it.each([
    ['a box closed by an outside tap closes, calling no button', true, 'cancel', 0, []],
    ['a box with a cancel button presses it', false, 'cancel', 0, ['取消']],
    ['a box of choices only waits for one', false, 'default', 1, []],
  ] as const)('Escape: %s', (_case, dismissable, style, left, pressed) => {
    const calls: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert({
        text: '确定删除？',
        dismissable,
        buttons: [
          { text: '取消', style, onPress: () => calls.push('取消') },
          { text: '确定', onPress: () => calls.push('确定') },
        ],
      }),
    );
    // Calls the handler AlertHost gives the trap, leaving out the trap's own key handling. In the
    // second case dismissable is false and 取消 has the cancel style, so it is pressed and no box is
    // left; in the third no button has that style, so the box stays.
    act(() => screen.UNSAFE_getByType(FocusTrap).props.onEscape());
    expect(alertCount()).toBe(left);
    expect(calls).toEqual(pressed);
  });
});
