// The composition root: which screen each route shows. Routes not listed
// show their title and a notice until their screen is built.
import { ForgetPage } from './accounts/ForgetPage';
import { LoginPage } from './accounts/LoginPage';
import { MinePage } from './accounts/MinePage';
import { RegisterPage } from './accounts/RegisterPage';
import { SettingPage } from './accounts/SettingPage';
import { ZhuanrangPage } from './accounts/ZhuanrangPage';
import { ShouhoubeianDetailPage } from './aftersales/ShouhoubeianDetailPage';
import { ShouhoubeianPage } from './aftersales/ShouhoubeianPage';
import { ShouhoubeianRecordPage } from './aftersales/ShouhoubeianRecordPage';
import { CatePage } from './catalog/CatePage';
import { CateProListPage } from './catalog/CateProListPage';
import { HomePage } from './catalog/HomePage';
import { IndexProductListPage } from './catalog/IndexProductListPage';
import { KefuPage } from './catalog/KefuPage';
import { ProductDetailPage } from './catalog/ProductDetailPage';
import { WebPage } from './catalog/WebPage';
import { AddressEditPage } from './orders/AddressEditPage';
import { AddressListPage } from './orders/AddressListPage';
import { CartPage } from './orders/CartPage';
import { OrderDetailPage } from './orders/OrderDetailPage';
import { OrderListPage } from './orders/OrderListPage';
import { PayWayPage } from './orders/PayWayPage';
import { SettlePage } from './orders/SettlePage';
import { WuliuPage } from './orders/WuliuPage';
import { RefundCatePage } from './returns/RefundCatePage';
import { RefundEditPage } from './returns/RefundEditPage';
import { RefundListPage } from './returns/RefundListPage';
import { RefundOrderPage } from './returns/RefundOrderPage';
import { RefundProductDetailPage } from './returns/RefundProductDetailPage';
import { RefundSettlePage } from './returns/RefundSettlePage';
import { registerScreens, type ScreenTable } from './shell/screenTable';
import { BindCardPage } from './wallet/BindCardPage';
import { CardListPage } from './wallet/CardListPage';
import { ChargePage } from './wallet/ChargePage';
import { CouponCanUsePage } from './wallet/CouponCanUsePage';
import { IncomeListPage } from './wallet/IncomeListPage';
import { MyCouponPage } from './wallet/MyCouponPage';
import { MyPursePage } from './wallet/MyPursePage';
import { TixianPage } from './wallet/TixianPage';

export const SCREENS: ScreenTable = {
  LoginPage,
  registerPage: RegisterPage,
  forget_page: ForgetPage,
  setting_page: SettingPage,
  zhuangrangPage: ZhuanrangPage,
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
  refund_cate_page: RefundCatePage,
  refund_product_detail_page: RefundProductDetailPage,
  refund_list_page: RefundListPage,
  refund_settle_page: RefundSettlePage,
  refund_order_page: RefundOrderPage,
  refund_edit_page: RefundEditPage,
  mypurse_page: MyPursePage,
  income_list_page: IncomeListPage,
  charge_page: ChargePage,
  tixian_page: TixianPage,
  cardlist_page: CardListPage,
  bindcard_page: BindCardPage,
  shouhoubeian_page: ShouhoubeianPage,
  shouhoubeianRecordPage: ShouhoubeianRecordPage,
  shouhoubeianDetailPage: ShouhoubeianDetailPage,
};

registerScreens(SCREENS);
