import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { freshAccount, login } from './helpers';

// The chat page is served from the app's own origin; inside its frame it must
// run its scripts without reaching the app's storage and the login record there.

test('the customer-service frame runs its chat but cannot read the login record', async ({
  page,
  request,
}) => {
  await login(page, await freshAccount(request));
  await expect(page.getByRole('button', { name: '消息' })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('user'));
  expect(stored).toContain('loginToken');

  await page.getByRole('button', { name: '消息' }).click();
  const frameElement = page.locator('iframe[title="客服"]');
  await expect(frameElement).toHaveAttribute('src', /\/kefu\?tenantId=/);
  const chat = page.frameLocator('iframe[title="客服"]');
  // The greeting is written by the page's own script.
  await expect(chat.getByText('您好，我是客服小K')).toBeVisible();

  const frame = await (await frameElement.elementHandle())!.contentFrame();
  const reads = await frame!.evaluate(() => {
    const attempts: [string, () => unknown][] = [
      ['parent storage', () => window.parent.localStorage.getItem('user')],
      ['top storage', () => window.top!.localStorage.getItem('user')],
      ['own storage', () => window.localStorage.getItem('user')],
      ['parent page', () => window.parent.document.body.innerText],
    ];
    return attempts.map(([name, read]) => {
      try {
        // Only whether something came back: the test never echoes the record.
        return [name, 'read', read() == null ? null : 'something'];
      } catch (e) {
        return [name, 'refused', (e as Error).name];
      }
    });
  });
  for (const [name, outcome, value] of reads) {
    expect(outcome === 'refused' || value === null, `${name} gave ${value}`).toBe(true);
  }

  await chat.getByLabel('输入消息').fill('什么时候发货');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('什么时候发货')).toBeVisible();
  await expect(chat.getByText(/24小时内发货/)).toBeVisible();
});

test('another site cannot show the app or the chat page in its frames', async ({
  page,
  baseURL,
}) => {
  // Another site on this machine (a page on another port is another origin).
  const foreign = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<iframe title="app" src="${baseURL}/"></iframe><iframe title="chat" src="${baseURL}/kefu?tenantId=shop1"></iframe>`,
    );
  });
  await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
  try {
    const { port } = foreign.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    for (const title of ['app', 'chat']) {
      const frame = await (await page
        .locator(`iframe[title="${title}"]`)
        .elementHandle())!.contentFrame();
      // The browser shows its own error page in place of ours.
      await expect.poll(() => frame!.url(), { message: title }).toMatch(/^chrome-error:/);
    }
  } finally {
    foreign.close();
  }
});
