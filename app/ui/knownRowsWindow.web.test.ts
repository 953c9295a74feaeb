// The web build's VirtualizedList is react-native-web's copy of React Native's,
// and the web list leans on two of its private pieces (knownRowsWindow.ts). An
// upgrade that renames or drops either fails here, not as a list that stops
// following a fling.
import { drawnWindow, lookAgain } from './knownRowsWindow';

type AnyList = Parameters<typeof drawnWindow>[0];

// The very module the web build's `VirtualizedList` is (react-native-web has no types).
const WebVirtualizedList = jest.requireActual<{ default: new (props: object) => object }>(
  'react-native-web/dist/vendor/react-native/VirtualizedList',
).default;

const props = {
  data: [1, 2, 3, 4, 5],
  getItem: (d: number[], i: number) => d[i],
  getItemCount: (d: number[]) => d.length,
  keyExtractor: (n: number) => String(n),
  renderItem: () => null,
  initialNumToRender: 2,
};

describe("react-native-web's VirtualizedList, as the web list uses it", () => {
  it('still has its own look at the scroll, _scheduleCellsToRenderUpdate', () => {
    const method = (WebVirtualizedList.prototype as unknown as Record<string, unknown>)
      ._scheduleCellsToRenderUpdate;
    if (typeof method !== 'function')
      throw new Error(
        "react-native-web's VirtualizedList has no _scheduleCellsToRenderUpdate any more: " +
          'the web list of known rows (knownRowsWindow.ts) must find another way to look again.',
      );
    const list = new WebVirtualizedList(props) as unknown as AnyList;
    const look = jest.fn();
    (list as unknown as { _scheduleCellsToRenderUpdate: () => void })._scheduleCellsToRenderUpdate =
      look;
    lookAgain(list);
    expect(look).toHaveBeenCalledTimes(1);
  });

  it('still keeps the window of drawn rows in its state, as cellsAroundViewport', () => {
    const window = drawnWindow(new WebVirtualizedList(props) as unknown as AnyList);
    if (window === undefined)
      throw new Error(
        "react-native-web's VirtualizedList keeps no state.cellsAroundViewport any more: " +
          'the web list of known rows (knownRowsWindow.ts) cannot tell when its window moved.',
      );
    expect(window).toEqual({ first: 0, last: 1 });
  });
});
