import { isValidElement, memo, useCallback, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type CellProps = ViewProps & {
  cellKey?: string;
  index?: number;
  item?: unknown;
  /** The list keeps a focused cell drawn; its handler depends on the cell's key only. */
  onFocusCapture?: unknown;
};

/**
 * A cell of a list whose rows have known heights: it is drawn again only when
 * its row is. The list redraws every cell it holds whenever its window moves;
 * each row is memoised, but the cell's own wrapper would be drawn each time.
 */
export const KnownHeightCell = memo(function KnownHeightCell({
  cellKey: _k,
  index: _i,
  item: _it,
  onLayout: _l,
  ...view
}: CellProps) {
  return <View {...(view as ViewProps)} />;
}, sameCell);

const shallowSame = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

/** The same row element: the same component with the same props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameNode(x, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowSame(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameCell(a: CellProps, b: CellProps): boolean {
  return (
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    sameNode(a.children, b.children)
  );
}

/** What the web's list of known rows hands VirtualizedList: rows placed at `offsets`, memoised cells. */
export function useKnownRows(offsets: readonly number[], emptyView: ReactNode) {
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: offsets[row + 1] - offsets[row],
      offset: offsets[row],
      index: row,
    }),
    [offsets],
  );
  return {
    getItemLayout,
    CellRendererComponent: KnownHeightCell,
    ListEmptyComponent: emptyView as never,
  };
}
