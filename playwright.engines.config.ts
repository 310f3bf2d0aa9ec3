import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The journeys in WebKit (WebKitGTK's MiniBrowser) and Firefox ESR, Debian's own builds, which
// Playwright cannot drive: e2e/engines/drivers.ts drives them through their own clients. The
// same server as the Chromium journeys; each test starts its own browser.
export default defineConfig({
  testDir: 'e2e/engines',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A browser of its own per test, and WebKit's driver runs one session at a time: one each.
  workers: 3,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  projects: [{ name: 'webkit' }, { name: 'firefox' }],
  webServer: base.webServer,
});
