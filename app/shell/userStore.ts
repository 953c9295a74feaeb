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

export function writeStoredUser(json: string): Promise<void> {
  return SecureStore.setItemAsync(USER_KEY, json);
}

export function removeStoredUser(_reason?: LogoutReason): Promise<void> {
  return SecureStore.deleteItemAsync(USER_KEY);
}
