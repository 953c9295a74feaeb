/*
 * Covers the helpers that read reply values defensively, and the request parameters taken from the
 * logged-in user.
 */
import { FAIL_TEXT, failText, records, text } from './reply';
import { session } from './session';
import { userParams } from './userParams';

describe('reply values', () => {
  it('lists keep only records', () => {
    // `[1]` is dropped too, because an array is an object but not a record.
    expect(records([{ a: 1 }, null, 3, 'x', [1], undefined, { b: 2 }])).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
    expect(records(null)).toEqual([]);
    expect(records({ a: 1 })).toEqual([]);
  });

  it('text reads missing values as empty', () => {
    expect([text(null), text(undefined), text(0), text('a')]).toEqual(['', '', '0', 'a']);
  });

  // A message of blanks counts as empty, and one that is an object is not turned into text; both
  // get the fallback for their kind of action.
  it.each([
    [{ msg: '库存不足' }, 'load', '库存不足'],
    [{ msg: '' }, 'load', FAIL_TEXT.load],
    [{ msg: '   ' }, 'submit', FAIL_TEXT.submit],
    [{}, 'action', FAIL_TEXT.action],
    [null, 'pay', FAIL_TEXT.pay],
    [{ msg: { x: 1 } }, 'load', FAIL_TEXT.load],
  ] as const)('failText(%p, %s)', (reply, kind, expected) => {
    expect(failText(reply as any, kind)).toBe(expected);
  });
});

describe('userParams', () => {
  // The session is shared module state, so a user left in it would reach later tests in this file.
  afterEach(() => {
    session.user = null;
  });

  it('reads the logged-in user, empty text when missing', () => {
    session.user = { id: 7, userType: 3, loginToken: 'T', shopId: 4 };
    expect(userParams('token', 'userId', 'shopId')).toEqual({ token: 'T', userId: 7, shopId: 4 });
    session.user = null;
    expect(userParams('token', 'shopId')).toEqual({ token: '', shopId: '' });
  });
});
