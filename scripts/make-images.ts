// Draws the app's own pictures into app/images as PNG files, and the app's
// icons, splash picture and favicon into assets/ (the web manifest's icons
// into public/icons/).
// Run with: npx tsx scripts/make-images.ts
//
// Each glyph is a signed-distance function in pixel units (negative inside). A pixel's
// coverage is taken from the distance at its centre, which gives smooth edges without
// supersampling; shapes and the PNG encoder come from server/raster.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type Pt,
  type Sdf,
  circle,
  coverage,
  encodePng,
  ring,
  roundRect,
  segDist,
  stroke,
  subtract,
  union,
} from '../server/raster';

// ---- shapes -------------------------------------------------------------------------------

/** Outline of a rounded rectangle; the line is centred on the rectangle's edge. */
const roundRectLine = (x0: number, y0: number, x1: number, y1: number, r: number, w: number) => {
  const box = roundRect(x0, y0, x1, y1, r);
  return (x: number, y: number) => Math.abs(box(x, y)) - w / 2;
};

/** Filled polygon (any simple polygon). */
const polygon =
  (pts: Pt[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      d = Math.min(d, segDist(x, y, pts[i], pts[j]));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/** Points along an ellipse arc, angles in degrees, y pointing down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Pt[] {
  const n = 48;
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

// ---- glyphs -------------------------------------------------------------------------------

const W = 5.5; // tab icon line width at 75 px; the tab bar shows them at about a third

const house: Sdf = union(
  stroke(
    [
      [10, 36],
      [37.5, 12],
      [65, 36],
    ],
    W,
  ),
  stroke(
    [
      [19, 31],
      [19, 63],
      [56, 63],
      [56, 31],
    ],
    W,
  ),
  roundRect(31, 44, 44, 63, 2),
);

const grid: Sdf = union(
  roundRectLine(12, 12, 33, 33, 5, W),
  roundRectLine(42, 12, 63, 33, 5, W),
  roundRectLine(12, 42, 33, 63, 5, W),
  roundRectLine(42, 42, 63, 63, 5, W),
);

const cart: Sdf = union(
  stroke(
    [
      [7, 14],
      [16, 14],
      [25, 48],
      [60, 48],
    ],
    W,
  ),
  stroke(
    [
      [19, 23],
      [67, 23],
      [61, 40],
      [23, 40],
    ],
    W,
  ),
  circle(29, 60, 5.5),
  circle(56, 60, 5.5),
);

const person: Sdf = union(
  ring(37.5, 25, 12, W),
  stroke(arc(37.5, 66, 24, 22, 180, 360), W),
  stroke(
    [
      [13.5, 66],
      [61.5, 66],
    ],
    W,
  ),
);

/**
 * Filled ring sector around (cx, cy): radii r0..r1, angles a0..a1 in degrees (y down,
 * 0 deg pointing right), corners rounded by k. The distance is measured along the arc for
 * the angular part, close enough for edges a pixel wide.
 */
const ringSector =
  (cx: number, cy: number, r0: number, r1: number, a0: number, a1: number, k: number): Sdf =>
  (x, y) => {
    const r = Math.hypot(x - cx, y - cy);
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    if (a < 0) a += 360;
    const mid = (a0 + a1) / 2;
    const dr = Math.abs(r - (r0 + r1) / 2) - ((r1 - r0) / 2 - k);
    const da = ((Math.abs(a - mid) - (a1 - a0) / 2) * Math.PI * r) / 180 + k;
    return Math.hypot(Math.max(dr, 0), Math.max(da, 0)) + Math.min(Math.max(dr, da), 0) - k;
  };

// Handset: a quarter-circle grip whose ends thicken inward into the ear and mouth pads;
// the outer edge is one smooth arc.
const phone: Sdf = (() => {
  const cx = 52;
  const cy = 8;
  const R = 44;
  return union(
    ringSector(cx, cy, R - 9, R, 100, 170, 0),
    ringSector(cx, cy, R - 17, R, 156, 182, 3.5),
    ringSector(cx, cy, R - 17, R, 88, 114, 3.5),
  );
})();

const chevron: Sdf = stroke(
  [
    [29, 11],
    [16, 24],
    [29, 37],
  ],
  4,
);

const scan: Sdf = union(
  stroke(
    [
      [8, 17],
      [8, 8],
      [17, 8],
    ],
    3.5,
  ),
  stroke(
    [
      [31, 8],
      [40, 8],
      [40, 17],
    ],
    3.5,
  ),
  stroke(
    [
      [8, 31],
      [8, 40],
      [17, 40],
    ],
    3.5,
  ),
  stroke(
    [
      [31, 40],
      [40, 40],
      [40, 31],
    ],
    3.5,
  ),
  stroke(
    [
      [13, 24],
      [35, 24],
    ],
    3.5,
  ),
);

const message: Sdf = union(
  subtract(
    union(
      roundRect(6, 9, 42, 35, 7),
      polygon([
        [13, 33],
        [22, 33],
        [12, 42],
      ]),
    ),
    union(
      roundRect(9.5, 12.5, 38.5, 31.5, 4),
      polygon([
        [15.5, 31],
        [19.5, 31],
        [15.5, 34.5],
      ]),
    ),
  ),
  circle(16, 22, 2.6),
  circle(24, 22, 2.6),
  circle(32, 22, 2.6),
);

// Home page entry icons: a coloured disc with the glyph cut out, so it shows white on
// the page. 96 px, drawn at about 45.
const DISC = circle(48, 48, 47);

const star: Sdf = (() => {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? 30 : 13;
    pts.push([48 + r * Math.cos(a), 51 + r * Math.sin(a)]);
  }
  return polygon(pts);
})();

const clipboard: Sdf = union(
  roundRectLine(27, 24, 69, 76, 5, 5),
  roundRect(38, 18, 58, 30, 3),
  stroke(
    [
      [36, 44],
      [60, 44],
    ],
    5,
  ),
  stroke(
    [
      [36, 56],
      [60, 56],
    ],
    5,
  ),
  stroke(
    [
      [36, 67],
      [51, 67],
    ],
    5,
  ),
);

// The tab bar's handset, moved and grown to the disc's middle.
const handset: Sdf = (x, y) => phone((x - 48) / 1.05 + 30, (y - 48) / 1.05 + 30) * 1.05;

const battery: Sdf = union(
  roundRectLine(22, 33, 70, 65, 5, 5),
  roundRect(70, 42, 77, 56, 2),
  polygon([
    [49, 37],
    [37, 51],
    [46, 51],
    [42, 61],
    [56, 46],
    [47, 46],
  ]),
);

// Personal page pictures: order-row and list-entry icons in the theme colour,
// the gear and the stock portrait in white on the header band.
const L = 4; // line width of the 48 px entry icons

const wallet: Sdf = union(
  roundRectLine(6, 12, 42, 38, 4, L),
  roundRectLine(28, 20, 42, 30, 3, L),
  circle(34, 25, 2),
);

const card: Sdf = union(
  roundRectLine(5, 11, 43, 37, 4, L),
  stroke(
    [
      [6, 19],
      [42, 19],
    ],
    L,
  ),
  stroke(
    [
      [11, 30],
      [21, 30],
    ],
    L,
  ),
);

const pin: Sdf = union(
  stroke([...arc(24, 18, 12, 12, 150, 390), [24, 42], [13.6, 24]], L),
  ring(24, 18, 4, L),
);

const rightArrow: Sdf = stroke(
  [
    [18, 10],
    [32, 24],
    [18, 38],
  ],
  L,
);

const pendingPay: Sdf = union(
  roundRectLine(7, 8, 41, 40, 4, L),
  stroke(
    [
      [15, 18],
      [33, 18],
    ],
    L,
  ),
  stroke(
    [
      [15, 26],
      [33, 26],
    ],
    L,
  ),
  stroke(
    [
      [15, 33],
      [25, 33],
    ],
    L,
  ),
);

const truck: Sdf = union(
  roundRectLine(4, 13, 29, 33, 2, L),
  stroke(
    [
      [29, 19],
      [37, 19],
      [44, 26],
      [44, 33],
      [29, 33],
    ],
    L,
  ),
  circle(13, 36, 4),
  circle(36, 36, 4),
);

const chat: Sdf = union(
  stroke(
    [
      [8, 10],
      [40, 10],
      [40, 32],
      [22, 32],
      [14, 40],
      [14, 32],
      [8, 32],
      [8, 10],
    ],
    L,
  ),
  circle(17, 21, 2.4),
  circle(24, 21, 2.4),
  circle(31, 21, 2.4),
);

const shield: Sdf = union(
  stroke([[24, 6], [40, 12], [40, 24], ...arc(24, 24, 16, 18, 0, 180), [8, 12], [24, 6]], L),
  stroke(
    [
      [17, 24],
      [22, 29],
      [31, 19],
    ],
    L,
  ),
);

const gear: Sdf = (() => {
  const teeth: Sdf[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    teeth.push(
      stroke(
        [
          [24 + 13 * Math.cos(a), 24 + 13 * Math.sin(a)],
          [24 + 18 * Math.cos(a), 24 + 18 * Math.sin(a)],
        ],
        6,
      ),
    );
  }
  return union(ring(24, 24, 11, L), ...teeth);
})();

const portrait: Sdf = subtract(
  circle(60, 60, 58),
  union(
    circle(60, 46, 20),
    stroke(arc(60, 104, 36, 34, 180, 360), 0.1),
    polygon(arc(60, 104, 36, 34, 180, 360)),
  ),
);

// ---- raster and PNG -----------------------------------------------------------------------

function hexColor(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** RGBA pixels, colour constant, alpha from coverage. */
function render(shape: Sdf, size: number, color: string): Buffer {
  const [r, g, b] = hexColor(color);
  const px = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cover = coverage(shape(x + 0.5, y + 0.5));
      const i = (y * size + x) * 4;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = Math.round(cover * 255);
    }
  }
  return px;
}

