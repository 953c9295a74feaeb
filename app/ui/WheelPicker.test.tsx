/*
 * Opens the picker with mocked callbacks, moves the selection by tap or scroll, and checks the
 * position that the confirm button reports. Positions count from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WheelPicker } from './WheelPicker';
import { isSelected } from '../testing/listProps';

/**
 * Shared by all the tests, so their calls are cleared before each one.
 */
const onConfirm = jest.fn();
const onCancel = jest.fn();

function show(items: string[], visible = true) {
  return render(
    <WheelPicker
      visible={visible}
      title="省市区选择"
      items={items}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
}

beforeEach(() => jest.clearAllMocks());

test('opens on the first entry; a tapped entry is the one confirmed', () => {
  show(['北京市', '天津市', '河北省']);
  expect(screen.getByText('省市区选择')).toBeTruthy();
  expect(isSelected(screen.getByRole('button', { name: '北京市' }))).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '河北省' }));
  // The tap selects at once; no scroll event is fired here, and none is needed before confirming.
  expect(isSelected(screen.getByRole('button', { name: '河北省' }))).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(2);
});

test('scrolling selects the entry that stops in the band', () => {
  show(['a', 'b', 'c', 'd']);
  // Rows are 40 high, so an offset of 121 gives 121 / 40 = 3.025, rounded to 3, the entry 'd'. The
  // event is fired above the entry, on the way up to the scroller that handles it.
  fireEvent.scroll(screen.getByRole('button', { name: 'a' }).parent!.parent!, {
    nativeEvent: { contentOffset: { y: 121 } },
  });
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(3);
});

test('an empty list shows one blank entry and confirms position 0', () => {
  show([]);
  // The picker swaps an empty list for one holding an empty string, so there is still a row to
  // select and 0 is a valid answer.
  expect(screen.getAllByTestId('wheel-item')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(0);
});

test('"取消" and the dimmed screen cancel', () => {
  show(['a']);
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // The dimmed part is reached by its dismiss label; both ways out end in the same `onCancel`.
  fireEvent.press(screen.getByRole('button', { name: '关闭选择' }));
  expect(onCancel).toHaveBeenCalledTimes(2);
  expect(onConfirm).not.toHaveBeenCalled();
});

test('a new opening starts on the first entry again', () => {
  const view = show(['a', 'b']);
  fireEvent.press(screen.getByRole('button', { name: 'b' }));
  // Closing has to unmount the wheel, because the selection is its own state. If it stayed
  // mounted, the tap on 'b' would survive and the confirm below would report 1.
  view.rerender(
    <WheelPicker
      visible={false}
      title="t"
      items={['a', 'b']}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  view.rerender(
    <WheelPicker visible title="t" items={['a', 'b']} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  fireEvent.press(screen.getByRole('button', { name: '确认' }));
  expect(onConfirm).toHaveBeenCalledWith(0);
});
