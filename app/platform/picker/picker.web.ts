import { fitWithin } from './fit';
import type { ImagePicker, PickOptions, PickOutcome, PictureSource } from './index';
import { NOT_A_PICTURE } from './messages';

// Browsers: a file input. "拍照" asks for the camera through the capture
// attribute, which phones' browsers honour and desktop browsers answer with a
// file choice. The picture becomes a blob: address, which the multipart post
// reads back into its bytes.

/** The dialog still open, if any: a browser that never reports a cancel leaves one behind. */
let open: ((outcome: PickOutcome) => void) | null = null;
/**
 * The pictures chosen so far, in the order chosen: a picture answers only after
 * every earlier one, so a small one scaled fast never overtakes a large one.
 */
let queue: Promise<unknown> = Promise.resolve();

async function decode(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

async function bounded(file: File, options: PickOptions): Promise<PickOutcome> {
  const bitmap = await decode(file);
  if (!bitmap) return { status: 'refused', message: NOT_A_PICTURE };
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    // A picture within the bound goes as it is, byte for byte.
    if (!size) return { status: 'picked', uri: URL.createObjectURL(file) };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    if (!blob) return { status: 'failed', error: new Error('the picture could not be scaled') };
    return { status: 'picked', uri: URL.createObjectURL(blob) };
  } finally {
    bitmap.close();
  }
}

function pick(source: PictureSource, options: PickOptions): Promise<PickOutcome> {
  open?.({ status: 'cancelled' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (outcome: PickOutcome) => {
      if (open !== finish) return;
      open = null;
      input.remove();
      resolve(outcome);
    };
    open = finish;
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish({ status: 'cancelled' });
      if (open !== finish) return;
      // Chosen: from here on a new choice no longer cancels this one.
      open = null;
      input.remove();
      const outcome = bounded(file, options).catch((error): PickOutcome => ({
        status: 'failed',
        error,
      }));
      const turn = queue.then(() => outcome);
      queue = turn;
      turn.then(resolve);
    });
    document.body.appendChild(input);
    // Called inside the tap's own handler, so the browser lets the input open.
    input.click();
  });
}

export const imagePicker: ImagePicker = { pick };
