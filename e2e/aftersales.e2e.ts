import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  button,
  expectToast,
  freshAccount,
  login,
  pngOf,
  service,
  shoot,
  tabButton,
  visible,
  nextReply,
} from './helpers';

// A store files a battery after-sales record with two pictures chosen as files,
// follows it in "售后备案记录" and adds a battery number to it.

/** Chooses `picture` through the filing form's dialog, the way a person picks a file. */
async function addPicture(
  page: Page,
  source: '拍照' | '从相册获取',
  name: string,
  picture: Buffer,
) {
  await button(page, '添加图片').click();
  await expect(visible(page.getByText('添加图片', { exact: true }))).toBeVisible();
  if (source === '拍照') {
    // The sheet fades in; the picture waits for it.
    await expect
      .poll(() =>
        button(page, '拍照').evaluate((e) => {
          // Computed opacity does not include that of the parents, so a button in a half-faded
          // sheet still reports 1. The loop therefore climbs to the root, and a single ancestor at
          // 0.4 makes the poll ask again.
          for (let n: Element | null = e; n; n = n.parentElement)
            if (getComputedStyle(n).opacity !== '1') return false;
          return true;
        }),
      )
      .toBe(true);
    await shoot(page, 'aftersales-picker.png');
  }
  // The wait is set up before the click and awaited after it, since the event could otherwise fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await button(page, source).click();
  const files = await chooser;
  const capture = await files
    .element()
    .evaluate((e) => (e as HTMLInputElement).getAttribute('capture'));
  // The value environment asks a phone for its rear camera. The album choice must leave the
  // attribute off altogether, which reads as null.
  expect(capture).toBe(source === '拍照' ? 'environment' : null);
  await files.setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** Fills the filing form's text fields for `customer`. */
async function fillRecord(page: Page, customer: string) {
  await page.getByPlaceholder('请输入客户姓名').fill(customer);
  await page.getByPlaceholder('请输入客户电话').fill('13711110000');
  await page.getByPlaceholder('请输入电池型号').fill('48V20Ah 铅酸');
  await page.getByPlaceholder('请输入电池编码').fill('TN48201234Z');
  await page.getByLabel('问题描述', { exact: true }).fill('续航明显下降');
}

/**
 * Picture slots fill in the order of choosing, and an unused slot holds an empty string rather
 * than null.
 */
type SaleRecord = {
  recordId: number;
  name: string;
  pic0: string;
  pic1: string;
  pic2: string;
  isDeal: number;
  codes: { code: string }[];
};

test('a store files a record with two pictures, finds it, sees its pictures and adds a battery number', async ({
  page,
  request,
}) => {
  const store = await freshAccount(request, 3);
  await login(page, store);
  await button(page, '售后备案').click();
  await expect(visible(page.getByText('售后服务与备案'))).toBeVisible();
  await shoot(page, 'aftersales-form.png');

  await button(page, '提交').click();
  await expectToast(page, '请填写电池编码');

  const pictures = [pngOf([46, 125, 50]), pngOf([21, 101, 192])];
  await addPicture(page, '拍照', 'front.png', pictures[0]);
  await addPicture(page, '从相册获取', 'label.png', pictures[1]);
  await expect(visible(page.getByRole('button', { name: /^删除第\d张图片$/ }))).toHaveCount(2);

  const customer = `顾客${store.id}`;
  await fillRecord(page, customer);
  await shoot(page, 'aftersales-form-filled.png');

  const filed = nextReply(page, '/index/v2/saleRecord');
  await button(page, '提交').click();
  const reply = await filed;
  expect(reply.code, reply.msg).toBe('Succ');
  await expectToast(page, '提交成功');
  // Back on the home page once the toast has shown.
  await expect(visible(page.getByText('售后服务与备案'))).toHaveCount(0);
  await expect(button(page, '售后备案')).toBeVisible();

  await tabButton(page, '我的').click();
  await button(page, '售后备案记录').click();
  const row = visible(page.getByRole('button', { name: new RegExp(`^${customer} .* 更换$`) }));
  await expect(row).toHaveCount(1);
  await shoot(page, 'aftersales-records.png');

  const listed = await service<SaleRecord[]>(page, request, 'index/mineSaleRecords');
  const record = listed.data!.find((r) => r.name === customer)!;
  expect(record.pic2).toBe('');
  // The pictures the development service serves back are the chosen ones, pixel for pixel
  // (it writes them again without their metadata).
  const pixels = (picture: Buffer) => sharp(picture).raw().toBuffer();
  for (const [i, address] of [record.pic0, record.pic1].entries()) {
    const res = await request.get(address);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
    expect((await pixels(Buffer.from(await res.body()))).equals(await pixels(pictures[i]))).toBe(
      true,
    );
  }

  await row.click();
  await expect(visible(page.getByText('售后备案详情'))).toBeVisible();
  for (const t of ['48V20Ah 铅酸', 'TN48201234Z', customer, '13711110000', '续航明显下降'])
    await expect(visible(page.getByText(t, { exact: true }))).toBeVisible();
  for (const address of [record.pic0, record.pic1])
    await expect(visible(page.locator(`img[src="${address}"]`))).toHaveCount(1);
  await shoot(page, 'aftersales-detail.png');

  await button(page, '添加编号').click();
  const entry = page.getByLabel('添加编号输入框');
  await expect(entry).toBeFocused();
  // The box springs open; the picture waits until the spring has come to rest.
  const box = page.getByTestId('prompt-box');
  await expect
    .poll(() => box.evaluate((e) => getComputedStyle(e).transform))
    .toBe('matrix(1, 0, 0, 1, 0, 0)');
  expect(Math.round((await box.boundingBox())!.width)).toBe(Math.round(390 * 0.75));
  await shoot(page, 'aftersales-prompt.png');
  await entry.fill('TN48209999Y');
  const saved = nextReply<{ code: string }>(page, '/index/saveSaleRecordeCode');
  await button(page, '确定').click();
  expect((await saved).code).toBe('Succ');
  await expect(entry).toHaveCount(0);
  await expect(visible(page.getByText('TN48209999Y', { exact: true }))).toBeVisible();
  await shoot(page, 'aftersales-detail-code.png');

  const kept = (await service<SaleRecord[]>(page, request, 'index/mineSaleRecords')).data!.find(
    (r) => r.recordId === record.recordId,
  )!;
  expect(kept.codes.map((c) => c.code)).toEqual(['TN48209999Y']);
  expect(kept.isDeal).toBe(1);
});

// The web build scales a chosen picture down before it sends it (app/platform/picker), so a
// person never meets the service's pixel bound here: what they file comes back small.
test('a large photo chosen in the browser is filed and comes back at most 2048 px on its longest side', async ({
  page,
  request,
}) => {
  const store = await freshAccount(request, 3);
  await login(page, store);
  await button(page, '售后备案').click();
  await expect(visible(page.getByText('售后服务与备案'))).toBeVisible();
  // 6000×3000: over the 2048 px the service keeps, well within its 40 megapixels.
  const photo = await sharp({
    create: { width: 6000, height: 3000, channels: 3, background: '#2E7D32' },
  })
    .png()
    .toBuffer();
  await addPicture(page, '从相册获取', 'wide.png', photo);
  await expect(visible(page.getByRole('button', { name: /^删除第\d张图片$/ }))).toHaveCount(1);
  await fillRecord(page, `顾客${store.id}`);

  const filed = nextReply<{ code: string; msg: string; data: SaleRecord }>(
    page,
    '/index/v2/saleRecord',
  );
  await button(page, '提交').click();
  const reply = await filed;
  expect(reply.code, reply.msg).toBe('Succ');
  await expectToast(page, '提交成功');

  const res = await request.get(reply.data.pic0);
  expect(res.status()).toBe(200);
  const { width = 0, height = 0 } = await sharp(Buffer.from(await res.body())).metadata();
  expect(Math.max(width, height)).toBeLessThanOrEqual(2048);
  // Scaled, not cut: still twice as wide as it is high.
  expect(Math.abs(width / height - 2)).toBeLessThan(0.01);
});
