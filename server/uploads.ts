import sharp, { type FormatEnum } from 'sharp';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';
export type Upload = { data: Buffer; ext: PictureType };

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

/**
 * The picture as it is kept: decoded whole as the type its first bytes claim (a decoder
 * warning is a refusal), turned upright, and written again as that type without its
 * metadata, as a phone photo's EXIF holds where it was taken. Bytes the decoder never reads,
 * such as a page after a JPEG's end, are not carried over. Null when it is no such picture.
 */
export async function cleanPicture(data: Buffer): Promise<Upload | null> {
  const ext = sniffImage(data);
  if (!ext) return null;
  const format = FORMAT[ext];
  try {
    // Every frame of an animation, not only the first.
    const image = sharp(data, { failOn: 'warning', animated: ext === 'gif' || ext === 'webp' });
    if ((await image.metadata()).format !== format) return null;
    const out = await image
      .autoOrient()
      .toFormat(format, ext === 'jpg' || ext === 'webp' ? { quality: 90 } : {})
      .toBuffer();
    return { data: out, ext };
  } catch {
    return null;
  }
}
