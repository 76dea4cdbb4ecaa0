// Journeys: the test build (dist/test, `vite build --mode test`) served by the reference server,
// in Chromium at phone size with touch.
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/chromium';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  // Each worker runs its own server and browser: half the cores, at most 4.
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    browserName: 'chromium',
    // the offline journey allows the service worker; elsewhere its precaching would only add load
    serviceWorkers: 'block',
    launchOptions: executablePath ? { executablePath } : {},
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
