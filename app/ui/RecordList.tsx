import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, View, type FlatListProps, type ViewProps } from 'react-native';

import { EmptyState } from './EmptyState';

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
};

type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * A cell of a list whose rows have known heights: it does not measure itself
 * (on the web every measurement is a layout forced in the middle of a scroll).
 */
function KnownHeightCell({ cellKey: _k, index: _i, item: _it, onLayout: _l, ...view }: CellProps) {
  return <View {...view} />;
}

/**
 * A list of records from the service: the rows, the pull-down reload where
 * the screen has one, and the empty state once a load has ended.
 */
export function RecordList<T>({
  data,
  keyOf,
  uniqueKeys = false,
  loading,
  onReload,
  empty = '无数据~',
  emptyTop,
  emptyTone,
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
  return (
    <FlatList
      CellRendererComponent={rest.getItemLayout ? KnownHeightCell : undefined}
      {...rest}
      data={data}
      keyExtractor={
        uniqueKeys ? (item) => String(keyOf(item)) : (item, i) => `${keyOf(item) ?? ''}:${i}`
      }
      refreshControl={
        onReload ? <RefreshControl refreshing={loading} onRefresh={onReload} /> : undefined
      }
      ListEmptyComponent={emptyView as ReactElement | null}
    />
  );
}
