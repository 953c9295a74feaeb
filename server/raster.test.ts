/*
 * Tests the PNG encoder by reading its output back, and the distance shapes by sampling them at
 * points worked out by hand. The local reader recomputes each chunk's CRC with the same crc32 the
 * encoder uses, so that function is also pinned to a known check value. Boxes and pixel coverage
 * are tested apart from the distances.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import {
  circle,
  coverage,
  crc32,
  encodePng,
  pngChunk,
  ring,
  roundRect,
  stroke,
  subtract,
  union,
} from './raster';

/** Reads a PNG back: checks signature and every chunk's CRC, returns header and rows. */
function decode(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const types: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  // A chunk is 4 bytes of length, 4 of type, len of data and 4 of CRC, hence the step of 12 + len.
  // The length counts the data alone, while the CRC covers type and data, which is what body
  // holds.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const body = png.subarray(at + 4, at + 8 + len);
    assert.equal(png.readUInt32BE(at + 8 + len), crc32(body), 'chunk CRC');
    const type = body.subarray(0, 4).toString('latin1');
    types.push(type);
    if (type === 'IHDR') ihdr = body.subarray(4);
    if (type === 'IDAT') idat.push(body.subarray(4));
    at += 12 + len;
  }
  assert.deepEqual(types, ['IHDR', 'IDAT', 'IEND']);
  assert.ok(ihdr);
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    depth: ihdr[8],
    colourType: ihdr[9],
    data: inflateSync(Buffer.concat(idat)),
  };
}

test('CRC-32 gives the standard check value and the fixed IEND chunk', () => {
  assert.equal(crc32(Buffer.from('123456789', 'latin1')), 0xcbf43926);
  assert.deepEqual(
    [...pngChunk('IEND', Buffer.alloc(0))],
    [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
  );
});

test('encodePng writes RGB and RGBA pixels that decode back unchanged', () => {
  const cases = [
    { channels: 3 as const, colourType: 2 },
    { channels: 4 as const, colourType: 6 },
  ];
  for (const { channels, colourType } of cases) {
    const width = 3;
    const height = 2;
    // 37 is odd, so the 18 or 24 bytes are all different and a swapped row or channel would show.
    const pixels = Buffer.from(
      Array.from({ length: width * height * channels }, (_, i) => (i * 37 + 11) & 255),
    );
    const png = decode(encodePng(width, height, pixels, channels));
    assert.deepEqual(
      { width: png.width, height: png.height, depth: png.depth, colourType: png.colourType },
      { width, height, depth: 8, colourType },
    );
    const stride = width * channels;
    // One filter byte goes before each row's pixels: with 3 channels that is (9 + 1) * 2 = 20
    // bytes.
    assert.equal(png.data.length, (stride + 1) * height);
    for (let y = 0; y < height; y++) {
      assert.equal(png.data[y * (stride + 1)], 0, `row ${y} filter`);
      assert.deepEqual(
        png.data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)),
        pixels.subarray(y * stride, (y + 1) * stride),
        `row ${y} with ${channels} channels`,
      );
    }
  }
});

test('encodePng and pngChunk refuse input that cannot make a valid file', () => {
  // 2x2 RGBA needs 16 bytes and RGB 12, so 15 is too few for the first and 16 too many for the
  // second.
  assert.throws(() => encodePng(2, 2, Buffer.alloc(15), 4), /does not match size/);
  assert.throws(() => encodePng(2, 2, Buffer.alloc(16), 3), /does not match size/);
  assert.throws(() => encodePng(0, 1, Buffer.alloc(0), 3), /bad PNG size/);
  assert.throws(() => pngChunk('IDATA', Buffer.alloc(0)), /bad PNG chunk type/);
});

test('shapes are negative inside, zero on the edge and positive outside', () => {
  const disc = circle(10, 10, 5);
  // Past the cap, the nearest point of the line is its end (10, 0), 5 away from (13, 4); taking
  // off half the width leaves 4. The one-point stroke has zero length, which must not be divided
  // by: 3 - 1 = 2.
  const cases: [string, number, number][] = [
    ['circle centre', disc(10, 10), -5],
    ['circle edge', disc(15, 10), 0],
    ['circle outside', disc(10, 20), 5],
    ['ring on its radius', ring(10, 10, 5, 2)(10, 15), -1],
    ['ring at the centre', ring(10, 10, 5, 2)(10, 10), 4],
    ['rect middle', roundRect(0, 0, 10, 4)(5, 2), -2],
    ['rect beside', roundRect(0, 0, 10, 4)(13, 2), 3],
    // the rounded corner lies r − r/√2 inside the square corner
    ['rounded corner', roundRect(0, 0, 10, 10, 2)(0, 0), 2 * Math.SQRT2 - 2],
    [
      'stroke on the line',
      stroke(
        [
          [0, 0],
          [10, 0],
        ],
        2,
      )(5, 0),
      -1,
    ],
    [
      'stroke past the cap',
      stroke(
        [
          [0, 0],
          [10, 0],
        ],
        2,
      )(13, 4),
      4,
    ],
    [
      'stroke of one point',
      stroke(
        [
          [3, 3],
          [3, 3],
        ],
        2,
      )(3, 6),
      2,
    ],
    ['union takes the nearer', union(circle(0, 0, 1), circle(10, 0, 1))(8, 0), 1],
    ['subtract cuts a hole', subtract(disc, circle(10, 10, 2))(10, 10), 2],
    ['subtract keeps the rest', subtract(disc, circle(10, 10, 2))(10, 14), -1],
  ];
  for (const [name, got, want] of cases) assert.ok(Math.abs(got - want) < 1e-9, `${name}: ${got}`);
});

test('boxes follow the shapes so a fill can skip far pixels', () => {
  assert.deepEqual(circle(10, 10, 5).box, [5, 5, 15, 15]);
  assert.deepEqual(union(circle(0, 0, 1), roundRect(4, 4, 6, 8)).box, [-1, -1, 6, 8]);
  assert.equal(union(circle(0, 0, 1), (x) => x).box, undefined);
  // The second circle covers the first completely, yet a's box stays: a box may be larger than its
  // shape, but a smaller one would cut the fill short.
  assert.deepEqual(subtract(circle(10, 10, 5), circle(0, 0, 50)).box, [5, 5, 15, 15]);
  // The value is 0.5 - d held between 0 and 1, so an edge through the pixel's centre gives one
  // half.
  assert.deepEqual([-2, -0.5, 0, 0.25, 0.5, 3].map(coverage), [1, 1, 0.5, 0.25, 0, 0]);
});
