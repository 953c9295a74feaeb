/*
 * Resolves a route name to the component that draws it. screenFor looks in the fixed `built` table
 * first and falls back to pendingScreen, which makes a placeholder showing a title and, where
 * possible, a way back. Placeholders are made on first request and kept in a module-wide map, so
 * repeated calls for one route give the same component.
 */
import type { ComponentType } from 'react';

import { LoginPage } from '../accounts/LoginPage';
import { MinePage } from '../accounts/MinePage';
import { CatePage } from '../catalog/CatePage';
import { CateProListPage } from '../catalog/CateProListPage';
import { HomePage } from '../catalog/HomePage';
import { IndexProductListPage } from '../catalog/IndexProductListPage';
import { KefuPage } from '../catalog/KefuPage';
import { ProductDetailPage } from '../catalog/ProductDetailPage';
import { WebPage } from '../catalog/WebPage';
import { AddressEditPage } from '../orders/AddressEditPage';
import { AddressListPage } from '../orders/AddressListPage';
import { CartPage } from '../orders/CartPage';
import { OrderDetailPage } from '../orders/OrderDetailPage';
import { OrderListPage } from '../orders/OrderListPage';
import { PayWayPage } from '../orders/PayWayPage';
import { SettlePage } from '../orders/SettlePage';
import { WuliuPage } from '../orders/WuliuPage';
import { CouponCanUsePage } from '../wallet/CouponCanUsePage';
import { MyCouponPage } from '../wallet/MyCouponPage';
import { PendingScreen } from './PendingScreen';
import { ROUTE_TITLES, type StackRoute } from './routes';

type AnyRoute = StackRoute | 'LoginPage' | 'registerPage' | 'forget_page';
type ScreenProps = { navigation: any; route: { params?: Record<string, unknown> } };

// The screens that exist so far; every other route shows its title and a
// notice until its screen is built.
const built: Partial<Record<AnyRoute, ComponentType<any>>> = {
  LoginPage,
  mine_main: MinePage,
  order_page: OrderListPage,
  OrderDetailPage,
  wuliu_page: WuliuPage,
  home_main: HomePage,
  cate_prolist_page: CateProListPage,
  IndexProductListPage,
  kefu_page: KefuPage,
  web_page: WebPage,
  cate_main: CatePage,
  product_detail: ProductDetailPage,
  cart_main: CartPage,
  address_list_page: AddressListPage,
  address_edit_page: AddressEditPage,
  settle_page: SettlePage,
  pay_way_page: PayWayPage,
  my_youhuiquan_page: MyCouponPage,
  YouhuiquanCanUsePage: CouponCanUsePage,
};

/**
 * React tells component types apart by identity: a new function for the same route on a later
 * render would unmount the placeholder and mount another, so each is kept here once made.
 */
const pending = new Map<AnyRoute, ComponentType<ScreenProps>>();

function pendingScreen(route: AnyRoute): ComponentType<ScreenProps> {
  let screen = pending.get(route);
  if (!screen) {
    // The inner `route` is renamed `r` because the outer `route`, the name this placeholder was
    // made for, is still needed for the fallback title. A `title` parameter that is not a string
    // is passed over.
    screen = function Pending({ navigation, route: r }: ScreenProps) {
      const title = typeof r.params?.title === 'string' ? r.params.title : ROUTE_TITLES[route];
      return (
        <PendingScreen
          title={title}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    };
    pending.set(route, screen);
  }
  return screen;
}

/**
 * `built` is partial: setting_page, for one, has no entry there, so the lookup gives undefined and
 * the placeholder is used. Adding an entry to `built` is enough to replace it.
 */
export function screenFor(route: AnyRoute): ComponentType<any> {
  return built[route] ?? pendingScreen(route);
}
