#!/usr/bin/env node
// `npm run test:e2e`: the browser tests in Debian's Chromium, then the chosen set in WebKit
// (WebKitGTK's MiniBrowser through WebKitWebDriver) and in Firefox ESR. An engine that is not
// installed is skipped with a note, except in CI, where a missing browser is an error.
// `--engine=chromium` (or webkit, firefox; repeatable) runs only those sets; every other argument
// goes to each set's Playwright run. `--build-only` makes (or keeps) the web build that the tests'
// server serves, and runs no test: CI builds it beside its other checks.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/**
 * The executable `name` on PATH; null when there is none.
 * @param {string} name
 */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

/** CHROMIUM_PATH, or the `chromium` on PATH; null when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return onPath('chromium', env);
}

/**
 * Why WebKit's journeys cannot run here, or null when they can: Debian's webkit2gtk-driver
 * (WebKitWebDriver and MiniBrowser), and a display or xvfb-run.
 */
function webkitMissing(env = process.env) {
  const driver = env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
  const browser = env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
  if (!fs.existsSync(driver) || !fs.existsSync(browser)) {
    return `no ${driver} or ${browser} (install Debian's webkit2gtk-driver)`;
  }
  if (!env.DISPLAY && !onPath('xvfb-run', env))
    return "no display and no xvfb-run (install Debian's xvfb)";
  return null;
}

/** Why Firefox's journeys cannot run here, or null when they can. */
function firefoxMissing(env = process.env) {
  const browser = env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  return fs.existsSync(browser) ? null : `no ${browser} (install Debian's firefox-esr)`;
}

// The origin the tests' browser sees, whatever the port: the build inlines its site origin, so a
// fixed one lets every port reuse one build. A `.localhost` name is a secure context, as
// localhost is; e2e/browser.ts maps it to the server's port.
const e2eOrigin = 'http://kavel.localhost';

/** The tests' server: its port, the origin the browser reaches it at, and the folder of its build (as playwright.config.ts's `webServer` has them). */
function e2eServer(env = process.env) {
  const port = Number(env.E2E_PORT ?? 8099);
  return { port, origin: e2eOrigin, webDir: 'dist/web-e2e' };
}

/**
 * What the tests' build is made with besides the server's values: the tests' own hooks, and the
 * demo's sign-in provider (the server under its "other." name) as a sign-in origin.
 */
const e2eBuildValues = Object.freeze({
  EXPO_PUBLIC_TEST_HOOKS: '1',
  EXPO_PUBLIC_SIGN_IN_ORIGINS: 'http://other.kavel.localhost',
});

/**
 * The second build, of a deployer who set the values whose other forms change what every journey
 * meets (the button's corner, offline pages): the journeys of `e2e/deployer_values.spec.ts` start
 * its server themselves, at another fixed origin and port, so other runs never wait for it.
 */
const e2eValuesBuild = Object.freeze({
  EXPO_PUBLIC_SETTINGS_BUTTON_CORNER: 'bottom-left',
  EXPO_PUBLIC_OFFLINE_PAGES: 'site',
});

/** That build's server: E2E_VALUES_PORT, or a thousand above the tests' server. */
function e2eValuesServer(env = process.env) {
  const port = Number(env.E2E_VALUES_PORT ?? e2eServer(env).port + 1000);
  return { port, origin: 'http://values.kavel.localhost', webDir: 'dist/web-e2e-values' };
}

/** Makes (or keeps) both builds the tests' servers serve, one after the other. */
async function buildAll() {
  const { ensureBuild } = require('./start.js');
  const base = { ...process.env };
  /** @type {[ReturnType<typeof e2eServer>, Record<string, string>][]} */
  const builds = [
    [e2eServer(), e2eBuildValues],
    [e2eValuesServer(), { ...e2eBuildValues, ...e2eValuesBuild }],
  ];
  for (const [server, values] of builds) {
    // As the servers' builds are made (playwright.config.ts, the values journeys).
    for (const name of Object.keys(process.env)) delete process.env[name];
    Object.assign(process.env, base, values);
    const { port, origin, webDir } = server;
    await ensureBuild({ port, origin, outDir: path.resolve(__dirname, '..', webDir) });
  }
}

function main() {
  if (process.argv.includes('--build-only')) {
    buildAll().catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
    return;
  }
  const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--engine='));
  const chosen = process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--engine='))
    .map((arg) => arg.slice('--engine='.length));
  const engines = chosen.length > 0 ? chosen : ['chromium', 'webkit', 'firefox'];
  const chromium = findChromium();
  /** @type {{ name: string, label: string, missing: string | null, config: string[] }[]} */
  const sets = [
    {
      name: 'chromium',
      label: 'Browser tests in Chromium',
      missing: chromium
        ? null
        : process.env.CHROMIUM_PATH
          ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`
          : "no `chromium` on PATH (install Debian's chromium, or set CHROMIUM_PATH)",
      config: [],
    },
    {
      name: 'webkit',
      label: 'WebKit journeys',
      missing: webkitMissing(),
      config: ['-c', 'playwright.engines.config.ts', '--project=webkit'],
    },
    {
      name: 'firefox',
      label: 'Firefox journeys',
      missing: firefoxMissing(),
      config: ['-c', 'playwright.engines.config.ts', '--project=firefox'],
    },
  ].filter((set) => engines.includes(set.name));
  const unknown = engines.filter((name) => !['chromium', 'webkit', 'firefox'].includes(name));
  if (unknown.length > 0) {
    console.error(`Unknown engine: ${unknown.join(', ')} (chromium, webkit or firefox).`);
    process.exit(1);
  }

  const cli = require.resolve('@playwright/test/cli');
  let failed = false;
  for (const set of sets) {
    if (set.missing) {
      if (process.env.CI) {
        console.error(`${set.label} cannot run: ${set.missing}.`);
        failed = true;
      } else {
        console.log(`${set.label} skipped: ${set.missing}.`);
      }
      continue;
    }
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      [
        cli,
        'test',
        ...set.config,
        // A file or name picked for one engine's set is no failure of the others.
        ...(args.length > 0 ? ['--pass-with-no-tests'] : []),
        ...args,
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
      },
    );
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`(${set.label}: ${seconds} s)`);
    if (result.status !== 0) failed = true;
  }
  process.exit(failed ? 1 : 0);
}

module.exports = { findChromium, e2eServer, e2eBuildValues, e2eValuesServer, e2eValuesBuild };

if (require.main === module) main();
