#!/usr/bin/env node
// `npm run bench`: prints figures, passes or fails nothing. Each figure stands next to a bare
// wrapper's (an Expo app that shows only a react-native-webview, built here in a temporary folder
// with this project's own installed packages) or next to the same page in a plain tab:
//  - web JavaScript (gzip) and the other files the app fetches before its page shows;
//  - the Android bundle of `expo export -p android`;
//  - against the demo server: the wait after the splash before the home page has loaded, the
//    home page's load against a plain tab, the main thread's busy share over ten idle seconds on
//    the loaded page, and the page renderer's memory against a plain tab.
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
const idleRuns = Number(process.env.BENCH_IDLE_RUNS ?? 3);
const idleSeconds = 10;
const port = parsePort(process.env.BENCH_PORT ?? '8097');
const webDir = path.join(root, 'dist', 'web-bench');
const viewport = { width: 412, height: 915 };

/**
 * What the app's page records, in milliseconds since the page began.
 * @typedef {{ splashSeen: boolean, splashEnd: number | null, homeLoad: number | null }} BenchMarks
 */
/** @typedef {Window & { __kavelBench?: BenchMarks }} BenchWindow */
/** @typedef {{ count: number, bytes: number, gzip: number }} Sizes */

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

/**
 * @param {string[]} list
 * @returns {Sizes}
 */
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

/**
 * The environment of an export: no public settings of the caller's, so that every build carries
 * its own defaults (Metro's cache keys on those values).
 */
function exportEnv() {
  /** @type {Record<string, string | undefined>} */
  const env = { ...process.env };
  for (const variable of Object.keys(env)) {
    if (variable.startsWith('EXPO_PUBLIC_')) delete env[variable];
  }
  delete env.NODE_ENV;
  return env;
}

/**
 * The web JavaScript of an export: what its page loads first, and what it fetches later.
 * @param {string} dir
 */
function webScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const all = [...files(dir)].filter((file) => file.endsWith('.js'));
  const first = all.filter((file) =>
    html.includes(path.relative(dir, file).split(path.sep).join('/')),
  );
  return { first: sizes(first), later: sizes(all.filter((file) => !first.includes(file))) };
}

/** @param {string} out */
function androidSizes(out) {
  // The Hermes bundle alone: `expo export` writes no source maps unless asked.
  return sizes([...files(path.join(out, '_expo', 'static', 'js', 'android'))]);
}

async function appAndroidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-android-'));
  try {
    const env = exportEnv();
    await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], { cwd: root, env });
    return androidSizes(out);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const bareApp = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://kavel.example/app/' }} />;
}

