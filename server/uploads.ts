import sharp, { type FormatEnum } from 'sharp';

import { BoundedQueue } from './bounded';
import { fail } from './protocol';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';
export type Upload = { data: Buffer; ext: PictureType };

/**
 * Width × height of one frame. The app sends photos scaled to 1200 px; the bound leaves room
 * for any other client and keeps one decode's memory within a few hundred MB.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;
export const PICTURE_TOO_LARGE_MSG = '图片尺寸过大，请上传4000万像素以内的图片';
/** A stored picture fits in this square: enough to read a battery's label, small to serve. */
export const STORED_LONGEST_SIDE = 2048;
export const NOT_A_PICTURE_MSG = '只能上传图片文件（JPG、PNG、GIF、WebP）';

// One decode at a time and a short line: a burst of uploads waits a little or hears
// "请稍后再试". A 40-megapixel GIF alone takes some 280 MB while it is decoded (a progressive
// JPEG some 150 MB), so two at once would take the service past 500 MB (npm run bench).
export const decodeQueue = new BoundedQueue(1, 8);

// libvips' cache of operations kept each decoded picture's memory: eight 40-megapixel JPEGs
// in a row grew the process by 1 GB with it and by 300 MB without. One thread per decode:
// more took more memory (a GIF 90 MB) and no less time.
sharp.cache(false);
sharp.concurrency(1);

/** What a picture claims to be, told from its first bytes: the declared type ("image/*") says nothing. */
export function sniffImage(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'gif';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

const FORMAT: Record<PictureType, keyof FormatEnum> = {
  jpg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
};

/** The type a picture's first bytes claim, when its header agrees and is within the bound. */
async function checkHeader(data: Buffer): Promise<PictureType | null> {
  const ext = sniffImage(data);
  if (!ext) return null;
  let pixels: number;
  try {
    // The header alone; the pixel limit is checked below, with its own message.
    const meta = await sharp(data, { failOn: 'warning', limitInputPixels: false }).metadata();
    if (meta.format !== FORMAT[ext]) return null;
    pixels = meta.width * meta.height;
  } catch {
    return null;
  }
  if (!(pixels <= MAX_PICTURE_PIXELS)) fail(PICTURE_TOO_LARGE_MSG);
  return ext;
}

/** Decoded in `decodeQueue` and written again; null when the decoder refuses it. */
function rewrite(data: Buffer, ext: PictureType): Promise<Upload | null> {
  const format = FORMAT[ext];
  return decodeQueue.run(async () => {
    try {
      // The same bound again, in case the decoder sees the picture otherwise than its header.
      const out = await sharp(data, { failOn: 'warning', limitInputPixels: MAX_PICTURE_PIXELS })
        .autoOrient()
        .resize(STORED_LONGEST_SIDE, STORED_LONGEST_SIDE, {
          fit: 'inside',
          withoutEnlargement: true,
        })
        .toFormat(format, ext === 'jpg' || ext === 'webp' ? { quality: 90 } : {})
        .toBuffer();
      return { data: out, ext };
    } catch {
      return null;
    }
  });
}

/**
 * A request's pictures as they are kept, in order. Every header is read first, and a
 * picture over MAX_PICTURE_PIXELS refused (PICTURE_TOO_LARGE_MSG) before any is decoded.
 * Then each is decoded in turn as the type its first bytes claim (a decoder warning is a
 * refusal), its first frame only, turned upright, scaled down to fit STORED_LONGEST_SIDE and
 * written again as that type without its metadata, as a phone photo's EXIF holds where it
 * was taken. Bytes the decoder never reads, such as a page after a JPEG's end, are not
 * carried over. One that is no such picture is refused (NOT_A_PICTURE_MSG).
 */
export async function cleanPictures(pictures: readonly Buffer[]): Promise<Upload[]> {
  const types: PictureType[] = [];
  for (const data of pictures) {
    const ext = await checkHeader(data);
    if (!ext) fail(NOT_A_PICTURE_MSG);
    types.push(ext);
  }
  const kept: Upload[] = [];
  for (const [i, data] of pictures.entries()) {
    const picture = await rewrite(data, types[i]);
    if (!picture) fail(NOT_A_PICTURE_MSG);
    kept.push(picture);
  }
  return kept;
}
