/*
 * Renders one swipe row with a single button inside a swipe area and checks which touches count as
 * a tap on the row. Each test drives the row with press, long-press, focus or raw responder
 * events, then reads two mocks that all the tests share. Timers are faked, so the row's delayed
 * close after a blur waits until a test flushes it.
 */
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
  // The mocks live at module level, so without this reset the counts of one test would carry into
  // the next.
  jest.clearAllMocks();
});

test("a tap on the row is the row's own; its button calls the action", () => {
  show();
  // No press-in comes first, so this tap relies on a new slide starting with `openAtPressIn` and
  // `panned` both false.
  fireEvent.press(screen.getByRole('button', { name: '行' }));
  expect(onRow).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: '删除' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test('while the buttons are revealed a tap on the row only hides them', () => {
  show();
  const row = screen.getByRole('button', { name: '行' });
  fireEvent(row, 'longPress');
  // Must follow the long press: press-in records whether the row is open, and the press reads that
  // record rather than the current state.
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  // Hidden again: the next tap is an ordinary one.
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).toHaveBeenCalledTimes(1);
});

/** A one-finger touch at x, as the responder system keeps it. */
const touchAt = (x: number, t: number) => ({
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: t,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 0,
      },
    ],
  },
  nativeEvent: { touches: [], changedTouches: [] },
  persist: () => undefined,
});

test('a swipe that ends over the row is no tap on it, and the next tap is', () => {
  show();
  const row = screen.getByRole('button', { name: '行' });
  // The row's slide holds the pan: the one element that asks for moves.
  const slide = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) =>
      typeof n.props.onMoveShouldSetResponderCapture === 'function',
  )[0];
  // Comes before the grant because press-in clears `panned` and the grant sets it.
  fireEvent(row, 'pressIn');
  act(() => {
    slide.props.onResponderGrant(touchAt(0, 1));
    slide.props.onResponderMove(touchAt(-30, 2));
    // The button is 70 wide, so a release at -30 falls short of the halfway point, -35, and the
    // row settles closed. Only `panned` can then hold back the click below.
    slide.props.onResponderRelease(touchAt(-30, 3));
  });
  // The web's mouse ends a drag with a click all the same.
  fireEvent.press(row);
  expect(onRow).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).toHaveBeenCalledTimes(1);
});

test('a keyboard reaches the button after the row: focused, it shows; the focus gone, it hides', () => {
  show();
  const row = screen.getByRole('button', { name: '行' });
  const button = screen.getByRole('button', { name: '删除' });
  const all = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(all).toEqual(['行', '删除']);
  fireEvent(button, 'focus');
  // Shown: a tap on the row now only hides the button.
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).not.toHaveBeenCalled();
  // The tap above closed the row, so this focus opens it again; the blur then closes it through a
  // zero-delay timer.
  fireEvent(button, 'focus');
  fireEvent(button, 'blur');
  act(() => jest.runOnlyPendingTimers());
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
  expect(onRow).toHaveBeenCalledTimes(1);
});
