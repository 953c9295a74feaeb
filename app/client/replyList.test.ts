/*
 * Tests both readers built on the same scan of a reply's text: `earlyReply`, which takes the first
 * entries of an unfinished reply, and `parseReply`, which parses a finished one in slices. For
 * `parseReply` the yardstick is `JSON.parse` itself: the same value for valid text, a
 * `SyntaxError` for invalid text. Tiny slices and scan pieces make short texts take the path meant
 * for long ones.
 */
import { earlyReply, parseReply } from './replyList';

const item = (i: number) => ({ id: i, name: `商品${i}` });
const entries = (n: number) => [...Array(n).keys()].map(item);
const whole = (n: number) =>
  JSON.stringify({ code: 'Succ', msg: '成功', data: [...Array(n).keys()].map(item) });

describe('earlyReply', () => {
  it('cuts the fields before data and the first entries out of a reply still coming in', () => {
    const text = whole(10);
    // Whether the text stops just before the closing "]}" or inside entry 6, the scan ends at the
    // third comma, so both cuts give the same envelope.
    for (const cut of [text.length - 2, text.indexOf('商品5') + 8]) {
      expect(earlyReply(text.slice(0, cut), 3)).toEqual({
        code: 'Succ',
        msg: '成功',
        data: [item(0), item(1), item(2)],
      });
    }
  });

  // With a count of 2, `[{"id":1},{"id":2` has one comma and so one whole entry, which is too few.
  // A count of 0 returns before the scan, whose remainder by `every` needs a number above zero.
  it.each<[string, string, number, unknown]>([
    [
      'strings holding brackets, commas, quotes and backslashes',
      '{"code":"Succ","data":[{"n":"a,]}[{\\"x\\\\"},{"n":"\\\\"},{"n":"x"},',
      2,
      { code: 'Succ', data: [{ n: 'a,]}[{"x\\' }, { n: '\\' }] },
    ],
    [
      'nested lists and records in the entries, white space around',
      '{ "code" : "Succ" ,\n "data" : [ {"a":[1,{"b":[2,3]}]} , [4,5], 6 , 7',
      3,
      { code: 'Succ', data: [{ a: [1, { b: [2, 3] }] }, [4, 5], 6] },
    ],
    [
      'a record before data holding a "data" list of its own',
      '{"head":{"data":[1,2,3]},"code":"Succ","data":[1,2,',
      2,
      { head: { data: [1, 2, 3] }, code: 'Succ', data: [1, 2] },
    ],
    ['too few entries whole yet', '{"code":"Succ","data":[{"id":1},{"id":2', 2, undefined],
    ['the list ends within the text', '{"code":"Succ","data":[1,2],"msg":"x"', 3, undefined],
    ['data that is a record', '{"code":"Succ","data":{"a":1,"b":2,"c":3,', 1, undefined],
    ['a value "data" that is no key', '{"code":"data","x":[1,2,3,', 1, undefined],
    ['a reply that is a list', '[{"code":"Succ"},{"data":[1,2,3,', 1, undefined],
    ['no entries asked for', '{"code":"Succ","data":[1,2,3,', 0, undefined],
    ['text that is not JSON before the list', '{"code":Succ,"data":[1,2,3,', 1, undefined],
  ])('%s', (_, text, count, expected) => {
    expect(earlyReply(text, count)).toEqual(expected);
  });

  it('takes data wherever it stands among the fields (the code may follow it)', () => {
    expect(earlyReply('{"data":[1,2,3,4', 2)).toEqual({ data: [1, 2] });
  });
});

// Slices of two entries from the first character, scanned three characters a
// time, to put cuts everywhere (inside strings and escapes too).
const sliced = (text: string) => parseReply(text, 1, 2, 3);

describe('parseReply', () => {
  // With slices of two, five entries have four commas and are cut after the second and fourth,
  // leaving 4 + 1 - 2 * 2 = 1 entry for the last slice. An empty list has no commas and may yield
  // an empty slice. Where `data` is no list, or is named again later, the whole text goes to
  // `JSON.parse`.
  it.each<[string, string]>([
    ['an empty list', '{"code":"Succ","data":[]}'],
    ['one entry', '{"code":"Succ","data":[{"id":1}]}'],
    ['entries filling whole slices', `{"code":"Succ","data":${JSON.stringify(entries(4))}}`],
    ['a last slice of one', `{"code":"Succ","msg":"","data":${JSON.stringify(entries(5))}}`],
    [
      'white space, fields after the list, data first',
      '{ "data" : [ 1 , [2, 3] , {"a":[4,{"b":5}]} , null ] , "code" : "Succ" , "msg" : "好" }',
    ],
    ['strings holding brackets, commas and quotes', '{"data":["a,]}[", "\\",", "\\\\", "x"]}'],
    ['an entry named __proto__', '{"data":[{"__proto__":{"x":1}},{"y":2},{"z":3}]}'],
    ['data named again after the list', '{"data":[1,2,3],"data":[4]}'],
    ['data that is a record', '{"code":"Succ","data":{"a":[1,2,3],"b":2}}'],
    ['no data', '{"code":"Fail","msg":"没有"}'],
    ['a list reply', '[1,2,3,4,5]'],
  ])('reads %s as JSON.parse does', async (_, text) => {
    expect(await sliced(text)).toEqual(JSON.parse(text));
  });

  // In `[1,2,]` the cut falls on the second comma, so the last slice is the empty text and parses
  // to no entries although 2 + 1 - 2 = 1 is due; the count check throws there. A comma left inside
  // a slice, as in `[3,]`, already fails in `JSON.parse`.
  it.each<[string, string]>([
    ['an empty entry', '{"data":[1,,2,3]}'],
    ['a comma before "]" where a slice ends', '{"data":[1,2,]}'],
    ['a comma before "]" inside a slice', '{"data":[1,2,3,]}'],
    ['text after the envelope', '{"data":[1,2,3]}x'],
    ['a list that never ends', '{"data":[1,2,3'],
    ['an entry that is no JSON', '{"data":[1,2,Succ,4]}'],
  ])('throws on %s as JSON.parse does', async (_, text) => {
    // Proves first that the text is invalid for `JSON.parse` too, so that the row is a true
    // comparison.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // `parseReply` is async, so its error arrives as a rejection, and the check must be awaited to
    // count.
    await expect(sliced(text)).rejects.toThrow(SyntaxError);
  });
});
