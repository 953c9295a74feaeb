/*
 * Draws a picture in memory from a kind, a colour and a label, and returns it as PNG bytes.
 * `renderPicture` makes a fresh `Canvas`, paints a gradient over it, then has shapes blended on
 * top through a transform from design units to pixels. Later fills cover earlier ones, so the
 * order of calls is the order of layers, from back to front. Colours stay fractional until `png`
 * rounds them. The constants and tables at module level are just read, so one drawing leaves
 * nothing behind for the next.
 */
import {
  type Box,
  type Pt,
  type Sdf,
  circle,
  coverage,
  encodePng,
  ring,
  roundRect,
  stroke,
  subtract,
} from './raster';

// Pictures for the seeded catalogue, drawn on first request: each product kind
// has its own shape (battery, tyre, controller ...), in the product's colour
// and with its label, so that every product looks like a distinct thing.
// Shapes are signed-distance functions in a 100×100 design box; a pixel's
// coverage comes from the distance at its centre (smooth edges, no supersampling).

type Rgb = [number, number, number];

/**
 * The names other than 'avatar' and 'banner' are also the required keys of `DRAW`: adding a
 * product kind here stops the compile until it has a drawing there.
 */
export type PictureKind =
  | 'battery'
  | 'tyre'
  | 'controller'
  | 'motor'
  | 'charger'
  | 'lamp'
  | 'brake'
  | 'dashboard'
  | 'avatar'
  | 'banner';

class Canvas {
  /**
   * Row by row from the top, three floats (red, green, blue) per pixel on a 0 to 255 scale. There
   * is no alpha channel: `fill` blends at once into what is already there.
   */
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  /** Fills where sdf < 0 (in design units; `unit` pixels per unit, origin ox, oy). */
  fill(sdf: Sdf, color: Rgb, t: Xf, alpha = 1, given?: Box): void {
    // `given` stands in for shapes that carry no box, such as the plain function in `shadow`. With
    // neither box the whole canvas is scanned, which gives the same picture more slowly.
    const b = given ?? sdf.box;
    // The extra unit on each side keeps the soft rim, which reaches half a pixel past the edge,
    // from being cut off.
    const box: Box | undefined = b && [b[0] - 1, b[1] - 1, b[2] + 1, b[3] + 1];
    // Rounds outwards and clips to the canvas; x1 and y1 are exclusive. A box of [10, 8, 90, 88]
    // at 3.6 pixels per unit and origin 0 grows to [9, 7, 91, 89] and scans columns 32 to 327 and
    // rows 25 to 320. A box wholly off the canvas leaves an empty range, so nothing is drawn.
    const [x0, y0, x1, y1] = box
      ? [
          Math.max(0, Math.floor(t.ox + box[0] * t.u)),
          Math.max(0, Math.floor(t.oy + box[1] * t.u)),
          Math.min(this.w, Math.ceil(t.ox + box[2] * t.u)),
          Math.min(this.h, Math.ceil(t.oy + box[3] * t.u)),
        ]
      : [0, 0, this.w, this.h];
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        // The pixel's centre goes into design units for the shape, and the distance comes back
        // multiplied into pixels. Without that last factor the soft edge would widen or narrow
        // with the picture's size.
        const d = sdf((px + 0.5 - t.ox) / t.u, (py + 0.5 - t.oy) / t.u) * t.u;
        if (d >= 0.5) continue;
        const a = coverage(d) * alpha;
        const i = (py * this.w + px) * 3;
        // Moves the old value towards the colour by the share `a`: black at 0.12 over 200 gives
        // 176. With `a` between 0 and 1 the result never leaves the range between the two.
        this.px[i] += (color[0] - this.px[i]) * a;
        this.px[i + 1] += (color[1] - this.px[i + 1]) * a;
        this.px[i + 2] += (color[2] - this.px[i + 2]) * a;
      }
    }
  }

  /**
   * Overwrites all pixels instead of blending, so it has to come before the first `fill`.
   */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      // Dividing by h - 1 makes the last row exactly `bottom`; the height must therefore be at
      // least 2.
      const k = y / (this.h - 1);
      const c = top.map((v, j) => v + (bottom[j] - v) * k);
      for (let x = 0; x < this.w; x++) this.px.set(c, (y * this.w + x) * 3);
    }
  }

  png(): Buffer {
    const bytes = Buffer.alloc(this.w * this.h * 3);
    // Rounding waits until here so that stacked translucent layers don't add up rounding errors.
    // The clamp matters because a Buffer keeps the low eight bits: 256 would be stored as 0.
    for (let i = 0; i < bytes.length; i++)
      bytes[i] = Math.max(0, Math.min(255, Math.round(this.px[i])));
    return encodePng(this.w, this.h, bytes, 3);
  }
}

