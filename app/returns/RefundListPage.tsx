import { CartPage } from '../orders/CartPage';
import { RETURN_CART_VARIANT } from './variants';

/** `refund_list_page`: the cart screen with the return list's variant. */
export function RefundListPage() {
  return <CartPage variant={RETURN_CART_VARIANT} />;
}
