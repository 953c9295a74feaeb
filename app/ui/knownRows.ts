import type { ReactElement, ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** A list of rows whose heights are known before they are drawn. */
export type KnownRowsProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement | null;
  /**
   * Where each row starts, and after the last where the rows end (rows of `numColumns` items):
   * the web list places its rows there without measuring them.
   */
  offsets: readonly number[];
  numColumns?: number;
  emptyView: ReactNode;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshControl?: ScrollViewProps['refreshControl'];
  onScrollBeginDrag?: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The web list's: rows drawn before the first scroll, and at most this many more per frame. */
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  windowSize?: number;
};

/** Where rows of these heights start, and where the last ends. */
export function rowOffsets(count: number, height: (row: number) => number): number[] {
  const at = [0];
  for (let r = 0; r < count; r++) at.push(at[r] + height(r));
  return at;
}