/** Design-box transform: `u` pixels per unit, origin at (ox, oy) pixels. */
type Xf = { u: number; ox: number; oy: number };

// ---- shapes -------------------------------------------------------------------------------

const arc = (cx: number, cy: number, r: number, from: number, to: number, w: number): Sdf => {
  // Approximates the curve by 24 straight pieces. Angles are in radians and y grows downwards, so
  // going from π to 2π passes over the top: at 1.5π the point is (cx, cy - r).
  const pts: Pt[] = [];
  for (let i = 0; i <= 24; i++) {
    const a = from + ((to - from) * i) / 24;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return stroke(pts, w);
};

// ---- colours and text ---------------------------------------------------------------------

export function hexColor(hex: string): Rgb {
  // Takes exactly six hex digits, with or without '#'. Anything else, '#fff' included, gets the
  // default colour instead of an error.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const v = m ? parseInt(m[1], 16) : 0x00aab0;
  // '#ff8000' gives [255, 128, 0].
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * k = 0 gives `a` and k = 1 gives `b`; mixing 0.35 of BLACK into a colour keeps 65% of it. Results
 * may be fractional, which the canvas accepts.
 */
const mix = (a: Rgb, b: Rgb, k: number): Rgb => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
  a[2] + (b[2] - a[2]) * k,
];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const DARK: Rgb = [40, 44, 52];
const STEEL: Rgb = [168, 174, 182];

// 5×7 glyphs, one row per entry, bit 4 on the left.
const FONT: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '/': [1, 1, 2, 4, 8, 16, 16],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '+': [0, 4, 4, 31, 4, 4, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/** Writes text centred at (cx, cy) with cells `cell` design units high per glyph row. */
function text(
  c: Canvas,
  t: Xf,
  s: string,
  cx: number,
  cy: number,
  maxCell: number,
  color: Rgb,
  maxWidth = 60,
): void {
  // Characters without a glyph are dropped and take no room, so a label written wholly in Chinese
  // draws nothing. A space has a glyph of empty rows and keeps its width.
  const chars = s
    .toUpperCase()
    .split('')
    .filter((ch) => FONT[ch]);
  // A glyph is 5 cells wide plus a gap of 1, less the gap after the last: 8 characters need 47
  // cells. With maxWidth 48 and maxCell 1.35 that shrinks the cell to about 1.02, while 3
  // characters (17 cells) stay at 1.35. The inner max keeps the divisor positive when no character
  // is left.
  const cell = Math.min(maxCell, maxWidth / Math.max(1, chars.length * 6 - 1));
  const width = chars.length * 6 * cell - cell;
  let x = cx - width / 2;
  const y = cy - 3.5 * cell;
  for (const ch of chars) {
    FONT[ch].forEach((row, r) => {
      for (let col = 0; col < 5; col++) {
        // 16 >> col tests the columns from the left: row 17 (binary 10001) lights columns 0 and 4.
        if (row & (16 >> col)) {
          const x0 = x + col * cell;
          const y0 = y + r * cell;
          // Squares are a tenth larger than their cell so that neighbours overlap and their soft
          // edges show no seams.
          c.fill(roundRect(x0, y0, x0 + cell * 1.1, y0 + cell * 1.1), color, t, 1, [
            x0 - 1,
            y0 - 1,
            x0 + cell + 1,
            y0 + cell + 1,
          ]);
        }
      }
    });
    x += 6 * cell;
  }
}

// ---- product drawings, in the 100×100 box ---------------------------------------------------

type Draw = (c: Canvas, t: Xf, col: Rgb, label: string) => void;

/**
 * An ellipse with half-width `w` and half-height 3, zero on its rim and negative inside. Drawings
 * call it first, so that the product covers it.
 */
const shadow = (c: Canvas, t: Xf, y: number, w: number) =>
  c.fill((x, yy) => Math.hypot((x - 50) / w, (yy - y) / 3) - 1, BLACK, t, 0.12, [
    50 - w,
    y - 4,
    50 + w,
    y + 4,
  ]);

/**
 * Methods paint from back to front, so moving a line changes what is hidden. Coordinates are
 * design units, which lets the same drawing serve a full picture and the inset of a banner.
 */
const DRAW: Record<Exclude<PictureKind, 'avatar' | 'banner'>, Draw> = {
  battery(c, t, col, label) {
    shadow(c, t, 84, 34);
    c.fill(roundRect(27, 14, 37, 24, 2), DARK, t); // terminals
    c.fill(roundRect(63, 14, 73, 24, 2), DARK, t);
    c.fill(roundRect(30, 15, 34, 18, 1), [220, 60, 60], t);
    // Covers the lower part of the terminals, which reach down to 24, and leaves them 6 units
    // above the body.
    c.fill(roundRect(18, 20, 82, 84, 6), col, t);
    c.fill(roundRect(18, 20, 82, 30, 6), mix(col, BLACK, 0.35), t);
    c.fill(roundRect(24, 50, 76, 74, 3), WHITE, t, 0.92);
    c.fill(
      stroke(
        [
          [54, 33],
          [46, 42],
          [54, 42],
          [46, 51],
        ],
        3.2,
      ),
      WHITE,
      t,
    );
    text(c, t, label, 50, 62, 1.35, DARK, 48);
  },
  tyre(c, t, col, label) {
    shadow(c, t, 92, 36);
    c.fill(circle(50, 48, 40), [34, 34, 36], t);
    for (let i = 0; i < 28; i++) {
      // Tread marks sit 1/28 of a turn apart; the outer end is turned by a further 0.05 radians,
      // which slants them.
      const a = (i / 28) * Math.PI * 2;
      c.fill(
        stroke(
          [
            [50 + 35 * Math.cos(a), 48 + 35 * Math.sin(a)],
            [50 + 40 * Math.cos(a + 0.05), 48 + 40 * Math.sin(a + 0.05)],
          ],
          2.4,
        ),
        [70, 70, 74],
        t,
      );
    }
    c.fill(circle(50, 48, 25), mix(col, WHITE, 0.1), t);
    c.fill(circle(50, 48, 21), mix(col, BLACK, 0.25), t);
    for (let i = 0; i < 5; i++) {
      // Subtracting a quarter turn points the first spoke straight up.
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      c.fill(
        stroke(
          [
            [50, 48],
            [50 + 21 * Math.cos(a), 48 + 21 * Math.sin(a)],
          ],
          5,
        ),
        mix(col, WHITE, 0.2),
        t,
      );
    }
    c.fill(circle(50, 48, 6), STEEL, t);
    c.fill(roundRect(26, 88, 74, 98, 3), WHITE, t, 0.9);
    text(c, t, label, 50, 93, 1.05, DARK, 44);
  },
  controller(c, t, col, label) {
    shadow(c, t, 82, 36);
    for (let i = 0; i < 5; i++) {
      const wc: Rgb[] = [
        [220, 50, 47],
        [30, 30, 30],
        [240, 200, 40],
        [40, 120, 220],
        [60, 170, 80],
      ];
      // Wires start at x = 78, under the case drawn next (it ends at 80), so they seem to come out
      // of it. They fan out from 6 units apart to 7.
      c.fill(
        stroke(
          [
            [78, 40 + i * 6],
            [92, 38 + i * 7],
          ],
          2.4,
        ),
        wc[i],
        t,
      );
    }
    c.fill(roundRect(14, 28, 80, 80, 4), [150, 156, 164], t);
    for (let i = 0; i < 8; i++)
      c.fill(roundRect(18 + i * 7.8, 28, 22 + i * 7.8, 42), [120, 126, 134], t);
    c.fill(roundRect(14, 42, 80, 48), col, t);
    c.fill(roundRect(22, 54, 72, 74, 2), WHITE, t, 0.92);
    text(c, t, label, 47, 64, 1.25, DARK, 46);
    c.fill(circle(20, 75, 2), DARK, t);
    c.fill(circle(74, 75, 2), DARK, t);
  },
  motor(c, t, col, label) {
    shadow(c, t, 90, 34);
    c.fill(circle(50, 46, 38), mix(col, BLACK, 0.3), t);
    c.fill(circle(50, 46, 33), col, t);
    c.fill(ring(50, 46, 24, 2), mix(col, WHITE, 0.4), t);
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      c.fill(circle(50 + 29 * Math.cos(a), 46 + 29 * Math.sin(a), 1.8), STEEL, t);
    }
    c.fill(circle(50, 46, 12), STEEL, t);
    c.fill(circle(50, 46, 5), DARK, t);
    c.fill(
      stroke(
        [
          [50, 84],
          [50, 96],
        ],
        3,
      ),
      DARK,
      t,
    );
    c.fill(roundRect(28, 22, 72, 32, 2), WHITE, t, 0.85);
    text(c, t, label, 50, 27, 1.0, DARK, 40);
  },
  charger(c, t, col, label) {
    shadow(c, t, 80, 30);
    c.fill(
      stroke(
        [
          [70, 60],
          [86, 60],
          [86, 84],
          [74, 90],
        ],
        3,
      ),
      DARK,
      t,
    );
    c.fill(roundRect(66, 84, 80, 96, 2), DARK, t);
    // Drawn after the cable, whose start at x = 70 it hides.
    c.fill(roundRect(20, 26, 72, 78, 8), col, t);
    c.fill(roundRect(26, 32, 66, 52, 4), mix(col, WHITE, 0.25), t);
    c.fill(circle(60, 68, 3), [90, 230, 110], t);
    c.fill(circle(50, 68, 3), [250, 80, 70], t);
    text(c, t, label, 46, 42, 1.05, DARK, 36);
    c.fill(
      stroke(
        [
          [46, 10],
          [46, 26],
        ],
        3,
      ),
      DARK,
      t,
    );
    c.fill(roundRect(40, 4, 52, 12, 2), DARK, t);
  },
  lamp(c, t, col, label) {
    shadow(c, t, 90, 26);
    c.fill(
      stroke(
        [
          [50, 72],
          [50, 90],
        ],
        6,
      ),
      DARK,
      t,
    );
    c.fill(roundRect(36, 86, 64, 92, 2), DARK, t);
    for (let i = -2; i <= 2; i++) {
      // Five rays 0.45 radians apart, centred on straight up (-π/2).
      const a = -Math.PI / 2 + i * 0.45;
      c.fill(
        stroke(
          [
            [50 + 36 * Math.cos(a), 42 + 36 * Math.sin(a)],
            [50 + 46 * Math.cos(a), 42 + 46 * Math.sin(a)],
          ],
          2.6,
        ),
        [250, 200, 60],
        t,
      );
    }
    c.fill(circle(50, 44, 30), col, t);
    c.fill(circle(50, 44, 23), [255, 248, 205], t);
    c.fill(circle(50, 44, 16), [255, 255, 240], t);
    c.fill(circle(43, 37, 5), WHITE, t);
    c.fill(roundRect(32, 62, 68, 72, 3), WHITE, t, 0.9);
    text(c, t, label, 50, 67, 0.95, DARK, 32);
  },
  brake(c, t, col, label) {
    shadow(c, t, 92, 34);
    // The centre is cut out, not painted over, so the background shows through the hole.
    const disc = subtract(circle(46, 48, 38), circle(46, 48, 14));
    c.fill(disc, [190, 194, 200], t);
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      c.fill(circle(46 + 27 * Math.cos(a), 48 + 27 * Math.sin(a), 2.2), [120, 124, 130], t);
    }
    c.fill(ring(46, 48, 14, 3), [120, 124, 130], t);
    c.fill(roundRect(62, 20, 90, 56, 6), col, t);
    c.fill(roundRect(66, 26, 86, 34, 2), mix(col, WHITE, 0.35), t);
    c.fill(roundRect(20, 86, 72, 96, 3), WHITE, t, 0.9);
    text(c, t, label, 46, 91, 1.0, DARK, 48);
  },
  dashboard(c, t, col, label) {
    shadow(c, t, 84, 38);
    c.fill(roundRect(10, 22, 90, 80, 14), col, t);
    c.fill(roundRect(15, 27, 85, 75, 11), [24, 28, 34], t);
    c.fill(arc(50, 60, 26, Math.PI, Math.PI * 2, 3), [70, 76, 86], t);
    // Same centre and radius as the dim arc below it, so it lights the first 65% of that scale.
    // The needle uses the same 1.65π and points to where the lit part ends; change both together.
    c.fill(arc(50, 60, 26, Math.PI, Math.PI * 1.65, 3), mix(col, WHITE, 0.3), t);
    c.fill(
      stroke(
        [
          [50, 60],
          [50 + 22 * Math.cos(Math.PI * 1.65), 60 + 22 * Math.sin(Math.PI * 1.65)],
        ],
        2,
      ),
      [250, 90, 70],
      t,
    );
    c.fill(circle(50, 60, 3), WHITE, t);
    text(c, t, '45', 50, 48, 1.4, WHITE, 20);
    text(c, t, label, 50, 69, 0.9, [180, 220, 230], 40);
  },
};

