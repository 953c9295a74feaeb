/*
 * Runs the web dialler against a fake window, checking which links it accepts and how it opens
 * them.
 */
import { dialer } from './dialer.web';

describe('web dialler', () => {
  it('opens tel: links in a new browsing context and refuses anything else', async () => {
    const open = jest.fn();
    (global as any).window = { open };
    await expect(dialer.canOpenURL('tel:13800000002')).resolves.toBe(true);
    await expect(dialer.canOpenURL('https://example.org')).resolves.toBe(false);
    await dialer.openURL('tel:13800000002');
    expect(open).toHaveBeenCalledWith('tel:13800000002', '_blank', 'noopener');
    await expect(dialer.openURL('javascript:alert(1)')).rejects.toThrow(/tel:/);
    // Still one call, from the tel: link: the refused link threw before reaching window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
