/*
 * Drives runUpdateCheck with a client made of three mocks, checking the outcome it resolves to and
 * how far along check, download and switch it went. A stop at one step must leave the later ones
 * uncalled. Failures are expected as the value 'failed', not as a rejection.
 */
import { runUpdateCheck } from './updateCheck';
import type { DownloadResult, UpdateInfo } from '../platform/updates';

/**
 * An Error as `info` makes the check reject. The default download has hash 'h1', so a test that
 * passes only { hash: 'h1' } walks the whole path to 'staged'.
 */
function client(
  info: UpdateInfo | Error,
  download: DownloadResult = { fetched: true, hash: 'h1' },
) {
  return {
    checkUpdate: jest.fn(() =>
      info instanceof Error ? Promise.reject(info) : Promise.resolve(info),
    ),
    downloadUpdate: jest.fn((_: UpdateInfo) => Promise.resolve(download)),
    switchVersionLater: jest.fn((_: string) => Promise.resolve()),
  };
}

// runUpdateCheck notes each quiet failure in the development log.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

describe('update check', () => {
  it('stages the checked package once it is fetched, for the next start', async () => {
    const c = client({ hash: 'h1' });
    await expect(runUpdateCheck(c, 'KEY')).resolves.toBe('staged');
    expect(c.checkUpdate).toHaveBeenCalledWith('KEY');
    expect(c.downloadUpdate).toHaveBeenCalledWith({ hash: 'h1' });
    expect(c.switchVersionLater).toHaveBeenCalledWith('h1');
  });

  // The first row also carries a hash, so the flag has to win over it. The empty record has
  // neither flag nor hash: runUpdateCheck throws inside its own try and reports 'failed'.
  it.each<[string, UpdateInfo]>([
    ['expired', { expired: true, hash: 'h1' }],
    ['upToDate', { upToDate: true }],
    ['failed', {}],
  ])('downloads nothing when the check says %s', async (outcome, info) => {
    const c = client(info);
    await expect(runUpdateCheck(c, 'K')).resolves.toBe(outcome);
    expect(c.downloadUpdate).not.toHaveBeenCalled();
    expect(c.switchVersionLater).not.toHaveBeenCalled();
  });

  it.each<[string, DownloadResult]>([
    ['superseded', { fetched: false, available: 'h2' }],
    ['superseded', { fetched: false, available: null }],
    ['mismatched', { fetched: true, hash: 'evil' }],
  ])('stages nothing, %s, when the download is not the checked package', async (outcome, got) => {
    // The check announces 'h1'. Only `fetched` decides 'superseded', so `available` may be null;
    // 'evil' gets past that test and fails the hash comparison.
    const c = client({ hash: 'h1' }, got);
    await expect(runUpdateCheck(c, 'K')).resolves.toBe(outcome);
    expect(c.switchVersionLater).not.toHaveBeenCalled();
  });

  it('swallows every failure', async () => {
    const c = client(new Error('offline'));
    await expect(runUpdateCheck(c, 'K')).resolves.toBe('failed');
    const d = client({ hash: 'h1' });
    // The check still succeeds here, so the failure comes from the second step; the next client
    // fails in the third.
    d.downloadUpdate.mockReturnValue(Promise.reject(new Error('disk full')));
    await expect(runUpdateCheck(d, 'K')).resolves.toBe('failed');
    const s = client({ hash: 'h1' });
    s.switchVersionLater.mockReturnValue(Promise.reject(new Error('busy')));
    await expect(runUpdateCheck(s, 'K')).resolves.toBe('failed');
  });
});
