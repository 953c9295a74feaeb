// The order lists' vocabulary: which tabs a role has, what each tab asks the
// service for, the status text its orders show and the buttons that text allows.
import type { EndpointKey } from '../client/api';
import { formatTimestamp } from '../core/format';
import { centsText, toCents } from '../core/money';
import { isRecord, records } from '../client/reply';
import { userParams } from '../client/userParams';

export type TabRequest = {
  label: string;
  key: EndpointKey;
  status?: string;
  type?: number;
  /** Every order of the tab shows this text, whatever the order says. */
  statusText: string;
};

export const STORE_TABS: readonly TabRequest[] = [
  { label: '待付款', key: 'getOrderList', status: 'PDP', statusText: '待付款' },
  { label: '待发货', key: 'getOrderList', status: 'DLV', statusText: '待发货' },
  { label: '待收货', key: 'getOrderList', status: 'TRG', statusText: '待收货' },
  { label: '待评价', key: 'getOrderList', status: 'TRS', type: 1, statusText: '待评价' },
  { label: '售后', key: 'getOrderList', status: 'TRS', type: 2, statusText: '交易成功' },
];

export const WHOLESALER_TABS: readonly TabRequest[] = [
  { label: '待发货', key: 'getShopOrderList', status: 'DLV', statusText: '待发货' },
  { label: '售后', key: 'getShopShouhouOrderList', statusText: '退货并退款' },
];

export function tabsOf(wholesaler: boolean): readonly TabRequest[] {
  return wholesaler ? WHOLESALER_TABS : STORE_TABS;
}

/** The tab to show first: `index` when it names one of the role's tabs, else the first. */
export function firstTab(index: unknown, wholesaler: boolean): number {
  const n = Number(index ?? 0);
  const count = tabsOf(wholesaler).length;
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** The request's parameters for a tab, for the logged-in user (the client adds `userId`). */
export function tabParams(tab: TabRequest): Record<string, string | number> {
  if (tab.key === 'getOrderList') {
    const p: Record<string, string | number> = { ...userParams('token'), status: tab.status ?? '' };
    if (tab.type !== undefined) p.type = tab.type;
    return p;
  }
  const p: Record<string, string | number> = userParams('shopId', 'token');
  if (tab.status) p.status = tab.status;
  return p;
}

export type ButtonName =
  '取消订单' | '立即付款' | '确认发货' | '查看物流' | '确认收货' | '查看详情' | '查看原因';

/** The footer's buttons for a status text, in screen order. */
export function orderButtons(statusText: string, wholesaler: boolean): ButtonName[] {
  const out: ButtonName[] = [];
  if (statusText === '待付款') out.push('取消订单', '立即付款');
  if (statusText === '待发货' && wholesaler) out.push('确认发货');
  if (statusText === '待收货') out.push('查看物流', '确认收货');
  if (statusText !== '待付款' && statusText !== '退货并退款') out.push('查看详情');
  if (statusText === '退货并退款') out.push('查看原因');
  return out;
}

/** How a wholesaler sends an order out, as the service numbers it. */
export const DELIVERY_MODE = {
  /** A courier company's parcel, tracked by its waybill number. */
  express: 1,
  /** The wholesaler's own deliverer, reached by phone. */
  personal: 2,
} as const;
export type DeliveryMode = (typeof DELIVERY_MODE)[keyof typeof DELIVERY_MODE];

export type LogisticsInfo = {
  /** A DELIVERY_MODE, as a number or text. */
  deliveryMode?: number | string;
  courierNumber?: string;
  expressCompanyCode?: string;
};

export type ProductLine = {
  orderProductionId?: number | string;
  image?: string;
  name?: string;
  modelName?: string;
  price?: number | string;
  productsNum?: number | string;
  commentState?: number | string;
  aftersaleState?: number | string;
};

export type OrderRecord = {
  orderId?: number | string;
  orderCode?: string;
  amount?: number | string;
  refundAmount?: number | string;
  createTime?: number | string;
  production?: ProductLine[];
  logisticsInfo?: LogisticsInfo | null;
  reason?: string;
  description?: string;
  applyUser?: string;
};

export type SectionTitle = {
  order_code: string;
  orderId: number | string;
  status: string;
  amount: number | string | undefined;
  createTime: string;
  logisticsInfo?: LogisticsInfo | null;
  refundReason?: string;
  refundDesc?: string;
  refundUser?: string;
};

export type OrderSection = { title: SectionTitle; data: ProductLine[] };

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** An order's `createTime` as the lists show it; nothing when the reply has none. */
export function orderTime(createTime: unknown): string {
  return isEmpty(createTime) ? '' : formatTimestamp(createTime as number);
}

export function toSection(o: OrderRecord, statusText: string, wholesaler: boolean): OrderSection {
  const title: SectionTitle = {
    order_code: o.orderCode ?? '',
    orderId: o.orderId ?? '',
    status: statusText,
    amount: isEmpty(o.amount) ? o.refundAmount : o.amount,
    createTime: orderTime(o.createTime),
  };
  if (wholesaler) {
    title.refundReason = o.reason;
    title.refundDesc = o.description;
    title.refundUser = o.applyUser;
  } else {
    title.logisticsInfo = isRecord(o.logisticsInfo) ? o.logisticsInfo : null;
  }
  return { title, data: records<ProductLine>(o.production) };
}

/** A line's price: "¥" and two decimals, or a bare "0.00" when there is none. */
export function linePrice(price: unknown): string {
  const cents = toCents(price);
  return cents === null || cents === 0 ? '0.00' : `¥${centsText(cents)}`;
}

/** "WAP" is the one reason the after-sale form offers. */
export const AFTERSALE_REASONS = [{ label: '退货并退款', code: 'WAP' }] as const;
