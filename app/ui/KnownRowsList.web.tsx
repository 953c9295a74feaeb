import { Fragment, startTransition, useCallback, type Component } from 'react';
import { StyleSheet, View, VirtualizedList } from 'react-native';

import type { KnownRowsProps } from './knownRows';
import { useKnownRows } from './knownRowsCell';
import { drawnWindow, lookAgain } from './knownRowsWindow';

export type { KnownRowsProps } from './knownRows';

type Update = Parameters<Component['setState']>[0];

/**
 * The page scrolls and draws on one thread: the list moves its window of drawn
 * rows in a transition, which React draws in slices between frames. Scrolling so
 * never waits for new rows, as on the phones, where the list scrolls on a thread
 * of its own; rows that a fast fling reaches show a moment later.
 *
 * One window update is drawn at a time. The list's update reads the scroll as it
 * is drawn, and the list looks again once it is on the page, so an update asked
 * for meanwhile only waits (were each started at once, every scroll event would
 * throw away the slices drawn so far). The list's updates carry no callback.
 * That look after an update goes through the list's timers, which wait for an
 * idle moment, so the rows in view are asked for again at once: a list left
 * behind by a fling draws on without waiting for the next scroll event.
 */
export class SlicedList extends VirtualizedList<unknown> {
  private drawing = false;
  private waiting: [Update] | null = null;

  override setState(state: Update) {
    if (this.drawing) {
      this.waiting = [state];
      return;
    }
    this.drawing = true;
    const before = drawnWindow(this);
    startTransition(() =>
      super.setState(state, () => {
        this.drawing = false;
        const next = this.waiting;
        this.waiting = null;
        if (next) this.setState(next[0]);
        // Only after a move: a window that cannot move on must not ask forever.
        else if (drawnWindow(this) !== before) lookAgain(this);
      }),
    );
  }
}

/**
 * The web build's list of rows of known heights, placed without measuring them;
 * rows of `numColumns` records are grouped as FlatList groups them.
 */
export function KnownRowsList<T>({
  offsets,
  numColumns = 1,
  emptyView,
  keyExtractor,
  renderItem,
  ...rest
}: KnownRowsProps<T>) {
  const columns = numColumns > 1;
  const getItemCount = useCallback(
    (data: readonly T[]) => Math.ceil(data.length / numColumns),
    [numColumns],
  );
  const getItem = useCallback(
    (data: readonly T[], row: number) =>
      columns ? data.slice(row * numColumns, (row + 1) * numColumns) : data[row],
    [columns, numColumns],
  );
  const rowKey = useCallback(
    (item: unknown, row: number) =>
      columns
        ? (item as T[]).map((it, k) => keyExtractor(it, row * numColumns + k)).join(':')
        : keyExtractor(item as T, row),
    [columns, numColumns, keyExtractor],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: unknown; index: number }) =>
      columns ? (
        <View style={styles.columns}>
          {(item as T[]).map((it, k) => (
            <Fragment key={k}>{renderItem(it, index * numColumns + k)}</Fragment>
          ))}
        </View>
      ) : (
        renderItem(item as T, index)
      ),
    [columns, numColumns, renderItem],
  );
  const known = useKnownRows(offsets, emptyView);
  return (
    <SlicedList
      {...rest}
      data={rest.data}
      getItemCount={getItemCount}
      getItem={getItem}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...known}
    />
  );
}

const styles = StyleSheet.create({ columns: { flexDirection: 'row' } });
