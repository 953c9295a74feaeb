/**
 * @jest-environment jsdom
 */
import { linkManifest } from './serviceWorker.web';

it('links the manifest in the page head once, however often start-up asks', () => {
  linkManifest();
  // A second call must leave the head as it is; a duplicate link would give two hrefs below.
  linkManifest();
  const links = document.head.querySelectorAll('link[rel="manifest"]');
  expect(Array.from(links, (l) => l.getAttribute('href'))).toEqual(['/manifest.json']);
});
