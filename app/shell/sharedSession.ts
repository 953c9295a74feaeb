import { push } from '../platform/push';
import { asUserRecord, pushAlias, session, type UserRecord } from '../client/session';
import { endSessionHere } from './logout';
import { enterTabs } from './navigation';
import { showRefused } from './serviceTrouble';
import { onStoredUserChange, type StoredUserChange } from './userStoreSync';

/** The stored text as a user record; anything unreadable is no login. */
export function storedUser(text: string | null): UserRecord | null {
  if (!text) return null;
  try {
    return asUserRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * What this tab does when another tab of the browser changes the login: a
 * logout ends this session, a retired login shows its dialog here too, and a
 * login of someone else (or a login while this tab shows the login screen)
 * opens that user's shell. A new record of the same user only replaces the
 * record, so the screen on show stays.
 */
export function followStoredUser(change: StoredUserChange): void {
  if ('refused' in change) {
    if (!session.user) return;
    showRefused();
    return endSessionHere();
  }
  const user = storedUser(change.text);
  if (!user) {
    if (session.user) endSessionHere();
    return;
  }
  const same = !!session.user && String(session.user.id) === String(user.id);
  session.user = user;
  if (same) return;
  push.setAlias(pushAlias(user)).catch(() => undefined);
  enterTabs(user.userType);
}

let following = false;

/** Listens, once per launch, for the other tabs' logins and logouts. */
export function followOtherTabs(): void {
  if (following) return;
  following = true;
  onStoredUserChange(followStoredUser);
}
