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
// - switchVersionLater: a fetched update launches at the next cold start
//   anyway; this checks that it is the package that passed the hash check.
// - discard: expo-updates offers no way to drop a fetched update, so this
//   refuses with a clear error rather than pretend.

/** Stand-in hash for the server's instruction to go back to the embedded scripts. */
export const EMBEDDED_HASH = 'embedded';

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
    if (result.isAvailable) return { hash: result.manifest.id };
    if (result.isRollBackToEmbedded) return { hash: EMBEDDED_HASH, rollBackToEmbedded: true };
    const info: UpdateInfo = { upToDate: true };
    if (result.reason) info.reason = result.reason;
    return info;
  },

  async downloadUpdate() {
    const result = await Updates.fetchUpdateAsync();
    if (result.isRollBackToEmbedded) fetchedHash = EMBEDDED_HASH;
    else if (result.isNew && result.manifest) fetchedHash = result.manifest.id;
    else throw new Error('The update server had no new update to download');
    return { hash: fetchedHash };
  },

  async discard(update) {
    throw new Error(
      `expo-updates cannot drop the fetched update ${update.hash}; it verifies its assets itself before launching it`,
    );
  },

  async switchVersionLater(hash) {
    if (fetchedHash === null) throw new Error('No update has been downloaded');
    if (hash !== fetchedHash)
      throw new Error(`Update ${hash} is not the one downloaded (${fetchedHash})`);
    // expo-updates launches the fetched update at the next cold start.
  },
};
