/*
 * Records what `appendPicture` appends on phones: an object holding the address, not the picture's
 * bytes.
 */
import { appendPicture } from './formPicture';

describe('picture parts on phones', () => {
  it("hand React Native's FormData the file's address, as image/* under its file name", async () => {
    const appended: [string, unknown][] = [];
    const form = { append: (...a: [string, unknown]) => appended.push(a) } as unknown as FormData;
    await appendPicture(form, 'file:///p0', 'photo0.jpg');
    // A bare path without a scheme is passed on unchanged, just like a file: address.
    await appendPicture(form, '/var/mobile/p1.jpg', 'photo1.jpg');
    expect(appended).toEqual([
      ['picFile', { uri: 'file:///p0', type: 'image/*', name: 'photo0.jpg' }],
      ['picFile', { uri: '/var/mobile/p1.jpg', type: 'image/*', name: 'photo1.jpg' }],
    ]);
  });
});
