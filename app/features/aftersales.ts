import { ShouhoubeianDetailPage } from '../aftersales/ShouhoubeianDetailPage';
import { ShouhoubeianPage } from '../aftersales/ShouhoubeianPage';
import { ShouhoubeianRecordPage } from '../aftersales/ShouhoubeianRecordPage';
import type { FeatureScreens } from './routes';

export const screens: FeatureScreens<'aftersales'> = {
  shouhoubeian_page: ShouhoubeianPage,
  shouhoubeianRecordPage: ShouhoubeianRecordPage,
  shouhoubeianDetailPage: ShouhoubeianDetailPage,
};
