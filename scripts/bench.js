#!/usr/bin/env node
// `npm run bench`: prints figures, passes or fails nothing.
//  - the size of the web build's JavaScript, plain and gzipped;
//  - the size of the Android bundle of `expo export -p android`;
//  - against the demo server, the time from the end of the splash to the home page's load event
//    in the app, next to the time to load the same page directly in a tab, over several runs.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { findChromium } = require('./e2e.js');
const { startServer, parsePort } = require('./start.js');

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = parsePort(process.env.BENCH_PORT ?? '8097');
const webDir = path.join(root, 'dist', 'web-bench');

/**
 * What the app's page records, in milliseconds since the page began.
 * @typedef {{ splashEnd: number | null, homeLoad: number | null }} BenchMarks
 */
/** @typedef {Window & { __kavelBench?: BenchMarks }} BenchWindow */

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* files(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** @param {string[]} list */
function sizes(list) {
  let bytes = 0;
  let gzip = 0;
  for (const file of list) {
    const data = fs.readFileSync(file);
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { count: list.length, bytes, gzip };
}

/** @param {number} n */
function kib(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: Record<string, string | undefined> }} options
 * @returns {Promise<void>}
 */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    // Expo's type of the environment insists on NODE_ENV, which the build runs without.
    const spawnOptions = /** @type {import('node:child_process').SpawnOptions} */ (options);
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...spawnOptions });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

async function androidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-android-'));
  /** @type {Record<string, string | undefined>} */
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  try {
    await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], { cwd: root, env });
    const bundles = [...files(path.join(out, '_expo', 'static', 'js', 'android'))];
    return sizes(bundles);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Marks, inside the app's page, the end of the splash (the splash leaves, or the main page's
// frame arrives) and the load event of the home page in that frame.
function markAppTimes() {
  /** @type {BenchMarks} */
  const marks = { splashEnd: null, homeLoad: null };
  /** @type {BenchWindow} */ (window).__kavelBench = marks;
  let sawSplash = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) sawSplash = true;
    const frameIn = document.querySelector('iframe');
    if (marks.splashEnd === null && sawSplash && (!splash || frameIn)) {
      marks.splashEnd = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (marks.homeLoad !== null || !(target instanceof HTMLIFrameElement)) return;
      try {
        if (target.contentDocument && target.contentDocument.URL.endsWith('/app/')) {
          check();
          marks.homeLoad = performance.now();
        }
      } catch {
        // Not the home page's frame.
      }
    },
    true,
  );
}

/**
 * @param {string} executablePath
 * @param {string} base
 */
async function pageTimes(executablePath, base) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  /** @type {number[]} */
  const inApp = [];
  /** @type {number[]} */
  const direct = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Fresh contexts: every run starts with an empty cache, in the app as in the tab.
      const appContext = await browser.newContext({ viewport: { width: 412, height: 800 } });
      const app = await appContext.newPage();
      await app.addInitScript(markAppTimes);
      await app.goto(`${base}/`);
      await app.waitForFunction(
        () => {
          const marks = /** @type {BenchWindow} */ (window).__kavelBench;
          return marks && marks.homeLoad !== null;
        },
        null,
        {
          timeout: 30_000,
        },
      );
      // The wait above saw the home page's load.
      const { splashEnd, homeLoad } =
        /** @type {{ splashEnd: number | null, homeLoad: number }} */ (
          await app.evaluate(() => /** @type {BenchWindow} */ (window).__kavelBench)
        );
      // A splash that was never seen counts from the page's start.
      inApp.push(homeLoad - (splashEnd ?? 0));
      await appContext.close();

      const tabContext = await browser.newContext({ viewport: { width: 412, height: 800 } });
      const tab = await tabContext.newPage();
      await tab.goto(`${base}/app/`, { waitUntil: 'load' });
      direct.push(
        await tab.evaluate(() => {
          const entry = /** @type {PerformanceNavigationTiming} */ (
            performance.getEntriesByType('navigation')[0]
          );
          return entry.loadEventStart - entry.startTime;
        }),
      );
      await tabContext.close();
    }
  } finally {
    await browser.close();
  }
  return { inApp, direct };
}

async function main() {
  console.log('KAVEL benchmark (figures only)\n');

  const server = await startServer({ port, build: true, outDir: webDir, log: () => undefined });
  try {
    const web = sizes([...files(webDir)].filter((file) => file.endsWith('.js')));
    console.log(
      `Web build JavaScript:   ${kib(web.bytes)} (${web.bytes} bytes), gzip ${kib(web.gzip)} (${web.gzip} bytes), ${web.count} file(s)`,
    );

    try {
      const android = await androidBundle();
      console.log(
        `Android bundle:         ${kib(android.bytes)} (${android.bytes} bytes), gzip ${kib(android.gzip)} (${android.gzip} bytes), ${android.count} file(s)`,
      );
    } catch (error) {
      console.log(`Android bundle:         not measured (${/** @type {Error} */ (error).message})`);
    }

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('\nPage load times:        not measured (no Chromium; set CHROMIUM_PATH)');
      return;
    }
    const base = server.url.replace(/\/$/, '');
    const { inApp, direct } = await pageTimes(executablePath, base);
    const format = (/** @type {number[]} */ values) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`\nHome page load, ${runs} runs (ms), against ${base}:`);
    console.log(
      `  in the app, splash end to page load: median ${median(inApp).toFixed(0)}  [${format(inApp)}]`,
    );
    console.log(
      `  directly in a tab, start to load:    median ${median(direct).toFixed(0)}  [${format(direct)}]`,
    );
    console.log(
      `  ratio app / tab (medians):           ${(median(inApp) / median(direct)).toFixed(2)}`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
