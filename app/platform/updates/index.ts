// The over-the-air script update client as the tab shell uses it. Phones
// run expo-updates (updates.native.ts); the web build has no script package
// to update (updates.web.ts).

export type UpdateInfo = {
  expired?: boolean;
  upToDate?: boolean;
  /** The package the check found; a download may fetch this one only. */
  hash?: string;
  [k: string]: unknown;
};

export type DownloadResult =
  /** The server no longer offers the checked package: nothing was fetched. */
  | { fetched: false; available: string | null }
  /** hash is that of the package now stored on the device. */
  | { fetched: true; hash: string };

export type UpdateClient = {
  /** First start of a newly applied update. */
  isFirstTime(): boolean;
  /** Confirm that the running update works, so it is not rolled back. */
  markSuccess(): void;
  checkUpdate(appKey: string): Promise<UpdateInfo>;
  /**
   * Fetches the package `info` announced. Asks first which package the server
   * offers now and fetches nothing unless it is that one: a fetched package
   * cannot be taken back.
   */
  downloadUpdate(info: UpdateInfo): Promise<DownloadResult>;
  /** Use that package from the next app start. */
  switchVersionLater(hash: string): Promise<void>;
};

export { updates } from './updates';
