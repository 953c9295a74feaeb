/*
 * Takes one picture through Expo's camera or library and turns the result into an outcome. pick
 * asks for the camera permission where needed, launches, then passes the first asset through
 * bounded for its size and localAddress for the platform's address form. An error thrown on that
 * path ends in pick's catch, where refusedByUser sorts it into refused or failed.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { fitWithin } from './fit';
import type { ImagePicker, PickOptions, PickOutcome, PictureSource } from './index';
import { localAddress } from './localAddress';
import { CAMERA_REFUSED, LIBRARY_REFUSED } from './messages';

// expo-image-picker has no size bound of its own: a picture larger than the
// bound is scaled down by expo-image-manipulator and saved as a JPEG.
async function bounded(asset: Picker.ImagePickerAsset, options: PickOptions): Promise<string> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (!size) return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri).resize(size);
  try {
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    context.release();
  }
}

/**
 * A refusal is known by the word "permission", in any letter case, in the error's code or message;
 * a thrown null or plain string gives blank text and counts as failed.
 */
function refusedByUser(e: unknown): boolean {
  const text = `${(e as { code?: unknown })?.code ?? ''} ${(e as Error)?.message ?? ''}`;
  return /permission/i.test(text);
}

async function pick(source: PictureSource, options: PickOptions): Promise<PickOutcome> {
  const refused = source === 'camera' ? CAMERA_REFUSED : LIBRARY_REFUSED;
  try {
    // The system's photo picker needs no permission; the camera does.
    if (source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'refused', message: refused };
    }
    const launch = source === 'camera' ? Picker.launchCameraAsync : Picker.launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'], quality: options.quality });
    // An empty or missing asset list is treated like a cancellation.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', uri: localAddress(await bounded(asset, options)) };
  } catch (error) {
    if (refusedByUser(error)) return { status: 'refused', message: refused };
    return { status: 'failed', error };
  }
}

export const imagePicker: ImagePicker = { pick };
