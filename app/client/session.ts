// The one piece of app-wide login state. A plain object on purpose: screens
// read `session.user` at the moment they draw or build a request.

export type UserRecord = {
  id: number | string;
  userType: number | string;
  userName?: string;
  loginToken?: string;
  shopId?: number | string;
  shopMobile?: string;
  inviteCode?: string;
  // Everything else the service sends is kept and stored unread.
  [field: string]: unknown;
};

export const session: { user: UserRecord | null } = { user: null };

export { STORE, WHOLESALER } from '../../config/mall';

/** A role value read as a whole number; anything unreadable counts as 0. */
export function roleOf(userType: unknown): number {
  const n = parseInt(String(userType ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A parsed stored value counts as a user record only if it is an object with an id. */
export function asUserRecord(value: unknown): UserRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const rec = value as Record<string, unknown>;
  if (rec.id === undefined || rec.id === null || rec.id === '') return null;
  return rec as UserRecord;
}

export function pushAlias(user: UserRecord): string {
  return `user_${user.id}`;
}
