/*
 * Runs the browser variant of `appendPicture` with a fake `fetch` that serves bytes by address,
 * and records the parts it appends. Both the declared type and the bytes of each part are checked.
 */
import { appendPicture } from './formPicture';

describe('picture parts in the web build', () => {
  it('carry the picked bytes as image/* under their file names, in order', async () => {
    const files: Record<string, Uint8Array<ArrayBuffer>> = {
      'blob:a': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
      'blob:b': new Uint8Array([0xff, 0xd8, 0xff, 2, 3]),
    };
    global.fetch = jest.fn(async (uri: string) => ({
      blob: async () => new Blob([files[uri]], { type: uri === 'blob:a' ? 'image/png' : '' }),
    })) as any;
    const appended: [string, Blob, string][] = [];
    const form = { append: (...a: [string, Blob, string]) => appended.push(a) } as any;
    await appendPicture(form, 'blob:a', 'photo0.jpg');
    await appendPicture(form, 'blob:b', 'photo1.jpg');
    expect(appended.map(([name, blob, file]) => [name, blob.type, file])).toEqual([
      ['picFile', 'image/*', 'photo0.jpg'],
      ['picFile', 'image/*', 'photo1.jpg'],
    ]);
    // Reading the bytes back shows that wrapping the blob anew to change its type leaves its
    // content as it was.
    const bytes = await Promise.all(
      appended.map(async ([, blob]) => Array.from(new Uint8Array(await blob.arrayBuffer()))),
    );
    expect(bytes).toEqual([Array.from(files['blob:a']), Array.from(files['blob:b'])]);
  });
});
