import type { ComponentProps } from 'react';

import { SettlePage } from '../orders/SettlePage';
import { RETURN_SETTLE_VARIANT } from './variants';

type Props = Omit<ComponentProps<typeof SettlePage>, 'variant'>;

/** `refund_settle_page`: the order confirmation with the return order's variant. */
export function RefundSettlePage(props: Props) {
  return <SettlePage {...props} variant={RETURN_SETTLE_VARIANT} />;
}
