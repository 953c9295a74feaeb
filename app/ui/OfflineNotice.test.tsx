/*
 * Draws the offline notice with the network hook replaced by a mock, once offline and once online,
 * and checks whether its text appears.
 */
import { render, screen } from '@testing-library/react-native';

import { useOnline } from '../platform/network';
import { OFFLINE_TEXT, OfflineNotice } from './OfflineNotice';

jest.mock('../platform/network', () => ({ useOnline: jest.fn() }));

test.each([
  [false, true],
  [true, false],
])(
  'online %s: the notice shows %s, under the navigation bar, letting touches through',
  (online, shown) => {
    (useOnline as jest.Mock).mockReturnValue(online);
    render(<OfflineNotice />);
    expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(shown);
    if (shown) {
      const notice = screen.getByTestId('offline-notice');
      expect(notice.props.pointerEvents).toBe('none');
      // The top inset comes to 0 here, so 0 + 44 for the navigation row gives 44.
      expect(notice.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ top: 44 })]),
      );
    }
  },
);
