/*
 * Plays another tab's storage changes into followStoredUser and checks what this tab does with its
 * session, dialog, alias and screen. The starting login is put in session.user, which the tested
 * code shares, so beforeEach empties it. Navigation, dialog and push are mocked, but the end of a
 * session runs for real and is seen through its "logout" event.
 */
import { addListener } from '../core/events';
import { session } from '../client/session';
import { push } from '../platform/push';
import { enterTabs } from './navigation';
import { showRefused } from './serviceTrouble';
import { followStoredUser } from './sharedSession';

jest.mock('./navigation', () => ({ enterTabs: jest.fn() }));
jest.mock('./serviceTrouble', () => ({ showRefused: jest.fn() }));
jest.mock('../platform/push', () => ({
  push: {
    setAlias: jest.fn(() => Promise.resolve()),
    deleteAlias: jest.fn(() => Promise.resolve()),
  },
}));

const store = { id: 41, userType: 3, loginToken: 'a' };
const loggedOut = jest.fn();
addListener('logout', loggedOut);

beforeEach(() => {
  jest.clearAllMocks();
  session.user = null;
});

describe('another tab changes the login', () => {
  it.each<[string, string | null]>([
    ['removes the record', null],
    ['leaves an unreadable record', '{"id":'],
  ])('a logged-in tab ends its session when another %s', (_, text) => {
    session.user = store;
    followStoredUser({ text });
    expect(session.user).toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(push.deleteAlias).toHaveBeenCalled();
    expect(showRefused).not.toHaveBeenCalled();
  });

  it('a retired login shows its dialog here too, once, and only while logged in', () => {
    session.user = store;
    followStoredUser({ refused: true });
    // The first call has already emptied session.user, so the removal finds no session to end, and
    // the later refusal returns before its dialog.
    followStoredUser({ text: null }); // the removal that follows the note
    expect(showRefused).toHaveBeenCalledTimes(1);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    followStoredUser({ refused: true });
    expect(showRefused).toHaveBeenCalledTimes(1);
  });

  // Both rows fail the same-user test: there is no session at all, or '7' is compared with '41'.
  it.each<[string, typeof store | null]>([
    ['the login screen', null],
    ['another user', { id: 7, userType: 2, loginToken: 'w' }],
  ])('a login elsewhere opens the new user shell over %s', (_, before) => {
    session.user = before;
    const user = { id: 41, userType: 3, loginToken: 'b' };
    followStoredUser({ text: JSON.stringify(user) });
    expect(session.user).toEqual(user);
    expect(enterTabs).toHaveBeenCalledWith(3);
    expect(push.setAlias).toHaveBeenCalledWith('user_41');
    expect(loggedOut).not.toHaveBeenCalled();
  });

  it('a new record of the same user replaces the record and keeps the screen', () => {
    session.user = store;
    // Ids are compared as strings, so '41' matches 41: the record is replaced, and the function
    // returns before it reaches the alias and the tabs.
    followStoredUser({ text: JSON.stringify({ ...store, id: '41', loginToken: 'b' }) });
    expect(session.user?.loginToken).toBe('b');
    expect(enterTabs).not.toHaveBeenCalled();
  });
});
