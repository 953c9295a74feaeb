/*
 * Runs both ways of starting, startApp and startAppNow, with the stored login supplied by mocks,
 * and checks which screen is entered, what lands in session.user and what waits for the first
 * screen. The real launch module holds the push work back until drawFirstScreen releases it. Mock
 * calls and session.user are reset before each test, but the flags inside the start-up module last
 * for the whole file.
 */
import { emit } from '../core/events';
import { firstScreenDrawn } from './launch';
import { decidedBeforeShown, enterAuth, enterTabs, resetRoot } from './navigation';
import { session } from '../client/session';
import { startApp, startAppNow } from './startup';
import { readStoredUser, readStoredUserNow } from './userStore';
import { push } from '../platform/push';

jest.mock('./userStore', () => ({ readStoredUser: jest.fn(), readStoredUserNow: jest.fn() }));
jest.mock('./navigation', () => ({
  decidedBeforeShown: jest.fn(),
  resetRoot: jest.fn(),
  enterAuth: jest.fn(),
  enterTabs: jest.fn(),
}));
jest.mock('../platform/push', () => ({
  push: { start: jest.fn(), setAlias: jest.fn(() => Promise.resolve()) },
}));

const stored = readStoredUser as jest.Mock;
const storedNow = readStoredUserNow as jest.Mock;

/** The first screen is drawn and painted: the push work waiting for it runs. */
function drawFirstScreen() {
  // Fake timers must be in place before firstScreenDrawn, so that runAllTimers can run what it
  // schedules; the finally restores real ones even after a throw, or later tests would run on fake
  // time.
  jest.useFakeTimers();
  try {
    firstScreenDrawn();
    jest.runAllTimers();
  } finally {
    jest.useRealTimers();
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  session.user = null;
});

describe('start-up', () => {
  it('trusts a stored store record: alias and the store tabs', async () => {
    const record = { id: 41, userType: 3, loginToken: 't', extra: { kept: 1 } };
    stored.mockResolvedValue(JSON.stringify(record));
    await startApp();
    expect(session.user).toEqual(record);
    expect(enterTabs).toHaveBeenCalledWith(3, undefined);
    // The push connection waits until the first screen is on show.
    expect(push.start).not.toHaveBeenCalled();
    expect(push.setAlias).not.toHaveBeenCalled();
    drawFirstScreen();
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(push.setAlias).toHaveBeenCalledWith('user_41');
  });

  // The first four rows end with storedUser giving null inside adopt. The failed read takes the
  // rejection handler and never reaches adopt, so there session.user is null only because of
  // beforeEach.
  it.each<[string, () => void]>([
    ['nothing stored', () => stored.mockResolvedValue(null)],
    ['invalid JSON', () => stored.mockResolvedValue('{"id":')],
    ['JSON that is no record', () => stored.mockResolvedValue('[1,2]')],
    ['a record without id', () => stored.mockResolvedValue('{"userType":3}')],
    ['a failed read', () => stored.mockRejectedValue(new Error('keychain locked'))],
  ])('goes to the login screen with %s', async (_, arrange) => {
    arrange();
    await startApp();
    expect(enterAuth).toHaveBeenCalledWith(undefined);
    expect(enterAuth).toHaveBeenCalledTimes(1);
    expect(enterTabs).not.toHaveBeenCalled();
    expect(push.setAlias).not.toHaveBeenCalled();
    expect(session.user).toBeNull();
  });

  it('listens for "logout" once per launch, however often start-up runs', async () => {
    stored.mockResolvedValue(null);
    await startApp();
    await startApp();
    // Earlier tests ran start-up too, so one listener per start would cause several resets here;
    // clearing first leaves just the calls the event makes.
    (resetRoot as jest.Mock).mockClear();
    emit('logout');
    expect(resetRoot).toHaveBeenCalledTimes(1);
    expect(resetRoot).toHaveBeenCalledWith('auth');
  });

  it('goes on when the push service fails to start', async () => {
    (push.start as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no push');
    });
    stored.mockResolvedValue(null);
    await startApp();
    expect(enterAuth).toHaveBeenCalledWith(undefined);
  });

  it.each<[string, string | null, jest.Mock]>([
    ['the tab shell', JSON.stringify({ id: 41, userType: 3 }), enterTabs as jest.Mock],
    ['the login screen', null, enterAuth as jest.Mock],
  ])('hands the address the app was opened at to %s', async (_, record, entered) => {
    stored.mockResolvedValue(record);
    await startApp('/product/12');
    // The address is the last argument of both enterTabs(userType, link) and enterAuth(link), so
    // one check serves the two rows.
    expect(entered.mock.calls[0].at(-1)).toBe('/product/12');
  });
});

describe('start-up before anything is drawn', () => {
  it('where the record cannot be read at once, leaves it to the start-up screen', () => {
    // Here undefined means the record cannot be read now, unlike null, which means nothing is
    // stored. startAppNow returns before begin, so it queues no push work for the draw below.
    storedNow.mockReturnValue(undefined);
    expect(startAppNow()).toBe(false);
    expect(decidedBeforeShown).not.toHaveBeenCalled();
    drawFirstScreen();
    expect(push.start).not.toHaveBeenCalled();
  });

  // Each text counts as an answer, so the result is true even without a user: '{"id":' fails to
  // parse, becomes null and still leads to decidedBeforeShown.
  it.each<[string, string | null, object | null]>([
    ['a stored record', JSON.stringify({ id: 41, userType: 3 }), { id: 41, userType: 3 }],
    ['nothing stored', null, null],
    ['a record that is not JSON', '{"id":', null],
  ])('decides with %s, leaving the first screen to the navigation', (_, text, user) => {
    storedNow.mockReturnValue(text);
    expect(startAppNow()).toBe(true);
    expect(session.user).toEqual(user);
    expect(decidedBeforeShown).toHaveBeenCalledTimes(1);
    // The address the app was opened at gives the first screen (shell/linking.ts), not a reset.
    expect(enterTabs).not.toHaveBeenCalled();
    expect(enterAuth).not.toHaveBeenCalled();
    drawFirstScreen();
    expect(push.start).toHaveBeenCalledTimes(1);
    // adopt queues the alias only when there is a user, whereas begin queues push.start in either
    // case.
    if (user) expect(push.setAlias).toHaveBeenCalledWith('user_41');
    else expect(push.setAlias).not.toHaveBeenCalled();
  });
});
