import { debugLog } from '../core/debugLog';

import type { UpdateClient } from '../platform/updates';

export type UpdateOutcome =
  /** This build is too old for script updates. */
  | 'expired'
  | 'upToDate'
  /** The checked package is on the device and runs from the next start. */
  | 'staged'
  /** The server offers another package than the one checked; nothing was fetched. */
  | 'superseded'
  /** The fetch brought another package than the one checked; not staged (see updates.native.ts). */
  | 'mismatched'
  | 'failed';

/**
 * Asks for a newer script package and stages it for the next start. The user
 * never hears of it: every failure ends here quietly. Only the package the
 * check announced is fetched, because a fetched package cannot be dropped.
 */
export async function runUpdateCheck(
  client: Pick<UpdateClient, 'checkUpdate' | 'downloadUpdate' | 'switchVersionLater'>,
  appKey: string,
): Promise<UpdateOutcome> {
  try {
    const info = await client.checkUpdate(appKey);
    if (info.expired) return 'expired';
    if (info.upToDate) return 'upToDate';
    if (!info.hash) throw new Error('The update check named no package');
    const got = await client.downloadUpdate(info);
    if (!got.fetched) {
      debugLog(`update ${info.hash} withdrawn; the server now offers ${got.available}`);
      return 'superseded';
    }
    if (got.hash !== info.hash) {
      debugLog(`update ${info.hash} checked, but ${got.hash} was fetched; not staged`);
      return 'mismatched';
    }
    await client.switchVersionLater(got.hash);
    return 'staged';
  } catch (e) {
    debugLog('update check failed', e);
    return 'failed';
  }
}
