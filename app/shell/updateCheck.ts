import { debugLog } from './debugLog';

import type { DownloadedUpdate, UpdateInfo } from '../platform/updates';

type UpdateClient = {
  checkUpdate(appKey: string): Promise<UpdateInfo>;
  downloadUpdate(info: UpdateInfo): Promise<DownloadedUpdate>;
  discard(update: DownloadedUpdate): Promise<void>;
  switchVersionLater(hash: string): Promise<void>;
};

export type UpdateOutcome = 'expired' | 'upToDate' | 'staged' | 'rejected' | 'failed';

/**
 * Asks for a newer script package and stages it for the next start. The user
 * never hears of it: every failure ends here quietly. A package whose hash is
 * not the one the check announced is dropped, never used.
 */
export async function runUpdateCheck(client: UpdateClient, appKey: string): Promise<UpdateOutcome> {
  try {
    const info = await client.checkUpdate(appKey);
    if (info.expired) return 'expired';
    if (info.upToDate) return 'upToDate';
    const pkg = await client.downloadUpdate(info);
    if (!info.hash || pkg.hash !== info.hash) {
      await client.discard(pkg).catch(() => undefined);
      return 'rejected';
    }
    await client.switchVersionLater(pkg.hash);
    return 'staged';
  } catch (e) {
    debugLog('update check failed', e);
    return 'failed';
  }
}
