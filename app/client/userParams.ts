import { session } from './session';

export type UserField = 'token' | 'userId' | 'shopId';

/**
 * The logged-in user's request fields, as requests send them: `token` (the
 * login token), `userId` and `shopId`; a missing value is the empty text.
 */
export function userParams<K extends UserField>(...fields: K[]): Record<K, string | number> {
  const user = session.user;
  const out = {} as Record<K, string | number>;
  for (const f of fields) {
    const v = f === 'token' ? user?.loginToken : f === 'userId' ? user?.id : user?.shopId;
    out[f] = v === undefined || v === null ? '' : (v as string | number);
  }
  return out;
}
