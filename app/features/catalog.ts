/*
 * Maps the catalogue routes to their screen components; `shop.ts` spreads this table together with
 * orders, wallet and returns.
 */
import { CatePage } from '../catalog/CatePage';
import { CateProListPage } from '../catalog/CateProListPage';
import { HomePage } from '../catalog/HomePage';
import { IndexProductListPage } from '../catalog/IndexProductListPage';
import { KefuPage } from '../catalog/KefuPage';
import { ProductDetailPage } from '../catalog/ProductDetailPage';
import { WebPage } from '../catalog/WebPage';
import type { PartScreens } from '../shell/screenTable';

/**
 * `IndexProductListPage` can use the shorthand because its route and its component share one name.
 */
export const screens: PartScreens<'catalog'> = {
  home_main: HomePage,
  cate_main: CatePage,
  cate_prolist_page: CateProListPage,
  IndexProductListPage,
  product_detail: ProductDetailPage,
  kefu_page: KefuPage,
  web_page: WebPage,
};
