import type { FastifyInstance } from 'fastify';

import { route } from '../api';
import { type Db, writeTransaction } from '../db/schema';
import type { Mall } from '../mall';
import { fail } from '../protocol';

export type AddressRow = {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  is_default: number;
};

export const regionOf = (a: AddressRow) => `${a.province} ${a.city} ${a.district}`;

function addressRecord(a: AddressRow) {
  return {
    addressId: a.id,
    name: a.name,
    mobile: a.mobile,
    defaults: a.is_default,
    province: a.province,
    city: a.city,
    district: a.district,
    region: regionOf(a),
    address: a.address,
  };
}

/** The chosen-address form the order screens keep. */
export function chosenAddress(a: AddressRow) {
  return { id: a.id, name: a.name, tel: a.mobile, addrezz: a.address, region: regionOf(a) };
}

/** One of the caller's own addresses. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const a = db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow | undefined;
  if (!a || a.user_id !== userId) fail('收货地址不存在');
  return a;
}

export function registerAddress(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;

  route(app, mall, 'address/SelectAddress', 'token', ({ user }) => {
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
      .all(user.id) as AddressRow[];
    return rows.map(addressRecord);
  });

  route(app, mall, 'address/GetDefaultAddress', 'token', ({ user }) => {
    const a = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
      .get(user.id) as AddressRow | undefined;
    if (!a) fail('暂无默认收货地址');
    return chosenAddress(a);
  });

  route(app, mall, 'address/SaveAddress', 'token', ({ p, user }) => {
    const name = p.str('name', '收件人姓名', 30);
    const mobile = p.opt('mobile');
    if (mobile.length !== 11 || !/^\d+$/.test(mobile)) fail('请输入合法手机号');
    const province = p.str('province', '省份', 30);
    const city = p.str('city', '城市', 30);
    const district = p.str('district', '区县', 30);
    if ([province, city, district].includes('请选择..')) fail('请选择省市区');
    const address = p.str('address', '详细地址', 120);
    const wantDefault = p.opt('defaults') === '1';
    const addressId = p.optId('addressId', '地址编号');
    return writeTransaction(db, () => {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      let id: number;
      if (addressId !== null) {
        ownAddress(db, user.id, addressId);
        db.prepare(
          'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE id = ?',
        ).run(name, mobile, province, city, district, address, addressId);
        id = addressId;
      } else {
        if (count >= 50) fail('收货地址最多保存50个');
        id = Number(
          db
            .prepare(
              `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(user.id, name, mobile, province, city, district, address, mall.now())
            .lastInsertRowid,
        );
      }
      // One default at most; an account's first address becomes it.
      if (wantDefault || (addressId === null && count === 0)) {
        db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(id, user.id);
      } else {
        db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(id);
      }
      return addressRecord(
        db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow,
      );
    });
  });

  route(app, mall, 'address/DeleteAddress', 'token', ({ p, user }) => {
    const id = p.id('addressId', '地址编号');
    return writeTransaction(db, () => {
      const a = ownAddress(db, user.id, id);
      db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
      if (a.is_default === 1) {
        // The newest remaining address takes over as default.
        db.prepare(
          'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(user.id);
      }
      return { addressId: id };
    });
  });
}
