/*
 * Runs Carousel on fake timers, so time passes only when a test advances it. The current page is
 * read from the accessibility value, counted from 1, and compared with the dots. Advances are
 * wrapped in act, so a page turn is drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { CAROUSEL_INTERVAL_MS, Carousel } from './Carousel';

const page = () => screen.getByLabelText('轮播').props.accessibilityValue?.now;
const activeDots = () => screen.queryAllByTestId('carousel-dot-active').length;
const tick = (n = 1) => act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * n));

/**
 * The width turns scroll offsets into pages: at 300, an offset of 600 is two pages along, which is
 * page 3.
 */
function show(items: string[], width = 300) {
  return render(
    <Carousel
      data={items}
      height={200}
      width={width}
      accessibilityLabel="轮播"
      renderItem={(t) => <Text>{t}</Text>}
    />,
  );
}

// Must come before the render, or the carousel would set its timer on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('turns pages by itself and wraps round to the first, one active dot at a time', () => {
    show(['a', 'b', 'c']);
    expect(screen.getAllByText(/^[abc]$/)).toHaveLength(3);
    expect(page()).toBe(1);
    expect(activeDots()).toBe(1);
    // Three pages give one active dot and two plain ones, which carry a different test id.
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
    tick();
    expect(page()).toBe(2);
    tick();
    expect(page()).toBe(3);
    tick();
    expect(page()).toBe(1);
    expect(activeDots()).toBe(1);
  });

  it("follows the user's swipe and waits a whole interval after a drag", () => {
    show(['a', 'b', 'c']);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Stops 100 ms before the turn. The 200 ms after the drag pass that old deadline by 100 ms,
    // and page 3 must still stand; one more interval then brings a single turn, from 3 round to 1.
    act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 100));
    fireEvent(scroller, 'scrollBeginDrag');
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(page()).toBe(3);
    act(() => jest.advanceTimersByTime(200));
    expect(page()).toBe(3); // the old timer would have turned here
    act(() => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS));
    expect(page()).toBe(1);
  });

  it.each<[string, string[]]>([
    ['one page', ['a']],
    ['no page', []],
  ])('with %s neither turns nor shows dots', (_, items) => {
    show(items);
    tick(3);
    // The pattern matches active and plain dots alike.
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
    // No timer may be pending at all, not just one that turns nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the current page inside a list that got shorter', () => {
    const view = show(['a', 'b', 'c']);
    // Two turns reach page 3, which the new list of two lacks. The carousel must fall back to page
    // 2, its last, and wrap to 1 on the next turn.
    tick(2);
    expect(page()).toBe(3);
    view.rerender(
      <Carousel
        data={['x', 'y']}
        height={200}
        width={300}
        accessibilityLabel="轮播"
        renderItem={(t) => <Text>{t}</Text>}
      />,
    );
    expect(page()).toBe(2);
    expect(activeDots()).toBe(1);
    tick();
    expect(page()).toBe(1);
  });
});
