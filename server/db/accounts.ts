/*
 * Reads and writes the users and shops tables, with at most one SQL statement per function. The
 * tables refer to each other, users by shop_id and shops by owner_id, so an owner who points to
 * his own shop takes three steps: createUser, createShop with the new user's id, then setUserShop.
 * No transaction is opened here, so a caller that needs such steps to succeed or fail together
 * must provide one.
 */
import type { Role } from '../roles';
import type { Db } from './schema';
import { all, insert, one, run, idList } from './sql';

// Accounts (users) and the wholesalers' shops.

export type UserRow = {
  id: number;
  mobile: string;
  pwd_hash: string;
  user_type: Role;
  user_name: string;
  /**
   * Null while the account has no shop; shopWithOwner accepts that null directly.
   */
  shop_id: number | null;
  store_name: string;
  store_address: string;
  province: string;
  city: string;
  district: string;
  /**
   * An owner who is still 'pending' keeps his shop's invite code from working, see
   * activeShopByInvite.
   */
  status: 'pending' | 'active';
  balance: number;
  created_at: number;
};

export type ShopRow = { id: number; owner_id: number; name: string; invite_code: string };

/**
 * The id comes from the insert, and createUser does not name balance, so a new account starts with
 * the column's default.
 */
export type NewUser = Omit<UserRow, 'id' | 'balance'>;

export function userById(db: Db, id: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

/** The accounts of `ids`, by id. */
export function usersById(db: Db, ids: number[]): Map<number, UserRow> {
  // The ids travel as one JSON parameter, so the SQL text is the same for any number of them. An
  // id without an account is simply absent from the map, and a repeated one still gives a single
  // row.
  const rows = all<UserRow>(
    db,
    'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))',
    idList(ids),
  );
  return new Map(rows.map((u) => [u.id, u]));
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?', mobile);
}

export function createUser(db: Db, u: NewUser): number {
  // Values are matched to columns by position alone, so a new column has to go into the list, the
  // placeholders and the arguments at the same place.
  return insert(
    db,
    `INSERT INTO users (mobile, pwd_hash, user_type, user_name, shop_id, store_name, store_address,
       province, city, district, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    u.mobile,
    u.pwd_hash,
    u.user_type,
    u.user_name,
    u.shop_id,
    u.store_name,
    u.store_address,
    u.province,
    u.city,
    u.district,
    u.status,
    u.created_at,
  );
}

/** A wholesaler's own shop, or the shop that supplies a store. */
export function setUserShop(db: Db, userId: number, shopId: number): void {
  run(db, 'UPDATE users SET shop_id = ? WHERE id = ?', shopId, userId);
}

export function setPassword(db: Db, userId: number, pwdHash: string): void {
  run(db, 'UPDATE users SET pwd_hash = ? WHERE id = ?', pwdHash, userId);
}

/** Moves the account to a new number; false when its number is no longer `from`. */
export function changeMobile(db: Db, userId: number, from: string, to: string): boolean {
  // The old number is checked in the same statement that replaces it. Of two changes that both
  // start from number A, the second finds no row with A left, changes 0 rows and returns false.
  return run(db, 'UPDATE users SET mobile = ? WHERE id = ? AND mobile = ?', to, userId, from) === 1;
}

export function activateUser(db: Db, userId: number): void {
  run(db, "UPDATE users SET status = 'active' WHERE id = ?", userId);
}

export function shopById(db: Db, id: number): ShopRow | undefined {
  return one<ShopRow>(db, 'SELECT * FROM shops WHERE id = ?', id);
}

/** A shop with its owner's mobile. */
export function shopWithOwner(
  db: Db,
  shopId: number | null,
): (ShopRow & { mobile: string }) | undefined {
  // Lets callers pass a user's shop_id without checking it first.
  if (shopId === null) return undefined;
  return one<ShopRow & { mobile: string }>(
    db,
    'SELECT s.*, u.mobile FROM shops s JOIN users u ON u.id = s.owner_id WHERE s.id = ?',
    shopId,
  );
}

/** The shop an invite code names, while its owner's account is active. */
export function activeShopByInvite(db: Db, inviteCode: string): ShopRow | undefined {
  return one<ShopRow>(
    db,
    "SELECT s.* FROM shops s JOIN users u ON u.id = s.owner_id WHERE s.invite_code = ? AND u.status = 'active'",
    inviteCode,
  );
}

/**
 * Counts the codes of pending owners as well, which activeShopByInvite passes over, so a code is
 * taken as soon as its shop exists.
 */
export function inviteCodeTaken(db: Db, code: string): boolean {
  return one(db, 'SELECT 1 FROM shops WHERE invite_code = ?', code) !== undefined;
}

export function createShop(db: Db, ownerId: number, name: string, inviteCode: string): number {
  return insert(
    db,
    'INSERT INTO shops (owner_id, name, invite_code) VALUES (?, ?, ?)',
    ownerId,
    name,
    inviteCode,
  );
}
