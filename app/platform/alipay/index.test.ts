/*
 * Pins how the result text is read: split at ";", then each piece matched as a whole against
 * name={value}.
 */
import { parseAlipayResult } from './index';

describe('parseAlipayResult', () => {
  // For example, memo={x;y};ok={1} splits into "memo={x", "y}" and "ok={1}"; only the last
  // matches. An empty memo={} fails too, since the pattern needs at least one character inside the
  // braces.
  it.each<[string, unknown, unknown]>([
    [
      'the paid answer: status kept, empty memo dropped, result kept whole',
      'resultStatus={9000};memo={};result={{"out_trade_no":"P1","code":"10000"}}',
      { resultStatus: '9000', result: '{"out_trade_no":"P1","code":"10000"}' },
    ],
    [
      'a cancel with a memo',
      'resultStatus={6001};memo={用户中途取消};result={}',
      { resultStatus: '6001', memo: '用户中途取消' },
    ],
    ['a later name overwrites an earlier one', 'a={1};a={2}', { a: '2' }],
    ['a value holding ";" is cut apart and dropped', 'memo={x;y};ok={1}', { ok: '1' }],
    ['a piece must match as a whole', ' a={1};b={2}x;c-d={3};e={4}', { e: '4' }],
    ['content runs to the last closing brace', 'r={a}b}', { r: 'a}b' }],
    ['a line break inside braces does not match', 'r={a\nb}', {}],
    ['empty text', '', {}],
  ])('%s', (_, input, expected) => {
    expect(parseAlipayResult(input)).toEqual(expected);
  });

  it.each([[null], [undefined], [42], [{ resultStatus: '9000' }]])(
    'returns a result that is not text unchanged (%p)',
    (value) => {
      // toBe checks identity, so an object must come back uncopied.
      expect(parseAlipayResult(value)).toBe(value);
    },
  );
});