/**
 * `kind` is a free string: a product kind, 'avatar', 'banner', or a banner with a product after a
 * colon, as in 'banner:motor'. An avatar ignores `label`; a banner splits it at '|' into two
 * lines.
 */
export type PictureSpec = { kind: string; color: string; label: string };

/** Draws one picture; `size` is the width (banners are 750×300 at 750). */
export function renderPicture(spec: PictureSpec, size = 360): Buffer {
  const col = hexColor(spec.color);
  if (spec.kind === 'avatar') {
    const c = new Canvas(size, size);
    c.gradient(mix(col, WHITE, 0.3), col);
    const t = { u: size / 100, ox: 0, oy: 0 };
    c.fill(circle(50, 38, 17), WHITE, t, 0.95);
    // Centred on the bottom edge, so just the upper half shows, as shoulders beneath the head.
    c.fill(circle(50, 100, 36), WHITE, t, 0.95);
    return c.png();
  }
  if (spec.kind.startsWith('banner')) {
    const w = size;
    // Rounded because it counts rows: a width of 333 gives 133.2, hence 133.
    const h = Math.round(size * 0.4);
    const c = new Canvas(w, h);
    c.gradient(mix(col, WHITE, 0.15), mix(col, BLACK, 0.25));
    // Units follow the height here, so a banner is about 250 units wide and 100 high.
    const t = { u: h / 100, ox: 0, oy: 0 };
    c.fill(circle(220, 20, 60), WHITE, t, 0.08);
    c.fill(circle(30, 110, 45), WHITE, t, 0.06);
    // The cast checks nothing at run time: a plain 'banner' gives undefined, and the next line
    // then picks the battery.
    const inner = spec.kind.split(':')[1] as keyof typeof DRAW | undefined;
    const draw = (inner && DRAW[inner]) || DRAW.battery;
    // A square of 80% of the height near the right edge. At 750×300 it has 2.4 pixels per unit and
    // starts at (465, 30), ending 45 pixels short of the edge.
    const tp = { u: (h * 0.8) / 100, ox: w - h * 0.95, oy: h * 0.1 };
    c.fill(circle(50, 50, 46), WHITE, tp, 0.9);
    // Scaled to 80% and moved in by 10 units per side, which centres the product on the white
    // disc: at 750×300, 1.92 pixels per unit from (489, 54).
    draw(c, { u: tp.u * 0.8, ox: tp.ox + tp.u * 10, oy: tp.oy + tp.u * 10 }, col, '');
    const words = spec.label.split('|');
    // Centred at 80 and at most 140 units wide, the text ends near 150, before the disc, which
    // starts at about 158. Parts after a second '|' are ignored.
    text(c, t, words[0] ?? '', 80, 38, 4.2, WHITE, 140);
    if (words[1]) text(c, t, words[1], 80, 68, 2.6, mix(WHITE, col, 0.15), 140);
    return c.png();
  }
  const c = new Canvas(size, size);
  c.gradient(mix(col, WHITE, 0.9), mix(col, WHITE, 0.75));
  // A misspelt kind such as 'tire' finds no drawing and is shown as a battery instead of failing
  // the request.
  const draw = DRAW[spec.kind as keyof typeof DRAW] ?? DRAW.battery;
  draw(c, { u: size / 100, ox: 0, oy: 0 }, col, spec.label);
  return c.png();
}
