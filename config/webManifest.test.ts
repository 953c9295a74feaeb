/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../app/ui/theme';
import { THEME_COLOR } from './brand';

const root = join(__dirname, '..');
/**
 * Both files are read once, as the module loads, so a missing page or a manifest that is not valid
 * JSON stops the whole suite, not one test.
 */
const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.json'), 'utf8'));
const html = readFileSync(join(root, 'public/index.html'), 'utf8');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  const png = readFileSync(join(root, 'public', file));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the installable web build', () => {
  it('has a standalone manifest in the theme colour, starting at the app', () => {
    expect(manifest).toMatchObject({
      name: 'KorvaneApp',
      short_name: 'KorvaneApp',
      display: 'standalone',
      start_url: '/',
      theme_color: THEME_COLOR,
    });
    // The page colour, which the browser shows while the app starts.
    expect(manifest.background_color).toBe(colors.bg_color);
  });

  it.each([192, 512])('lists a %i px icon, and the file is that size', (size) => {
    // The match is on the whole string: an entry listing "192x192 512x512" would not be found, and
    // the undefined icon fails the next line before its src is read.
    const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
    expect(icon).toMatchObject({ type: 'image/png' });
    expect(pngSize(icon.src)).toEqual([size, size]);
  });

  it('names the theme colour in the page head, and leaves the manifest to the app', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="theme-color" content="${THEME_COLOR}" />`);
    // Linked once the first screen is painted (app/shell/serviceWorker.web.ts).
    expect(head).not.toContain('rel="manifest"');
  });
});
