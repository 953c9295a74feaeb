/*
 * Renders the order list page with network calls mocked and checks which tabs each role gets,
 * which one opens first and what is requested for it. The first group renders the page directly
 * with a fixed session user. The second goes through the screen table, because showing a tab again
 * depends on the opening number in the route params. Both groups share the `post` mock, whose
 * recorded calls show which panes have loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OPEN_KEY, popToTop } from '../shell/navigation';
import { registerScreens, screenFor } from '../shell/screenTable';
import { POST_Method } from '../client/service';
import { session } from '../client/session';
import { hideToast } from '../ui/Toast';
import { OrderListPage } from './OrderListPage';

jest.mock('../client/service', () => ({ POST_Method: jest.fn() }));
// The rest of the module stays real because the tests below need the true `OPEN_KEY`.
jest.mock('../shell/navigation', () => ({
  ...jest.requireActual('../shell/navigation'),
  popToTop: jest.fn(),
  openRoute: jest.fn(),
}));

const post = POST_Method as jest.Mock;
const setOptions = jest.fn();

function show(userType: number, index?: number) {
  session.user = { id: 1, userType, loginToken: 'tk', shopId: 4 } as never;
  render(<OrderListPage navigation={{ setOptions }} route={{ params: { index } }} />);
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => hideToast());
});
// Pending timers run inside act while the clock is still fake, so state they set does not leak
// into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OrderListPage', () => {
  it('a store opened with index 1: five tabs, 待发货 shown and loaded first', () => {
    show(3, 1);
    expect(tabs()).toEqual(['待付款', '待发货', '待收货', '待评价', '售后']);
    expect(selected()).toEqual(['待发货']);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ status: 'DLV' });
  });

  // Three taps give two requests: `shopOrders` from the first render and `shopAftesaleList` from
  // the first tap. Going back and forth adds none.
  it('a wholesaler: two tabs; a tab loads once, when first shown', () => {
    show(2);
    expect(tabs()).toEqual(['待发货', '售后']);
    // A pane first shown on a tap is built once the tap's frame is drawn.
    const tap = (name: string) => {
      fireEvent.press(screen.getByRole('tab', { name }));
      act(() => jest.advanceTimersByTime(16));
    };
    tap('售后');
    tap('待发货');
    tap('售后');
    expect(post.mock.calls.map((c) => String(c[0]).split('/').pop())).toEqual([
      'shopOrders',
      'shopAftesaleList',
    ]);
  });

  it('goes back to the first screen of the tab and turns swipe-back off', () => {
    show(3);
    expect(setOptions).toHaveBeenCalledWith(expect.objectContaining({ gestureEnabled: false }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(popToTop).toHaveBeenCalledTimes(1);
  });
});

describe('opened again (the shell goes back to this entry)', () => {
  // A function, so the lookup happens after `beforeEach` has registered the page.
  const Screen = () => screenFor('order_page');
  const at = (index: number, opened: number) => ({ params: { index, [OPEN_KEY]: opened } });
  beforeEach(() => {
    session.user = { id: 1, userType: 3, loginToken: 'tk' } as never;
    registerScreens({ order_page: OrderListPage });
  });

  // One request per opening: index 2 asks for TRG, then index 0 for PDP.
  test('with a new index, it shows that tab', () => {
    const Page = Screen();
    const view = render(<Page navigation={{ setOptions }} route={at(2, 1)} />);
    view.rerender(<Page navigation={{ setOptions }} route={at(0, 2)} />);
    expect(selected()).toEqual(['待付款']);
    expect(post.mock.calls.map((c) => c[1].status)).toEqual(['TRG', 'PDP']);
  });

  // Only the opening number changes, from 1 to 2, so an equal index must still undo the user's own
  // move to 待评价.
  test('with the same index, it shows that tab again, not the one the user moved to', () => {
    const Page = Screen();
    const view = render(<Page navigation={{ setOptions }} route={at(1, 1)} />);
    fireEvent.press(screen.getByRole('tab', { name: '待评价' }));
    expect(selected()).toEqual(['待评价']);
    view.rerender(<Page navigation={{ setOptions }} route={at(1, 2)} />);
    expect(selected()).toEqual(['待发货']);
  });
});
