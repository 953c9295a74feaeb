export const USER_KEY = 'user';
/** Why the record was removed, for the other tabs: written just before the removal. */
export const ENDED_KEY = 'userEnded';

/** Why a login ended; only a retired login needs telling the other tabs. */
export type LogoutReason = 'refused';

// Browsers have no secure store; localStorage is what the web build has.
// Wrapped in promises so callers behave the same on every platform.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage unavailable');
  return localStorage;
}

export async function readStoredUser(): Promise<string | null> {
  return storage().getItem(USER_KEY);
}

/** The stored record at once; undefined where storage is off limits (a sandboxed frame, a test). */
export function readStoredUserNow(): string | null | undefined {
  try {
    return storage().getItem(USER_KEY);
  } catch {
    return undefined;
  }
}

export async function writeStoredUser(json: string): Promise<void> {
  storage().setItem(USER_KEY, json);
}

export async function removeStoredUser(reason?: LogoutReason): Promise<void> {
  const s = storage();
  // The time makes each note a change, so every one reaches the other tabs.
  if (reason) s.setItem(ENDED_KEY, JSON.stringify({ reason, at: Date.now() }));
  s.removeItem(USER_KEY);
}
