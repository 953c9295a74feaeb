import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeArea } from './SwipeArea';
import { SwipeRow } from './SwipeRow';

const onRow = jest.fn();
const onDelete = jest.fn();

function show() {
  render(
    <SwipeArea>
      <SwipeRow
        actions={[{ label: '删除', onPress: onDelete }]}
        onPress={onRow}
        accessibilityLabel="行"
      >
        <Text>内容</Text>
      </SwipeRow>
    </SwipeArea>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

test("a tap on the row is the row's own; its button calls the action", () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: '行' }));
  expect(onRow).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test('while the buttons are revealed a tap on the row only hides them', () => {
  show();
  const row = screen.getByRole('button', { name: '行' });
  fireEvent(row, 'longPress');
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  // Hidden again: the next tap is an ordinary one.
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).toHaveBeenCalledTimes(1);
});
