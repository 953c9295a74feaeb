import type { FastifyInstance } from 'fastify';

import { orderById } from '../db/orders';
import type { Mall } from '../mall';
import { yuanText } from '../money';
import { cancelPayment, completePayment, currentPayment, payNoFromPayInfo } from '../payments';
import { ApiError } from '../protocol';
import { jsonBodyOnly } from '../securityHeaders';
import { esc, sendPage, scriptJson } from './html';

/*
 * Payment sandbox: stands in for the WeChat and Alipay apps in development.
 *
 * payInfo (from order/PayImmediately and account/recharge, data.payInfo):
 *   WX  — an object, the WeChat SDK's pay request:
 *         {appid, partnerid, prepayid, package: "Sign=WXPay", noncestr, timestamp, sign}
 *         `prepayid` is the payment number.
 *   ALI — a text, Alipay's order string:
 *         app_id=…&biz_content={"out_trade_no":"…","total_amount":"12.50",…}&charset=utf-8&method=…&sign=…
 *         `out_trade_no` is the payment number.
 *
 * Sandbox page (open it in an iframe or a popup):
 *   GET /pay/sandbox?channel=WX|ALI&payInfo=<payInfo, URI-encoded; for WX the JSON text of the object>
 *                   [&origin=<the opener's origin, used as postMessage's targetOrigin; default "*">]
 *   It shows the amount and "确认支付" / "取消". "确认支付" completes the payment on the service
 *   (the order becomes "待发货", a top-up credits the wallet) before the result is sent.
 *
 * Result: the page posts one message to window.opener, else window.parent:
 *   { type: "korvane-pay-result", channel: "WX" | "ALI", payNo, paid: boolean, result }
 *   result for WX:  { errCode: 0 } when paid; { errCode: -2, errStr: "用户取消" } on cancel;
 *                   { errCode: -1, errStr: <reason> } when the payment cannot be made.
 *   result for ALI: "resultStatus={9000};memo={};result={…}" when paid;
 *                   "resultStatus={6001};memo={用户中途取消};result={}" on cancel;
 *                   "resultStatus={4000};memo={<reason>};result={}" when it cannot be made.
 *   These are what the real SDKs answer, so the app's own result reading applies unchanged.
 *
 * JSON endpoints behind the buttons: POST /pay/sandbox/confirm and /pay/sandbox/cancel with {payNo};
 * they answer {ok: true} or {ok: false, msg}.
 */

export const SANDBOX_PATH = '/pay/sandbox';
export const RESULT_TYPE = 'korvane-pay-result';

export function registerPayPage(app: FastifyInstance, mall: Mall): void {
  app.get(SANDBOX_PATH, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const channel = q.channel === 'WX' || q.channel === 'ALI' ? q.channel : null;
    const payInfo = typeof q.payInfo === 'string' ? q.payInfo : '';
    const origin =
      typeof q.origin === 'string' && /^https?:\/\/[^\s/]+$/.test(q.origin) ? q.origin : '*';
    const payNo = payNoFromPayInfo(payInfo);
    const pay = payNo ? currentPayment(mall, payNo) : undefined;

    let problem = '';
    if (!channel) problem = '支付渠道不正确';
    else if (!pay) problem = '支付信息无效';
    else if (pay.channel !== channel) problem = '支付渠道与支付信息不符';
    else if (pay.status === 'paid') problem = '该笔支付已完成';
    else if (pay.status === 'cancelled') problem = '该笔支付已取消，请重新发起支付';

    let subject = '';
    if (pay?.kind === 'order' && pay.order_id !== null) {
      subject = `订单 ${orderById(mall.db, pay.order_id)?.order_code ?? ''}`;
    } else if (pay) subject = '钱包充值';
    const brand = channel === 'ALI' ? '支付宝' : '微信支付';
    const color = channel === 'ALI' ? '#1677FF' : '#07C160';

    const body = `<header style="background:${color}">${esc(brand)}（开发沙箱）</header>
<div class="card" style="text-align:center">
  <div class="muted">${esc(subject || '支付')}</div>
  <div id="amount" style="font-size:34px;margin:12px 0">¥${pay ? yuanText(pay.amount) : '0.00'}</div>
  <div id="state" class="${problem ? 'red' : 'muted'}">${esc(problem || '请确认付款')}</div>
</div>
<div style="display:flex;gap:12px;padding:10px">
  <button id="cancel" class="plain" style="flex:1">取消</button>
  <button id="confirm" class="primary" style="flex:2;background:${color}" ${problem ? 'disabled' : ''}>确认支付</button>
</div>`;

    const script = `
const ctx = ${scriptJson({ channel: channel ?? 'WX', payNo: payNo ?? '', origin, problem, type: RESULT_TYPE })};
const target = window.opener || (window.parent !== window ? window.parent : null);
let done = false;
function result(kind, reason) {
  if (ctx.channel === 'WX') {
    if (kind === 'paid') return { errCode: 0 };
    if (kind === 'cancel') return { errCode: -2, errStr: '用户取消' };
    return { errCode: -1, errStr: reason };
  }
  if (kind === 'paid') return 'resultStatus={9000};memo={};result={' + JSON.stringify({ out_trade_no: ctx.payNo, code: '10000', msg: 'Success' }) + '}';
  if (kind === 'cancel') return 'resultStatus={6001};memo={用户中途取消};result={}';
  return 'resultStatus={4000};memo={' + reason + '};result={}';
}
function finish(kind, reason) {
  if (done) return;
  done = true;
  document.getElementById('confirm').disabled = true;
  document.getElementById('cancel').disabled = true;
  const state = document.getElementById('state');
  state.textContent = kind === 'paid' ? '支付成功' : kind === 'cancel' ? '已取消支付' : '支付失败：' + reason;
  state.className = kind === 'paid' ? '' : 'red';
  const message = { type: ctx.type, channel: ctx.channel, payNo: ctx.payNo, paid: kind === 'paid', result: result(kind, reason) };
  if (target) target.postMessage(message, ctx.origin);
}
async function post(path) {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payNo: ctx.payNo }) });
  return res.json();
}
document.getElementById('confirm').addEventListener('click', async () => {
  document.getElementById('confirm').disabled = true;
  try {
    const r = await post('${SANDBOX_PATH}/confirm');
    if (r.ok) finish('paid'); else finish('fail', r.msg || '支付失败');
  } catch (e) { finish('fail', '网络错误'); }
});
document.getElementById('cancel').addEventListener('click', async () => {
  if (ctx.payNo && !ctx.problem) { try { await post('${SANDBOX_PATH}/cancel'); } catch (e) {} }
  finish(ctx.problem ? 'fail' : 'cancel', ctx.problem);
});`;
    return sendPage(reply, mall, `${brand} - 开发沙箱`, body, script);
  });

  const action = (fn: (payNo: string) => unknown) => async (req: { body: unknown }) => {
    const payNo = (req.body as { payNo?: unknown } | null)?.payNo;
    if (typeof payNo !== 'string' || payNo === '') return { ok: false, msg: '缺少支付单号' };
    try {
      fn(payNo);
      return { ok: true };
    } catch (e) {
      if (e instanceof ApiError) return { ok: false, msg: e.message };
      throw e;
    }
  };
  app.post(
    `${SANDBOX_PATH}/confirm`,
    { preValidation: jsonBodyOnly },
    action((payNo) => completePayment(mall, payNo)),
  );
  app.post(
    `${SANDBOX_PATH}/cancel`,
    { preValidation: jsonBodyOnly },
    action((payNo) => cancelPayment(mall, payNo)),
  );
}
