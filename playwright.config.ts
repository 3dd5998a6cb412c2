import { defineConfig, devices } from '@playwright/test';
import { findChromium, isRoot, quietChromiumArgs } from './scripts/find_chromium.mjs';
import { freePortSync } from './scripts/free_port.mjs';

// `E2E_PORT` when given, else a free port, so that two checkouts can test side by side. The
// choice is written back to the environment: the workers read this file again and must agree.
process.env.E2E_PORT ??= String(freePortSync());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 5'],
    // A 390 × 844 portrait phone with touch.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs, chromiumSandbox: !isRoot },
  },
  webServer: {
    command: `node scripts/e2e_server.mjs`,
    url: `http://127.0.0.1:${port}/`,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
