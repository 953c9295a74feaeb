/*
 * Checks where the two entries of the settings screen lead and, above all, in which order a logout
 * clears things. Navigation, push and the stored user are mocked, the last one as a Map behind
 * async functions, so a removal completes only after the press has returned. The tests listen for
 * the "logout" event and note the state at that very moment. Since a logout destroys both session
 * and record, beforeEach sets them up anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingPage } from './SettingPage';
import { push } from '../platform/push';
import { addListener } from '../core/events';
import { openRoute } from '../shell/navigation';
import { session } from '../client/session';
import { readStoredUser, removeStoredUser, writeStoredUser } from '../shell/userStore';

jest.mock('../shell/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('../platform/push', () => ({ push: { deleteAlias: jest.fn() } }));
// The phone's storage, in memory.
jest.mock('../shell/userStore', () => {
  // Created inside the factory, because Jest runs that before the file's own variables exist.
  const store = new Map<string, string>();
  return {
    readStoredUser: jest.fn(async () => store.get('user') ?? null),
    writeStoredUser: jest.fn(async (json: string) => void store.set('user', json)),
    removeStoredUser: jest.fn(async () => void store.delete('user')),
  };
});

const USER = { id: 5, userType: 2, loginToken: 'tk' };

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the in-memory storage goes on
  // working.
  jest.clearAllMocks();
  session.user = USER;
  await writeStoredUser(JSON.stringify(USER));
});

test('the entries open the password change and the transfer', () => {
  render(<SettingPage />);
  fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
  fireEvent.press(screen.getByRole('button', { name: '商户转让' }));
  expect((openRoute as jest.Mock).mock.calls).toEqual([['forget_page'], ['zhuangrangPage']]);
});

test('logout drops the alias without waiting, then the stored record, then the session, and raises "logout"', async () => {
  // The alias removal never answers: logout must not wait for it.
  (push.deleteAlias as jest.Mock).mockReturnValue(new Promise(() => undefined));
  const seen: unknown[] = [];
  // Notes how many removals were requested and who is in the session when the event arrives; [1,
  // null] proves that both steps came first.
  const off = addListener('logout', () =>
    seen.push([(removeStoredUser as jest.Mock).mock.calls.length, session.user]),
  );
  render(<SettingPage />);
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  expect(push.deleteAlias).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([]); // not before the record is gone
  // Gives the pending promise steps a chance to run, so that the logout can finish.
  await act(async () => undefined);
  off();
  expect(seen).toEqual([[1, null]]);
  expect(await readStoredUser()).toBeNull();
});

test('a record that could not be removed still ends the session', async () => {
  (push.deleteAlias as jest.Mock).mockReturnValue(Promise.reject(new Error('offline')));
  // Only the next removal fails; later ones use the Map again. With the alias removal rejecting as
  // well, the session must still end and the event must still be raised.
  (removeStoredUser as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('io')));
  const logout = jest.fn();
  const off = addListener('logout', logout);
  render(<SettingPage />);
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  await act(async () => undefined);
  off();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(session.user).toBeNull();
});
