/*
 * Feeds `earlyReply` texts that break off at chosen points and compares the envelope it builds, or
 * undefined where there is nothing to show yet. An entry counts as whole at the comma after it,
 * which decides most of the expected values here.
 */
import { earlyReply } from './earlyReply';

const item = (i: number) => ({ id: i, name: `商品${i}` });
const whole = (n: number) =>
  JSON.stringify({ code: 'Succ', msg: '成功', data: [...Array(n).keys()].map(item) });

describe('earlyReply', () => {
  it('cuts the fields before data and the first entries out of a reply still coming in', () => {
    const text = whole(10);
    // The first cut drops just the closing "]}", leaving ten entries in an open list. The second
    // ends eight characters after the start of 商品5, inside the next entry. Both must give the same
    // three entries.
    for (const cut of [text.length - 2, text.indexOf('商品5') + 8]) {
      expect(earlyReply(text.slice(0, cut), 3)).toEqual({
        code: 'Succ',
        msg: '成功',
        data: [item(0), item(1), item(2)],
      });
    }
  });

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
    // In the last row the comma is found but the text before it fails to parse; the error is
    // caught and undefined comes back.
    expect(earlyReply(text, count)).toEqual(expected);
  });

  it('takes data wherever it stands among the fields (the code may follow it)', () => {
    // The second comma ends entry 2, so `{"data":[1,2` is closed with "]}" and parsed; `code` is
    // simply absent.
    expect(earlyReply('{"data":[1,2,3,4', 2)).toEqual({ data: [1, 2] });
  });
});
