import type { ComponentType } from 'react';

import type { AnyRoute } from '../shell/screenTable';

/**
 * The routes of each feature (subsystem). Phones carry every feature in their
 * one bundle; the web build loads them in parts on first use (screens.web.ts).
 * The login screen is in none: it is the first screen.
 */
export const FEATURES = {
  accounts: ['registerPage', 'forget_page', 'setting_page', 'zhuangrangPage', 'mine_main'],
  catalog: [
    'home_main',
    'cate_main',
    'cate_prolist_page',
    'IndexProductListPage',
    'product_detail',
    'kefu_page',
    'web_page',
  ],
  orders: [
    'cart_main',
    'address_list_page',
    'address_edit_page',
    'settle_page',
    'pay_way_page',
    'order_page',
    'OrderDetailPage',
    'wuliu_page',
  ],
  wallet: [
    'mypurse_page',
    'income_list_page',
    'charge_page',
    'tixian_page',
    'cardlist_page',
    'bindcard_page',
    'my_youhuiquan_page',
    'YouhuiquanCanUsePage',
  ],
  returns: [
    'refund_cate_page',
    'refund_product_detail_page',
    'refund_list_page',
    'refund_settle_page',
    'refund_order_page',
    'refund_edit_page',
  ],
  aftersales: ['shouhoubeian_page', 'shouhoubeianRecordPage', 'shouhoubeianDetailPage'],
} as const satisfies Record<string, readonly AnyRoute[]>;

export type FeatureName = keyof typeof FEATURES;

/** A feature's module gives exactly the screens of its routes. */
export type FeatureScreens<P extends FeatureName> = Record<
  (typeof FEATURES)[P][number],
  ComponentType<any>
>;
