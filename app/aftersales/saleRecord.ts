import { records, text, wholeNumber } from '../client/reply';

/** One after-sales record as the service lists it; every field may be missing. */
export type SaleRecord = {
  recordId?: number | string;
  name?: string;
  mobile?: string;
  model?: string;
  code?: string;
  desc?: string;
  pic0?: string;
  pic1?: string;
  pic2?: string;
  createTime?: string;
  /** 0 while open, any other value once handled; a number or a text. */
  isDeal?: number | string;
  codes?: unknown;
  [field: string]: unknown;
};

export type HistoryCode = { code: string; createTime: string };

export const isOpenRecord = (r: SaleRecord) => wholeNumber(r.isDeal) === 0;

/** The record's pictures: its non-empty pic0 to pic2, addresses used as given. */
export function recordPictures(r: SaleRecord): string[] {
  return [r.pic0, r.pic1, r.pic2].map(text).filter((p) => p !== '');
}

/** The record's battery-number history, skipping entries that are not records. */
export function recordCodes(r: SaleRecord): HistoryCode[] {
  return records(r.codes).map((c) => ({ code: text(c.code), createTime: text(c.createTime) }));
}
