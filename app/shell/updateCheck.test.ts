import { runUpdateCheck } from './updateCheck';
import type { UpdateInfo } from '../platform/updates';

function client(info: UpdateInfo | Error, downloadedHash = 'h1') {
  return {
    checkUpdate: jest.fn(() =>
      info instanceof Error ? Promise.reject(info) : Promise.resolve(info),
    ),
    downloadUpdate: jest.fn(() => Promise.resolve({ hash: downloadedHash })),
    discard: jest.fn(() => Promise.resolve()),
    switchVersionLater: jest.fn(() => Promise.resolve()),
  };
}

describe('update check', () => {
  it('stages a package whose hash checks out, for the next start', async () => {
    const c = client({ hash: 'h1' });
    await expect(runUpdateCheck(c, 'KEY')).resolves.toBe('staged');
    expect(c.checkUpdate).toHaveBeenCalledWith('KEY');
    expect(c.switchVersionLater).toHaveBeenCalledWith('h1');
  });

  it.each<[string, UpdateInfo]>([
    ['expired', { expired: true, hash: 'h1' }],
    ['upToDate', { upToDate: true }],
  ])('downloads nothing when %s', async (outcome, info) => {
    const c = client(info);
    await expect(runUpdateCheck(c, 'K')).resolves.toBe(outcome);
    expect(c.downloadUpdate).not.toHaveBeenCalled();
  });

  it.each<[string, UpdateInfo, string]>([
    ['a different hash', { hash: 'h1' }, 'evil'],
    ['no announced hash', {}, 'h1'],
  ])('drops a package with %s and never uses it', async (_, info, got) => {
    const c = client(info, got);
    await expect(runUpdateCheck(c, 'K')).resolves.toBe('rejected');
    expect(c.discard).toHaveBeenCalledWith({ hash: got });
    expect(c.switchVersionLater).not.toHaveBeenCalled();
  });

  it('swallows every failure', async () => {
    const c = client(new Error('offline'));
    await expect(runUpdateCheck(c, 'K')).resolves.toBe('failed');
    const d = client({ hash: 'h1' });
    d.downloadUpdate.mockReturnValue(Promise.reject(new Error('disk full')));
    await expect(runUpdateCheck(d, 'K')).resolves.toBe('failed');
  });
});
