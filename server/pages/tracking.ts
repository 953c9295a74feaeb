/*
 * Works out a parcel's progress on each request from the order's delivery and receipt times and
 * the mall's clock; the steps are not read from stored events. The route trims the number, fetches
 * the latest order row carrying it and hands that row to trackingSteps, whose newest-first list
 * becomes the timeline. A blank or unknown number gets a short message instead.
 */
import type { FastifyInstance } from 'fastify';

import { latestByWaybill, type WaybillRow } from '../db/orders';
import type { Mall } from '../mall';
import { mallTimeText } from '../mallTime';
import { esc, sendPage } from './html';

// The parcel-tracking page (/tracking?postid=…): the timeline of a waybill
// that a wholesaler entered for an order, built from the delivery's times.

const HOUR = 3600 * 1000;

export function trackingSteps(o: WaybillRow, now: number) {
  // The city is the second space-separated part of the region, so "浙江省 杭州市 西湖区" gives 杭州市; with no
  // second part a generic word stands in.
  const city = o.addr_region.split(' ')[1] || '目的地';
  const steps: [number, string][] = [
    [o.delivered_at, `【杭州市】${o.express_name} 已揽收`],
    [o.delivered_at + 4 * HOUR, '快件已到达【杭州转运中心】'],
    [o.delivered_at + 9 * HOUR, `快件已从【杭州转运中心】发出，正在发往【${city}】`],
    [o.delivered_at + 20 * HOUR, `快件已到达【${city}营业部】`],
    [o.delivered_at + 26 * HOUR, `【${city}】快件派送中，请保持电话畅通`],
  ];
  if (o.received_at !== null)
    steps.push([o.received_at, '快件已签收，签收人：本人。感谢使用，期待再次为您服务。']);
  // Steps still ahead of the clock are held back: ten hours after delivery, an unreceived parcel
  // shows the 9, 4 and 0 hour steps, in that order.
  return steps
    .filter(([t]) => t <= now || (o.received_at !== null && t <= o.received_at))
    .reverse();
}

export function registerTrackingPage(app: FastifyInstance, mall: Mall): void {
  app.get('/tracking', async (req, reply) => {
    const postid = String((req.query as Record<string, unknown>).postid ?? '').trim();
    const head = '<header>物流信息</header>';
    if (postid === '')
      return sendPage(reply, mall, '物流信息', `${head}<div class="card">请提供快递运单号。</div>`);
    const o = latestByWaybill(mall.db, postid);
    if (!o) {
      return sendPage(
        reply,
        mall,
        '物流信息',
        `${head}<div class="card">运单号 ${esc(postid)}<p class="muted">暂未查询到该运单的物流信息，请稍后再试。</p></div>`,
      );
    }
    const rows = trackingSteps(o, mall.now())
      .map(
        ([t, text], i) =>
          `<li style="padding:10px 0 10px 18px;border-left:2px solid ${i === 0 ? '#00AAB0' : '#ddd'};list-style:none">
             <div style="color:${i === 0 ? '#00AAB0' : '#484848'}">${esc(text)}</div><div class="muted">${mallTimeText(t, mall.timeZone, 'minute')}</div></li>`,
      )
      .join('');
    const state = o.received_at !== null ? '已签收' : '运输中';
    return sendPage(
      reply,
      mall,
      '物流信息',
      `${head}<div class="card"><div>${esc(o.express_name)}　运单号 ${esc(postid)}</div><div class="red" style="margin-top:6px">${state}</div></div>
       <div class="card"><ul style="margin:0;padding:0 0 0 6px">${rows}</ul></div>`,
    );
  });
}
