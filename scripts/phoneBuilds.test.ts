/**
 * @jest-environment node
 */
import { infoPlistProblems, manifestProblems, type Manifest } from './phoneBuilds';

const P = 'android.permission.';
const remove = (n: string) => ({ $: { 'android:name': P + n, 'tools:node': 'remove' } });
const ask = (n: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': P + n, ...extra },
});
const telQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    },
  ],
};

function manifest(change: (perms: { $: Record<string, string> }[]) => void = () => {}): Manifest {
  const perms = [
    ask('INTERNET'),
    ask('CAMERA'),
    ask('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }),
    remove('RECORD_AUDIO'),
    remove('READ_EXTERNAL_STORAGE'),
    remove('SYSTEM_ALERT_WINDOW'),
    remove('VIBRATE'),
  ];
  change(perms);
  return { manifest: { 'uses-permission': perms, queries: [telQuery] } };
}

describe('the prebuilt Android manifest', () => {
  it('passes with the camera, the network, capped storage and the tel query', () => {
    expect(manifestProblems(manifest())).toEqual([]);
  });

  it.each<[string, Manifest, RegExp]>([
    [
      'an extra permission',
      manifest((p) => p.push(ask('ACCESS_FINE_LOCATION'))),
      /unexpected.*FINE/,
    ],
    [
      'the microphone asked for',
      manifest((p) => p.splice(3, 1, ask('RECORD_AUDIO'))),
      /RECORD_AUDIO/,
    ],
    ['no camera', manifest((p) => p.splice(1, 1)), /missing.*CAMERA/],
    ['storage up to API 32', manifest((p) => (p[2].$['android:maxSdkVersion'] = '32')), /API 32/],
    ['no tel query', { manifest: { ...manifest().manifest, queries: [] } }, /tel/],
  ])('reports %s', (_, m, problem) => {
    expect(manifestProblems(m).join('\n')).toMatch(problem);
  });
});

describe('the prebuilt Info.plist', () => {
  const good = {
    NSCameraUsageDescription: '拍摄售后备案的电池照片需要使用相机',
    NSPhotoLibraryUsageDescription: '从相册选择售后备案的电池照片需要访问您的照片',
    LSApplicationQueriesSchemes: ['tel'],
  };

  it('passes with Chinese camera and photo texts and the tel scheme', () => {
    expect(infoPlistProblems(good)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'an English text',
      { ...good, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      /not in Chinese/,
    ],
    ['Face ID', { ...good, NSFaceIDUsageDescription: '面容' }, /unexpected NSFaceID/],
    [
      'no photo text',
      { ...good, NSPhotoLibraryUsageDescription: undefined },
      /missing NSPhotoLibrary/,
    ],
    ['no tel scheme', { ...good, LSApplicationQueriesSchemes: ['weixin'] }, /tel/],
  ])('reports %s', (_, p, problem) => {
    expect(infoPlistProblems(p).join('\n')).toMatch(problem);
  });
});
