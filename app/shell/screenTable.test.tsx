/*
 * Draws screens through screenFor, with hand-made route and navigation props in place of a
 * navigator, and checks what the user sees in each state. Both suites fill the screen table with
 * registerScreens before they ask for a screen: the first with plain components, the second with
 * what lazyPart builds around a load the test settles by hand. Two kinds of failure are kept apart
 * by their texts: a part that did not load, and a screen that threw while drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { askFailedAgain } from '../client/recovery';
import { PART_FAILED_TEXT, lazyPart } from './lazyPart';
import { OPEN_KEY } from './navigation';
import { registerScreens, screenFor } from './screenTable';

// Holds the id it was first drawn with, as a screen holding a loaded record would.
function Detail({ route }: { route: { params?: { id?: string } } }) {
  // useState takes its initial value only on mount, so the text follows a changed id only when the
  // screen is mounted anew.
  const [shown] = useState(route.params?.id);
  return <Text>{`记录${shown}`}</Text>;
}

function Broken(): never {
  throw new TypeError("Cannot read properties of null (reading 'name')");
}

const navigation = { canGoBack: () => false, goBack: jest.fn() };

describe('screenFor', () => {
  // setting_page gets no component here; the last test of this suite relies on that.
  beforeEach(() => registerScreens({ OrderDetailPage: Detail as any, mine_main: Broken as any }));

  it('draws an entry opened again with new parameters afresh', () => {
    const Screen = screenFor('OrderDetailPage');
    const { rerender } = render(
      <Screen navigation={navigation} route={{ params: { id: 'A', [OPEN_KEY]: 1 } }} />,
    );
    expect(screen.getByText('记录A')).toBeOnTheScreen();
    // The same opening with changed parameters keeps the screen as it is…
    rerender(<Screen navigation={navigation} route={{ params: { id: 'B', [OPEN_KEY]: 1 } }} />);
    expect(screen.getByText('记录A')).toBeOnTheScreen();
    // …a new opening starts it from its empty state.
    rerender(<Screen navigation={navigation} route={{ params: { id: 'B', [OPEN_KEY]: 2 } }} />);
    // OPEN_KEY went from 1 to 2 while the id stayed B, so the new opening alone caused the
    // remount.
    expect(screen.getByText('记录B')).toBeOnTheScreen();
    expect(screen.queryByText('记录A')).toBeNull();
  });

  it('shows a retry message in place of a screen that throws', () => {
    // React reports a render error to console.error even when a boundary catches it; the mock
    // keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = screenFor('mine_main');
    render(<Screen navigation={navigation} route={{}} />);
    expect(screen.getByText('页面出错了，请重试')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeOnTheScreen();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
  });

  it('shows the retry message for a route the table has no screen for', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = screenFor('setting_page');
    render(<Screen navigation={navigation} route={{}} />);
    expect(screen.getByText('页面出错了，请重试')).toBeOnTheScreen();
    // The title comes from the route table, so it shows even with no component registered.
    expect(screen.getByText('设置')).toBeOnTheScreen();
  });
});

describe('screens of a part loaded on first use', () => {
  type Table = Record<'OrderDetailPage' | 'mine_main', ComponentType<any>>;

  /** A part whose load the test settles; counts its loads. */
  function part() {
    // One entry per call of load, in order: loads[0] is the first attempt, loads[1] the retry.
    const loads: { resolve: (t: Table) => void; reject: (e: Error) => void }[] = [];
    const load = jest.fn(
      () => new Promise<Table>((resolve, reject) => loads.push({ resolve, reject })),
    );
    // In the route table mine_main belongs to accounts and OrderDetailPage to orders, so naming
    // both parts puts both test screens behind one load.
    registerScreens(lazyPart(['accounts', 'orders'], load as any).screens);
    return { load, loads };
  }

  const Detail2 = ({ route }: { route: { params?: { id?: string } } }) => {
    const [shown] = useState(route.params?.id);
    return <Text>{`记录${shown}`}</Text>;
  };
  const Mine = () => <Text>我的页面</Text>;

  it('shows the loading look, then the screen; the part loads once for all its screens', async () => {
    const { load, loads } = part();
    const Screen = screenFor('OrderDetailPage');
    const { rerender } = render(
      <Screen navigation={navigation} route={{ params: { id: 'A', [OPEN_KEY]: 1 } }} />,
    );
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByText('订单详情')).toBeOnTheScreen();
    // The async act lets the promise's callbacks run and React redraw before the next check.
    await act(async () => loads[0].resolve({ OrderDetailPage: Detail2, mine_main: Mine }));
    expect(screen.getByText('记录A')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // A new opening still starts the screen afresh.
    rerender(<Screen navigation={navigation} route={{ params: { id: 'B', [OPEN_KEY]: 2 } }} />);
    expect(screen.getByText('记录B')).toBeOnTheScreen();
    // Another screen of the part draws at once.
    const Other = screenFor('mine_main');
    render(<Other navigation={navigation} route={{}} />);
    expect(screen.getByText('我的页面')).toBeOnTheScreen();
    // Nothing was awaited after the second render, so a new load would have left the loading look
    // on show; the count confirms that the first was reused.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load with a retry message; the retry loads the part again', async () => {
    const { load, loads } = part();
    const Screen = screenFor('mine_main');
    render(<Screen navigation={navigation} route={{}} />);
    await act(async () => loads[0].reject(new Error('Loading module /_expo/mine.js failed.')));
    expect(screen.getByText(PART_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/Loading module/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // A failed load must not be remembered as the part's result, or the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await act(async () => loads[1].resolve({ OrderDetailPage: Detail2, mine_main: Mine }));
    expect(screen.getByText('我的页面')).toBeOnTheScreen();
  });

  it('loads a part that failed again by itself when the connection returns', async () => {
    const { load, loads } = part();
    const Screen = screenFor('mine_main');
    render(<Screen navigation={navigation} route={{}} />);
    await act(async () => loads[0].reject(new Error('Loading module /_expo/mine.js failed.')));
    expect(screen.getByText(PART_FAILED_TEXT)).toBeOnTheScreen();
    // No button is pressed here: askFailedAgain alone must start the second load.
    act(() => askFailedAgain());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve({ OrderDetailPage: Detail2, mine_main: Mine }));
    expect(screen.getByText('我的页面')).toBeOnTheScreen();
  });

  it("leaves a loaded screen's own failure to the screen's retry message", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { loads } = part();
    const Screen = screenFor('mine_main');
    render(<Screen navigation={navigation} route={{}} />);
    // The load itself succeeds and only drawing mine_main throws, so loading the part again would
    // not help.
    await act(async () => loads[0].resolve({ OrderDetailPage: Detail2, mine_main: Broken }));
    expect(screen.getByText('页面出错了，请重试')).toBeOnTheScreen();
    expect(screen.queryByText(PART_FAILED_TEXT)).toBeNull();
  });
});
