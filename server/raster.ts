import { deflateSync } from 'node:zlib';

// Drawing kit shared by the app's icon script and the service's product pictures:
// signed-distance shapes (negative inside) and a small PNG encoder over node:zlib.
// A shape may carry its bounding box so that a fill only visits the pixels near it;
// callers that walk every pixel simply ignore it.

export type Pt = [number, number];
export type Box = [number, number, number, number];
export type Sdf = ((x: number, y: number) => number) & { box?: Box };

/** Gives a shape its bounding box. */
export function boxed(f: (x: number, y: number) => number, box: Box): Sdf {
  return Object.assign(f, { box });
}

/** How much of a pixel a shape covers, from the distance (in pixels) at its centre. */
export const coverage = (d: number): number => Math.max(0, Math.min(1, 0.5 - d));

// ---- shapes -------------------------------------------------------------------------------

export const circle = (cx: number, cy: number, r: number): Sdf =>
  boxed((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

/** A circle's outline, the line of width w centred on radius r. */
export const ring = (cx: number, cy: number, r: number, w: number): Sdf => {
  const c = circle(cx, cy, r);
  const e = r + w / 2;
  return boxed((x, y) => Math.abs(c(x, y)) - w / 2, [cx - e, cy - e, cx + e, cy + e]);
};

/** Filled rectangle with corner radius r. */
export const roundRect = (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  boxed(
    (x, y) => {
      const hx = (x1 - x0) / 2 - r;
      const hy = (y1 - y0) / 2 - r;
      const dx = Math.abs(x - (x0 + x1) / 2) - hx;
      const dy = Math.abs(y - (y0 + y1) / 2) - hy;
      return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
    },
    [x0, y0, x1, y1],
  );

/** Distance from (x, y) to the segment a–b. */
export function segDist(x: number, y: number, [ax, ay]: Pt, [bx, by]: Pt): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A line of width w through the points, with round caps and joins. */
export const stroke = (pts: Pt[], w: number): Sdf =>
  boxed(
    (x, y) => {
      let d = Infinity;
      for (let i = 0; i + 1 < pts.length; i++) d = Math.min(d, segDist(x, y, pts[i], pts[i + 1]));
      return d - w / 2;
    },
    [
      Math.min(...pts.map((p) => p[0])) - w,
      Math.min(...pts.map((p) => p[1])) - w,
      Math.max(...pts.map((p) => p[0])) + w,
      Math.max(...pts.map((p) => p[1])) + w,
    ],
  );

/** Where any of the parts is; boxed when every part is. */
export const union = (...parts: Sdf[]): Sdf => {
  const f = (x: number, y: number) => {
    let d = Infinity;
    for (const p of parts) d = Math.min(d, p(x, y));
    return d;
  };
  const boxes = parts.map((p) => p.box);
  if (boxes.length === 0 || boxes.some((b) => !b)) return f;
  const all = boxes as Box[];
  return boxed(f, [
    Math.min(...all.map((b) => b[0])),
    Math.min(...all.map((b) => b[1])),
    Math.max(...all.map((b) => b[2])),
    Math.max(...all.map((b) => b[3])),
  ]);
};

/** a with b cut out; it keeps a's box. */
export const subtract = (a: Sdf, b: Sdf): Sdf => {
  const f = (x: number, y: number) => Math.max(a(x, y), -b(x, y));
  return a.box ? boxed(f, a.box) : f;
};

// ---- PNG ----------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The CRC-32 that PNG chunks carry. */
export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, four-letter type, data, CRC over type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  if (!/^[A-Za-z]{4}$/.test(type)) throw new Error(`bad PNG chunk type ${JSON.stringify(type)}`);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit PNG from packed pixels: 3 channels is RGB, 4 is RGBA. Rows go unfiltered. */
export function encodePng(width: number, height: number, pixels: Buffer, channels: 3 | 4): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new Error(`bad PNG size ${width}x${height}`);
  const stride = width * channels;
  if (pixels.length !== stride * height) throw new Error('pixel buffer does not match size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // RGBA : truecolour
  // compression, filter and interlace stay 0
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
