/*
 * Maps the wallet routes to their screen components, as one of the four tables that `shop.ts`
 * merges.
 */
import { BindCardPage } from '../wallet/BindCardPage';
import { CardListPage } from '../wallet/CardListPage';
import { ChargePage } from '../wallet/ChargePage';
import { CouponCanUsePage } from '../wallet/CouponCanUsePage';
import { IncomeListPage } from '../wallet/IncomeListPage';
import { MyCouponPage } from '../wallet/MyCouponPage';
import { MyPursePage } from '../wallet/MyPursePage';
import { TixianPage } from '../wallet/TixianPage';
import type { PartScreens } from '../shell/screenTable';

/**
 * Two routes are worded unlike their components: `my_youhuiquan_page` gives `MyCouponPage`, and
 * `YouhuiquanCanUsePage` gives `CouponCanUsePage`.
 */
export const screens: PartScreens<'wallet'> = {
  mypurse_page: MyPursePage,
  income_list_page: IncomeListPage,
  charge_page: ChargePage,
  tixian_page: TixianPage,
  cardlist_page: CardListPage,
  bindcard_page: BindCardPage,
  my_youhuiquan_page: MyCouponPage,
  YouhuiquanCanUsePage: CouponCanUsePage,
};
