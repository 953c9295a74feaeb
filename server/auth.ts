import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db/schema';
import { ApiError, REFUSE_MSG, fail } from './protocol';

export type UserRow = {
  id: number;
  mobile: string;
  pwd_hash: string;
  user_type: 2 | 3;
  user_name: string;
  shop_id: number | null;
  store_name: string;
  store_address: string;
  province: string;
  city: string;
  district: string;
  status: 'pending' | 'active';
  balance: number;
  created_at: number;
};

// scrypt with a per-password salt; the text form is "scrypt$N$saltHex$hashHex".
const N = 16384;

export function hashPassword(pwd: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pwd, salt, 32, { N });
  return `scrypt$${N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(pwd: string, stored: string): boolean {
  const [kind, n, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const got = scryptSync(pwd, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n) });
  return timingSafeEqual(got, expected);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Issues a fresh login token and retires every earlier one of the account. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(24).toString('base64url');
  db.transaction(() => {
    db.prepare('UPDATE sessions SET retired_at = ? WHERE user_id = ? AND retired_at IS NULL').run(
      now,
      userId,
    );
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      now,
    );
  })();
  return token;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

function activeUser(db: Db, id: number): UserRow {
  const user = userById(db, id);
  if (!user) fail('用户不存在');
  if (user.status !== 'active') fail('帐号正在审核中，请等待管理员审核');
  return user;
}

/**
 * Who is calling. A `token` must be the account's current one: a retired
 * token answers "Refuse" (the account logged in elsewhere). Without a token
 * the caller is named by `userId` alone, which the protocol allows for the
 * requests the app sends without one.
 */
export function resolveCaller(db: Db, params: Record<string, string>, needToken: boolean): UserRow {
  const token = params.token ?? '';
  const userIdText = params.userId ?? '';
  const userId =
    /^\d{1,12}$/.test(userIdText) && Number(userIdText) > 0 ? Number(userIdText) : null;
  if (userIdText !== '' && userId === null) fail('用户编号格式不正确');

  if (token !== '') {
    const session = db
      .prepare('SELECT user_id, retired_at FROM sessions WHERE token_hash = ?')
      .get(sha256(token)) as { user_id: number; retired_at: number | null } | undefined;
    if (!session) fail('登录已失效，请重新登录');
    if (userId !== null && userId !== session.user_id) fail('登录信息与用户不符，请重新登录');
    if (session.retired_at !== null) throw new ApiError(REFUSE_MSG, 'Refuse');
    return activeUser(db, session.user_id);
  }
  if (needToken) fail('请先登录');
  if (userId === null) fail('请先登录');
  return activeUser(db, userId);
}
