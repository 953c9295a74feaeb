/*
 * Takes one mounted BusyOverlay from hidden to visible and back, checking that it leaves the tree
 * when hidden, fills its parent when shown and claims touches.
 */
import { render, screen } from '@testing-library/react-native';

import { BusyOverlay } from './BusyOverlay';

describe('busy overlay', () => {
  it('renders nothing while not visible and covers the screen while visible', () => {
    const { rerender } = render(<BusyOverlay visible={false} text="提交中" />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('提交中')).toBeNull();

    rerender(<BusyOverlay visible text="提交中" />);
    const cover = screen.getByTestId('busy-overlay');
    // All four edges at 0 with absolute position make it cover the parent whatever that one's
    // size.
    expect(cover).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(screen.getByText('提交中')).toBeOnTheScreen();
    // Touches that land on the cover stop there.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);

    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
