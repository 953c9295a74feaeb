import type { APIRequestContext } from 'playwright-core';
import sharp from 'sharp';

import { type Account, BATTERY, freshAccount, ORDER_PRODUCT, serviceAs } from '../e2e/helpers';
import type { Driver } from './driver';

// The main journeys of the store and the wholesaler, in a person's terms: what they tap,
// type and see. Each runs in every engine with fresh accounts of its own.

export type JourneyContext = {
  /** A new browser window for one person; the runner closes it whatever happens. */
  open(who: string): Promise<Driver>;
  /** The development service, for fresh accounts and for reading back what a page did. */
  api: APIRequestContext;
  /** A picture file made for this run, and its pixels. */
  picture: { path: string; png: Buffer };
};

export type Journey = {
  id: string;
  /** What the app calls it, for the report's lines. */
  name: string;
  title: string;
  run(ctx: JourneyContext): Promise<void>;
};

async function login(d: Driver, who: { mobile: string; pwd: string }) {
  await d.goto('/');
  await d.type('手机号', who.mobile);
  await d.type('密码（6-8位数字、字母组合）', who.pwd);
  await d.tap({ role: 'button', name: '登录' });
  await d.see({ role: 'tab', name: '我的' });
}

async function productShown(d: Driver, name: string) {
  await d.see({ text: name });
  await d.see({ text: '库存充足' });
}

const sheet = '选择属性';

type Reply<T> = { code: string; msg?: string; data?: T };

/** What the service answers `who`, logged in there (which ends `who`'s session in a browser). */
async function asked<T>(api: APIRequestContext, who: Account, path: string, params = {}) {
  const r = (await serviceAs<T>(api, who, path, params)) as Reply<T>;
  if (r.code !== 'Succ') throw new Error(`${path} answered ${r.code}: ${r.msg ?? ''}`);
  return r.data as T;
}

const walletCents = async (api: APIRequestContext, who: Account) =>
  Math.round(
    Number((await asked<{ balance: number | string }>(api, who, 'account/wallet')).balance) * 100,
  );

const store: Journey = {
  id: 'store',
  name: '下单',
  title: 'store: search, a product by its address, cart, 结算, 线下支付, 待发货; wholesaler login',
  async run({ open, api }) {
    const wholesaler = await freshAccount(api, 2);
    const shop = await freshAccount(api, 3, wholesaler);

    const s = await open('store');
    await login(s, shop);
    await s.type('搜索', '控制器', { enter: true });
    await s.see({ role: 'heading', name: '控制器' });
    await s.tap({ role: 'button', name: ORDER_PRODUCT });
    await productShown(s, ORDER_PRODUCT);
    const address = await s.address(/\/product\/\d+$/);
    await s.back();
    await s.see({ role: 'heading', name: '控制器' });
    await s.gone({ text: '库存充足' });

    // The product by its own address, and again after a reload.
    await s.goto(address);
    await productShown(s, ORDER_PRODUCT);
    await s.reload();
    await productShown(s, ORDER_PRODUCT);

    await s.tap({ role: 'button', name: '加入购物车' });
    await s.see({ label: sheet });
    await s.tap({ role: 'button', name: '加入购物车', within: sheet });
    await s.gone({ label: sheet });

    // Back to the list the product was opened from, rebuilt from its address (whose words
    // never become its title), then home and the cart.
    await s.back();
    await s.gone({ text: '库存充足' });
    await s.see({ role: 'button', name: ORDER_PRODUCT });
    await s.tap({ role: 'button', name: '返回' });
    await s.tap({ role: 'tab', name: '购物车' });
    await s.see({ role: 'checkbox', name: `选择${ORDER_PRODUCT}` });
    await s.tap({ role: 'button', name: '结算' });
    await s.see({ role: 'heading', name: '确认订单' });
    await s.see({ text: '收货地址：文三路1号', exact: false });
    await s.tap({ role: 'button', name: '提交订单' });
    await s.see({ text: '订单提交成功，马上付款～' });
    await s.tap({ role: 'button', name: '线下支付' });
    await s.see({ role: 'alert', name: '支付成功', exact: false });
    await s.see({ role: 'heading', name: '我的订单' });
    await s.see({ role: 'tab', name: '待发货', selected: true });
    const order = await s.read({ label: /^订单\S+$/ });
    await s.see({ text: ORDER_PRODUCT, within: order });

    // The wholesaler finds the same order among its stores' orders to deliver.
    const w = await open('wholesaler');
    await login(w, wholesaler);
    await w.tap({ role: 'tab', name: '我的' });
    await w.tap({ role: 'button', name: '待发货' });
    await w.see({ role: 'tab', name: '待发货', selected: true });
    await w.see({ text: ORDER_PRODUCT, within: order });
    await w.see({ role: 'button', name: '确认发货', within: order });
  },
};

