import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';

import { chromiumArgs, chromiumPath, e2eBuildValues, server } from './e2e/browser';

// The browser reaches the server at a fixed origin (see e2e/browser.ts); only the server takes
// the port.
const baseURL = server.origin;

// A phone's browser: its screen, pixel density, mobile viewport and touch. A desktop window hides
// what a phone shows (a layout viewport widened by anything drawn past the edge, say).
const phone: Partial<PlaywrightTestOptions> = {
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // WebKit's and Firefox's journeys have a configuration of their own.
  testIgnore: 'engines/**',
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
    acceptDownloads: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
  },
  projects: [
    { name: 'portrait', use: { ...phone, viewport: { width: 412, height: 915 } } },
    {
      // Turned, the journeys whose layout changes with the shape of the screen.
      name: 'landscape',
      use: { ...phone, viewport: { width: 915, height: 412 } },
      testMatch: [
        'viewport.spec.ts',
        'shell_layout.spec.ts',
        'accessibility.spec.ts',
        'settings.spec.ts',
        'site_controls.spec.ts',
      ],
    },
  ],
  webServer: {
    command: 'node scripts/start.js',
    // One build for every port: the build's site constants name the fixed origin.
    env: {
      PORT: String(server.port),
      KAVEL_WEB_DIR: server.webDir,
      KAVEL_WEB_ORIGIN: baseURL,
      // The real sites (a map, a slide deck, an editor) beside the demo site.
      KAVEL_REAL_SITES: '1',
      // The tests' own hooks in the app (the launcher's list of addresses), and the demo's
      // sign-in provider.
      ...e2eBuildValues,
    },
    url: `http://localhost:${server.port}/app/`,
    reuseExistingServer: !process.env.CI,
    // The first export of the web build takes a while.
    timeout: 600_000,
    stdout: 'pipe',
  },
});