registerRootComponent(App);
`;

/** Builds the bare wrapper in a temporary folder against this project's installed packages. */
async function bareWrapper() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-bare-'));
  try {
    const version = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const dependencies = Object.fromEntries(
      [
        'expo',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        'react-native-webview',
      ].map((name) => [name, version.dependencies[name]]),
    );
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'bare-wrapper', version: '1.0.0', main: 'index.js', dependencies }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android', 'web'] } }),
    );
    fs.writeFileSync(path.join(dir, 'index.js'), bareApp);
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const out = path.join(dir, 'out');
    const env = exportEnv();
    await run('npx', ['expo', 'export', '-p', 'android', '-p', 'web', '--output-dir', out], {
      cwd: dir,
      env,
    });
    return { web: webScripts(out), android: androidSizes(out) };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {number[]} values
 * @param {number} digits
 */
function spread(values, digits = 0) {
  if (values.length === 0) return 'not measured';
  const f = (/** @type {number} */ v) => v.toFixed(digits);
  return `min ${f(Math.min(...values))}  median ${f(median(values))}  max ${f(Math.max(...values))}`;
}

// Marks, inside the app's page, the end of the splash (the splash is gone from the page) and the
// load event of the home page in its frame.
function markAppTimes() {
  if (window !== window.top) return;
  /** @type {BenchMarks} */
  const marks = { splashSeen: false, splashEnd: null, homeLoad: null };
  /** @type {BenchWindow} */ (window).__kavelBench = marks;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashEnd === null) marks.splashEnd = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (marks.homeLoad !== null || !(target instanceof HTMLIFrameElement)) return;
      try {
        if (target.contentDocument && target.contentDocument.URL.endsWith('/app/')) {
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
 * The page's main-thread busy share over `idleSeconds` seconds of doing nothing.
 * @param {import('playwright-core').Page} page
 */
async function idleBusy(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await taskTime();
  await page.waitForTimeout(idleSeconds * 1000);
  const after = await taskTime();
  return (100 * (after - before)) / idleSeconds;
}

/**
 * The private memory of all the browser's renderers, after a garbage collection, in MiB. Each
 * measure has a browser of its own, so the page (with its site's frame, which shares its process)
 * is the one difference between the app's figure and the tab's.
 * @param {import('playwright-core').Browser} browser
 * @param {import('playwright-core').Page} page
 */
async function rendererMemory(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const system = await browser.newBrowserCDPSession();
  /** @type {{ processInfo: { type: string, id: number }[] }} */
  const info = /** @type {never} */ (await system.send('SystemInfo.getProcessInfo'));
  let kb = 0;
  for (const { type, id } of info.processInfo) {
    if (type !== 'renderer') continue;
    try {
      const rollup = fs.readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
      for (const match of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) {
        kb += Number(match[1]);
      }
    } catch {
      // Gone, or not ours to read.
    }
  }
  return kb / 1024;
}

/**
 * @param {string} executablePath
 * @param {string} base
 */
async function pageFigures(executablePath, base) {
  const { chromium } = require('playwright-core');
  const launch = () =>
    chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
  const figures = {
    /** @type {number[]} */ wait: [],
    /** @type {number[]} */ splashToLoad: [],
    /** @type {number[]} */ frameLoad: [],
    /** @type {number[]} */ tabLoad: [],
    /** @type {number[]} */ appBusy: [],
    /** @type {number[]} */ tabBusy: [],
    /** @type {number[]} */ appMemory: [],
    /** @type {number[]} */ tabMemory: [],
    /** @type {Map<string, number>} */ extraFiles: new Map(),
  };
  for (let i = 0; i < runs; i++) {
    const measureIdle = i < idleRuns;
    // A fresh browser each time: an empty cache, and a renderer of its own to weigh.
    let browser = await launch();
    try {
      const context = await browser.newContext({ viewport });
      const app = await context.newPage();
      /** @type {{ url: string, at: number, type: string, size: Promise<number> }[]} */
      const requests = [];
      app.on('request', (request) => {
        requests.push({
          url: request.url(),
          at: Date.now(),
          type: request.resourceType(),
          size: request
            .response()
            .then((response) => (response ? response.body().then((body) => body.length) : 0))
            .catch(() => 0),
        });
      });
      await app.addInitScript(markAppTimes);
      await app.goto(`${base}/`);
      await app.waitForFunction(
        () => {
          const marks = /** @type {BenchWindow} */ (window).__kavelBench;
          return marks && marks.homeLoad !== null && marks.splashEnd !== null;
        },
        null,
        { timeout: 30_000 },
      );
      const marks = /** @type {{ splashEnd: number, homeLoad: number }} */ (
        await app.evaluate(() => /** @type {BenchWindow} */ (window).__kavelBench)
      );
      figures.wait.push(Math.max(0, marks.homeLoad - marks.splashEnd));
      figures.splashToLoad.push(Math.max(0, marks.homeLoad - marks.splashEnd));
      const home = app.frames().find((frame) => frame.url().endsWith('/app/'));
      if (home) {
        figures.frameLoad.push(
          await home.evaluate(() => {
            const entry = /** @type {PerformanceNavigationTiming} */ (
              performance.getEntriesByType('navigation')[0]
            );
            return entry.loadEventStart - entry.startTime;
          }),
        );
      }
      // Files of the app itself (not the site's, under /app/) that came before its page showed.
      // The page's clock against the wall clock the requests were stamped with.
      const shownAt = (await app.evaluate(() => performance.timeOrigin)) + marks.splashEnd;
      for (const request of requests) {
        const { pathname } = new URL(request.url);
        if (pathname.startsWith('/app/') || pathname === '/' || request.type === 'script') continue;
        if (request.at > shownAt) continue;
        figures.extraFiles.set(pathname, await request.size);
      }
      if (measureIdle) {
        // The faces' player arrives after the home page's load; let it settle first.
        await app.waitForTimeout(2000);
        figures.appBusy.push(await idleBusy(app));
        figures.appMemory.push(await rendererMemory(browser, app));
      }
    } finally {
      await browser.close();
    }

    browser = await launch();
    try {
      const tab = await (await browser.newContext({ viewport })).newPage();
      await tab.goto(`${base}/app/`, { waitUntil: 'load' });
      figures.tabLoad.push(
        await tab.evaluate(() => {
          const entry = /** @type {PerformanceNavigationTiming} */ (
            performance.getEntriesByType('navigation')[0]
          );
          return entry.loadEventStart - entry.startTime;
        }),
      );
      if (measureIdle) {
        await tab.waitForTimeout(2000);
        figures.tabBusy.push(await idleBusy(tab));
        figures.tabMemory.push(await rendererMemory(browser, tab));
      }
    } finally {
      await browser.close();
    }
  }
  return figures;
}

/**
 * @param {number} value
 * @param {number} bare
 */
function ratio(value, bare) {
  return bare > 0 ? `${(value / bare).toFixed(2)}x` : 'n/a';
}

async function main() {
  console.log('KAVEL benchmark (figures only)\n');

  const server = await startServer({ port, build: true, outDir: webDir, log: () => undefined });
  try {
    const web = webScripts(webDir);
    const webTotal = web.first.gzip + web.later.gzip;

    /** @type {{ web: { first: Sizes, later: Sizes }, android: Sizes } | null} */
    let bare = null;
    try {
      bare = await bareWrapper();
    } catch (error) {
      console.log(`Bare wrapper:           not built (${/** @type {Error} */ (error).message})`);
    }
    /** @type {Sizes | null} */
    let android = null;
    try {
      android = await appAndroidBundle();
    } catch (error) {
      console.log(`Android bundle:         not measured (${/** @type {Error} */ (error).message})`);
    }

    const bareWeb = bare ? bare.web.first.gzip + bare.web.later.gzip : 0;
    console.log('Sizes (the bare wrapper built just now from the same packages):');
    console.log(
      `  web JS, gzip:                   ${kib(webTotal)} (${webTotal} B) = ${kib(web.first.gzip)} at start + ${kib(web.later.gzip)} fetched later; bare ${bare ? `${bareWeb} B` : 'n/a'}; ratio ${ratio(webTotal, bareWeb)} (at start ${ratio(web.first.gzip, bareWeb)})`,
    );
    if (android) {
      console.log(
        `  Android Hermes bundle:          ${android.bytes} B; bare ${bare ? `${bare.android.bytes} B` : 'n/a'}; ratio ${ratio(android.bytes, bare ? bare.android.bytes : 0)}`,
      );
    }

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('\nPage figures:           not measured (no Chromium; set CHROMIUM_PATH)');
      return;
    }
    const base = server.url.replace(/\/$/, '');
    const f = await pageFigures(executablePath, base);
    console.log(
      `\nIn the browser, ${runs} runs (${idleRuns} with the idle and memory figures), against ${base}:`,
    );
    const extra = [...f.extraFiles].map(([name, bytes]) => `${name} (${kib(bytes)})`);
    console.log(`  other files before the page shows: ${extra.length ? extra.join(', ') : 'none'}`);
    console.log(`  wait after the splash (ms):        ${spread(f.wait)}`);
    const tab = median(f.tabLoad);
    console.log(`  home page load, plain tab (ms):    ${spread(f.tabLoad)}`);
    console.log(
      `  splash end to home load (ms):      ${spread(f.splashToLoad)}; ratio to the tab (medians) ${(median(f.splashToLoad) / tab).toFixed(2)}x`,
    );
    console.log(
      `  the frame's own load (ms):         ${spread(f.frameLoad)}; ratio to the tab (medians) ${(median(f.frameLoad) / tab).toFixed(2)}x`,
    );
    console.log(
      `  main thread busy, ${idleSeconds} s idle (%):  app ${spread(f.appBusy, 2)}; tab ${spread(f.tabBusy, 2)}`,
    );
    console.log(
      `  renderer memory (MiB, private):   app ${spread(f.appMemory, 1)}; tab ${spread(f.tabMemory, 1)}; ratio (medians) ${(median(f.appMemory) / median(f.tabMemory)).toFixed(2)}x`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
