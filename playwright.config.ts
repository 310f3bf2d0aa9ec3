import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/browser';

const port = Number(process.env.E2E_PORT ?? 8099);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // The splash alone takes three seconds, and some journeys wait for three-second retries.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    // A phone-sized window: the app is made for one.
    viewport: { width: 412, height: 800 },
    acceptDownloads: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
  },
  webServer: {
    command: 'node scripts/start.js',
    // One build per port: the port is part of the build's site constants.
    env: { PORT: String(port), KAVEL_WEB_DIR: `dist/web-e2e-${port}` },
    url: `${baseURL}/app/`,
    reuseExistingServer: !process.env.CI,
    // The first export of the web build takes a while.
    timeout: 600_000,
    stdout: 'pipe',
  },
});
