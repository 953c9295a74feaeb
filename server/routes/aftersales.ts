/*
 * Files after-sales records for batteries, lists a user's own records, adds further battery
 * numbers to them and serves the choices for the form. Filing writes the photos to disk first and
 * the database row second, and takes the files away again when a step throws. Rows keep picture
 * paths relative to the images directory; replies turn them into full addresses. Records leave
 * through recordsOut, whether one or many.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { apiRoutes, type UserCtx } from '../api';
import {
  addReplacementCode,
  addSaleRecord,
  codesOfEach,
  saleRecordById,
  saleRecordsOf,
  type SaleRecordCodeRow,
  type SaleRecordRow,
} from '../db/aftersales';
import { writeTransaction } from '../db/schema';
import type { Mall } from '../mall';
import { mallTimeText } from '../mallTime';
import { checkShop } from '../params';
import { fail } from '../protocol';
import { STORE } from '../roles';

/**
 * The keys are the field names that index/saleRecordOptions accepts.
 */
export const SALE_RECORD_OPTIONS: Record<string, string[]> = {
  model: [
    '48V12Ah 铅酸',
    '48V20Ah 铅酸',
    '60V20Ah 铅酸',
    '72V20Ah 铅酸',
    '48V24Ah 锂电',
    '60V32Ah 锂电',
    '72V40Ah 锂电',
  ],
  problem: ['续航明显下降', '无法充满电', '电池鼓包', '充电发烫', '单格电压异常', '外壳破损'],
};

/** The app shows these pictures as they come, so they go out as full addresses. */
export function pictureUrl(mall: Mall, path: string): string {
  // An unused picture slot holds an empty path and stays empty; with the base put before it, the
  // app would get an address that leads to no picture.
  return path === '' ? '' : `${mall.imageBase()}${path}`;
}

/**
 * A null production_time becomes undefined, which drops the key from the JSON reply.
 */
function recordOut(mall: Mall, r: SaleRecordRow, codes: SaleRecordCodeRow[]) {
  return {
    recordId: r.id,
    name: r.name,
    mobile: r.mobile,
    model: r.model,
    code: r.code,
    desc: r.description,
    pic0: pictureUrl(mall, r.pic0),
    pic1: pictureUrl(mall, r.pic1),
    pic2: pictureUrl(mall, r.pic2),
    isDeal: r.is_deal,
    productionTime: r.production_time ?? undefined,
    createTime: mallTimeText(r.created_at, mall.timeZone, 'second'),
    codes: codes.map((c) => ({
      code: c.code,
      createTime: mallTimeText(c.created_at, mall.timeZone, 'second'),
    })),
  };
}

/** Records as the app reads them; their battery numbers are read once for the whole list. */
function recordsOut(mall: Mall, rows: SaleRecordRow[]) {
  const codes = codesOfEach(
    mall.db,
    rows.map((r) => r.id),
  );
  // A record without further battery numbers may have no entry in the map and then gets an empty
  // list.
  return rows.map((r) => recordOut(mall, r, codes.get(r.id) ?? []));
}

const oneRecordOut = (mall: Mall, r: SaleRecordRow) => recordsOut(mall, [r])[0];

export function registerAftersales(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);

  // Text fields are checked before the directory is made or a photo written, so a filing refused
  // for its text leaves nothing on disk.
  const fileRecord = ({ p, user, files }: UserCtx) => {
    checkShop(user, p);
    const code = p.str('code', '电池编码', 60);
    const name = p.str('name', '客户姓名', 30);
    const mobile = p.str('mobile', '客户电话', 20);
    const model = p.str('model', '电池型号', 60);
    const description = p.opt('description');
    if (description.length > 1000) fail('问题描述不能超过1000个字');
    const dir = join(mall.imagesDir, 'uploads', 'records');
    mkdirSync(dir, { recursive: true });
    const saved: string[] = [];
    try {
      for (const f of files) {
        // Twelve random bytes give a name of 24 hex digits, so photos from different filings don't
        // overwrite each other and the sender's file name plays no part.
        const rel = `uploads/records/${randomBytes(12).toString('hex')}.${f.ext}`;
        writeFileSync(join(mall.imagesDir, rel), f.data);
        // The order is kept: the first photo sent ends up as pic0.
        saved.push(rel);
      }
      const id = addSaleRecord(db, {
        user_id: user.id,
        shop_id: user.shop_id,
        name,
        mobile,
        model,
        code,
        description,
        pictures: saved,
        now: mall.now(),
      });
      return oneRecordOut(mall, saleRecordById(db, id)!);
    } catch (e) {
      // With force, a file that is already gone raises no error, so the first failure is the one
      // passed on.
      for (const rel of saved) rmSync(join(mall.imagesDir, rel), { force: true });
      throw e;
    }
  };
  // The only endpoint that takes pictures: up to three photos of the battery.
  route('index/v2/saleRecord', { role: STORE }, fileRecord, { pictures: true });

  route('index/mineSaleRecords', 'token', ({ user }) => {
    return recordsOut(mall, saleRecordsOf(db, user.id));
  });

  route('index/saveSaleRecordeCode', 'token', ({ p, user }) => {
    const id = p.id('recordId', '备案编号');
    const code = p.str('code', '电池编码', 60);
    return writeTransaction(db, () => {
      const r = saleRecordById(db, id);
      // A record of another user gets the same answer as one that doesn't exist, so the reply
      // doesn't tell which ids are taken.
      if (!r || r.user_id !== user.id) fail('售后备案记录不存在');
      addReplacementCode(db, id, code, mall.now());
      // Read again because adding a number also marks the record handled, which r, fetched
      // earlier, doesn't show.
      return oneRecordOut(mall, saleRecordById(db, id)!);
    });
  });

  route('index/saleRecordOptions', 'user', ({ p }) => {
    const field = p.opt('field') || p.opt('type');
    if (field === '') return SALE_RECORD_OPTIONS;
    const list = SALE_RECORD_OPTIONS[field];
    if (!list) fail('没有该项的选项');
    // An id is the position counted from 1, so "48V20Ah 铅酸" is 2; a choice inserted in the middle
    // shifts the ids after it.
    return list.map((name, i) => ({ id: i + 1, name }));
  });
}
