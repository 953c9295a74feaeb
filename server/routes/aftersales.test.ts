import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { NO_FILES_MSG } from '../api';
import { BUSY_MSG } from '../bounded';
import { renderPicture } from '../images';
import { computeSign } from '../protocol';
import { ROLE_REFUSAL, STORE } from '../roles';
import { SECRET, startService, type Reply, type Service, type Session } from '../testkit';
import { NOT_A_PICTURE_MSG, PICTURE_TOO_LARGE_MSG, decodeQueue } from '../uploads';

/**
 * Both are set in the before hook, so code that runs while the file loads must not read them;
 * record is a function for that reason.
 */
let svc: Service;
let store: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
});
after(() => svc.close());

/**
 * Posts the way the app's multipart client does: pictures, then the sorted parameters, then
 * sign (made over `signed`, the parameters unless told).
 */
async function postRecord(
  params: Record<string, string>,
  pictures: Buffer[] | 'null',
  signed = params,
) {
  const form = new FormData();
  if (pictures === 'null') form.append('picFile', 'null');
  else
    pictures.forEach((p, i) =>
      form.append('picFile', new Blob([new Uint8Array(p)], { type: 'image/*' }), `photo${i}.jpg`),
    );
  for (const name of Object.keys(params).sort()) form.append(name, params[name]);
  form.append('sign', computeSign(signed, SECRET));
  const res = await fetch(`${svc.origin}/api/index/v2/saleRecord`, { method: 'POST', body: form });
  return (await res.json()) as { code: string; msg: string; data?: any };
}

/** An 8×4 picture whose header claims width × height: a few hundred bytes, never decodable as that. */
async function claiming(format: 'jpeg' | 'png', width: number, height: number) {
  const picture = await sharp({
    create: { width: 8, height: 4, channels: 3, background: '#1565C0' },
  })
    .toFormat(format)
    .toBuffer();
  const out = Buffer.from(picture);
  if (format === 'jpeg') {
    // The frame header (SOF0): length, precision, then height and width.
    const sof = out.indexOf(Buffer.from([0xff, 0xc0]));
    out.writeUInt16BE(height, sof + 5);
    out.writeUInt16BE(width, sof + 7);
  } else {
    // IHDR's width and height, right after the signature and the chunk's length and name.
    out.writeUInt32BE(width, 16);
    out.writeUInt32BE(height, 20);
  }
  return out;
}

/**
 * Decodes to raw pixel values, so two files with different bytes compare equal when they show the
 * same picture. This holds for PNG, which is lossless.
 */
const pixels = (picture: Buffer) => sharp(picture).raw().toBuffer();

/**
 * Plain text put into the EXIF block, so a search through the stored bytes shows whether metadata
 * survived.
 */
const MARKER = 'planted-metadata-7431';

/** An 8×4 picture with EXIF: a planted text and a GPS position, as a phone writes them. */
const withExif = (format: 'jpeg' | 'png' | 'webp', orientation = 1) =>
  sharp({ create: { width: 8, height: 4, channels: 3, background: '#C83A2E' } })
    .toFormat(format)
    .withMetadata({ orientation })
    .withExif({
      IFD0: { Copyright: MARKER },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1' },
    })
    .toBuffer();

/**
 * Joins two 8×4 pictures of different colours as animation frames, so losing a frame shows up as a
 * page count of 1 in place of 2.
 */
async function twoFrameGif() {
  const frame = (background: string) =>
    sharp({ create: { width: 8, height: 4, channels: 3, background } })
      .png()
      .toBuffer();
  return sharp([await frame('#00AAB0'), await frame('#FD5C64')], { join: { animated: true } })
    .gif()
    .toBuffer();
}

/**
 * Built anew on each call: it reads the session, and a test can spread it and override one field
 * without affecting the others.
 */
const record = () => ({
  userId: String(store.id),
  token: store.token,
  shopId: String(store.shopId),
  name: '钱先生',
  model: '48V20Ah 铅酸',
  mobile: '13711110000',
  description: '充不满电',
  code: 'TN48201234Z',
});

