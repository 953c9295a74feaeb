import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { BUSY_MSG, BoundedQueue } from './bounded';
import { userById, type UserRow } from './db/accounts';
import { type Db, writeTransaction } from './db/schema';
import { replaceSessions, sessionByTokenHash } from './db/sessions';
import { HashPool } from './hashPool';
import { ApiError, BusyError, REFUSE_MSG, fail } from './protocol';

// scrypt with a per-password salt; the text form is "scrypt$N$saltHex$hashHex".
const N = 16384;
const KEY_LEN = 32;

// One scrypt takes about 25 ms of a core: two threads check some 80 passwords a second, and
// a full line is about a fifth of a second of their work. Past that a login is refused at once
// ("请稍后再试") rather than kept waiting, so a burst of them costs two cores and no more.
const HASH_THREADS = 2;
const HASH_LINE = 16;

const pool = new HashPool(HASH_THREADS);

/** Every password hash of the process goes through here, as many at a time as there are threads. */
export const hashQueue = new BoundedQueue(HASH_THREADS, HASH_LINE);

/** The key derivation the service hashes with; one object so tests can watch or hold it. */
export const kdf = {
  derive: (pwd: string, salt: Buffer, len: number, n: number): Promise<Buffer> =>
    pool.scrypt(pwd, salt, len, n),
};

const derive = (pwd: string, salt: Buffer, len: number, n: number) =>
  hashQueue.run(() => kdf.derive(pwd, salt, len, n));

/**
 * Refuses at once ("请稍后再试") when a hash would find the line full; nothing in between
 * waits, so a login can ask this before it counts the try and then hash without being refused.
 */
export function refuseWhenHashingFull(): void {
  const { running, waiting } = hashQueue.load;
  if (running >= hashQueue.concurrency && waiting >= hashQueue.lineLimit) {
    throw new BusyError(BUSY_MSG);
  }
}

export async function hashPassword(pwd: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(pwd, salt, KEY_LEN, N);
  return `scrypt$${N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** For seeding and development accounts only, which run outside request handling. */
export function hashPasswordSync(pwd: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pwd, salt, KEY_LEN, { N });
  return `scrypt$${N}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Checked against when a number has no account, so that answer costs the same scrypt run.
const DUMMY_HASH = `scrypt$${N}$${'00'.repeat(16)}$${'00'.repeat(KEY_LEN)}`;

/** Runs the full scrypt even for an unknown account (`stored` undefined) or a malformed hash. */
export async function checkPassword(pwd: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable =
    parts.length === 4 &&
    parts[0] === 'scrypt' &&
    /^\d+$/.test(parts[1]) &&
    /^([0-9a-f]{2})+$/.test(parts[2]) &&
    /^([0-9a-f]{2})+$/.test(parts[3]);
  const [, n, saltHex, hashHex] = (usable ? stored! : DUMMY_HASH).split('$');
  const expected = Buffer.from(hashHex, 'hex');
  const got = await derive(pwd, Buffer.from(saltHex, 'hex'), expected.length, Number(n));
  return timingSafeEqual(got, expected) && usable;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Issues a fresh login token and retires every earlier one of the account. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(24).toString('base64url');
  writeTransaction(db, () => replaceSessions(db, userId, sha256(token), now));
  return token;
}

function activeUser(db: Db, id: number): UserRow {
  const user = userById(db, id);
  if (!user) fail('用户不存在');
  if (user.status !== 'active') fail('帐号正在审核中，请等待管理员审核');
  return user;
}

/**
 * Who is calling, from the `token`, which must be the account's current one:
 * a retired token answers "Refuse" (the account logged in elsewhere). A
 * `userId` sent along must be the token's. The signing secret ships inside
 * every app, so a `userId` alone proves nothing; only `allowUserIdAlone`
 * (data that is no one's in particular) takes it without a token.
 */
export function resolveCaller(
  db: Db,
  params: Record<string, string>,
  allowUserIdAlone = false,
): UserRow {
  const token = params.token ?? '';
  const userIdText = params.userId ?? '';
  const userId =
    /^\d{1,12}$/.test(userIdText) && Number(userIdText) > 0 ? Number(userIdText) : null;
  if (userIdText !== '' && userId === null) fail('用户编号格式不正确');

  if (token !== '') {
    const session = sessionByTokenHash(db, sha256(token));
    if (!session) fail('登录已失效，请重新登录');
    if (userId !== null && userId !== session.user_id) fail('登录信息与用户不符，请重新登录');
    if (session.retired_at !== null) throw new ApiError(REFUSE_MSG, 'Refuse');
    return activeUser(db, session.user_id);
  }
  if (!allowUserIdAlone || userId === null) fail('请先登录');
  return activeUser(db, userId);
}
