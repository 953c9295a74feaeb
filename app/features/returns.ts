/*
 * Maps the return routes to their screen components; `shop.ts` spreads this table last of its
 * four.
 */
import { RefundCatePage } from '../returns/RefundCatePage';
import { RefundEditPage } from '../returns/RefundEditPage';
import { RefundListPage } from '../returns/RefundListPage';
import { RefundOrderPage } from '../returns/RefundOrderPage';
import { RefundProductDetailPage } from '../returns/RefundProductDetailPage';
import { RefundSettlePage } from '../returns/RefundSettlePage';
import type { PartScreens } from '../shell/screenTable';

/**
 * The keys equal the routes under `returns` in `FEATURES`, so renaming a route means changing both
 * places.
 */
export const screens: PartScreens<'returns'> = {
  refund_cate_page: RefundCatePage,
  refund_product_detail_page: RefundProductDetailPage,
  refund_list_page: RefundListPage,
  refund_settle_page: RefundSettlePage,
  refund_order_page: RefundOrderPage,
  refund_edit_page: RefundEditPage,
};
