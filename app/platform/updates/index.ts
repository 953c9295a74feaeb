// The over-the-air script update client as the tab shell uses it. Phones
// run expo-updates (updates.native.ts); the web build has no script package
// to update (updates.web.ts).

export type UpdateInfo = {
  expired?: boolean;
  upToDate?: boolean;
  hash?: string;
  [k: string]: unknown;
};
export type DownloadedUpdate = { hash: string };

export type UpdateClient = {
  /** First start of a newly applied update. */
  isFirstTime(): boolean;
  /** Confirm that the running update works, so it is not rolled back. */
  markSuccess(): void;
  checkUpdate(appKey: string): Promise<UpdateInfo>;
  /** Resolves with the hash of the package actually downloaded. */
  downloadUpdate(info: UpdateInfo): Promise<DownloadedUpdate>;
  /** Drop a package that failed the hash check. */
  discard(update: DownloadedUpdate): Promise<void>;
  /** Use that package from the next app start. */
  switchVersionLater(hash: string): Promise<void>;
};

export { updates } from './updates';
