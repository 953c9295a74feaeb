/*
 * Runs the phone picker against mocked Expo modules, so permission, launch and scaling results are
 * set per case and no real camera, library or image code runs. A case queues one-shot results,
 * calls pick, then checks the outcome together with the Expo functions that were or were not
 * called. Expected addresses depend on Platform.OS, so the same cases hold for iOS and Android.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { Platform } from 'react-native';

import { imagePicker } from './picker.native';

// Jest hoists these mocks above the imports, so picker.native is loaded with them in place.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const OPTIONS = { maxWidth: 1200, maxHeight: 1200, quality: 1 };
const camera = Picker.launchCameraAsync as jest.Mock;
const library = Picker.launchImageLibraryAsync as jest.Mock;
const permission = Picker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// iOS keeps the address as a plain path, Android as the picker gave it.
const kept = (uri: string) => (Platform.OS === 'ios' ? uri.replace(/^file:\/\//, '') : uri);

const asset = (uri: string, width: number, height: number) => ({
  canceled: false,
  assets: [{ uri, width, height }],
});

// Clears recorded calls but not queued one-shot results, so a test has to use up what it queues.
beforeEach(() => jest.clearAllMocks());

test('the camera asks for its permission; a refusal is told, and nothing is launched', async () => {
  permission.mockResolvedValueOnce({ granted: false });
  await expect(imagePicker.pick('camera', OPTIONS)).resolves.toEqual({
    status: 'refused',
    message: '无法使用相机，请在系统设置中允许本应用使用相机',
  });
  expect(camera).not.toHaveBeenCalled();
});

test('a picture within the bound comes back as picked, at quality 1, images only', async () => {
  permission.mockResolvedValueOnce({ granted: true });
  // 1200 × 900 touches the width bound exactly; fitWithin answers null there, so the camera's own
  // file is kept.
  camera.mockResolvedValueOnce(asset('file:///cam/1.jpg', 1200, 900));
  await expect(imagePicker.pick('camera', OPTIONS)).resolves.toEqual({
    status: 'picked',
    uri: kept('file:///cam/1.jpg'),
  });
  expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  expect(manipulate).not.toHaveBeenCalled();
});

test('a larger picture is scaled into 1200 × 1200 and saved as a JPEG', async () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg' }));
  const release = jest.fn();
  // The explicit type is needed because resize returns the context itself, as the chained call in
  // bounded expects.
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({ saveAsync })),
    release,
  };
  manipulate.mockReturnValueOnce(context);
  library.mockResolvedValueOnce(asset('file:///lib/big.jpg', 4000, 3000));
  await expect(imagePicker.pick('library', OPTIONS)).resolves.toEqual({
    status: 'picked',
    uri: kept('file:///cache/small.jpg'),
  });
  expect(permission).not.toHaveBeenCalled();
  expect(manipulate).toHaveBeenCalledWith('file:///lib/big.jpg');
  // The factor is min(1200 / 4000, 1200 / 3000) = 0.3, which gives 1200 × 900.
  expect(context.resize).toHaveBeenCalledWith({ width: 1200, height: 900 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
  expect(release).toHaveBeenCalled();
});

// The results are queued by functions, so a row's one-shot result exists only once its own case
// runs. The permission row is recognised by its message, since the code 'ERR' says nothing of it.
test.each<[string, () => void, object]>([
  [
    'a cancellation',
    () => library.mockResolvedValueOnce({ canceled: true, assets: null }),
    { status: 'cancelled' },
  ],
  [
    'a permission error from the library',
    () =>
      library.mockRejectedValueOnce(
        Object.assign(new Error('User rejected permissions'), { code: 'ERR' }),
      ),
    { status: 'refused', message: '无法访问相册，请在系统设置中允许本应用访问照片' },
  ],
  [
    'any other error',
    () => library.mockRejectedValueOnce(new Error('boom')),
    { status: 'failed', error: new Error('boom') },
  ],
])('%s is an outcome, never a rejection', async (_n, arrange, outcome) => {
  arrange();
  await expect(imagePicker.pick('library', OPTIONS)).resolves.toEqual(outcome);
});

test('the kept address has the form of its platform', async () => {
  library.mockResolvedValueOnce(asset('file:///var/mobile/p.jpg', 800, 600));
  const outcome = await imagePicker.pick('library', OPTIONS);
  expect(outcome).toEqual({
    status: 'picked',
    uri: Platform.OS === 'ios' ? '/var/mobile/p.jpg' : 'file:///var/mobile/p.jpg',
  });
});