const returns: Journey = {
  id: 'returns',
  name: '退货',
  title: 'returns: a store files a return order, its wholesaler refunds part of it',
  async run({ open, api }) {
    const wholesaler = await freshAccount(api, 2);
    const shop = await freshAccount(api, 3, wholesaler);
    // The wholesaler's wallet pays the refund: money in through a paid recharge.
    const recharge = await asked<{ payNo: string }>(api, wholesaler, 'account/recharge', {
      money: 1000,
      payType: 'WX',
    });
    const paid = await api.post('/pay/sandbox/confirm', { data: { payNo: recharge.payNo } });
    if (!paid.ok()) throw new Error(`the recharge was not paid: ${paid.status()}`);
    const before = await walletCents(api, shop);

    const s = await open('store');
    await login(s, shop);
    await s.tap({ role: 'button', name: '以旧换新' });
    await s.see({ text: '可退货商品分类' });
    await s.tap({ role: 'button', name: '电池' });
    await s.tap({ role: 'button', name: '48V铅酸', exact: false, within: '子分类' });
    await s.tap({ role: 'button', name: BATTERY });
    await s.see({ role: 'button', name: '加入退货列表' });
    await s.tap({ role: 'button', name: '加入退货列表' });
    await s.see({ label: sheet });
    await s.tap({ role: 'button', name: '4只装', within: sheet });
    await s.type('退货数量', '2');
    await s.tap({ role: 'button', name: '加入退货列表', within: sheet });
    await s.gone({ label: sheet });
    await s.tap({ role: 'button', name: '退货列表' });
    await s.see({ text: '合计 ¥360.00' });
    await s.tap({ role: 'button', name: '退货' });
    await s.see({ text: '确认退货订单' });
    await s.tap({ role: 'button', name: '提交退货订单' });
    await s.see({ text: '我的退货订单' });
    await s.see({ role: 'tab', name: '未处理', selected: true });
    await s.see({ text: '预退款金额：¥ 360.00' });

    // The wholesaler takes back one of the two.
    const w = await open('wholesaler');
    await login(w, wholesaler);
    await w.tap({ role: 'tab', name: '我的' });
    await w.tap({ role: 'button', name: '待处理退货' });
    await w.tap({ role: 'button', name: '查看详情' });
    await w.see({ text: '退货订单商品' });
    await w.tap({ role: 'button', name: '减少', exact: false });
    await w.see({ text: '合计 ¥180.00' });
    await w.tap({ role: 'button', name: '确认并打款' });
    await w.see({ role: 'alert', name: '退货成功', exact: false });
    await w.see({ text: '我的退货订单' });

    // The store, in a new window, finds it processed.
    const again = await open('store');
    await login(again, shop);
    await again.tap({ role: 'tab', name: '我的' });
    await again.tap({ role: 'button', name: '已退货' });
    await again.see({ role: 'tab', name: '已处理', selected: true });
    await again.see({ text: '实: x1' });
    await again.see({ text: '实际退款金额：¥ 180.00' });
    await again.check('the refund of ¥180.00 in the store’s wallet', async () => {
      const gained = (await walletCents(api, shop)) - before;
      if (gained !== 18000) throw new Error(`the wallet changed by ${gained / 100}`);
    });
  },
};

type SaleRecord = { name: string; pic0: string; pic1: string };

const aftersales: Journey = {
  id: 'aftersales',
  name: '售后备案',
  title: 'after-sales: a battery record filed with a picture from the file dialog',
  async run({ open, api, picture }) {
    const shop = await freshAccount(api, 3);
    const customer = `顾客${shop.id}`;

    const s = await open('store');
    await login(s, shop);
    await s.tap({ role: 'button', name: '售后备案' });
    await s.see({ text: '售后服务与备案' });
    await s.type('请输入客户姓名', customer);
    await s.type('请输入客户电话', '13711110000');
    await s.type('请输入电池型号', '48V20Ah 铅酸');
    await s.type('请输入电池编码', 'TN48201234Z');
    await s.type('问题描述', '续航明显下降');
    // The picture last: the sheet's layer takes the focus back to "添加图片" a moment after
    // it has closed, wherever the person has put it since.
    await s.tap({ role: 'button', name: '添加图片' });
    await s.choosePicture({ role: 'button', name: '从相册获取' }, picture.path);
    await s.gone({ role: 'button', name: '从相册获取' });
    await s.see({ role: 'button', name: '删除第1张图片' });
    await s.tap({ role: 'button', name: '提交' });
    await s.see({ role: 'alert', name: '提交成功', exact: false });
    await s.gone({ text: '售后服务与备案' });

    await s.tap({ role: 'tab', name: '我的' });
    await s.tap({ role: 'button', name: '售后备案记录' });
    await s.tap({ role: 'button', name: customer, exact: false });
    await s.see({ text: '售后备案详情' });
    await s.see({ text: 'TN48201234Z' });
    await s.see({ text: '续航明显下降' });
    await s.check('the service keeps the chosen picture, pixel for pixel', async () => {
      const records = await asked<SaleRecord[]>(api, shop, 'index/mineSaleRecords');
      const record = records.find((r) => r.name === customer);
      if (!record?.pic0) throw new Error(`no picture with the record of ${customer}`);
      const res = await api.get(record.pic0);
      if (!res.ok()) throw new Error(`${record.pic0} answered ${res.status()}`);
      const pixels = (b: Buffer) => sharp(b).raw().toBuffer();
      if (!(await pixels(Buffer.from(await res.body()))).equals(await pixels(picture.png)))
        throw new Error(`${record.pic0} is not the chosen picture`);
    });
  },
};

export const JOURNEYS: Journey[] = [store, returns, aftersales];
