import { createHmac, randomBytes } from 'node:crypto';

import { markPaid } from './db/orders';
import {
  addPayment,
  cancelIfPending,
  markPaymentPaid,
  paymentByNo,
  type Channel,
  type PaymentRow,
} from './db/payments';
import { writeTransaction } from './db/schema';
import { credit } from './db/wallet';
import type { Mall } from './mall';
import { mallTimeText } from './mallTime';
import { yuanText } from './money';
import { closeExpiredOrders } from './orderClosing';
import { fail } from './protocol';

// WeChat Pay and Alipay stand-ins. startPay / recharge answer a `payInfo`
// shaped like the real one; the sandbox page (pages/pay.ts) shows it and
// completes it here. The payment number is random, so it cannot be guessed.

const WX_PARTNER_ID = '1900000109';
const ALI_APP_ID = '2021000000000000';

function sandboxSign(mall: Mall, text: string): string {
  return createHmac('sha256', mall.secret)
    .update(`pay:${text}`)
    .digest('hex')
    .slice(0, 32)
    .toUpperCase();
}

/** The WeChat SDK's pay request, or the Alipay order text, for one payment. */
export function payInfoFor(mall: Mall, pay: PaymentRow, subject: string): unknown {
  const timestamp = Math.floor(pay.created_at / 1000);
  if (pay.channel === 'WX') {
    const nonce = pay.pay_no.slice(-16);
    const base = `appid=${mall.wechatAppId}&noncestr=${nonce}&package=Sign=WXPay&partnerid=${WX_PARTNER_ID}&prepayid=${pay.pay_no}&timestamp=${timestamp}`;
    return {
      appid: mall.wechatAppId,
      partnerid: WX_PARTNER_ID,
      prepayid: pay.pay_no,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(timestamp),
      sign: sandboxSign(mall, base),
    };
  }
  const biz = JSON.stringify({
    out_trade_no: pay.pay_no,
    total_amount: yuanText(pay.amount),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields = [
    `app_id=${ALI_APP_ID}`,
    `biz_content=${biz}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    // Alipay reads its timestamp on the mall's clock (Beijing time).
    `timestamp=${mallTimeText(pay.created_at, mall.timeZone, 'second')}`,
    'version=1.0',
  ].join('&');
  return `${fields}&sign=${sandboxSign(mall, fields)}`;
}

/** Finds the payment number in a payInfo, in either channel's form (object or JSON text, or Alipay text). */
export function payNoFromPayInfo(payInfo: string): string | null {
  const text = payInfo.trim();
  if (text.startsWith('{')) {
    try {
      const obj = JSON.parse(text) as { prepayid?: unknown; prepayId?: unknown };
      const no = obj.prepayid ?? obj.prepayId;
      return typeof no === 'string' ? no : null;
    } catch {
      return null;
    }
  }
  const m = /(?:^|&)biz_content=(\{.*?\})(?:&|$)/.exec(text);
  if (!m) return null;
  try {
    const biz = JSON.parse(m[1]) as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
  } catch {
    return null;
  }
}

export function createPayment(
  mall: Mall,
  kind: PaymentRow['kind'],
  userId: number,
  channel: Channel,
  amount: number,
  orderId: number | null,
): PaymentRow {
  if (amount <= 0) fail('支付金额必须大于0');
  const payNo = `P${mall.now().toString(36).toUpperCase()}${randomBytes(10).toString('hex').toUpperCase()}`;
  return addPayment(mall.db, {
    pay_no: payNo,
    kind,
    order_id: orderId,
    user_id: userId,
    channel,
    amount,
    created_at: mall.now(),
  });
}

/**
 * A payment as it stands: an order that has timed out cannot be paid any more, so it is
 * closed first, which calls off its payments.
 */
export function currentPayment(mall: Mall, payNo: string): PaymentRow | undefined {
  const pay = paymentByNo(mall.db, payNo);
  if (pay?.kind !== 'order' || pay.order_id === null) return pay;
  const closed = closeExpiredOrders(mall, { column: 'id', value: pay.order_id });
  return closed > 0 ? paymentByNo(mall.db, payNo) : pay;
}

/** The sandbox's "确认支付": the payment succeeds and its order or top-up takes effect. */
export function completePayment(mall: Mall, payNo: string): PaymentRow {
  const { db } = mall;
  currentPayment(mall, payNo); // a timed-out order is closed, calling this payment off
  return writeTransaction(db, () => {
    const pay = paymentByNo(db, payNo);
    if (!pay) fail('支付单不存在');
    if (pay.status === 'paid') fail('该笔支付已完成');
    if (pay.status === 'cancelled') fail('该笔支付已取消，请重新发起支付');
    const now = mall.now();
    if (pay.kind === 'order') markPaid(db, pay.order_id!, pay.channel, now);
    else credit(db, pay.user_id, pay.amount, pay.channel === 'WX' ? '微信充值' : '支付宝充值', now);
    markPaymentPaid(db, pay.id, now);
    mall.log(
      `支付完成：${pay.pay_no}（${pay.kind === 'order' ? '订单' : '充值'} ¥${yuanText(pay.amount)}）`,
    );
    return paymentByNo(db, payNo)!;
  });
}

export function cancelPayment(mall: Mall, payNo: string): PaymentRow {
  const { db } = mall;
  const pay = paymentByNo(db, payNo);
  if (!pay) fail('支付单不存在');
  if (pay.status === 'paid') fail('该笔支付已完成');
  cancelIfPending(db, pay.id, mall.now());
  return paymentByNo(db, payNo)!;
}
