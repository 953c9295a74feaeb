/*
 * Checks that form bodies are parsed, signed and rebuilt under the same rules. One expected
 * signature is hashed here from a literal string, and the last test sends a built body back
 * through the parser.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { computeSign, parseFormBody, signedBody, sortedNames } from './protocol';

test('the signature is MD5 over sorted name=value pairs and the secret, in capitals', () => {
  // The example of the app's own protocol: mobile, msg_type, userId.
  const params = { userId: '25', msg_type: '1', mobile: '13800000000' };
  const expected = createHash('md5')
    .update('mobile=13800000000msg_type=1userId=25SECRET', 'utf8')
    .digest('hex')
    .toUpperCase();
  assert.equal(computeSign(params, 'SECRET'), expected);
  // Char codes decide: B is 66, _ is 95 and a is 97, and a prefix such as a comes before ab.
  assert.deepEqual(sortedNames({ b: '', B: '', _a: '', a: '', ab: '' }), [
    'B',
    '_a',
    'a',
    'ab',
    'b',
  ]);
});

test('form values are read as the app writes them', () => {
  const cases: [string, Record<string, string>][] = [
    ['name=张三&city=杭州市', { name: '张三', city: '杭州市' }],
    ['name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['a=1+1&b=x%26y%3Dz%2B%25', { a: '1+1', b: 'x&y=z+%' }],
    ['a=100%&b=', { a: '100%', b: '' }],
    ['content=', { content: '' }],
  ];
  for (const [body, want] of cases) {
    // The parser returns an object with no prototype, which strict deepEqual would tell apart from
    // a literal, so it is spread into a plain one.
    assert.deepEqual({ ...parseFormBody(Buffer.from(body, 'utf8')) }, want, body);
  }
  assert.throws(() => parseFormBody(Buffer.from('a=1&a=2')), /参数重复/);
});

test('a signed body round-trips through the parser with its signature intact', () => {
  const params = { content: '好用 & 便宜 = 100% + 包邮', userId: 3 };
  const parsed = parseFormBody(Buffer.from(signedBody(params, 'S')));
  const { sign, ...rest } = parsed;
  assert.equal(rest.content, params.content);
  assert.equal(sign, computeSign(rest, 'S'));
});
