import * as SecureStore from 'expo-secure-store';

// Phones keep the user record (it holds the login token) in the platform's
// secure store rather than plain app storage.
export const USER_KEY = 'user';
/** The web build's note of why the record went; one name for the module on every platform. */
export const ENDED_KEY = 'userEnded';

export type LogoutReason = 'refused';

export function readStoredUser(): Promise<string | null> {
  return SecureStore.getItemAsync(USER_KEY);
}

/** The stored record at once, where the store can say (the web build); the secure store cannot. */
export function readStoredUserNow(): string | null | undefined {
  return undefined;
}

export function writeStoredUser(json: string): Promise<void> {
  return SecureStore.setItemAsync(USER_KEY, json);
}

export function removeStoredUser(_reason?: LogoutReason): Promise<void> {
  return SecureStore.deleteItemAsync(USER_KEY);
}
