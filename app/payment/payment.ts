/**
 * The payment step shared by the pay screen (`pay_way_page`), the order
 * detail (`OrderDetailPage`) and the wallet top-up.
 *
 *   PAY_METHODS                 the four method rows, in screen order
 *   offeredMethods(detail)      the rows the pay screen offers (no online
 *                               payment for an amount of 0.00)
 *   payOrder(method, ctx, write, guard)  startPay for one order, then the payment app;
 *                               toasts every failure itself and, when paid,
 *                               toasts "支付成功" and calls ctx.onPaid()
 *   usePayOrder(ctx)            the screens' pay action: one payment at a time
 *   payStage(detail, left)      unpaid, paid, closed or timed out, by the
 *                               service's status and the time left
 *   payDeadline / timeLeftText  when an unpaid order closes, and the time left
 *   useTimeLeft(deadline)       that time, counting down each second
 *   launchPayApp(type, info)    hands a payInfo to WeChat or Alipay; resolves
 *                               (never rejects) with a PayAppOutcome
 *   payAppFailureText(type, o)  the toast for a not-paid or failed outcome
 *   payAppUnavailableText(type) null when this build can pay through that
 *                               app; otherwise the toast shown instead of
 *                               starting a payment (the web build for the
 *                               real service has no payment apps)
 *
 * Usage on a screen:
 *   const pay = usePayOrder({ orderId, detail, onPaid: () => … });
 *   <PayMethodRow method={m} onPress={pay} />
 */
import { useEffect, useState } from 'react';

import { AlipayBridge, alipayUnavailableText } from '../platform/alipay';
import { wechat, wechatUnavailableText, type WeChatPayRequest } from '../platform/wechat';
import { api } from '../client/api';
import { toCents } from '../core/money';
import { failText, isRecord } from '../client/reply';
import { useAliveGuard } from '../client/useAlive';
import { userParams } from '../client/userParams';
import { useWrite, type Write } from '../client/useWrite';
import { showToast } from '../ui/Toast';

export type PayMethodKey = 'weixin' | 'zhifubao' | 'xianxia' | 'qianbao';
export type PayType = 'WX' | 'ALI' | 'LIVE' | 'WALLET';
export type PayAppType = 'WX' | 'ALI';

export type PayMethod = {
  key: PayMethodKey;
  label: string;
  /** Second line under the label, where the row has one. */
  note?: string;
  payType: PayType;
  /** Online methods are not offered for an order of 0.00. */
  online: boolean;
};

export const PAY_METHODS: readonly PayMethod[] = [
  { key: 'weixin', label: '微信支付', note: '微信安全支付', payType: 'WX', online: true },
  { key: 'zhifubao', label: '支付宝支付', note: '支付宝安全支付', payType: 'ALI', online: true },
  { key: 'xianxia', label: '线下支付', payType: 'LIVE', online: false },
  { key: 'qianbao', label: '钱包支付', payType: 'WALLET', online: false },
];

/** The order detail record's fields that paying reads (`getOrderDetail` data). */
export type PayOrderDetail = {
  amount?: number | string;
  accountBalance?: number | string;
  /** The service's status code: 'PDP' unpaid, 'CNL' closed, any other paid. */
  status?: unknown;
  statusText?: unknown;
  createTime?: unknown;
  [field: string]: unknown;
};

/** The service closes an unpaid order this long after it was made. */
export const UNPAID_CLOSE_MS = 30 * 60 * 1000;

export type PayStage = 'unpaid' | 'paid' | 'closed' | 'timedOut';

/**
 * When an unpaid order closes: 30 minutes after its `createTime`. Null unless
 * the service calls the order unpaid and its creation time is readable.
 */
export function payDeadline(detail: PayOrderDetail): number | null {
  const made = detail.createTime;
  if (detail.status !== 'PDP' || made === null || made === undefined || made === '') return null;
  const at = Number(made);
  return Number.isFinite(at) && at > 0 ? at + UNPAID_CLOSE_MS : null;
}

/**
 * Where an order stands for paying, by the service's status and the time
 * `left` to pay it (null: unknown): 'timedOut' is an order the service still
 * called unpaid whose 30 minutes ran out since. A detail without a status is
 * taken as payable, the service refusing what is not.
 */
export function payStage(detail: PayOrderDetail, left: number | null): PayStage {
  const status = detail.status;
  if (status === 'CNL') return 'closed';
  if (typeof status === 'string' && status !== '' && status !== 'PDP') return 'paid';
  return left === 0 ? 'timedOut' : 'unpaid';
}

/** Time left as minutes and seconds, "29:05"; nothing left is "00:00". */
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The time left until `deadline`, drawn again each second until it runs out; null without one. */
export function useTimeLeft(deadline: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  const running = deadline !== null && now < deadline;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return deadline === null ? null : Math.max(0, deadline - now);
}

export const PAID_TEXT = '支付成功';
/** The pay screen of an order that can no longer be paid. */
export const ORDER_PAID_TEXT = '该订单已支付';
export const ORDER_CLOSED_TEXT = '该订单已关闭';
export const TIMED_OUT_TEXT = '订单已超时关闭';
export const NOT_PAID_TEXT = '支付失败';
export const LOW_BALANCE_TEXT = '钱包余额不足，请充值';
/** The wallet test needs the order detail's balance and amount. */
export const DETAIL_PENDING_TEXT = '订单信息加载中，请稍后再试';