// ---- the set ------------------------------------------------------------------------------

const NORMAL = '#72746D';
const SELECTED = '#008489'; // tabbar_color
const THEME = '#00AAB0'; // theme_color
const WHITE = '#FFFFFF';

const pictures: { file: string; shape: Sdf; size: number; color: string }[] = [
  { file: 'home.png', shape: house, size: 75, color: NORMAL },
  { file: 'home-sel.png', shape: house, size: 75, color: SELECTED },
  { file: 'cate.png', shape: grid, size: 75, color: NORMAL },
  { file: 'cate-sel.png', shape: grid, size: 75, color: SELECTED },
  { file: 'cart.png', shape: cart, size: 75, color: NORMAL },
  { file: 'cart-sel.png', shape: cart, size: 75, color: SELECTED },
  { file: 'mine.png', shape: person, size: 75, color: NORMAL },
  { file: 'mine-sel.png', shape: person, size: 75, color: SELECTED },
  { file: 'phone.png', shape: phone, size: 60, color: THEME },
  { file: 'back.png', shape: chevron, size: 48, color: WHITE },
  { file: 'scan.png', shape: scan, size: 48, color: WHITE },
  { file: 'message.png', shape: message, size: 48, color: WHITE },
  { file: 'xinpintuijian.png', shape: subtract(DISC, star), size: 96, color: '#FF9F2E' },
  { file: 'shouhoubeian.png', shape: subtract(DISC, clipboard), size: 96, color: '#3B8CFF' },
  { file: 'lianxiwomen.png', shape: subtract(DISC, handset), size: 96, color: '#2EC27E' },
  { file: 'yijiuhuanxin.png', shape: subtract(DISC, battery), size: 96, color: '#FD5C64' },
  { file: 'test_person.png', shape: portrait, size: 120, color: '#D9F3F4' },
  { file: 'setting.png', shape: gear, size: 48, color: WHITE },
  { file: 'daifukuan.png', shape: pendingPay, size: 48, color: THEME },
  { file: 'daishouhuo.png', shape: truck, size: 48, color: THEME },
  { file: 'daipingjia.png', shape: chat, size: 48, color: THEME },
  { file: 'shouhou.png', shape: shield, size: 48, color: THEME },
  { file: 'right_arrow.png', shape: rightArrow, size: 48, color: '#C7C7CC' },
  { file: 'bank_card.png', shape: card, size: 48, color: THEME },
  { file: 'address.png', shape: pin, size: 48, color: THEME },
  { file: 'purse.png', shape: wallet, size: 48, color: THEME },
];

