import { SettlePage } from '../orders/SettlePage';
import type { ScreenProps } from '../shell/screenTable';
import { RETURN_SETTLE_VARIANT } from './variants';

type Props = Pick<ScreenProps<'refund_settle_page'>, 'route'>;

/** `refund_settle_page`: the order confirmation with the return order's variant. */
export function RefundSettlePage({ route }: Props) {
  return <SettlePage route={route} variant={RETURN_SETTLE_VARIANT} />;
}
