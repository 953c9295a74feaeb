/**
 * @jest-environment node
 */
import type { ExportedConfig } from 'expo/config-plugins';

import withTelQuery from './withTelQuery';

/**
 * Manifest XML as parsed objects: child elements are arrays and attributes sit under $.
 */
type Intent = {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
};
type Manifest = {
  manifest: {
    $: Record<string, string>;
    queries?: { intent?: Intent[]; package?: { $: Record<string, string> }[] }[];
  };
};

const telIntent: Intent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};
/**
 * Shares the VIEW action with telIntent and differs in its scheme, so a check on the action alone
 * would take it for the tel entry and add nothing.
 */
const httpsIntent: Intent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

type ModRunner = (c: {
  modResults: unknown;
  modRequest: object;
}) => Promise<{ modResults: unknown }>;

/** Runs the mods the plugin registered, applied `times` times, the way prebuild chains them. */
async function runMod(platform: 'android' | 'ios', mod: string, modResults: unknown, times = 1) {
  let config: ExportedConfig = { name: 'app', slug: 'app' };
  // Each pass wraps the mod registered by the one before. With times = 2, a single run sends the
  // data through both edits, which shows whether the second adds a duplicate.
  for (let i = 0; i < times; i++) config = withTelQuery(config);
  const run = (config.mods as Record<string, Record<string, ModRunner>>)[platform][mod];
  // The mod is called directly with data from memory, so no native project has to exist on disk.
  return (await run({ modResults, modRequest: {} })).modResults;
}

/**
 * Flattens all queries blocks into one list, so the checks do not depend on which block an intent
 * was added to.
 */
const intentsOf = (m: Manifest) => (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
/**
 * Counts by scheme alone, whatever the action. A DIAL intent for tel would count too, which is why
 * the test for that case compares the whole list instead.
 */
const telCount = (m: Manifest) =>
  intentsOf(m).filter((i) => i.data?.some((d) => d.$['android:scheme'] === 'tel')).length;

describe('tel query in the Android manifest', () => {
  it.each<[string, Manifest['manifest']['queries']]>([
    ['no <queries> at all', undefined],
    ['an empty <queries> list', []],
    ['a browser query', [{ intent: [httpsIntent] }]],
    [
      'a package query and a browser query',
      [{ package: [{ $: { 'android:name': 'com.tencent.mm' } }] }, { intent: [httpsIntent] }],
    ],
  ])('adds one VIEW tel intent to %s and keeps the rest', async (_, queries) => {
    // The plugin edits the manifest's objects in place. Without the clone, queries would change
    // along with the output, and the loops below would compare the result with itself.
    const before: Manifest = {
      manifest: { $: { package: 'x' }, queries: structuredClone(queries) },
    };
    const out = (await runMod('android', 'manifest', before)) as Manifest;
    expect(intentsOf(out)).toContainEqual(telIntent);
    expect(telCount(out)).toBe(1);
    for (const q of queries ?? []) {
      for (const i of q.intent ?? []) expect(intentsOf(out)).toContainEqual(i);
      for (const p of q.package ?? [])
        expect(out.manifest.queries!.flatMap((x) => x.package ?? [])).toContainEqual(p);
    }
  });

  // In the second row the tel intent sits in the second block, so looking at the first block alone
  // would declare it twice.
  it.each([
    ['the plugin applied twice', { manifest: { $: {}, queries: [{ intent: [httpsIntent] }] } }, 2],
    [
      'a manifest that already declares it',
      { manifest: { $: {}, queries: [{ intent: [httpsIntent] }, { intent: [telIntent] }] } },
      1,
    ],
  ])('declares tel once with %s', async (_, before: Manifest, times) => {
    const out = (await runMod('android', 'manifest', before, times)) as Manifest;
    expect(telCount(out)).toBe(1);
    expect(intentsOf(out)).toContainEqual(httpsIntent);
  });

  it('does not take a tel query of another action for the dial intent', async () => {
    const dial: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    };
    const out = (await runMod('android', 'manifest', {
      manifest: { $: {}, queries: [{ intent: [dial] }] },
    })) as Manifest;
    // The action differs, so the DIAL entry stays and the VIEW entry is appended after it in the
    // same block.
    expect(intentsOf(out)).toEqual([dial, telIntent]);
  });
});

describe('tel in LSApplicationQueriesSchemes of Info.plist', () => {
  // Columns are the listed schemes, the expected list and how often the plugin is applied. toEqual
  // also fixes the order: a new tel goes last, while one already listed keeps its place.
  it.each<[string, unknown, string[], number]>([
    ['no list', undefined, ['tel'], 1],
    ['other schemes', ['weixin', 'alipay'], ['weixin', 'alipay', 'tel'], 1],
    ['other schemes, plugin applied twice', ['weixin'], ['weixin', 'tel'], 2],
    ['tel already listed', ['tel', 'weixin'], ['tel', 'weixin'], 1],
  ])('with %s', async (_, schemes, expected, times) => {
    const plist: Record<string, unknown> = { CFBundleName: 'app' };
    // For the first row the key is left out altogether, as in a plist that has no such list.
    if (schemes !== undefined) plist.LSApplicationQueriesSchemes = schemes;
    const out = (await runMod('ios', 'infoPlist', plist, times)) as Record<string, unknown>;
    expect(out.LSApplicationQueriesSchemes).toEqual(expected);
    expect(out.CFBundleName).toBe('app');
  });
});
