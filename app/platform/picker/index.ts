// The phone's image picker as the after-sales filing uses it: one picture at a
// time, from the camera or from the photo library.

export type PictureSource = 'camera' | 'library';

/** The returned picture fits in maxWidth × maxHeight; quality 1 is the highest. */
export type PickOptions = { maxWidth: number; maxHeight: number; quality: number };

export type PickOutcome =
  /** A local picture address the screen can show and the multipart post can send. */
  | { status: 'picked'; uri: string }
  | { status: 'cancelled' }
  /** The user can put it right (a refused permission, a file that is no picture): say so. */
  | { status: 'refused'; message: string }
  /** Anything else; the picture list stays as it was. */
  | { status: 'failed'; error: unknown };

export type ImagePicker = {
  /** Never rejects: every way it ends is an outcome. */
  pick(source: PictureSource, options: PickOptions): Promise<PickOutcome>;
};

export { imagePicker } from './picker';
