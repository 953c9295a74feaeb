import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { renderPicture } from '../images';
import { computeSign } from '../protocol';
import { SECRET, startService, type Service, type Session } from '../testkit';

let svc: Service;
let store: Session;
before(async () => {
  svc = await startService();
  store = await svc.login('13800000003');
});
after(() => svc.close());

/** Posts the way the app's multipart client does: pictures, then the sorted parameters, then sign. */
async function postRecord(params: Record<string, string>, pictures: Buffer[] | 'null') {
  const form = new FormData();
  if (pictures === 'null') form.append('picFile', 'null');
  else
    pictures.forEach((p, i) =>
      form.append('picFile', new Blob([new Uint8Array(p)], { type: 'image/*' }), `photo${i}.jpg`),
    );
  for (const name of Object.keys(params).sort()) form.append(name, params[name]);
  form.append('sign', computeSign(params, SECRET));
  const res = await fetch(`${svc.origin}/api/index/v2/saleRecord`, { method: 'POST', body: form });
  return (await res.json()) as { code: string; msg: string; data?: any };
}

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
  for (const [i, url] of [r.data.pic0, r.data.pic1].entries()) {
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/images\/uploads\/records\/[0-9a-f]+\.png$/);
    assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), pics[i]);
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
  assert.deepEqual([updated.isDeal, updated.codes.map((c: any) => c.code)], [1, ['TN48209999Y']]);
  // Another store, logged in properly, cannot add to this record.
  const other = await svc.login('13800000023');
  const foreign = await svc.call(
    'index/saveSaleRecordeCode',
    svc.as(other, { recordId: r.data.recordId, code: 'X1' }),
  );
  assert.deepEqual([foreign.code, foreign.msg], ['Fail', '售后备案记录不存在']);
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
  ];
  for (const [params, pics, msg] of cases) {
    const r = await postRecord(params, pics);
    assert.deepEqual([r.code, r.msg], ['Fail', msg], JSON.stringify(params));
  }
  assert.deepEqual([await records(), filesNow()], [countBefore, filesBefore]);
});
