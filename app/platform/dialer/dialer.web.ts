import type { Dialer } from './index';

// Browsers hand a tel: link to whatever the system offers for calls (on a
// phone, its dialler). Other links are not this opener's business. The link
// opens from a new browsing context: navigating the app's own page to it
// leaves the page dead where nothing handles tel: (desktop, headless).

const TEL = /^tel:/i;

export const dialer: Dialer = {
  async canOpenURL(url) {
    return typeof url === 'string' && TEL.test(url);
  },
  async openURL(url) {
    if (typeof url !== 'string' || !TEL.test(url)) {
      throw new Error(`Only tel: links can be dialled, not ${String(url)}`);
    }
    window.open(url, '_blank', 'noopener');
  },
};
