// What the web's list of known rows takes from react-native-web's VirtualizedList
// beyond its props, in one place: the window of rows it draws (its state) and its
// own look at the scroll (a private method). knownRowsWindow.web.test.ts fails
// when an upgrade changes either.
import type { VirtualizedList } from 'react-native';

type Internals = {
  state: { cellsAroundViewport?: { first: number; last: number } } | null;
  _scheduleCellsToRenderUpdate?: () => void;
};

const internals = (list: VirtualizedList<unknown>) => list as unknown as Internals;

/** The rows the list draws around the view, as it keeps them. */
export function drawnWindow(list: VirtualizedList<unknown>): unknown {
  return internals(list).state?.cellsAroundViewport;
}

/** The list looks at the scroll again, and starts an update if the rows in view want one. */
export function lookAgain(list: VirtualizedList<unknown>): void {
  internals(list)._scheduleCellsToRenderUpdate?.();
}