test('an after-sales record with two pictures stores and serves them, in order', async () => {
  const pics = [
    renderPicture({ kind: 'battery', color: '#2E7D32', label: 'A' }, 40),
    renderPicture({ kind: 'tyre', color: '#1565C0', label: 'B' }, 40),
  ];
  const r = await postRecord(record(), pics);
  assert.equal(r.code, 'Succ', r.msg);
  assert.equal(r.data.pic2, '');
  // Index i ties each returned address to the picture sent at that position, so swapped pictures
  // would fail the pixel comparison.
  for (const [i, url] of [r.data.pic0, r.data.pic1].entries()) {
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/images\/uploads\/records\/[0-9a-f]+\.png$/);
    // Written again without metadata: the same pixels, not the same bytes.
    assert.deepEqual(
      await pixels(Buffer.from(await (await fetch(url)).arrayBuffer())),
      await pixels(pics[i]),
    );
  }
  const mine = await svc.ok('index/mineSaleRecords', svc.as(store));
  assert.equal(mine[0].recordId, r.data.recordId);

  // A further battery number joins the history and marks the record handled.
  await svc.ok('index/saveSaleRecordeCode', {
    userId: store.id,
    token: store.token,
    recordId: r.data.recordId,
    code: 'TN48209999Y',
  });
  const updated = (await svc.ok('index/mineSaleRecords', svc.as(store)))[0];
  // codes lists the number added later, not the one filed with the record, which stays in the
  // record's own code field.
  assert.deepEqual([updated.isDeal, updated.codes.map((c: any) => c.code)], [1, ['TN48209999Y']]);
  // Another store, logged in properly, cannot add to this record.
  const other = await svc.login('13800000023');
  const foreign = await svc.call(
    'index/saveSaleRecordeCode',
    svc.as(other, { recordId: r.data.recordId, code: 'X1' }),
  );
  assert.deepEqual([foreign.code, foreign.msg], ['Fail', '售后备案记录不存在']);
  // Read again as the owner: the refusal message alone would not prove that X1 was left out.
  const after = (await svc.ok('index/mineSaleRecords', svc.as(store)))[0];
  assert.deepEqual(
    after.codes.map((c: any) => c.code),
    ['TN48209999Y'],
  );
});

test('uploads: the empty list part is ignored; non-images, a fourth picture and bad signatures are refused', async () => {
  assert.equal((await postRecord(record(), 'null')).code, 'Succ');
  const png = renderPicture({ kind: 'lamp', color: '#F9A825', label: '' }, 20);
  const cases: [Buffer[], RegExp][] = [
    [[Buffer.from('#!/bin/sh\necho hi\n')], /只能上传图片/],
    [[png, png, png, png], /最多上传3张/],
  ];
  for (const [pics, msg] of cases) {
    const r = await postRecord(record(), pics);
    assert.equal(r.code, 'Fail');
    assert.match(r.msg, msg);
  }
  const form = new FormData();
  form.append('picFile', new Blob([new Uint8Array(png)]), 'photo0.jpg');
  for (const [k, v] of Object.entries(record())) form.append(k, v);
  // Signs code 'other' while the form carries TN48201234Z, so the signature is well formed but
  // belongs to different parameters.
  form.append('sign', computeSign({ ...record(), code: 'other' }, SECRET));
  const res = await (
    await fetch(`${svc.origin}/api/index/v2/saleRecord`, { method: 'POST', body: form })
  ).json();
  assert.deepEqual(res, { code: 'Fail', msg: '签名错误' });
  const missing = await postRecord({ ...record(), code: '' }, 'null');
  assert.deepEqual([missing.code, missing.msg], ['Fail', '请填写电池编码']);
});

test('a record without battery number, name, phone or type is refused, and a refused filing keeps nothing', async () => {
  const uploads = join(svc.dataDir, 'images', 'uploads', 'records');
  // The folder is created by the first filing that reaches the file step, so a missing folder
  // counts as zero files.
  const filesNow = () => {
    try {
      return readdirSync(uploads).length;
    } catch {
      return 0;
    }
  };
  const records = async () => (await svc.ok('index/mineSaleRecords', svc.as(store))).length;
  const [countBefore, filesBefore] = [await records(), filesNow()];
  const png = renderPicture({ kind: 'battery', color: '#2E7D32', label: '' }, 20);
  // A PNG's first bytes, then more than 5 MB: refused by its size, not its look.
  const huge = Buffer.concat([png.subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 1)]);
  // These openings are joined to the HTML page below, which gives files that pass a look at the
  // first bytes but cannot be decoded.
  const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // Its first half is used as a case too: a genuine JPEG header with the picture data cut off.
  const jpeg = await withExif('jpeg');
  const cases: [Record<string, string>, Buffer[], string][] = [
    [{ ...record(), name: '' }, [png], '请填写客户姓名'],
    [{ ...record(), mobile: ' ' }, [png], '请填写客户电话'],
    [{ ...record(), model: '' }, [png], '请填写电池型号'],
    [{ ...record(), code: '' }, [png], '请填写电池编码'],
    [record(), [png, huge], '每张图片不能超过5MB'],
    [
      record(),
      [png, Buffer.from('<html>not a picture</html>')],
      '只能上传图片文件（JPG、PNG、GIF、WebP）',
    ],
    // A picture's first bytes, then a page: only the first bytes look like a picture.
    ...[jpegStart, png.subarray(0, 8), Buffer.from('GIF89a'), Buffer.from('RIFF\0\0\0\0WEBP')].map(
      (start): [Record<string, string>, Buffer[], string] => [
        record(),
        [Buffer.concat([start, page])],
        '只能上传图片文件（JPG、PNG、GIF、WebP）',
      ],
    ),
    [record(), [jpeg.subarray(0, jpeg.length >> 1)], '只能上传图片文件（JPG、PNG、GIF、WebP）'],
  ];
  for (const [params, pics, msg] of cases) {
    const r = await postRecord(params, pics);
    assert.deepEqual([r.code, r.msg], ['Fail', msg], JSON.stringify(params));
  }
  // Compared once after all the refusals. The cases with a good PNG ahead of a bad second picture
  // matter most here, as a first file kept by mistake would raise the file count.
  assert.deepEqual([await records(), filesNow()], [countBefore, filesBefore]);
});

