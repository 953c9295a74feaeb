/*
 * Serves a small chat page whose conversation runs entirely in the browser. The server checks the
 * `tenantId`, fills it into the markup and embeds the table of patterns and answers in the inline
 * script. Both the error page and the chat go out through `sendPage`, which sets the content
 * policy.
 */
import type { FastifyInstance } from 'fastify';

import type { Mall } from '../mall';
import { esc, sendPage, scriptJson } from './html';

// The customer-service chat the app opens in a web view (/kefu?tenantId=…).
// It stands in for the provider's page: a conversation with canned answers.

const ANSWERS: [RegExp, string][] = [
  [
    /发货|物流|快递|到货/,
    '订单付款后一般24小时内发货，发货后可在“我的订单-待收货”里点“查看物流”查看进度。',
  ],
  [/退货|退款|售后/, '收货后可在“我的订单-售后”里申请退货退款，旧电池等可退货商品请走“以旧换新”。'],
  [/优惠券|优惠/, '优惠券在“我的-我的优惠券”里查看，下单时在确认订单页选择使用。'],
  [/价格|批发|便宜|多少钱/, '页面显示的是批发价，大批量采购请直接联系您的批发商议价。'],
  [/电池|续航/, '电池问题请提供电池型号和编码，门店可在首页“售后备案”登记。'],
  [/人工|转接/, '人工客服工作时间为 9:00-21:00，请稍候，客服马上为您服务。'],
];

export function registerKefuPage(app: FastifyInstance, mall: Mall): void {
  app.get('/kefu', async (req, reply) => {
    // A missing parameter becomes an empty text and fails the pattern below; a repeated one turns
    // into a comma-joined text and fails too.
    const tenantId = String((req.query as Record<string, unknown>).tenantId ?? '').trim();
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(tenantId)) {
      return sendPage(
        reply,
        mall,
        '在线客服',
        '<header>在线客服</header><div class="card red">缺少或无效的客服账号（tenantId）。</div>',
      );
    }
    const body = `<header>Korvane 在线客服</header>
<div class="muted" style="padding:6px 12px">客服账号 ${esc(tenantId)} · 服务时间 9:00-21:00</div>
<div id="log" style="padding:0 10px 90px"></div>
<form id="f" style="position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #eee">
  <input id="t" aria-label="输入消息" placeholder="请输入您的问题..." style="flex:1;font-size:16px;padding:10px;border:1px solid #ddd;border-radius:6px">
  <button class="primary" type="submit">发送</button>
</form>`;
    // JSON cannot carry a RegExp, so each pattern travels as its source and is rebuilt in the
    // browser; flags would be lost. The first match wins, so "退货物流" gets the delivery answer, not
    // the one on returns. Messages are set with `textContent`, so typed markup appears as plain
    // text.
    const script = `
const answers = ${scriptJson(ANSWERS.map(([re, text]) => [re.source, text]))};
const log = document.getElementById('log');
function say(who, text) {
  const row = document.createElement('div');
  const mine = who === 'me';
  row.style.cssText = 'display:flex;margin:10px 0;justify-content:' + (mine ? 'flex-end' : 'flex-start');
  const b = document.createElement('div');
  b.textContent = text;
  b.style.cssText = 'max-width:75%;padding:10px 12px;border-radius:8px;line-height:1.5;background:' + (mine ? '#00AAB0;color:#fff' : '#fff');
  row.appendChild(b); log.appendChild(row); window.scrollTo(0, document.body.scrollHeight);
}
say('kefu', '您好，我是客服小K，请问有什么可以帮您？');
document.getElementById('f').addEventListener('submit', (e) => {
  e.preventDefault();
  const input = document.getElementById('t');
  const text = input.value.trim();
  if (!text) return;
  input.value = '';
  say('me', text);
  const hit = answers.find(([re]) => new RegExp(re).test(text));
  setTimeout(() => say('kefu', hit ? hit[1] : '收到，您的问题已记录，客服稍后回复您。也可以直接联系您的批发商。'), 600);
});`;
    // The script is handed over apart from the body because `sendPage` hashes it for the policy;
    // inline code placed in `body` would not run.
    return sendPage(reply, mall, '在线客服', body, script);
  });
}
