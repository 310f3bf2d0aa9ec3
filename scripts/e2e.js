#!/usr/bin/env node
// `npm run test:e2e`: the browser tests in Debian's Chromium. Without Chromium they are skipped
// with a note, except in CI, where a missing browser is an error. `--build-only` makes (or keeps)
// the web build that the tests' server serves, and runs no test: CI builds it beside its other
// checks.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** CHROMIUM_PATH, or the `chromium` on PATH; null when there is none. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return null;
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

function main() {
  if (process.argv.includes('--build-only')) {
    const { ensureBuild } = require('./start.js');
    // The same build as the tests' server makes (playwright.config.ts), with the tests' hooks.
    Object.assign(process.env, e2eBuildValues);
    const { port, origin, webDir } = e2eServer();
    ensureBuild({ port, origin, outDir: path.resolve(__dirname, '..', webDir) }).catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
    return;
  }
  const chromium = findChromium();
  if (!chromium) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`
      : "no `chromium` on PATH (install Debian's chromium, or set CHROMIUM_PATH)";
    if (process.env.CI) {
      console.error(`Browser tests cannot run: ${why}.`);
      process.exit(1);
    }
    console.log(`Browser tests skipped: ${why}.`);
    process.exit(0);
  }
  const cli = require.resolve('@playwright/test/cli');
  const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

module.exports = { findChromium, e2eServer, e2eBuildValues };

if (require.main === module) main();
