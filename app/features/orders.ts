/*
 * Maps the cart, address, payment and order routes to their screen components, for `shop.ts` to
 * merge with three other features.
 */
import { AddressEditPage } from '../orders/AddressEditPage';
import { AddressListPage } from '../orders/AddressListPage';
import { CartPage } from '../orders/CartPage';
import { OrderDetailPage } from '../orders/OrderDetailPage';
import { OrderListPage } from '../orders/OrderListPage';
import { PayWayPage } from '../orders/PayWayPage';
import { SettlePage } from '../orders/SettlePage';
import { WuliuPage } from '../orders/WuliuPage';
import type { PartScreens } from '../shell/screenTable';

/**
 * In that merge a later table replaces an equal key, so these route names must differ from the
 * other three features' names.
 */
export const screens: PartScreens<'orders'> = {
  cart_main: CartPage,
  address_list_page: AddressListPage,
  address_edit_page: AddressEditPage,
  settle_page: SettlePage,
  pay_way_page: PayWayPage,
  order_page: OrderListPage,
  OrderDetailPage,
  wuliu_page: WuliuPage,
};
