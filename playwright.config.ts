/*
 * Runs the browser journeys in e2e on an emulated Chinese-locale touch phone, with the Chromium
 * binary and the local server's port both taken from e2e/env.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath, e2ePort } from './e2e/env';

/**
 * Tests of one file may run at once in separate workers, so none may rely on another's order or
 * leftovers. With no retries, one failure fails the run. The 390x844 viewport at scale 2 is drawn
 * as 780x1688 device pixels.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  outputDir: '.e2e/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort()}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // The web build registers an offline worker; a journey that means to test it allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
