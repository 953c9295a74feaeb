/**
 * @jest-environment node
 */
import {
  androidColorProblems,
  androidResourceProblems,
  appIconProblems,
  cleartextProblems,
  infoPlistProblems,
  manifestProblems,
  privacyManifestProblems,
  PRIVACY_REASONS,
  transportSecurityProblems,
  type Manifest,
} from './phoneBuilds';

const P = 'android.permission.';
/**
 * manifestProblems sorts an entry carrying this marker into its removed list and leaves it out of
 * the requested ones, so a removal is not reported as an unexpected permission.
 */
const remove = (n: string) => ({ $: { 'android:name': P + n, 'tools:node': 'remove' } });
const ask = (n: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': P + n, ...extra },
});
/**
 * The action and the scheme sit in one intent because manifestProblems looks for a single intent
 * holding both; split over two intents they would not count.
 */
const telQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    },
  ],
};

/**
 * Builds a new permission list on every call, so a case may push, splice or edit entries in place
 * without touching the next case. What the callback returns is ignored, which lets the one-line
 * mutations below hand back whatever push or splice gives.
 */
function manifest(change: (perms: { $: Record<string, string> }[]) => void = () => {}): Manifest {
  // The order matters: cases below reach entries by position, with CAMERA at 1,
  // WRITE_EXTERNAL_STORAGE at 2 and RECORD_AUDIO at 3. Put new entries at the end, or adjust those
  // indexes.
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

  // Each row breaks the passing manifest in one place. Swapping the microphone's removal for a
  // request yields two problems, an unexpected permission and a missing removal, and the pattern
  // accepts either. Raising the storage cap to 32 gives "reaches API 32, not 28".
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
    // Problems are joined by newlines, which a dot in a pattern does not cross, so
    // /missing.*CAMERA/ has to match within one problem. An empty list joins to an empty string
    // and fails the row; further problems beside the expected one are tolerated.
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

  it("leaves the development client's stock local-network text, which Release builds drop", () => {
    // infoPlistProblems recognises this text by its opening words, so a change there would turn
    // the key into an unexpected one.
    const dev =
      'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';
    expect(infoPlistProblems({ ...good, NSLocalNetworkUsageDescription: dev })).toEqual([]);
  });

  // The Face ID row has a Chinese text and is still reported, since its key is not among the
  // expected ones. Setting the photo text to undefined leaves the key in place, but the check
  // wants a string and so calls it missing.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'an English text',
      { ...good, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      /not in Chinese/,
    ],
    ['Face ID', { ...good, NSFaceIDUsageDescription: '面容' }, /unexpected NSFaceID/],
    [
      'a local-network text of our own, which Release builds would keep',
      { ...good, NSLocalNetworkUsageDescription: '连接开发服务器' },
      /unexpected NSLocalNetworkUsageDescription/,
    ],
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

describe('a release talks over https only', () => {
  // A null pattern means no problem may be found. The one entry tolerated in the dictionary is
  // NSAllowsArbitraryLoads set to false; other keys are reported whatever their value.
  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['no exception', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }, null],
    ['no dictionary at all', {}, null],
    ['arbitrary loads', { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }, /Arbitrary/],
    [
      "the template's local networking",
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      /NSAllowsLocalNetworking/,
    ],
    [
      'an exception domain',
      { NSAppTransportSecurity: { NSExceptionDomains: { 'mall.example': {} } } },
      /NSExceptionDomains/,
    ],
  ])('Info.plist with %s', (_, p, problem) => {
    const found = transportSecurityProblems(p).join('\n');
    // The null rows need a branch of their own: they compare with the empty string, which here
    // means an empty problem list.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBe('');
  });

  // Attribute values are strings, as in parsed XML, so the check compares with 'true' and not with
  // a boolean. A network security config is reported for being named at all; its content is not
  // read.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['no cleartext attribute', { 'android:name': '.MainApplication' }, null],
    ['cleartext off', { 'android:usesCleartextTraffic': 'false' }, null],
    ['cleartext allowed', { 'android:usesCleartextTraffic': 'true' }, /cleartext/],
    [
      'a network security config',
      { 'android:networkSecurityConfig': '@xml/n' },
      /network security/,
    ],
  ])('the release manifest with %s', (_, attrs, problem) => {
    // The attributes go on the application element, the one part of the manifest cleartextProblems
    // reads.
    const m = { manifest: { ...manifest().manifest, application: [{ $: attrs }] } };
    const found = cleartextProblems(m).join('\n');
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBe('');
  });
});