const large = (width: number, height: number, format: 'jpeg' | 'png', orientation = 1) =>
  sharp({ create: { width, height, channels: 3, background: '#2E7D32' } })
    .toFormat(format)
    .withMetadata({ orientation })
    .toBuffer();

test('a picture is kept as its own type, upright, without its metadata, its first frame only, within 2048 px', async () => {
  const jpeg = await withExif('jpeg');
  const cases: [string, Buffer, string, [number, number, number]][] = [
    // Width, height and frames as stored; a small picture is never enlarged.
    ['a sideways phone photo', await withExif('jpeg', 6), 'jpeg', [4, 8, 1]],
    ['a PNG', await withExif('png'), 'png', [8, 4, 1]],
    ['a WebP', await withExif('webp'), 'webp', [8, 4, 1]],
    ['an animated GIF', await twoFrameGif(), 'gif', [8, 4, 1]],
    ['a large photo', await large(4096, 1024, 'jpeg'), 'jpeg', [2048, 512, 1]],
    ['a large sideways photo', await large(3000, 1000, 'jpeg', 6), 'jpeg', [683, 2048, 1]],
    ['a large PNG', await large(1500, 2500, 'png'), 'png', [1229, 2048, 1]],
    [
      'a JPEG with a page after its end',
      Buffer.concat([jpeg, Buffer.from('<html><script>')]),
      'jpeg',
      [8, 4, 1],
    ],
  ];
  for (const [what, picture, format, [width, height, pages]] of cases) {
    const r = await postRecord(record(), [picture]);
    assert.equal(r.code, 'Succ', `${what}: ${r.msg}`);
    const ext = format === 'jpeg' ? 'jpg' : format;
    assert.ok(r.data.pic0.endsWith(`.${ext}`), `${what}: ${r.data.pic0}`);
    const res = await fetch(r.data.pic0);
    assert.equal(res.headers.get('content-type'), `image/${format}`, what);
    assert.equal(res.headers.get('content-security-policy'), "default-src 'none'", what);
    const stored = Buffer.from(await res.arrayBuffer());
    const meta = await sharp(stored, { animated: true }).metadata();
    assert.deepEqual(
      [meta.format, meta.width, meta.pageHeight ?? meta.height, meta.pages ?? 1],
      [format, width, height, pages],
      what,
    );
    assert.equal(meta.exif, undefined, what);
    assert.equal(meta.orientation, undefined, what);
    for (const planted of [MARKER, '<html>'])
      assert.equal(stored.includes(planted), false, `${what}: ${planted}`);
    if (format === 'gif') {
      // The first frame's colour, #00AAB0.
      const [r, g, b] = await sharp(stored).raw().toBuffer();
      assert.deepEqual([r, g, b], [0x00, 0xaa, 0xb0], what);
    }
  }
});

test('no picture is looked into before the signature, the caller and its role are checked', async () => {
  // Refused by its header once looked into; each refusal before that names the check.
  const huge = await claiming('jpeg', 16000, 16000);
  const wholesaler = await svc.login('13800000002');
  // Who sends it, what, and the answer; the first is signed over other parameters.
  const cases: [string, Record<string, string>, string, Record<string, string>?][] = [
    ['unsigned', record(), '签名错误', { ...record(), code: 'other' }],
    ['an unknown token', { ...record(), token: 'f'.repeat(32) }, '登录已失效，请重新登录'],
    [
      'a wholesaler',
      { ...record(), userId: String(wholesaler.id), token: wholesaler.token },
      ROLE_REFUSAL[STORE],
    ],
    ['the store', record(), PICTURE_TOO_LARGE_MSG],
  ];
  for (const [who, params, msg, signed = params] of cases) {
    const r = await postRecord(params, [huge], signed);
    assert.deepEqual([r.code, r.msg], ['Fail', msg], who);
  }
});

