import { CartPage, RETURN_CART_VARIANT } from '../orders/CartPage';

/** `refund_list_page`: the cart screen with the return list's variant. */
export function RefundListPage() {
  return <CartPage variant={RETURN_CART_VARIANT} />;
}
