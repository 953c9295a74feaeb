import type { UpdateClient } from './index';

// The browser loads the scripts fresh from the server on every visit, so the
// web build is always the newest one: there is never a package to download,
// stage or confirm.

const NOTHING_TO_DOWNLOAD =
  'The web build has no script packages: the server always serves the newest scripts';

export const updates: UpdateClient = {
  isFirstTime: () => false,
  markSuccess() {
    // Nothing was applied, so nothing can be rolled back.
  },
  async checkUpdate(appKey) {
    if (!appKey) throw new Error('Update check needs the application key');
    return { upToDate: true };
  },
  async downloadUpdate() {
    throw new Error(NOTHING_TO_DOWNLOAD);
  },
  async switchVersionLater() {
    throw new Error(NOTHING_TO_DOWNLOAD);
  },
};
