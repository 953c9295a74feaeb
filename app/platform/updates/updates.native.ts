import * as Updates from 'expo-updates';

import type { UpdateClient, UpdateInfo } from './index';

// expo-updates against the build's configured update server. How its
// operations map onto ours:
// - hash: the update manifest's id. expo-updates itself checks every asset
//   of a fetched update against the manifest's hashes (and the manifest's
//   signature when code signing is configured) before it will launch it.
// - the application key goes to the server as an extra parameter of every
//   request (the Expo-Extra-Params header).
// - isFirstTime: running a downloaded update rather than the embedded
//   scripts or an emergency fallback. expo-updates keeps no per-update
//   "first start" flag that JS can read.
// - markSuccess: expo-updates confirms a launch itself once the app has
//   come up without crashing, and rolls back on its own otherwise; there is
//   no JS call to make, so this only notes the launch in development.
// - downloadUpdate: expo-updates launches whatever it fetched at the next
//   cold start and has no call to drop it again, so the only safe moment to
//   refuse a package is before fetchUpdateAsync. fetchUpdateAsync asks the
//   server afresh, so the package on offer is checked again right before it.
//   Should the server still swap packages between that look and the fetch,
//   the fetched one is reported and never staged here, yet expo-updates will
//   launch it at the next cold start: nothing on this side can stop that.
// - switchVersionLater: a fetched update launches at the next cold start
//   anyway; this checks that it is the package that passed the hash check.

/** Stand-in hash for the server's instruction to go back to the embedded scripts. */
export const EMBEDDED_HASH = 'embedded';

/** The package a check found on the server, or null when there is none. */
function offered(result: Updates.UpdateCheckResult): string | null {
  if (result.isAvailable) return result.manifest.id;
  if (result.isRollBackToEmbedded) return EMBEDDED_HASH;
  return null;
}

let fetchedHash: string | null = null;

export const updates: UpdateClient = {
  isFirstTime: () =>
    Updates.isEnabled &&
    !Updates.isEmbeddedLaunch &&
    !Updates.isEmergencyLaunch &&
    Updates.updateId !== null,

  markSuccess() {
    if (typeof __DEV__ !== 'undefined' && __DEV__)
      console.log(`Running update ${Updates.updateId}`);
  },

  async checkUpdate(appKey) {
    if (!appKey) throw new Error('Update check needs the application key');
    await Updates.setExtraParamAsync('appKey', appKey);
    const result = await Updates.checkForUpdateAsync();
    const hash = offered(result);
    if (hash === EMBEDDED_HASH) return { hash, rollBackToEmbedded: true };
    if (hash !== null) return { hash };
    const info: UpdateInfo = { upToDate: true };
    if (result.reason) info.reason = result.reason;
    return info;
  },

  async downloadUpdate(info) {
    if (!info.hash) throw new Error('The update check named no package to download');
    const available = offered(await Updates.checkForUpdateAsync());
    if (available !== info.hash) return { fetched: false, available };
    const result = await Updates.fetchUpdateAsync();
    if (result.isRollBackToEmbedded) fetchedHash = EMBEDDED_HASH;
    else if (result.isNew) fetchedHash = result.manifest.id;
    else throw new Error('The update server had no new update to download');
    return { fetched: true, hash: fetchedHash };
  },

  async switchVersionLater(hash) {
    if (fetchedHash === null) throw new Error('No update has been downloaded');
    if (hash !== fetchedHash)
      throw new Error(`Update ${hash} is not the one downloaded (${fetchedHash})`);
    // expo-updates launches the fetched update at the next cold start.
  },
};
