import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { KnownRowsProps } from './knownRows';
import { KnownHeightCell, useRowLayout } from './knownRowsCell';

export type { KnownRowsProps } from './knownRows';

/** A FlatList that places rows of known heights without measuring them. */
export function KnownRowsList<T>({
  offsets,
  numColumns = 1,
  emptyView,
  keyExtractor,
  renderItem,
  ...rest
}: KnownRowsProps<T>) {
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlatList
      {...rest}
      data={rest.data}
      numColumns={numColumns}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      getItemLayout={useRowLayout(offsets)}
      CellRendererComponent={KnownHeightCell}
      ListEmptyComponent={emptyView as never}
    />
  );
}
