// Lets Linking.canOpenURL('tel:…') answer true in release builds. Android 11+
// hides every app that handles an intent the manifest does not declare in
// <queries>, and iOS only answers canOpenURL for schemes listed in
// LSApplicationQueriesSchemes; without these the dial button can only log.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const TEL = 'tel';

/** @param {{ action?: { $?: Record<string, string | undefined> }[], data?: { $?: Record<string, string | undefined> }[] }} intent */
function isTelView(intent) {
  return (
    (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === TEL)
  );
}

/**
 * Adds the tel VIEW intent to the manifest's <queries>, unless one is there.
 * @template {{ manifest: { queries?: { intent?: any[] }[] } }} M
 * @param {M} androidManifest
 * @returns {M}
 */
function addTelQuery(androidManifest) {
  const root = androidManifest.manifest;
  const queries = Array.isArray(root.queries) && root.queries.length > 0 ? root.queries : [{}];
  root.queries = queries;
  if (queries.some((q) => (q.intent ?? []).some(isTelView))) return androidManifest;
  const first = queries[0];
  first.intent = [
    ...(first.intent ?? []),
    { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': TEL } }] },
  ];
  return androidManifest;
}

/**
 * Adds tel to LSApplicationQueriesSchemes, keeping the schemes already listed.
 * @param {Record<string, unknown>} infoPlist
 */
function addTelScheme(infoPlist) {
  const listed = infoPlist.LSApplicationQueriesSchemes;
  const schemes = Array.isArray(listed) ? listed : [];
  if (!schemes.includes(TEL)) infoPlist.LSApplicationQueriesSchemes = [...schemes, TEL];
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTelQuery = (config) => {
  const withAndroid = withAndroidManifest(config, (c) => {
    c.modResults = addTelQuery(c.modResults);
    return c;
  });
  return withInfoPlist(withAndroid, (c) => {
    c.modResults = addTelScheme(c.modResults);
    return c;
  });
};

module.exports = withTelQuery;
