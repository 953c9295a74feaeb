export const USER_KEY = 'user';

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

export async function removeStoredUser(): Promise<void> {
  storage().removeItem(USER_KEY);
}