test('a picture over 40 megapixels is refused from its header, before it is decoded', async () => {
  const records = async () => (await svc.ok('index/mineSaleRecords', svc.as(store))).length;
  const before = await records();
  // Only headers: their few bytes of picture data would fail any decoder that tried.
  const cases: [string, Buffer, string][] = [
    ['a JPEG of 16000×16000', await claiming('jpeg', 16000, 16000), PICTURE_TOO_LARGE_MSG],
    ['a PNG of 16000×16000', await claiming('png', 16000, 16000), PICTURE_TOO_LARGE_MSG],
    ['a JPEG of 8001×5000', await claiming('jpeg', 8001, 5000), PICTURE_TOO_LARGE_MSG],
    // Within the bound, so the decoder tries, and finds the data short.
    ['a JPEG of 8000×5000', await claiming('jpeg', 8000, 5000), NOT_A_PICTURE_MSG],
  ];
  for (const [what, picture, msg] of cases) {
    const r = await postRecord(record(), [picture]);
    assert.deepEqual([r.code, r.msg], ['Fail', msg], what);
  }
  assert.equal(await records(), before);
});

test('pictures are decoded in turn: past a full line the store is told to try again', async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const { concurrency, lineLimit } = decodeQueue;
  const holders = Array.from({ length: concurrency + lineLimit }, () =>
    decodeQueue.run(() => held),
  );
  try {
    const png = renderPicture({ kind: 'battery', color: '#2E7D32', label: '' }, 20);
    const r = await postRecord(record(), [png]);
    assert.deepEqual([r.code, r.msg], ['Fail', BUSY_MSG]);
    // Every header is read before any picture waits for its turn.
    const huge = await claiming('png', 16000, 16000);
    const oversized = await postRecord(record(), [png, huge]);
    assert.deepEqual([oversized.code, oversized.msg], ['Fail', PICTURE_TOO_LARGE_MSG]);
  } finally {
    release();
    await Promise.all(holders);
  }
  assert.deepEqual(decodeQueue.load, { running: 0, waiting: 0 });
});

/**
 * Sends a multipart body's start by hand, one file part's head and some of its bytes, and
 * never the rest; answers the reply's envelope and whether the service closed the connection.
 */
function postUnfinished(path: string): Promise<{ envelope: Reply; closed: boolean }> {
  const { port } = new URL(svc.origin);
  const boundary = 'bnd7431';
  const head = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="picFile"; filename="photo0.jpg"',
    'Content-Type: image/*',
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => {
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      resolve({ envelope: JSON.parse(body), closed: /^connection: close\r$/im.test(text) });
    });
    socket.write(
      [
        `POST /api/${path} HTTP/1.1`,
        `Host: 127.0.0.1:${port}`,
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        // Far more than is ever sent.
        `Content-Length: ${50 * 1024 * 1024}`,
        '',
        '',
      ].join('\r\n'),
    );
    socket.write(head);
    socket.write(Buffer.alloc(1024, 0xff));
  });
}

// A service that waited for the rest of the body would never answer: a hang, cut short here.
test(
  'an endpoint that takes no pictures refuses a file part at once, without reading on',
  { timeout: 30_000 },
  async () => {
    const takeNone = svc.app.routesOfApi().filter((e) => !e.pictures);
    assert.ok(takeNone.length > 0);
    for (const { path } of takeNone) {
      const { envelope, closed } = await postUnfinished(path);
      assert.deepEqual(envelope, { code: 'Fail', msg: NO_FILES_MSG }, path);
      assert.equal(closed, true, path);
    }
    // A whole picture, as the app would send it to the wrong endpoint, gets the same answer.
    const form = new FormData();
    form.append('picFile', new Blob([new Uint8Array(4 * 1024 * 1024)]), 'photo0.jpg');
    form.append('userId', String(store.id));
    const res = await fetch(`${svc.origin}/api/index/mineSaleRecords`, {
      method: 'POST',
      body: form,
    });
    assert.deepEqual(await res.json(), { code: 'Fail', msg: NO_FILES_MSG });
  },
);
