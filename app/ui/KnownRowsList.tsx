/*
 * Adapts FlatList to rows whose heights are known beforehand: useKnownRows turns the offsets and
 * the empty view into list props.
 */
import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { KnownRowsProps } from './knownRows';
import { useKnownRows } from './knownRowsCell';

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
  // FlatList passes one object, while callers take item and index; the stable callback avoids
  // needless row redraws.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  // Spread last below, so these props win over the caller's.
  const known = useKnownRows(offsets, emptyView);
  return (
    <FlatList
      {...rest}
      data={rest.data}
      numColumns={numColumns}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      {...known}
    />
  );
}
