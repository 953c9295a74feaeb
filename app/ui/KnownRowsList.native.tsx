import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { KnownRowsProps } from './knownRows';

export type { KnownRowsProps } from './knownRows';

/**
 * The phones' list of rows: FlashList, which hands the rows that leave the
 * screen to the records coming into it instead of drawing new ones. It measures
 * each row as it places it, which costs little here, where layout is
 * synchronous; the rows have the heights of `offsets` themselves, so its guess
 * for the rows not drawn yet is right. The web list's tuning (the rows drawn per
 * batch and the window's size) means nothing to it.
 */
export function KnownRowsList<T>({
  offsets: _offsets,
  numColumns = 1,
  emptyView,
  keyExtractor,
  renderItem,
  style,
  initialNumToRender: _initial,
  maxToRenderPerBatch: _batch,
  windowSize: _window,
  ...rest
}: KnownRowsProps<T>) {
  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlashList
      {...rest}
      style={StyleSheet.flatten(style)}
      numColumns={numColumns}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      ListEmptyComponent={emptyView as ReactElement | null}
    />
  );
}
