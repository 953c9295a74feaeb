/*
 * Keeps each account's delivery addresses and which of them is the default, a 0/1 flag on the row.
 * Functions that take only an address id do not look at whose it is; ownAddress makes that check.
 * Nor does addAddress clear an earlier default when it writes a new one: makeDefault does that,
 * and defaultToNewest fills the place once the default is gone.
 */
import { fail } from '../protocol';
import type { Db } from './schema';
import { all, insert, one, run } from './sql';

// The stores' delivery addresses.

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
  created_at: number;
};

/**
 * Leaves out the owner, the default flag and the creation time, so updateAddress cannot change
 * them.
 */
export type AddressFields = Pick<
  AddressRow,
  'name' | 'mobile' | 'province' | 'city' | 'district' | 'address'
>;

/** The fields in the order the statements below name them. */
const fieldValues = (a: AddressFields) => [
  a.name,
  a.mobile,
  a.province,
  a.city,
  a.district,
  a.address,
];

/**
 * Joined by single spaces, as in "浙江省 杭州市 西湖区".
 */
export const regionOf = (a: Pick<AddressRow, 'province' | 'city' | 'district'>) =>
  `${a.province} ${a.city} ${a.district}`;

export function addressById(db: Db, id: number): AddressRow | undefined {
  return one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', id);
}

/** One of the caller's own addresses. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const a = addressById(db, id);
  // A missing address and someone else's get the same message, so the answer does not reveal that
  // the id exists. `fail` does not return, which is why `a` is known to be set below.
  if (!a || a.user_id !== userId) fail('收货地址不存在');
  return a;
}

/** The account's addresses, the default first, then the newest. */
export function addressesOf(db: Db, userId: number): AddressRow[] {
  return all<AddressRow>(
    db,
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
    userId,
  );
}

export function defaultAddress(db: Db, userId: number): AddressRow | undefined {
  return one<AddressRow>(
    db,
    'SELECT * FROM addresses WHERE user_id = ? AND is_default = 1',
    userId,
  );
}

export function addressCount(db: Db, userId: number): number {
  // COUNT gives one row even for an account without addresses, with n = 0, so the `!` holds.
  return one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId)!.n;
}

export function addAddress(
  db: Db,
  userId: number,
  a: AddressFields,
  isDefault: boolean,
  now: number,
): number {
  return insert(
    db,
    `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    userId,
    ...fieldValues(a),
    isDefault ? 1 : 0,
    now,
  );
}

export function updateAddress(db: Db, id: number, a: AddressFields): void {
  // The spread fills the six SET columns in order; the id must stay last, for the WHERE.
  run(
    db,
    'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE id = ?',
    ...fieldValues(a),
    id,
  );
}

/** Makes one address the account's only default. */
export function makeDefault(db: Db, userId: number, id: number): void {
  // `id = ?` yields 1 or 0 for each row, so one statement sets the new default and clears the old:
  // of addresses 4, 5 and 6, choosing 5 stores 0, 1, 0. An id that is not the account's own would
  // leave it without a default.
  run(db, 'UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?', id, userId);
}

export function clearDefault(db: Db, id: number): void {
  // Puts no other address in its place, so the account may have no default afterwards.
  run(db, 'UPDATE addresses SET is_default = 0 WHERE id = ?', id);
}

export function deleteAddress(db: Db, id: number): void {
  run(db, 'DELETE FROM addresses WHERE id = ?', id);
}

/** The account's newest address becomes its default. */
export function defaultToNewest(db: Db, userId: number): void {
  // Newest means the highest id. It clears no other flag, so it belongs after the old default was
  // deleted or cleared. For an account without addresses the subquery is NULL and no row changes.
  run(
    db,
    'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
    userId,
  );
}

/** What an order keeps of its address (addr_name, addr_tel, addr_region, addr_detail), as it was then. */
export function addressCopy(a: AddressRow): [string, string, string, string] {
  return [a.name, a.mobile, regionOf(a), a.address];
}
