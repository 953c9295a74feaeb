/*
 * Pins the order lists' rules as tables: the buttons a status text allows, the parameters a tab
 * sends, the tab opened first, and how an order becomes a list section. The functions return plain
 * values, so nothing is mocked; only the tab requests need state, a logged-in user in the shared
 * session. The last group covers how prices and totals are written.
 */
import { formatTimestamp } from '../core/format';
import { money2 } from '../core/money';
import { session } from '../client/session';
import {
  STORE_TABS,
  WHOLESALER_TABS,
  firstTab,
  linePrice,
  orderButtons,
  tabParams,
  toSection,
} from './orderStatus';

describe('orderButtons', () => {
  // Order counts, since toEqual compares arrays position by position. For 待收货 one condition adds
  // the logistics and confirm buttons and a later one appends 查看详情, which only 待付款 and 退货并退款 go
  // without.
  it.each<[string, boolean, string[]]>([
    ['待付款', false, ['取消订单', '立即付款']],
    ['待发货', false, ['查看详情']],
    ['待收货', false, ['查看物流', '确认收货', '查看详情']],
    ['待评价', false, ['查看详情']],
    ['交易成功', false, ['查看详情']],
    ['待发货', true, ['确认发货', '查看详情']],
    ['退货并退款', true, ['查看原因']],
  ])('%s (wholesaler %s) offers %j', (text, wholesaler, buttons) => {
    expect(orderButtons(text, wholesaler)).toEqual(buttons);
  });
});

describe('tab requests', () => {
  beforeEach(() => {
    session.user = { id: 1, userType: 3, loginToken: 'tk', shopId: 9 } as never;
  });

  // 待评价 and 售后 share the status TRS and differ only in type. The wholesaler's 售后 tab has no
  // status, so the key is left out, whereas a getOrderList tab would send an empty one.
  it.each<[string, (typeof STORE_TABS)[number], object]>([
    ['store 待付款', STORE_TABS[0], { token: 'tk', status: 'PDP' }],
    ['store 待收货', STORE_TABS[2], { token: 'tk', status: 'TRG' }],
    ['store 待评价', STORE_TABS[3], { token: 'tk', status: 'TRS', type: 1 }],
    ['store 售后', STORE_TABS[4], { token: 'tk', status: 'TRS', type: 2 }],
    ['wholesaler 待发货', WHOLESALER_TABS[0], { shopId: 9, token: 'tk', status: 'DLV' }],
    ['wholesaler 售后', WHOLESALER_TABS[1], { shopId: 9, token: 'tk' }],
  ])('%s sends exactly its parameters', (_, tab, params) => {
    expect(tabParams(tab)).toEqual(params);
  });

  // The limit depends on the role: 4 is the last of five store tabs but lies beyond the two
  // wholesaler tabs, so it falls back to 0. Text such as '1' goes through Number first.
  it.each<[unknown, boolean, number]>([
    [undefined, false, 0],
    [1, false, 1],
    [4, false, 4],
    [4, true, 0],
    ['1', true, 1],
    [-1, false, 0],
  ])('index %p (wholesaler %s) opens tab %d', (index, wholesaler, tab) => {
    expect(firstTab(index, wholesaler)).toBe(tab);
  });
});

describe('toSection', () => {
  // Carries both delivery and refund fields, so the role passed to toSection decides which of them
  // reach the title.
  const order = {
    orderId: 5,
    orderCode: 'D001',
    amount: '',
    refundAmount: '30.00',
    createTime: 1700000000000,
    production: [{ orderProductionId: 1 }],
    logisticsInfo: { deliveryMode: 1, courierNumber: 'SF1' },
    reason: '退货并退款',
    description: '坏了',
    applyUser: '张三',
  };

  it('takes the status text from the tab and refundAmount when amount is empty', () => {
    const s = toSection(order, '退货并退款', true);
    expect(s.title).toEqual({
      order_code: 'D001',
      orderId: 5,
      status: '退货并退款',
      amount: '30.00',
      createTime: formatTimestamp(1700000000000),
      refundReason: '退货并退款',
      refundDesc: '坏了',
      refundUser: '张三',
    });
    expect(s.data).toEqual([{ orderProductionId: 1 }]);
  });

  it('skips product lines that are not records, and delivery details that are not one', () => {
    // A list such as [3] is not a record either, so one line of four survives.
    const s = toSection(
      {
        ...order,
        production: [null, { orderProductionId: 2 }, 'x', [3]] as never,
        logisticsInfo: 5 as never,
      },
      '待收货',
      false,
    );
    expect(s.data).toEqual([{ orderProductionId: 2 }]);
    expect(s.title.logisticsInfo).toBeNull();
    expect(toSection({ production: null } as never, '待收货', false).data).toEqual([]);
  });

  it('keeps the delivery details for a store and prefers amount', () => {
    // A numeric 0 is a real amount: only undefined, null and the empty text fall back to
    // refundAmount.
    const s = toSection({ ...order, amount: 0 }, '交易成功', false);
    expect(s.title.amount).toBe(0);
    expect(s.title.logisticsInfo).toEqual(order.logisticsInfo);
    expect(s.title.refundUser).toBeUndefined();
  });
});

describe('money', () => {
  // Unreadable text and zero both end as a bare 0.00. '12.5元' is read as 1250 cents and so shows
  // ¥12.50.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [12.5, '¥12.50'],
    ['199', '¥199.00'],
    ['12.5元', '¥12.50'],
    ['面议', '0.00'],
    [null, '0.00'],
  ])('a line price of %p shows %s', (price, text) => {
    expect(linePrice(price)).toBe(text);
  });

  it.each<[unknown, string]>([
    [undefined, '0.00'],
    ['', '0.00'],
    ['30', '30.00'],
    [0.1 + 0.2, '0.30'],
  ])('a total of %p shows %s', (v, text) => {
    expect(money2(v)).toBe(text);
  });
});