describe('the prebuilt launcher icons and splash', () => {
  // Paths are relative to the res folder and separated by slashes, the form filesUnder returns.
  // The two adaptive files plus four for each of five densities make 22.
  const res = [
    'mipmap-anydpi-v26/ic_launcher.xml',
    'mipmap-anydpi-v26/ic_launcher_round.xml',
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) => [
      `mipmap-${d}/ic_launcher.webp`,
      `mipmap-${d}/ic_launcher_round.webp`,
      `mipmap-${d}/ic_launcher_foreground.webp`,
      `drawable-${d}/splashscreen_logo.png`,
    ]),
  ];
  // The tags are written exactly as androidColorProblems searches for them, with name as the sole
  // attribute.
  const colors = (icon: string, splash: string) =>
    `<resources><color name="iconBackground">${icon}</color><color name="splashscreen_background">${splash}</color></resources>`;

  it('pass with every density, the adaptive icon and the theme colour behind both', () => {
    expect(androidResourceProblems(res)).toEqual([]);
    // The mixed case is deliberate: both sides are upper-cased before comparing, so #00aab0 equals
    // #00AAB0.
    expect(androidColorProblems(colors('#00aab0', '#00AAB0'), '#00AAB0')).toEqual([]);
  });

  // Dropping mipmap-xxxhdpi keeps that density's splash picture, so the three missing icons are
  // what gets reported there.
  it.each<[string, string[], RegExp]>([
    ['no adaptive icon', res.filter((f) => !f.startsWith('mipmap-anydpi')), /adaptive icon/],
    ['no splash picture', res.filter((f) => !f.includes('splashscreen_logo')), /splash picture/],
    ['a density left out', res.filter((f) => !f.startsWith('mipmap-xxxhdpi')), /xxxhdpi/],
  ])('report %s', (_, files, problem) => {
    expect(androidResourceProblems(files).join('\n')).toMatch(problem);
  });

  it("reports the template's white splash", () => {
    // The exact list also proves that the matching iconBackground adds nothing. The colour found
    // is printed upper-cased, hence #FFFFFF from #ffffff.
    expect(androidColorProblems(colors('#00AAB0', '#ffffff'), '#00AAB0')).toEqual([
      'splashscreen_background is #FFFFFF, not the theme colour #00AAB0',
    ]);
  });
});

describe('the prebuilt iOS privacy manifest and icon set', () => {
  // Tracking is written out even when false, because privacyManifestProblems reports a data type
  // whose flag is absent.
  const collected = (t: string, tracking = false) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${t}`,
    NSPrivacyCollectedDataTypeTracking: tracking,
  });
  // The declared APIs come from PRIVACY_REASONS itself, so this sample follows changes to that
  // table. The additional reason X000.1 shows that extra reasons are accepted. The data types are
  // mapped through an arrow function because passing collected directly would hand it the array
  // index as its tracking argument.
  const good = {
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: Object.entries(PRIVACY_REASONS).map(([api, reasons]) => ({
      NSPrivacyAccessedAPIType: api,
      NSPrivacyAccessedAPITypeReasons: [...reasons, 'X000.1'],
    })),
    NSPrivacyCollectedDataTypes: ['PhoneNumber', 'Name', 'PhotosorVideos'].map((t) => collected(t)),
  };

  it('passes with the four required-reason APIs, no tracking and the collected data', () => {
    expect(privacyManifestProblems(good)).toEqual([]);
  });

  // Rows copy the good manifest and use filter or map, which return new arrays, so the shared
  // sample stays intact. An API that is absent and one that lacks its reason give different
  // messages, and each has its row.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['tracking', { ...good, NSPrivacyTracking: true }, /NSPrivacyTracking/],
    [
      'disk space undeclared',
      {
        ...good,
        NSPrivacyAccessedAPITypes: good.NSPrivacyAccessedAPITypes.filter(
          (a) => !a.NSPrivacyAccessedAPIType.endsWith('DiskSpace'),
        ),
      },
      /DiskSpace is not declared/,
    ],
    [
      'boot time without its reason',
      {
        ...good,
        NSPrivacyAccessedAPITypes: good.NSPrivacyAccessedAPITypes.map((a) =>
          a.NSPrivacyAccessedAPIType.endsWith('SystemBootTime')
            ? { ...a, NSPrivacyAccessedAPITypeReasons: [] }
            : a,
        ),
      },
      /SystemBootTime lacks the reason 35F9.1/,
    ],
    [
      'photos left out',
      { ...good, NSPrivacyCollectedDataTypes: [collected('PhoneNumber'), collected('Name')] },
      /PhotosorVideos/,
    ],
    [
      'the phone number used for tracking',
      {
        ...good,
        NSPrivacyCollectedDataTypes: [
          collected('PhoneNumber', true),
          collected('Name'),
          collected('PhotosorVideos'),
        ],
      },
      /PhoneNumber is not declared as untracked/,
    ],
  ])('reports %s', (_, p, problem) => {
    expect(privacyManifestProblems(p).join('\n')).toMatch(problem);
  });

  // An undefined third value selects the default contents built in the test. The expected lists
  // are exact, as appIconProblems stops at its first problem: with no picture named, it does not
  // go on to look for a file.
  it.each<[string, string[], unknown, string[]]>([
    ['the icon there', ['App-Icon-1024x1024@1x.png', 'Contents.json'], undefined, []],
    [
      'no picture named',
      ['Contents.json'],
      { images: [] },
      ['AppIcon.appiconset names no 1024x1024 picture'],
    ],
    [
      'the named picture missing',
      ['Contents.json'],
      undefined,
      ['AppIcon.appiconset lacks App-Icon-1024x1024@1x.png'],
    ],
  ])('the AppIcon set with %s', (_, files, contents, problems) => {
    // The size selects the picture and the filename is then looked up among the files; idiom plays
    // no part in the check.
    const named = {
      images: [{ filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', size: '1024x1024' }],
    };
    expect(appIconProblems(files, contents ?? named)).toEqual(problems);
  });
});
