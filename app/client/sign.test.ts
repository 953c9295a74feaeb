/*
 * Checks how request parameters turn into a signature and a form body: the pairs are sorted by
 * name, hashed with the secret behind them, then written out again with separators escaped and the
 * signature last. Expected hashes come from Node's own MD5, so the hashing code is compared with a
 * second implementation. That code must be loaded before a signature is taken, which the setup
 * waits for.
 */
import { createHash } from 'node:crypto';

import {
  bodyValue,
  formBody,
  signature,
  signingReady,
  sortedNames,
  withUserId,
  type Params,
} from './sign';

const SECRET = 'abcdefghijklmnopqrstuvwxyz0123456'; // 33 characters, like the real one
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

// The web build loads the hashing code on demand, as a request does.
beforeAll(() => signingReady());

describe('signing and body', () => {
  it('signs the documented example exactly', () => {
    // Given as msg_type then mobile, but "mo" sorts before "ms", so mobile leads in both texts.
    // The signing string has no separator between pairs or before the secret.
    const p = withUserId({ msg_type: 1, mobile: 13800000000 }, 25);
    const sign = signature(p, SECRET);
    expect(sign).toBe(md5(`mobile=13800000000msg_type=1userId=25${SECRET}`));
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    expect(formBody(p, sign)).toBe(`mobile=13800000000&msg_type=1&userId=25&sign=${sign}`);
  });

  it.each<[string, string[], string[]]>([
    [
      'capitals before "_" before small letters',
      ['a', '_', 'B', 'b', 'A'],
      ['A', 'B', '_', 'a', 'b'],
    ],
    ['case of one letter: capital first', ['userid', 'userId'], ['userId', 'userid']],
    [
      'a name that begins another sorts first',
      ['pageSize', 'page', 'pag'],
      ['pag', 'page', 'pageSize'],
    ],
  ])('sorts names: %s', (_, names, expected) => {
    const params = Object.fromEntries(names.map((n) => [n, 'x']));
    expect(sortedNames(params)).toEqual(expected);
  });

  it('writes Chinese as plain UTF-8 in both signing string and body', () => {
    const p: Params = { name: '电动车配件' };
    const sign = signature(p, SECRET);
    expect(sign).toBe(md5(`name=电动车配件${SECRET}`));
    expect(formBody(p, sign)).toBe(`name=电动车配件&sign=${sign}`);
  });

  it('gives the number 1 and the text "1" the same request', () => {
    const a = { n: 1 };
    const b = { n: '1' };
    // Both values pass through `valueText`, which makes them the same text before hashing or
    // escaping.
    expect(signature(a, SECRET)).toBe(signature(b, SECRET));
    expect(formBody(a, 'S')).toBe(formBody(b, 'S'));
  });

  it('encodes "&", "=", "+", "%" in the body only', () => {
    const p: Params = { remark: 'a&b=c+d%e f' };
    const sign = signature(p, SECRET);
    expect(sign).toBe(md5(`remark=a&b=c+d%e f${SECRET}`));
    // "&" has char code 38, hex 26, hence %26; the space is not among the escaped characters and
    // stays as it is.
    expect(formBody(p, sign)).toBe(`remark=a%26b%3Dc%2Bd%25e f&sign=${sign}`);
    // the value cannot smuggle in a parameter of its own
    expect(formBody({ a: 'x&userId=1' }, 'S').split('&')).toHaveLength(2);
    expect(bodyValue('plain 中文 123')).toBe('plain 中文 123');
  });

  // Zero counts as missing, so 25 replaces it, while 7 is kept. The id keeps its type: "25" stays
  // text.
  it.each<[string, Params, number | string | undefined, Params]>([
    ['keeps a given non-empty userId', { userId: 7 }, 25, { userId: 7 }],
    ['fills an empty userId', { userId: '' }, 25, { userId: 25 }],
    ['fills a zero userId', { userId: 0 }, 25, { userId: 25 }],
    ['fills a missing userId', { a: 1 }, '25', { a: 1, userId: '25' }],
    ['adds nothing while logged out', { a: 1 }, undefined, { a: 1 }],
  ])('userId: %s', (_, params, id, expected) => {
    expect(withUserId(params, id)).toEqual(expected);
  });
});
