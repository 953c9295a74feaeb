/*
 * Maps the after-sales routes to their screen components, under the keys `FEATURES` lists for
 * `aftersales`; `shop.ts` does not merge this table.
 */
import { ShouhoubeianDetailPage } from '../aftersales/ShouhoubeianDetailPage';
import { ShouhoubeianPage } from '../aftersales/ShouhoubeianPage';
import { ShouhoubeianRecordPage } from '../aftersales/ShouhoubeianRecordPage';
import type { PartScreens } from '../shell/screenTable';

export const screens: PartScreens<'aftersales'> = {
  shouhoubeian_page: ShouhoubeianPage,
  shouhoubeianRecordPage: ShouhoubeianRecordPage,
  shouhoubeianDetailPage: ShouhoubeianDetailPage,
};