const outDir = join(__dirname, '..', 'app', 'images');
for (const p of pictures) {
  const png = encodePng(p.size, p.size, render(p.shape, p.size, p.color), 4);
  writeFileSync(join(outDir, p.file), png);
  console.log(`${p.file} ${p.size}x${p.size} ${png.length} bytes`);
}

// ---- the app's icon, splash picture and favicon --------------------------------------------

/** The shape drawn k times larger, its 96 px box centred in a size × size picture. */
const scaled = (shape: Sdf, size: number, k: number): Sdf => {
  const o = (size - 96 * k) / 2;
  return (x, y) => shape((x - o) / k, (y - o) / k) * k;
};

/** The home page's battery glyph, its bolt filled, moved to the middle of its 96 px box. */
const mark: Sdf = (x, y) => battery(x + 1.5, y + 1);

/**
 * Opaque pixels (stores refuse icons with transparency): a glyph in `ink` over
 * a top-to-bottom blend of two colours.
 */
function renderOpaque(shape: Sdf, size: number, top: string, bottom: string, ink: string): Buffer {
  const [t, b, i] = [hexColor(top), hexColor(bottom), hexColor(ink)];
  const px = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    const f = y / (size - 1);
    const bg = [0, 1, 2].map((c) => t[c] + (b[c] - t[c]) * f);
    for (let x = 0; x < size; x++) {
      const cover = coverage(shape(x + 0.5, y + 0.5));
      for (let c = 0; c < 3; c++)
        px[(y * size + x) * 3 + c] = Math.round(bg[c] + (i[c] - bg[c]) * cover);
    }
  }
  return px;
}

