import type { ComponentProps } from 'react';

import { ProductDetailPage } from '../catalog/ProductDetailPage';
import { RETURN_DETAIL_VARIANT } from './variants';

type Props = Omit<ComponentProps<typeof ProductDetailPage>, 'variant'>;

/** `refund_product_detail_page`: the product detail with the returnable goods' variant. */
export function RefundProductDetailPage(props: Props) {
  return <ProductDetailPage {...props} variant={RETURN_DETAIL_VARIANT} />;
}
