import { CartItemCell } from '../orders/CartItemCell';
import type { RefundLine } from './refundOrders';

/** A line on the processing screen: ticked, with the quantity accepted so far. */
export type EditLine = RefundLine & {
  price: number | string;
  productsNum: number | string;
  isSelected: boolean;
  /** The quantity when the screen opened: the most that can be accepted. */
  oriCount: number;
  /** Position in the order, naming the line whatever its id. */
  row: number;
};

type Props = {
  data: EditLine;
  onSelectCallback: (line: EditLine) => void;
  onCountChangeCallback: (line: EditLine) => void;
};

/** The cart's row without the bin, its quantity capped at the returned count. */
export function RefundItemCell({ data, onSelectCallback, onCountChangeCallback }: Props) {
  return (
    <CartItemCell
      data={data}
      onSelectCallback={onSelectCallback}
      onCountChangeCallback={onCountChangeCallback}
      maxCount={data.oriCount}
    />
  );
}
