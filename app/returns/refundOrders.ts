// Return orders as the lists show them, and what processing one sends.
import { records } from '../client/reply';
import type { Params } from '../client/sign';
import { userParams } from '../client/userParams';
import { orderTime, type ProductLine } from '../orders/orderStatus';

/**
 * One line of a return order. `productsNum` is the count the store returned;
 * on the processing screen, the count accepted so far.
 */
export type RefundLine = ProductLine & {
  /** Accepted by the wholesaler; set once the order is processed. */
  backCount?: number | string;
  [field: string]: unknown;
};

export type RefundOrder = {
  orderCode?: string;
  orderId?: number | string;
  amount?: number | string;
  backAmount?: number | string;
  createTime?: number | string;
  production?: unknown;
};

export type RefundHeading = {
  order_code: string;
  orderId: number | string;
  status: string;
  amount: RefundOrder['amount'];
  backAmount: RefundOrder['backAmount'];
  createTime: string;
};

export type RefundGroup = { title: RefundHeading; data: RefundLine[] };

/** The tabs of the return orders screen; a tab's position is the `status` it asks for. */
export const REFUND_TABS = ['未处理', '已处理'] as const;
const STATUS_TEXT = ['待处理', '已处理'] as const;

export type RefundTab = 0 | 1;

/** The tab to show first: 1 only when asked for, else "未处理". */
export function refundTab(index: unknown): RefundTab {
  return Number(index ?? 0) === 1 ? 1 : 0;
}

export function toGroup(o: RefundOrder, type: RefundTab): RefundGroup {
  return {
    title: {
      order_code: o.orderCode ?? '',
      orderId: o.orderId ?? '',
      status: STATUS_TEXT[type],
      amount: o.amount,
      backAmount: o.backAmount,
      createTime: orderTime(o.createTime),
    },
    data: records<RefundLine>(o.production),
  };
}

/** A wholesaler asks for its shop's return orders, a store for its own. */
export function refundListParams(type: RefundTab, wholesaler: boolean): Params {
  return {
    ...(wholesaler ? userParams('shopId', 'token') : userParams('userId', 'token')),
    status: type,
  };
}

/** `orderProductions` of `sureRefund`: the ticked lines in list order, counts as held. */
export function acceptedLines(
  lines: readonly (RefundLine & { isSelected?: boolean })[],
): { orderProductionId: RefundLine['orderProductionId']; count: RefundLine['productsNum'] }[] {
  return lines
    .filter((l) => l.isSelected)
    .map((l) => ({ orderProductionId: l.orderProductionId, count: l.productsNum }));
}