const root = join(__dirname, '..');
mkdirSync(join(root, 'public', 'icons'), { recursive: true });

/** Full-bleed icon: the stores and launchers round its corners themselves. */
const icon = (size: number) =>
  encodePng(
    size,
    size,
    renderOpaque(scaled(mark, size, (size / 96) * 0.7), size, THEME, SELECTED, WHITE),
    3,
  );

// Android's adaptive icon shows the middle 66 % of its foreground, cut to the
// launcher's shape, over the background colour (app.config.ts): the glyph stays
// within that circle.
const brand: { file: string; png: Buffer }[] = [
  { file: 'assets/icon.png', png: icon(1024) },
  {
    file: 'assets/adaptive-icon.png',
    png: encodePng(1024, 1024, render(scaled(mark, 1024, (1024 / 96) * 0.45), 1024, WHITE), 4),
  },
  // The splash shows it at a third of the screen's width over the theme colour.
  {
    file: 'assets/splash-icon.png',
    png: encodePng(512, 512, render(scaled(mark, 512, 512 / 96), 512, WHITE), 4),
  },
  { file: 'assets/favicon.png', png: icon(48) },
  { file: 'public/icons/icon-192.png', png: icon(192) },
  { file: 'public/icons/icon-512.png', png: icon(512) },
];
for (const { file, png } of brand) {
  writeFileSync(join(root, file), png);
  console.log(`${file} ${png.length} bytes`);
}
