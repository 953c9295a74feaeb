import type { ComponentProps } from 'react';

import { ProductDetailPage, RETURN_DETAIL_VARIANT } from '../catalog/ProductDetailPage';

type Props = Omit<ComponentProps<typeof ProductDetailPage>, 'variant'>;

/** `refund_product_detail_page`: the product detail with the returnable goods' variant. */
export function RefundProductDetailPage(props: Props) {
  return <ProductDetailPage {...props} variant={RETURN_DETAIL_VARIANT} />;
}
