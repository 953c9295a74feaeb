import * as Updates from 'expo-updates';

import { runUpdateCheck } from '../../shell/updateCheck';
import { updates } from './updates.native';

// expo-updates is the stand-in updater of jest.setup.js.

const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('update check over expo-updates', () => {
  it('sends the application key and reports an up-to-date app', async () => {
    check.mockResolvedValue({ isAvailable: false, isRollBackToEmbedded: false });
    await expect(runUpdateCheck(updates, 'KEY32')).resolves.toBe('upToDate');
    expect(Updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', 'KEY32');
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it('stages the fetched update when its manifest id is the one announced', async () => {
    check.mockResolvedValue({ isAvailable: true, manifest: { id: 'u-1' } });
    fetchUpdate.mockResolvedValue({ isNew: true, manifest: { id: 'u-1' } });
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('staged');
  });

  it('never stages a fetched update other than the one announced', async () => {
    check.mockResolvedValue({ isAvailable: true, manifest: { id: 'u-1' } });
    fetchUpdate.mockResolvedValue({ isNew: true, manifest: { id: 'u-2' } });
    await expect(runUpdateCheck(updates, 'K')).resolves.toBe('rejected');
    await expect(updates.switchVersionLater('u-1')).rejects.toThrow(/not the one downloaded/);
  });

  it('counts a launch of the embedded scripts as no first start of an update', () => {
    expect(updates.isFirstTime()).toBe(false);
  });
});
