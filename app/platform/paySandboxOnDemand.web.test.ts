/*
 * Checks that the on-demand wrapper passes the sandbox's answer or refusal through unchanged, and
 * swaps a failed code load for its own message.
 */
import { openPaySandboxOnDemand } from './paySandboxOnDemand.web';

let mockLoads = true;
const mockOpenPaySandbox = jest.fn();
jest.mock('./paySandbox.web', () => {
  if (!mockLoads) throw new Error('ChunkLoadError: Loading chunk failed');
  return { openPaySandbox: mockOpenPaySandbox };
});

beforeEach(() => {
  // Drops the cached sandbox module, so the next import runs the mock factory again and reads
  // mockLoads afresh; with the first test's copy still cached, the failing load would never
  // happen.
  jest.resetModules();
  mockOpenPaySandbox.mockReset();
  mockLoads = true;
});

describe('the payment sandbox fetched with the first payment', () => {
  it("hands over the sandbox's answer, or its refusal, as it gives them", async () => {
    mockOpenPaySandbox.mockResolvedValueOnce({ errCode: 0 });
    await expect(openPaySandboxOnDemand('WX', '{"prepayid":"P1"}')).resolves.toEqual({
      errCode: 0,
    });
    expect(mockOpenPaySandbox).toHaveBeenCalledWith('WX', '{"prepayid":"P1"}');
    mockOpenPaySandbox.mockRejectedValueOnce(new Error('已有一笔支付正在进行'));
    await expect(openPaySandboxOnDemand('ALI', 'x')).rejects.toThrow('已有一笔支付正在进行');
  });

  it('tells a failed fetch of its code in the app’s own words', async () => {
    mockLoads = false;
    await expect(openPaySandboxOnDemand('ALI', 'app_id=1')).rejects.toThrow('无法打开支付页面');
  });
});
