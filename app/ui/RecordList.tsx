import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, type FlatListProps, type ListRenderItem } from 'react-native';

import { EmptyState } from './EmptyState';
import { useDialButtonRoom } from './FloatingDialButton';
import { KnownRowsList } from './KnownRowsList';
import { rowOffsets } from './knownRows';

type Props<T> = Omit<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'refreshControl' | 'ListEmptyComponent'
> & {
  data: readonly T[];
  /** A record's key; the list adds the position, as ids in replies may repeat. */
  keyOf: (item: T) => string | number | undefined | null;
  /**
   * The keys are unique on their own (the screen made sure): a row keeps its
   * key when rows before it come or go, so only changed rows redraw.
   */
  uniqueKeys?: boolean;
  /** A load is under way: no empty text meanwhile, and the pull-down shows it. */
  loading: boolean;
  /** The pull-down reload, where the list has one. */
  onReload?: () => void;
  /** Shown when a load has ended with nothing: a text for the empty state, or an element. */
  empty?: string | ReactElement | null;
  /** Space above the empty text. */
  emptyTop?: number;
  emptyTone?: 'grey' | 'theme';
  /**
   * The rows' height (rows of `numColumns` records), or each row's by its
   * position: the list then places its rows without measuring them.
   */
  rowHeight?: number | ((row: number) => number);
};

/**
 * A list of records from the service: the rows, the pull-down reload where
 * the screen has one, and the empty state once a load has ended.
 */
const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export function RecordList<T>({
  data,
  keyOf,
  uniqueKeys = false,
  loading,
  onReload,
  empty = '无数据~',
  emptyTop,
  emptyTone,
  rowHeight,
  ...rest
}: Props<T>) {
  let emptyView: ReactNode = null;
  if (!loading && empty !== null) {
    emptyView =
      typeof empty === 'string' ? (
        <EmptyState text={empty} top={emptyTop} tone={emptyTone} />
      ) : (
        empty
      );
  }
  const keyExtractor = useCallback(
    (item: T, i: number) => (uniqueKeys ? String(keyOf(item)) : `${keyOf(item) ?? ''}:${i}`),
    [keyOf, uniqueKeys],
  );
  const refreshControl = onReload ? (
    <RefreshControl refreshing={loading} onRefresh={onReload} />
  ) : undefined;
  const columns = rest.numColumns ?? 1;
  const rows = Math.ceil(data.length / columns);
  const offsets = useMemo(
    () =>
      rowHeight === undefined
        ? []
        : rowOffsets(rows, typeof rowHeight === 'number' ? () => rowHeight : rowHeight),
    [rows, rowHeight],
  );
  // The last row scrolls clear of the dial button.
  const room = useDialButtonRoom();
  const padded = room !== undefined && data.length > 0;
  const ownContentStyle = rest.contentContainerStyle;
  const contentContainerStyle = useMemo(
    () => (padded ? [ownContentStyle, room] : ownContentStyle),
    [padded, ownContentStyle, room],
  );
  const render = rest.renderItem as ListRenderItem<T> | null | undefined;
  const renderRow = useCallback(
    (item: T, index: number) => render?.({ item, index, separators: NO_SEPARATORS }) ?? null,
    [render],
  );

  if (rowHeight !== undefined)
    return (
      <KnownRowsList
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderRow}
        offsets={offsets}
        numColumns={columns}
        emptyView={emptyView}
        ListHeaderComponent={rest.ListHeaderComponent as ReactElement | null | undefined}
        ListFooterComponent={rest.ListFooterComponent as ReactElement | null | undefined}
        refreshControl={refreshControl}
        onScrollBeginDrag={rest.onScrollBeginDrag as (() => void) | undefined}
        style={rest.style}
        contentContainerStyle={contentContainerStyle}
        accessibilityLabel={rest.accessibilityLabel}
        initialNumToRender={rest.initialNumToRender ?? undefined}
        maxToRenderPerBatch={rest.maxToRenderPerBatch ?? undefined}
        windowSize={rest.windowSize ?? undefined}
      />
    );
  return (
    <FlatList
      {...rest}
      contentContainerStyle={contentContainerStyle}
      data={data}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      ListEmptyComponent={emptyView as ReactElement | null}
    />
  );
}
