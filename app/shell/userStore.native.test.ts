/*
 * Runs the phone store and startApp together over an in-memory secure store. A stored text passes
 * through readStoredUser and the parsing in startApp into session.user, and ends in a call to
 * enterAuth or enterTabs, which are mocks the tests read the chosen screen from. The entries and
 * session.user are shared between tests, so both are emptied before each one.
 */
import * as SecureStore from 'expo-secure-store';

import { session } from '../client/session';
import { enterAuth, enterTabs } from './navigation';
import { startApp } from './startup';
import { readStoredUser, removeStoredUser, USER_KEY, writeStoredUser } from './userStore';

// The platform's secure store, stood in by its own API: a keychain / keystore
// entry per key.
jest.mock('expo-secure-store', () => {
  // Made inside the factory because Jest lifts jest.mock above the imports, before an outer
  // constant would have its value.
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});
jest.mock('./navigation', () => ({ enterAuth: jest.fn(), enterTabs: jest.fn() }));
// setAlias has to return a promise, since startApp chains `.catch` on its result.
jest.mock('../platform/push', () => ({
  push: { start: jest.fn(), setAlias: jest.fn(() => Promise.resolve()) },
}));

const entries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

beforeEach(() => {
  entries.clear();
  // Clears the recorded calls but keeps the implementations, so the store mock goes on working.
  jest.clearAllMocks();
  session.user = null;
});

describe('the stored login on phones', () => {
  it('is written, read and removed under "user" in the secure store', async () => {
    const json = JSON.stringify({ id: 7, userType: 3, loginToken: 'tk' });
    await writeStoredUser(json);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user', json);
    expect(USER_KEY).toBe('user');
    await expect(readStoredUser()).resolves.toBe(json);
    await removeStoredUser();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('user');
    await expect(readStoredUser()).resolves.toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"id":7,'],
    ['a record without an id', '{"userType":3}'],
    ['a list', '[1,2]'],
  ])('a stored entry holding %s starts logged out', async (_, text) => {
    // Put straight into the map, as if left by an earlier run. The first row fails in JSON.parse,
    // which startApp turns into null; the other two parse and are turned down as user records.
    entries.set('user', text);
    await expect(startApp()).resolves.toBeUndefined();
    expect(session.user).toBeNull();
    expect(enterAuth).toHaveBeenCalled();
    expect(enterTabs).not.toHaveBeenCalled();
  });

  it('a store that cannot be read (a keychain error) starts logged out', async () => {
    // Rejects one read only, which takes startApp to the second handler of its `then`.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(startApp()).resolves.toBeUndefined();
    expect(session.user).toBeNull();
    expect(enterAuth).toHaveBeenCalled();
    expect(enterTabs).not.toHaveBeenCalled();
  });

  it('a stored record starts logged in', async () => {
    entries.set('user', JSON.stringify({ id: 7, userType: 2, loginToken: 'tk' }));
    await startApp();
    expect(session.user).toMatchObject({ id: 7 });
    // The 2 is the record's userType; undefined is the link, as startApp was called without one.
    expect(enterTabs).toHaveBeenCalledWith(2, undefined);
  });
});
