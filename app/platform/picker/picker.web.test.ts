/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { imagePicker } from './picker.web';

// jsdom lacks these, and Expo's URL stand-in needs them.
Object.assign(global, { TextEncoder, TextDecoder });

const OPTIONS = { maxWidth: 1200, maxHeight: 1200, quality: 1 };

/**
 * What the fake decoder returns; a test sets it to null to make decoding throw, as for a file that
 * is no picture.
 */
let bitmap: { width: number; height: number; close: jest.Mock } | null;
/**
 * The inputs that pick has clicked, in order: clicked[0] belongs to the first pick of a test,
 * clicked[1] to the second.
 */
let clicked: HTMLInputElement[];

beforeEach(() => {
  bitmap = { width: 800, height: 600, close: jest.fn() };
  clicked = [];
  (global as any).createImageBitmap = jest.fn(async () => {
    if (!bitmap) throw new DOMException('undecodable', 'InvalidStateError');
    return bitmap;
  });
  // The count restarts for each test, so the first address handed out is blob:pic-1.
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:pic-${++n}`);
  // No file dialog opens; the input is only recorded, and the test later plays the user's part by
  // sending it a change or cancel event.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this);
  });
});
// Puts back the spied prototype methods (click, getContext, toBlob); the plain assignments above
// are made afresh before each test.
afterEach(() => jest.restoreAllMocks());

/**
 * An input's files cannot be assigned a plain array, so the property is defined on the element
 * itself. The change handler runs before dispatchEvent returns.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}
const png = () => new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' });

test('"拍照" opens an image file input with the camera capture; the library one has none', async () => {
  const shot = imagePicker.pick('camera', OPTIONS);
  expect(clicked[0].accept).toBe('image/*');
  expect(clicked[0].getAttribute('capture')).toBe('environment');
  // The input has to be in the page while the choice is open, and is taken out again once the
  // picture is chosen.
  expect(document.body.contains(clicked[0])).toBe(true);
  choose(clicked[0], png());
  await expect(shot).resolves.toEqual({ status: 'picked', uri: 'blob:pic-1' });
  expect(document.body.contains(clicked[0])).toBe(false);

  const fromLibrary = imagePicker.pick('library', OPTIONS);
  expect(clicked[1].hasAttribute('capture')).toBe(false);
  clicked[1].dispatchEvent(new Event('cancel'));
  await expect(fromLibrary).resolves.toEqual({ status: 'cancelled' });
});

test('a picture within the bound is sent as chosen, byte for byte', async () => {
  const file = png();
  const picked = imagePicker.pick('library', OPTIONS);
  choose(clicked[0], file);
  await picked;
  expect(URL.createObjectURL).toHaveBeenCalledWith(file);
  // The bitmap is released even when the chosen file is passed on untouched, because bounded
  // closes it in a finally block.
  expect(bitmap!.close).toHaveBeenCalled();
});

test('a larger picture is scaled into the bound as a JPEG of the given quality', async () => {
  bitmap = { width: 2400, height: 3600, close: jest.fn() };
  const drawImage = jest.fn();
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as any);
  const scaled = new Blob(['x'], { type: 'image/jpeg' });
  const toBlob = jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((cb) => cb(scaled));
  const picked = imagePicker.pick('library', OPTIONS);
  choose(clicked[0], png());
  await expect(picked).resolves.toEqual({ status: 'picked', uri: 'blob:pic-1' });
  // The height decides here: min(1200 / 2400, 1200 / 3600) is one third, so the canvas is 800 ×
  // 1200.
  expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 800, 1200);
  expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 1);
  expect(URL.createObjectURL).toHaveBeenCalledWith(scaled);
});

test('a file that is no picture is refused with a message; a choice left open ends as cancelled', async () => {
  bitmap = null;
  const first = imagePicker.pick('library', OPTIONS);
  // Starting a second pick settles the first as cancelled through the shared open callback,
  // without any event on the first input.
  const second = imagePicker.pick('library', OPTIONS);
  await expect(first).resolves.toEqual({ status: 'cancelled' });
  choose(clicked[1], new File(['#!/bin/sh'], 'run.sh', { type: 'text/plain' }));
  await expect(second).resolves.toEqual({ status: 'refused', message: '请选择图片文件' });
  // Both ways of ending remove their input: the cancelled pick in finish, the chosen one in its
  // change handler.
  expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
});

test('a picture still being scaled when the next is chosen is kept, and answers first', async () => {
  const large = { width: 4000, height: 3000, close: jest.fn() };
  const small = { width: 400, height: 300, close: jest.fn() };
  // Set while choose runs, since bounded reaches createImageBitmap without waiting; the test then
  // holds the large picture's decoding until it calls this.
  let decodeLarge!: (b: typeof large) => void;
  (global as any).createImageBitmap = jest.fn((file: File) =>
    file.name === 'large.jpg' ? new Promise((r) => (decodeLarge = r)) : Promise.resolve(small),
  );
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage: jest.fn() } as any);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((cb) => cb(new Blob(['x'], { type: 'image/jpeg' })));
  // The address shows the way a picture took: an unscaled one is still a File, a scaled one is a
  // bare Blob from the canvas.
  URL.createObjectURL = jest.fn((b: Blob) =>
    b instanceof File ? `blob:${b.name}` : 'blob:scaled',
  );
  const answered: string[] = [];
  const first = imagePicker.pick('library', OPTIONS).then((o) => (answered.push('large'), o));
  choose(clicked[0], new File(['big'], 'large.jpg', { type: 'image/jpeg' }));
  const second = imagePicker.pick('library', OPTIONS).then((o) => (answered.push('small'), o));
  choose(clicked[1], new File(['s'], 'small.jpg', { type: 'image/jpeg' }));
  // A timer fires after the pending promise callbacks, so the small picture has had its chance to
  // finish; an empty list proves that it waits in the queue.
  await new Promise((r) => setTimeout(r, 0));
  expect(answered).toEqual([]);
  decodeLarge(large);
  await expect(first).resolves.toEqual({ status: 'picked', uri: 'blob:scaled' });
  await expect(second).resolves.toEqual({ status: 'picked', uri: 'blob:small.jpg' });
  expect(answered).toEqual(['large', 'small']);
});
