/*
 * Drives runUpdateCheck and the native update client together over a mocked expo-updates, so that
 * checking, downloading and staging are tested as one flow. A run that reaches the download uses
 * up two check answers: one for checkUpdate and one for the second look in downloadUpdate, which
 * must name the same package before anything is fetched. The client keeps the fetched hash in its
 * own module, so it carries over between tests and resetting the mocks does not clear it.
 */
import * as Updates from 'expo-updates';

import { runUpdateCheck } from '../../shell/updateCheck';
import { updates } from './updates.native';

// expo-updates is the stand-in updater of jest.setup.js.

const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;

const available = (id: string) => ({
  isAvailable: true,
  isRollBackToEmbedded: false,
  manifest: { id },
});
const fetched = (id: string) => ({ isNew: true, isRollBackToEmbedded: false, manifest: { id } });
const none = {
  isAvailable: false,
  isRollBackToEmbedded: false,
  reason: 'noUpdateAvailableOnServer',
};
/**
 * With no manifest to take an id from, the client names this offer 'embedded'.
 */
const rollBack = { isAvailable: false, isRollBackToEmbedded: true };
/**
 * isNew is false here, so the client has to test the roll-back flag first; otherwise it would
 * throw as if nothing had been fetched.
 */
const fetchedRollBack = { isNew: false, isRollBackToEmbedded: true };

/** Answers for the check and for the second look right before the fetch. */
function server(first: object, second: object) {
  check.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
}

// Every test sets the server's answers itself; none is left over from another.
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls only; mockReset also drops answers still queued by
  // mockResolvedValueOnce.
  check.mockReset();
  fetchUpdate.mockReset();
});
// runUpdateCheck notes each quiet failure in the development log.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

describe('update check over expo-updates', () => {
  it('sends the application key and reports an up-to-date app', async () => {
    check.mockResolvedValue(none);
    await expect(runUpdateCheck(updates, 'KEY32')).resolves.toBe('upToDate');
    expect(Updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', 'KEY32');
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['an update', available('u-1'), fetched('u-1'), 'u-1'],
    ['a roll back to the embedded scripts', rollBack, fetchedRollBack, 'embedded'],
  ])('fetches and stages %s the server still offers', async (_, offer, result, hash) => {
    server(offer, offer);
    fetchUpdate.mockResolvedValueOnce(result);
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('staged');
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    await expect(updates.switchVersionLater(hash)).resolves.toBeUndefined();
  });

  it.each([
    ['another update', available('u-2')],
    ['no update', none],
    ['a roll back', rollBack],
  ])('never fetches when the server has moved on to %s since the check', async (_, now) => {
    // The second look yields 'u-2', null or 'embedded'; none equals the checked 'u-1', so
    // downloadUpdate returns before the fetch.
    server(available('u-1'), now);
    fetchUpdate.mockResolvedValue(fetched('u-1'));
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('superseded');
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it('never stages a fetched update other than the one checked', async () => {
    server(available('u-1'), available('u-1'));
    // Both looks agree on u-1 but the fetch brings u-2, as when the server swaps packages in
    // between. The client records u-2, so staging u-1 is refused.
    fetchUpdate.mockResolvedValueOnce(fetched('u-2'));
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('mismatched');
    await expect(updates.switchVersionLater('u-1')).rejects.toThrow(/not the one downloaded/);
  });

  it.each([
    ['the check fails', () => check.mockRejectedValueOnce(new Error('offline'))],
    [
      'the fetch finds nothing new',
      () => {
        server(available('u-1'), available('u-1'));
        // With neither flag set, downloadUpdate throws instead of reporting a hash.
        fetchUpdate.mockResolvedValueOnce({ isNew: false, isRollBackToEmbedded: false });
      },
    ],
    [
      'the fetch fails',
      () => {
        server(available('u-1'), available('u-1'));
        fetchUpdate.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('stays quiet when %s', async (_, arrange) => {
    arrange();
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('failed');
  });

  it('refuses to download without a checked package, before asking the server', async () => {
    await expect(updates.downloadUpdate({})).rejects.toThrow(/named no package/);
    expect(check).not.toHaveBeenCalled();
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it('counts a launch of the embedded scripts as no first start of an update', () => {
    expect(updates.isFirstTime()).toBe(false);
  });
});