/** The order detail has arrived and its amount, to two decimals, is 0. */
export function isZeroAmount(detail: PayOrderDetail | null | undefined): boolean {
  return !!detail && toCents(detail.amount) === 0;
}

/** The wallet cannot pay: balance and amount are both known and the balance is short. */
export function walletShort(detail: PayOrderDetail): boolean {
  const balance = toCents(detail.accountBalance);
  const amount = toCents(detail.amount);
  // An unreadable figure is left to the service, which checks the balance itself.
  return balance !== null && amount !== null && balance < amount;
}

export function offeredMethods(detail: PayOrderDetail | null | undefined): PayMethod[] {
  const zero = isZeroAmount(detail);
  return PAY_METHODS.filter((m) => !(zero && m.online));
}

export function methodFor(key: PayMethodKey): PayMethod {
  const m = PAY_METHODS.find((x) => x.key === key);
  if (!m) throw new Error(`Unknown payment method ${String(key)}`);
  return m;
}

export type PayAppOutcome =
  { kind: 'paid' } | { kind: 'notPaid' } | { kind: 'failed'; message: string };

function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

/**
 * Hands a successful reply's `payInfo` to the payment app. Alipay: paid when
 * the result's `resultStatus` is the text "9000". WeChat: paid when `errCode`
 * is 0 or "0". A call that fails ends as `failed`.
 */
export async function launchPayApp(payType: PayAppType, payInfo: unknown): Promise<PayAppOutcome> {
  try {
    if (payType === 'ALI') {
      if (typeof payInfo !== 'string') throw new Error('支付宝支付信息无法识别');
      const result = (await AlipayBridge.pay(payInfo)) as { resultStatus?: unknown } | null;
      const paid = !!result && typeof result === 'object' && result.resultStatus === '9000';
      return paid ? { kind: 'paid' } : { kind: 'notPaid' };
    }
    const result = await wechat.pay(payInfo as WeChatPayRequest | string);
    const paid = result.errCode === 0 || result.errCode === '0';
    return paid ? { kind: 'paid' } : { kind: 'notPaid' };
  } catch (e) {
    return { kind: 'failed', message: failureMessage(e) };
  }
}

/** Checked before the service is asked: a payment this build cannot hand over is never started. */
export function payAppUnavailableText(payType: PayAppType): string | null {
  return payType === 'ALI' ? alipayUnavailableText() : wechatUnavailableText();
}

/** The toast for an outcome other than paid. */
export function payAppFailureText(payType: PayAppType, outcome: PayAppOutcome): string {
  if (outcome.kind === 'failed' && payType === 'ALI') return `${NOT_PAID_TEXT} ${outcome.message}`;
  return NOT_PAID_TEXT;
}

/** The screen's `useAliveGuard()`: nothing runs after the screen closed. */
type Guard = <F extends (...args: any[]) => void>(fn: F) => F;

export type PayOrderContext = {
  /** The order's id; missing ids are sent as the empty text. */
  orderId: unknown;
  /** The order detail record, or null until it has arrived. */
  detail: PayOrderDetail | null;
  /** Runs after the "支付成功" toast; what follows a payment is the screen's. */
  onPaid: () => void;
};

/**
 * Pays one order with a method, as the screen's one write: WeChat and Alipay only where
 * this build has the payment app, the wallet balance test, `startPay` (with the action's
 * request id, so a retry after a lost reply is the same payment), then for WeChat and
 * Alipay the payment app, the screen busy until its outcome. Failures end in a toast; the
 * user stays where they are and can choose again.
 */
export function payOrder(
  key: PayMethodKey,
  ctx: PayOrderContext,
  write: Write,
  guard: Guard,
): void {
  const method = methodFor(key);
  if (method.payType === 'WX' || method.payType === 'ALI') {
    const unavailable = payAppUnavailableText(method.payType);
    if (unavailable) return showToast(unavailable);
  }
  if (key === 'qianbao') {
    if (!ctx.detail) return showToast(DETAIL_PENDING_TEXT);
    if (walletShort(ctx.detail)) return showToast(LOW_BALANCE_TEXT);
  }
  const orderId = ctx.orderId === undefined || ctx.orderId === null ? '' : ctx.orderId;
  write.send({
    url: api.startPay,
    params: {
      orderId: orderId as string | number,
      payType: method.payType,
      ...userParams('token'),
    },
    busyUntilDone: true,
    onReply: (reply, done) => {
      const paid = () => {
        showToast(PAID_TEXT);
        ctx.onPaid();
      };
      if (reply.code !== 'Succ') {
        done();
        return showToast(failText(reply, 'pay'));
      }
      if (method.payType === 'WALLET' || method.payType === 'LIVE') return paid();
      const appType = method.payType;
      const payInfo = isRecord(reply.data) ? reply.data.payInfo : undefined;
      launchPayApp(appType, payInfo).then(
        guard((outcome: PayAppOutcome) => {
          if (outcome.kind === 'paid') return paid();
          done();
          showToast(payAppFailureText(appType, outcome));
        }),
      );
    },
  });
}

/**
 * A screen's pay action: one payment at a time, from the tap through
 * `startPay` and the payment app's outcome. Once paid the rows stay dead
 * until the screen leaves; an unpaid end lets the user choose again.
 */
export function usePayOrder(ctx: PayOrderContext): (key: PayMethodKey) => void {
  const write = useWrite();
  const guard = useAliveGuard();
  return (key) => payOrder(key, ctx, write, guard);
}
