/*
 * Shows that calendar days, order numbers and printed times follow the mall's zone while the
 * process runs on UTC. The first test checks the time functions directly at fixed moments. The
 * second drives a service whose clock is moved by hand: it places paid orders on both sides of
 * Beijing's midnight, then reads back the order codes, the seller's turnover and a sale record.
 * Its steps depend on order, since each one builds on the hours already advanced.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { codeStamp, dayStart, mallTimeText, resolveTimeZone, wallClock } from './mallTime';
import { startService, testClock, type Service, type Session } from './testkit';

// The machine's zone is UTC here, as on most servers; the mall keeps Beijing time.
process.env.TZ = 'UTC';

const SHANGHAI = 'Asia/Shanghai';

test("the mall's clock face, days and stamps, whatever the machine's zone", () => {
  const at = Date.UTC(2027, 0, 2, 0, 6, 28); // 08:06:28 in Beijing
  // Guards the premise: were the process in Beijing time too, code that wrongly used the machine's
  // zone would still pass.
  assert.equal(new Date(at).getHours(), 0, 'the machine runs on UTC');
  assert.deepEqual(wallClock(at, SHANGHAI), {
    year: 2027,
    month: 1,
    day: 2,
    hour: 8,
    minute: 6,
    second: 28,
  });
  assert.equal(codeStamp(at, SHANGHAI), '202701020806');
  assert.equal(mallTimeText(at, SHANGHAI, 'second'), '2027-01-02 08:06:28');
  assert.equal(mallTimeText(at, SHANGHAI, 'day'), '2027-01-02');
  // Beijing's midnight of that day is 16:00 UTC the day before; six days back likewise.
  assert.equal(dayStart(at, SHANGHAI), Date.UTC(2027, 0, 1, 16));
  // 2 January less six days is 27 December, whose Beijing midnight is 16:00 UTC on the 26th. Month
  // 11 is December, as `Date.UTC` counts from zero.
  assert.equal(dayStart(at, SHANGHAI, 6), Date.UTC(2026, 11, 26, 16));
  // A zone that moves its clocks: the day after New York's spring change starts at 04:00 UTC.
  assert.equal(dayStart(Date.UTC(2027, 2, 15, 12), 'America/New_York'), Date.UTC(2027, 2, 15, 4));
  assert.equal(resolveTimeZone({}), SHANGHAI);
  assert.throws(() => resolveTimeZone({ MALL_TIME_ZONE: 'Mars/Base' }), /MALL_TIME_ZONE/);
});

let svc: Service;
const clock = testClock(Date.UTC(2027, 0, 1, 15, 30)); // 23:30 in Beijing, 1 January
before(async () => {
  svc = await startService({ now: clock.now });
});
after(() => svc.close());

/**
 * Makes an account through the development endpoint and logs in with the mobile it answers. An
 * undefined `supplierMobile` is dropped by `JSON.stringify`, so a seller's request holds
 * `userType` alone.
 */
async function fresh(userType: 2 | 3, supplierMobile?: string): Promise<Session> {
  const res = await fetch(`${svc.origin}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userType, supplierMobile }),
  });
  return svc.login(((await res.json()) as { mobile: string }).mobile);
}

test("order numbers and the turnover's days are the mall's, not the machine's", async () => {
  const seller = await fresh(2);
  const store = await fresh(3, seller.user.mobile);
  const detail = await svc.ok('production/productDetails', svc.as(store, { productionId: 2 }));
  const modelId = detail.labelModels[0].id;
  const address = await svc.ok('address/GetDefaultAddress', svc.as(store));
  // Goes the whole way from cart to payment. The cart is read back because `createOrder` needs the
  // `shopCartId` of the line, found here by its model.
  const paidOrder = async () => {
    await svc.ok('order/joinShopCart', svc.as(store, { productionId: 2, productNum: 1, modelId }));
    const line = (await svc.ok('order/ShopCart', svc.as(store))).find(
      (l: any) => l.modelId === modelId,
    );
    const order = await svc.ok(
      'order/createOrder',
      svc.as(store, {
        shopId: store.shopId,
        addressId: address.id,
        product: JSON.stringify([
          { productionId: 2, count: 1, modelId, shopCartId: line.shopCartId },
        ]),
      }),
    );
    await svc.ok(
      'order/PayImmediately',
      svc.as(store, { orderId: order.orderId, payType: 'LIVE' }),
    );
    return order;
  };
  // Paid at 23:30 and at 00:30 Beijing time: both on the same UTC day, a day apart in Beijing.
  const late = await paidOrder();
  clock.advance(60 * 60 * 1000);
  const early = await paidOrder();
  // The code is the stamp to the minute plus five digits. The minute's last digit is left open, so
  // anything from 23:30 to 23:39 fits.
  assert.match(late.orderCode, /^20270101233\d\d{5}$/);
  assert.match(early.orderCode, /^20270102003\d\d{5}$/);

  clock.advance(60 * 60 * 1000); // 01:30 Beijing, 17:30 UTC on 1 January
  const trade = await svc.ok('mine/tradeData', svc.as(seller));
  // Beijing's 2 January began at 16:00 UTC. The first order was paid at 15:30 UTC and falls
  // outside it, the second at 16:30 UTC falls inside; counted by UTC days, both would land on the
  // same day.
  assert.equal(trade.dayTrade.orders, 1);
  assert.equal(trade.weekTrade.orders, 2);

  const record = await svc.ok(
    'index/v2/saleRecord',
    svc.as(store, {
      shopId: store.shopId,
      name: '钱先生',
      model: '48V20Ah 铅酸',
      mobile: '13711110000',
      code: 'TN48201234Z',
    }),
  );
  assert.equal(record.createTime, '2027-01-02 01:30:00');
});
