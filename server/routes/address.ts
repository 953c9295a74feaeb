/*
 * Serves the delivery addresses of the signed-in user: listing, reading the default, saving and
 * deleting. Handlers check the request first and then change rows inside a write transaction, so
 * the address row and the default flag change together. Answers come in two shapes: addressRecord
 * for the address screens and chosenAddress for a picked address.
 */
import type { FastifyInstance } from 'fastify';

import { apiRoutes } from '../api';
import {
  addAddress,
  addressById,
  addressCount,
  addressesOf,
  clearDefault,
  defaultAddress,
  defaultToNewest,
  deleteAddress,
  makeDefault,
  ownAddress,
  regionOf,
  updateAddress,
  type AddressRow,
} from '../db/address';
import { writeTransaction } from '../db/schema';
import type { Mall } from '../mall';
import { fail } from '../protocol';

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
function chosenAddress(a: AddressRow) {
  return { id: a.id, name: a.name, tel: a.mobile, addrezz: a.address, region: regionOf(a) };
}

export function registerAddress(app: FastifyInstance, mall: Mall): void {
  const { db } = mall;
  const route = apiRoutes(app, mall);

  route('address/SelectAddress', 'token', ({ user }) => {
    return addressesOf(db, user.id).map(addressRecord);
  });

  route('address/GetDefaultAddress', 'token', ({ user }) => {
    const a = defaultAddress(db, user.id);
    if (!a) fail('暂无默认收货地址');
    return chosenAddress(a);
  });

  route('address/SaveAddress', 'token', ({ p, user }) => {
    const name = p.str('name', '收件人姓名', 30);
    const mobile = p.opt('mobile');
    // Both tests are needed: "+8613800000" has 11 characters but is refused for its plus sign, and
    // ten digits pass the pattern but not the length.
    if (mobile.length !== 11 || !/^\d+$/.test(mobile)) fail('请输入合法手机号');
    const province = p.str('province', '省份', 30);
    const city = p.str('city', '城市', 30);
    const district = p.str('district', '区县', 30);
    // The picker's "please choose" text is not empty, so the checks above let it through.
    if ([province, city, district].includes('请选择..')) fail('请选择省市区');
    const address = p.str('address', '详细地址', 120);
    const wantDefault = p.opt('defaults') === '1';
    const addressId = p.optId('addressId', '地址编号');
    const fields = { name, mobile, province, city, district, address };
    return writeTransaction(db, () => {
      // Taken before the insert, so 0 means the address being added is the first one.
      const count = addressCount(db, user.id);
      let id: number;
      if (addressId !== null) {
        // updateAddress gets no user id, so ownership has to be settled here, before the write.
        ownAddress(db, user.id, addressId);
        updateAddress(db, addressId, fields);
        id = addressId;
      } else {
        if (count >= 50) fail('收货地址最多保存50个');
        id = addAddress(db, user.id, fields, false, mall.now());
      }
      // One default at most; an account's first address becomes it.
      if (wantDefault || (addressId === null && count === 0)) makeDefault(db, user.id, id);
      else clearDefault(db, id);
      // Read back because the default flag is settled only after the row is written.
      return addressRecord(addressById(db, id)!);
    });
  });

  route('address/DeleteAddress', 'token', ({ p, user }) => {
    const id = p.id('addressId', '地址编号');
    return writeTransaction(db, () => {
      // The row is fetched before the delete because its default flag is needed afterwards.
      const a = ownAddress(db, user.id, id);
      deleteAddress(db, id);
      // The newest remaining address takes over as default.
      if (a.is_default === 1) defaultToNewest(db, user.id);
      return { addressId: id };
    });
  });
}
