#!/usr/bin/env node
// `npm run bench`: prints figures, passes or fails nothing. The app stands next to a fair bare
// wrapper (an Expo app made of this project's own packages that shows the demo site in a
// react-native-webview, and on the web in a full-size frame, built the same tree-shaken way) and
// next to the site in a plain tab. Each page figure is min / median / max over BENCH_RUNS runs,
// each run in a fresh browser, at a phone's setting (412x915, device scale 2.625, mobile and
// touch) with the CPU slowed 4x and at 1x; memory also at device scale 1. A figure that cannot be
// measured says so; none is clamped.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { findChromium } = require('./e2e.js');
const { createApp, startServer, parsePort } = require('./start.js');

const root = path.resolve(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
// BENCH_ONLY: the pages to run (app, bare, tab, video; comma-separated), for a quicker look.
const only = process.env.BENCH_ONLY?.split(',').map((/** @type {string} */ kind) => kind.trim());
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const port = parsePort(process.env.BENCH_PORT ?? '8097');
const barePort = port + 1;
const webDir = path.join(root, 'dist', 'web-bench');
const clockTicks = 100; // USER_HZ on Linux
const phone = { width: 412, height: 915 };

/** @typedef {{ count: number, bytes: number, gzip: number }} Sizes */
/** @typedef {{ name: string, cpu: number, scale: number, full: boolean }} Setting */

/** @type {Setting[]} */
const settings = [
  { name: 'phone, CPU 4x', cpu: 4, scale: 2.625, full: true },
  { name: 'phone, CPU 1x', cpu: 1, scale: 2.625, full: true },
  { name: 'device scale 1, CPU 1x', cpu: 1, scale: 1, full: false },
];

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

/** @param {Buffer} data */
const gzipSize = (data) => zlib.gzipSync(data, { level: 9 }).length;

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
    gzip += gzipSize(data);
  }
  return { count: list.length, bytes, gzip };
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

// The web build's tree shaking, as scripts/start.js builds the app's.
const webTreeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * The environment of an export: no public settings of the caller's, so that every build carries
 * its own defaults (Metro's cache keys on those values).
 * @param {Record<string, string>} [extra]
 */
function exportEnv(extra = {}) {
  /** @type {Record<string, string | undefined>} */
  const env = { ...process.env };
  for (const variable of Object.keys(env)) {
    if (variable.startsWith('EXPO_PUBLIC_') || variable.startsWith('EXPO_UNSTABLE_')) {
      delete env[variable];
    }
  }
  delete env.NODE_ENV;
  if (env.CI === '') delete env.CI;
  return { ...env, ...extra };
}

/** The Hermes bytecode of an Android export. */
function androidSizes(/** @type {string} */ out) {
  return sizes([...files(path.join(out, '_expo', 'static', 'js', 'android'))]);
}

/** Every web JavaScript file of an export. */
function webSizes(/** @type {string} */ out) {
  return sizes([...files(out)].filter((file) => file.endsWith('.js')));
}

/**
 * The modules of an Android bundle that run before its first frame, counted in the plain
 * JavaScript of the same export (`--no-bytecode --no-minify`: the bytecode holds the same
 * modules). Expo turns inline requires off, so a module runs every module it requires outside a
 * function as it is itself run; `atStart` follows those requires from the bundle's entry points
 * (`__r`). A require inside a function (react-native's lazy getters, a render that requires) is
 * left out even where the first frame runs it, so `atStart` is a floor; `reachable` follows every
 * require, which is a ceiling. An `import()` is no require: in a bundle that is not split it runs
 * its module only when it is called (`asyncRequire(map[i], map.paths)`), which the app does once
 * the site is on screen, so neither count follows it; `later` is the modules that only an
 * `import()` reaches. `defined` is every module in the bundle.
 * @param {string} text the bundle
 * @returns {{ defined: number, atStart: number, reachable: number, later: number }}
 */
function androidModules(text) {
  // Metro's own parser, there wherever Expo builds.
  const { parse } = require('@babel/parser');
  const { program } = parse(text, { sourceType: 'script', errorRecovery: false });
  /** @type {Map<number, { top: Set<number>, any: Set<number>, later: Set<number> }>} */
  const modules = new Map();
  /** @type {number[]} */
  const entries = [];
  /** @param {any} node @param {(node: any, nested: boolean) => void} visit @param {boolean} nested */
  const walk = (node, visit, nested) => {
    if (!node || typeof node.type !== 'string') return;
    visit(node, nested);
    const inner = nested || /Function|Method/.test(node.type);
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) for (const child of value) walk(child, visit, inner);
      else if (value && typeof value.type === 'string') walk(value, visit, inner);
    }
  };
  for (const statement of program.body) {
    const call =
      statement.type === 'ExpressionStatement' ? /** @type {any} */ (statement).expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') entries.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    // __d(factory(global, require, importDefault, importAll, module, exports, map), id, deps)
    const [factory, id, depList] = call.arguments;
    /** @type {number[]} */
    const deps = depList ? depList.elements.map((/** @type {any} */ e) => e.value) : [];
    const names = factory.params.map((/** @type {any} */ param) => param.name);
    const requires = new Set(names.slice(1, 4));
    const map = names[6];
    const found = {
      top: new Set(/** @type {number[]} */ ([])),
      any: new Set(/** @type {number[]} */ ([])),
      later: new Set(/** @type {number[]} */ ([])),
    };
    /** @param {any} node */
    const mapped = (node) =>
      node?.type === 'MemberExpression' && node.computed && node.object.name === map
        ? (deps[node.property.value] ?? null)
        : null;
    for (const part of factory.body.body) {
      walk(
        part,
        (node, nested) => {
          // import(): require(map[i])(map[j], map.paths), which runs module j when called.
          if (node.type === 'CallExpression' && node.callee.type === 'CallExpression') {
            const target = mapped(node.arguments[0]);
            if (requires.has(node.callee.callee.name) && target !== null) found.later.add(target);
          }
          if (node.type !== 'CallExpression' || !requires.has(node.callee.name)) return;
          const arg = node.arguments[0];
          if (arg?.type !== 'MemberExpression' || arg.object.name !== map) return;
          const dep = deps[arg.property.value];
          found.any.add(dep);
          if (!nested) found.top.add(dep);
        },
        false,
      );
    }
    modules.set(id.value, found);
  }
  /** @param {('top' | 'any' | 'later')[]} kinds */
  const closure = (...kinds) => {
    const seen = new Set();
    const stack = [...entries];
    while (stack.length) {
      const id = /** @type {number} */ (stack.pop());
      const found = modules.get(id);
      if (seen.has(id) || !found) continue;
      seen.add(id);
      for (const kind of kinds) stack.push(...found[kind]);
    }
    return seen.size;
  };
  const reachable = closure('any');
  return {
    defined: modules.size,
    atStart: closure('top'),
    reachable,
    later: closure('any', 'later') - reachable,
  };
}

/**
 * An Android export in `cwd`: the Hermes bytecode's size, and the modules counted in the same
 * export as plain JavaScript.
 * @param {string} cwd
 * @param {string} out
 */
async function androidExport(cwd, out) {
  await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd,
    env: exportEnv(),
  });
  const sizes = androidSizes(out);
  const plain = `${out}-js`;
  try {
    const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--no-minify'];
    await run('npx', [...args, '--output-dir', plain], { cwd, env: exportEnv() });
    const bundle = [...files(path.join(plain, '_expo', 'static', 'js', 'android'))].find((file) =>
      file.endsWith('.js'),
    );
    if (!bundle) return { ...sizes, modules: null };
    return { ...sizes, modules: androidModules(fs.readFileSync(bundle, 'utf8')) };
  } finally {
    fs.rmSync(plain, { recursive: true, force: true });
  }
}

async function appAndroidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-android-'));
  try {
    return await androidExport(root, out);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** @param {string} site */
const bareSources = (site) => ({
  'index.js': `import { registerRootComponent } from 'expo';
import App from './app';

registerRootComponent(App);
`,
  'app.js': `import { WebView } from 'react-native-webview';

export default function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: ${JSON.stringify(site)} }} />;
}
`,
  // The web: react-native-web's root, and the site in a full-size frame.
  'app.web.js': `import { View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <iframe
        title="site"
        src=${JSON.stringify(site)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
`,
});

/**
 * Builds the fair bare wrapper in a temporary folder against this project's installed packages:
 * the web export tree-shaken as the app's, the Android export as the app's.
 */
async function bareWrapper() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-bare-'));
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', 'react-native-webview'].map(
      (name) => [name, manifest.dependencies[name]],
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-wrapper', version: '1.0.0', main: 'index.js', dependencies }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  for (const [name, text] of Object.entries(bareSources(`http://localhost:${barePort}/app/`))) {
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const web = path.join(dir, 'web');
  const android = path.join(dir, 'android');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', web], {
    cwd: dir,
    env: exportEnv(webTreeShaking),
  });
  return { dir, web, webSizes: webSizes(web), android: await androidExport(dir, android) };
}

// ---- the reference loop ------------------------------------------------------------------------

/** The face the home page shows, and where: a 56-point button 16 points from the corner. */
const referenceFace = path.join(root, 'public', 'faces', 'settings_light.png');
const referenceBox = { side: 56, margin: 16 };

/** `name` on PATH, or null. */
function onPath(/** @type {string} */ name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * A small looping video of the face's own frames (same size, same frame rate), made here with
 * ffmpeg from the animated PNG, so that the plain tab with it shows what a video's small loop
 * costs this browser. Null, with the reason, when it cannot be made.
 * @returns {Promise<{ video: Buffer } | { why: string }>}
 */
async function referenceVideo() {
  const ffmpeg = onPath('ffmpeg');
  if (!ffmpeg) return { why: 'no ffmpeg on PATH (Debian: apt-get install ffmpeg)' };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-bench-video-'));
  const out = path.join(dir, 'face.webm');
  try {
    // VP9 with alpha: the face has transparent corners, as the PNG has.
    const args = ['-loglevel', 'error', '-y', '-f', 'apng', '-i', referenceFace];
    args.push('-c:v', 'libvpx-vp9', '-pix_fmt', 'yuva420p', '-b:v', '0', '-crf', '30', '-an', out);
    await run(ffmpeg, args, { cwd: dir, env: process.env });
    return { video: fs.readFileSync(out) };
  } catch (error) {
    return { why: `ffmpeg failed (${/** @type {Error} */ (error).message})` };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs in the plain tab with the reference loop: the video, muted and looping, where the face is.
 * @param {{ side: number, margin: number }} box
 */
function videoProbe(box) {
  if (window !== window.top) return;
  document.addEventListener('DOMContentLoaded', () => {
    const video = document.createElement('video');
    Object.assign(video, { src: '/__bench/face.webm', muted: true, loop: true, autoplay: true });
    video.playsInline = true;
    video.setAttribute(
      'style',
      `position:fixed;right:${box.margin}px;bottom:${box.margin}px;width:${box.side}px;height:${box.side}px`,
    );
    document.body.append(video);
  });
}

// ---- in the page -------------------------------------------------------------------------------

/**
 * Runs in every document before its scripts. The top page watches, once a frame, for the splash
 * (the page's launch splash, or any element with the test id "splash") to start leaving (moved, faded or gone) and for the
 * site's frame to be on screen: hit at the middle of the screen, with nothing faded, moved or
 * scaled above it and no splash showing. Every document records the pointer-downs it gets and
 * its long tasks. Times are in milliseconds of the wall clock (timeOrigin + now), so that the
 * frame's and the top page's can be compared.
 */
function pageProbe(/** @type {boolean} */ plainTab) {
  const now = () => performance.timeOrigin + performance.now();
  /** @type {any} */
  const w = window;
  const probe = {
    taps: /** @type {number[]} */ ([]),
    longTasks: /** @type {number[][]} */ ([]),
    fcp: /** @type {number | null} */ (null),
    splashSeen: /** @type {number | null} */ (null),
    splashLeave: /** @type {number | null} */ (null),
    siteVisible: /** @type {number | null} */ (null),
  };
  w.__bench = probe;
  window.addEventListener('pointerdown', () => probe.taps.push(now()), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push([performance.timeOrigin + entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint')
          probe.fcp = performance.timeOrigin + entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here.
  }
  // A plain tab has no splash and no frame to watch for.
  if (window !== window.top || plainTab) return;
  /** @param {Element} element */
  const still = (element) => {
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 1) return false;
      if (style.visibility === 'hidden') return false;
      if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) {
        return false;
      }
    }
    return true;
  };
  /** @type {DOMRect | null} */
  let splashRect = null;
  const watch = () => {
    const t = now();
    // The page's own launch splash first, then the one the app draws.
    const splash = document.querySelector('#launch-splash, [data-testid="splash"]');
    if (splash) {
      const rect = splash.getBoundingClientRect();
      const shown = still(splash) && rect.width > 0;
      if (shown && probe.splashSeen === null) {
        probe.splashSeen = t;
        splashRect = rect;
      }
      if (probe.splashSeen !== null && probe.splashLeave === null) {
        const moved = splashRect && (rect.x !== splashRect.x || rect.y !== splashRect.y);
        if (!shown || moved) probe.splashLeave = t;
      }
    } else if (probe.splashSeen !== null && probe.splashLeave === null) {
      probe.splashLeave = t;
    }
    const splashShowing =
      splash && still(splash) && splash.getBoundingClientRect().width > 0 ? true : false;
    if (probe.siteVisible === null && !splashShowing) {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      if (hit instanceof HTMLIFrameElement && /\/app\/$/.test(hit.src) && still(hit)) {
        let ready = false;
        try {
          ready = !!hit.contentDocument?.getElementById('home-heading');
        } catch {
          ready = true;
        }
        if (ready) probe.siteVisible = t;
      }
    }
    if (probe.siteVisible === null || (probe.splashSeen !== null && probe.splashLeave === null)) {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
}

/** @param {number} pid */
function children(pid) {
  /** @type {number[]} */
  const found = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) found.push(Number(name));
    } catch {
      // Gone.
    }
  }
  return found;
}

/** Every process under this one: the browser this script launched, and its helpers. */
function browserProcesses() {
  /** @type {number[]} */
  const all = [];
  const queue = children(process.pid);
  while (queue.length) {
    const pid = /** @type {number} */ (queue.shift());
    all.push(pid);
    queue.push(...children(pid));
  }
  return all;
}

/** CPU ticks (user + system) used so far by every process of the browser. */
function browserTicks() {
  let ticks = 0;
  for (const pid of browserProcesses()) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // Gone.
    }
  }
  return ticks;
}

/** Private dirty memory of the browser's renderer processes, MiB. */
function rendererMemory() {
  let kb = 0;
  for (const pid of browserProcesses()) {
    try {
      if (!fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      // Private_Clean is left out: it moves with whatever else maps the browser's own files.
      for (const match of rollup.matchAll(/^Private_Dirty:\s+(\d+) kB/gm)) {
        kb += Number(match[1]);
      }
    } catch {
      // Gone, or not ours to read.
    }
  }
  return kb / 1024;
}

/**
 * @typedef {{
 *   fcp?: number, siteOnScreen?: number, firstTap?: number, blankFrames?: number,
 *   siteLoad?: number, jsBeforeSite?: number, longTaskCount?: number, longTaskTime?: number,
 *   idleBrowser?: number, idleMain?: number, scrollMain?: number, scrollMoved?: number,
 *   memory?: number, missing: string[]
 * }} RunFigures
 */

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs in a page of its own: what each recorded frame shows. The splash is the frame with a block
 * of the logo's square (#30475E) the size of the logo's; an empty frame is one colour all over;
 * any other frame is the site (its text, its picture, the settings button on it).
 * @param {string[]} pngs base64
 * @returns {Promise<('splash' | 'empty' | 'site')[]>}
 */
async function frameKinds(pngs) {
  /** @type {('splash' | 'empty' | 'site')[]} */
  const kinds = [];
  for (const png of pngs) {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let logo = 0;
    let uniform = true;
    const [r0, g0, b0] = [data[0], data[1], data[2]];
    for (let y = 0; y < height; y += 4) {
      for (let x = 0; x < width; x += 4) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (Math.abs(r - 0x30) < 12 && Math.abs(g - 0x47) < 12 && Math.abs(b - 0x5e) < 12) logo++;
        if (Math.abs(r - r0) > 8 || Math.abs(g - g0) > 8 || Math.abs(b - b0) > 8) uniform = false;
      }
    }
    kinds.push(logo * 16 > width * width * 0.1 ? 'splash' : uniform ? 'empty' : 'site');
  }
  return kinds;
}

/**
 * Taps the site's heading (no link there) one after another, as a finger that does not wait for
 * each to be handled, until the site's document gets one; resolves with when it did (wall clock,
 * ms), or null.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {() => import('playwright-core').Frame | undefined} site
 * @param {number} limit ms
 */
async function tapUntilHandled(cdp, site, limit) {
  const deadline = Date.now() + limit;
  const touch = (/** @type {'touchStart' | 'touchEnd'} */ type) =>
    cdp
      .send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [{ x: 120, y: 40 }] : [],
      })
      .catch(() => undefined);
  while (Date.now() < deadline) {
    for (let i = 0; i < 2; i++) {
      touch('touchStart');
      touch('touchEnd');
      await sleep(25);
    }
    const frame = site();
    /** @type {number[]} */
    const taps = frame
      ? await frame.evaluate(() => /** @type {any} */ (window).__bench?.taps ?? []).catch(() => [])
      : [];
    if (taps.length) return taps[0];
  }
  return null;
}

/**
 * A finger dragging from `fromY` to `toY` at the middle of the screen, a move every 16 ms.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} fromY
 * @param {number} toY
 */
async function touchDrag(cdp, fromY, toY, steps = 15) {
  const x = phone.width / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One run of one page in a fresh browser.
 * @param {string} executablePath
 * @param {'app' | 'bare' | 'tab' | 'video'} kind `video`: the plain tab with the reference loop
 * @param {string} url
 * @param {Setting} setting
 * @param {string} dist the export the page's scripts come from, to weigh them
 * @param {Buffer | null} [video] the reference loop, for `video`
 * @returns {Promise<RunFigures>}
 */
async function measure(executablePath, kind, url, setting, dist, video = null) {
  const { chromium } = require('playwright-core');
  /** @type {RunFigures} */
  const figures = { missing: [] };
  const plainTab = kind === 'tab' || kind === 'video';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: phone,
      deviceScaleFactor: setting.scale,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
    await cdp.send('Performance.enable');
    /** @type {{ at: number, size: Promise<number> }[]} */
    const scripts = [];
    page.on('response', (response) => {
      const request = response.request();
      if (
        request.resourceType() !== 'script' ||
        new URL(request.url()).pathname.startsWith('/app/')
      ) {
        return;
      }
      const at = Date.now();
      const file = path.join(dist, decodeURIComponent(new URL(request.url()).pathname));
      scripts.push({
        at,
        size: Promise.resolve(fs.existsSync(file) ? gzipSize(fs.readFileSync(file)) : 0),
      });
    });
    await page.addInitScript(pageProbe, plainTab);
    if (kind === 'video' && video) {
      await page.route('**/__bench/face.webm', (route) =>
        route.fulfill({ status: 200, contentType: 'video/webm', body: video }),
      );
      await page.addInitScript(videoProbe, referenceBox);
    }
    // Every frame the compositor makes, from the navigation to a second after the site shows,
    // at the screen's size in points.
    /** @type {{ at: number, data: string }[]} */
    const frames = [];
    if (setting.full) {
      cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
        frames.push({ at: (metadata.timestamp ?? 0) * 1000, data });
        cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
      });
      await cdp.send('Page.startScreencast', {
        format: 'png',
        maxWidth: phone.width,
        maxHeight: phone.height,
        everyNthFrame: 1,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    /** @returns {Promise<any>} */
    const probe = () => page.evaluate(() => /** @type {any} */ (window).__bench);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const siteFrame = () =>
      plainTab
        ? page.mainFrame()
        : page.frames().find((f) => f !== page.mainFrame() && f.url().endsWith('/app/'));

    // A finger tapping from the moment the page is asked for.
    const tapped = setting.full ? tapUntilHandled(cdp, siteFrame, 20_000) : Promise.resolve(null);
    if (plainTab) {
      await page.waitForLoadState('load');
    } else {
      await page
        .waitForFunction(() => /** @type {any} */ (window).__bench?.siteVisible !== null, null, {
          timeout: 30_000,
          polling: 50,
        })
        .catch(() => figures.missing.push('the site never showed'));
    }
    const reached = await tapped;
    if (reached !== null) figures.firstTap = reached - timeOrigin;
    else if (setting.full) figures.missing.push('no tap reached the site');

    const marks = await probe();
    const shownAt = plainTab ? null : marks.siteVisible;
    const site = siteFrame();
    if (site) {
      await site.waitForLoadState('load').catch(() => undefined);
      figures.siteLoad = await site.evaluate((origin) => {
        const entry = /** @type {PerformanceNavigationTiming} */ (
          performance.getEntriesByType('navigation')[0]
        );
        return performance.timeOrigin + entry.loadEventStart - origin;
      }, timeOrigin);
    }
    // Long tasks up to a second after the site shows (the tab: after its load).
    const end = (shownAt ?? timeOrigin + (figures.siteLoad ?? 0)) + 1000;
    await page.waitForTimeout(
      Math.max(0, end - (timeOrigin + (await page.evaluate(() => performance.now())))),
    );
    if (setting.full) await cdp.send('Page.stopScreencast');
    // Read after that second: a small page can fire its load before it first paints.
    // The first contentful paint of the page or, for a page that paints nothing of its own
    // before its frame (the bare), of the site in its frame.
    const paints = [
      (await probe()).fcp,
      await page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        return entry ? performance.timeOrigin + entry.startTime : null;
      }),
    ];
    if (site && site !== page.mainFrame()) {
      paints.push(await site.evaluate(() => /** @type {any} */ (window).__bench?.fcp ?? null));
    }
    const painted = paints.filter((value) => typeof value === 'number');
    if (painted.length) figures.fcp = Math.min(...painted) - timeOrigin;
    else figures.missing.push('no contentful paint reported');
    // The top page's first paint: where the recording starts to count.
    const firstPaint = await page.evaluate(() => {
      const entries = performance.getEntriesByType('paint');
      return entries.length
        ? performance.timeOrigin + Math.min(...entries.map((entry) => entry.startTime))
        : null;
    });
    const tasks = [...marks.longTasks, ...((await probe()).longTasks ?? [])];
    const seen = new Set();
    let count = 0;
    let time = 0;
    for (const [at, duration] of tasks) {
      if (seen.has(at) || at > end) continue;
      seen.add(at);
      count += 1;
      time += duration;
    }
    figures.longTaskCount = count;
    figures.longTaskTime = time;

    if (setting.full) {
      // Idle: the loaded page left alone.
      await page.waitForTimeout(3000);
      const taskTime = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
          ?.value ?? 0;
      // The throttler itself keeps the browser busy, so idle is measured without it.
      if (setting.cpu === 1) {
        const mainBefore = await taskTime();
        const ticksBefore = browserTicks();
        const started = Date.now();
        await page.waitForTimeout(idleSeconds * 1000);
        const seconds = (Date.now() - started) / 1000;
        figures.idleBrowser = (100 * (browserTicks() - ticksBefore)) / clockTicks / seconds;
        figures.idleMain = (100 * ((await taskTime()) - mainBefore)) / seconds;
      }
      // A finger dragging the site up (the page scrolls down) and back, three times, with real
      // touch events; the site must have moved.
      const scrolled = async () =>
        (await siteFrame()
          ?.evaluate(() => window.scrollY)
          .catch(() => 0)) ?? 0;
      let moved = 0;
      const scrollStart = Date.now();
      const scrollBefore = await taskTime();
      for (let round = 0; round < 3; round++) {
        await touchDrag(cdp, 700, 250);
        await sleep(300);
        moved = Math.max(moved, await scrolled());
        await touchDrag(cdp, 250, 700);
        await sleep(300);
      }
      figures.scrollMain =
        (100 * ((await taskTime()) - scrollBefore)) / ((Date.now() - scrollStart) / 1000);
      figures.scrollMoved = moved;
      if (moved <= 0) figures.missing.push('the touch drags did not scroll the site');
    }
    if (kind === 'video') {
      const playing = await page.evaluate(() => {
        const element = document.querySelector('video');
        return !!element && !element.paused && element.currentTime > 0 && element.videoWidth > 0;
      });
      if (!playing) figures.missing.push('the reference video did not play');
    }
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    figures.memory = rendererMemory();

    if (frames.length) {
      // Judged in a page of its own, unthrottled, once everything else is measured.
      const judge = await context.newPage();
      /** @type {string[]} */
      const kinds = [];
      for (let i = 0; i < frames.length; i += 20) {
        const batch = frames.slice(i, i + 20).map((frame) => frame.data);
        kinds.push(...(await judge.evaluate(frameKinds, batch)));
      }
      const from = firstPaint ?? timeOrigin;
      const recorded = frames
        .map((frame, i) => ({ at: frame.at, kind: kinds[i] }))
        // Paint timing and the frames' swap times come from two clocks of the browser.
        .filter((frame) => frame.at >= from - 50);
      const firstSite = recorded.find((frame) => frame.kind === 'site');
      if (firstSite) {
        figures.siteOnScreen = firstSite.at - timeOrigin;
        // What the user was shown until the site: the splash, or nothing.
        figures.blankFrames = recorded.filter((frame) => frame.kind === 'empty').length;
        let bytes = 0;
        for (const script of scripts) if (script.at <= firstSite.at) bytes += await script.size;
        if (!plainTab) figures.jsBeforeSite = bytes;
      } else figures.missing.push('no recorded frame shows the site');
    }
    if (plainTab) figures.jsBeforeSite = 0;
  } finally {
    await browser.close();
  }
  return figures;
}

// ---- printing -----------------------------------------------------------------------------------

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {number[]} values
 * @param {number} digits
 * @param {string} [unit]
 */
function spread(values, digits = 0, unit = '') {
  if (values.length === 0) return 'not measured';
  const f = (/** @type {number} */ v) => v.toFixed(digits);
  const text =
    values.length === 1
      ? f(values[0])
      : `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
  return `${text}${unit}`;
}

/**
 * @param {string[][]} rows
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const [index, row] of rows.entries()) {
    console.log(`  ${row.map((cell, i) => cell.padEnd(widths[i])).join('  |  ')}`);
    if (index === 0) console.log(`  ${widths.map((w) => '-'.repeat(w)).join('--+--')}`);
  }
}

/**
 * @param {Record<string, RunFigures[]>} results
 * @param {keyof RunFigures} key
 * @param {string} kind
 */
function valuesOf(results, key, kind) {
  return (results[kind] ?? [])
    .map((figures) => figures[key])
    .filter((value) => typeof value === 'number');
}

/** @param {number} a @param {number} b */
const ratio = (a, b) => (a > 0 && b > 0 ? ` (${(a / b).toFixed(2)}x bare)` : '');

/**
 * Lighthouse's performance score with its default (mobile) preset, for `url`, where a
 * `lighthouse` package is installed (in the project, or in the folder BENCH_LIGHTHOUSE names): it
 * is none of the project's, so the row is optional. Answers the score, or why there is none.
 * @param {string} executablePath
 * @param {string} url
 * @param {number} debugPort
 * @returns {Promise<string>}
 */
async function lighthouseScore(executablePath, url, debugPort) {
  /** @type {any} */
  let lighthouse;
  try {
    // BENCH_LIGHTHOUSE: a folder where `lighthouse` is installed, outside the project.
    const where = process.env.BENCH_LIGHTHOUSE
      ? require('node:url').pathToFileURL(
          require.resolve('lighthouse', { paths: [path.resolve(process.env.BENCH_LIGHTHOUSE)] }),
        ).href
      : 'lighthouse';
    lighthouse = (await import(/** @type {string} */ (where))).default;
  } catch {
    return 'not measured (no `lighthouse` package installed)';
  }
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debugPort}`],
  });
  try {
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const score = result?.lhr?.categories?.performance?.score;
    if (typeof score === 'number') return String(Math.round(score * 100));
    const why = result?.lhr?.runtimeError?.code;
    return `no score reported${why ? ` (${why})` : ''}`;
  } catch (error) {
    return `not measured (${/** @type {Error} */ (error).message.split('\n')[0]})`;
  } finally {
    await browser.close();
  }
}

async function main() {
  console.log(`KAVEL benchmark (figures only), ${new Date().toISOString()}\n`);
  const server = await startServer({ port, build: true, outDir: webDir, log: () => undefined });
  /** @type {Awaited<ReturnType<typeof bareWrapper>> | null} */
  let bare = null;
  /** @type {import('node:http').Server | null} */
  let bareServer = null;
  try {
    try {
      bare = await bareWrapper();
      const listening = createApp(bare.web).listen(barePort);
      await new Promise((resolve, reject) => {
        listening.once('listening', resolve);
        listening.once('error', reject);
      });
      bareServer = listening;
    } catch (error) {
      console.log(`Bare wrapper: not built (${/** @type {Error} */ (error).message})`);
    }
    /** @type {Awaited<ReturnType<typeof androidExport>> | null} */
    let android = null;
    try {
      android = await appAndroidBundle();
    } catch (error) {
      console.log(`Android bundle: not measured (${/** @type {Error} */ (error).message})`);
    }
    const appWeb = webSizes(webDir);
    console.log('Sizes:');
    table([
      ['measure', 'app', 'fair bare'],
      [
        'web JS, gzip, every file of the export',
        `${appWeb.gzip} B${ratio(appWeb.gzip, bare?.webSizes.gzip ?? 0)}`,
        bare ? `${bare.webSizes.gzip} B` : 'not built',
      ],
      [
        'Android Hermes bytecode (expo export -p android)',
        android
          ? `${android.bytes} B${ratio(android.bytes, bare?.android.bytes ?? 0)}`
          : 'not measured',
        bare ? `${bare.android.bytes} B` : 'not built',
      ],
      .../** @type {const} */ ([
        ['Android modules run at start (floor: requires outside functions)', 'atStart'],
        ['Android modules any require reaches (ceiling)', 'reachable'],
        ['Android modules only an import() reaches (run once the site shows)', 'later'],
        ['Android modules in the bundle', 'defined'],
      ]).map(([label, key]) => {
        const app = android?.modules?.[key];
        const bareCount = bare?.android.modules?.[key];
        return [
          label,
          app === undefined ? 'not measured' : `${app}${ratio(app, bareCount ?? 0)}`,
          bareCount === undefined ? 'not measured' : String(bareCount),
        ];
      }),
    ]);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('\nPage figures: not measured (no Chromium; set CHROMIUM_PATH)');
      return;
    }
    const base = server.url.replace(/\/$/, '');
    const reference = await referenceVideo();
    const video = 'video' in reference ? reference.video : null;
    if (!video)
      console.log(`\nReference video: not made (${'why' in reference ? reference.why : ''})`);
    const targets = /** @type {const} */ ([
      ['app', `${base}/`, webDir],
      ['bare', `http://localhost:${barePort}/`, bare?.web ?? ''],
      ['tab', `${base}/app/`, webDir],
      ['video', `${base}/app/`, webDir],
    ]);
    for (const setting of settings) {
      /** @type {Record<string, RunFigures[]>} */
      const results = { app: [], bare: [], tab: [], video: [] };
      /** @type {Set<string>} */
      const notes = new Set();
      if (setting.full && setting.cpu !== 1) {
        notes.add(
          'idle figures are taken at CPU 1x only: the 4x throttler itself keeps the browser busy',
        );
      }
      for (let i = 0; i < runs; i++) {
        for (const [kind, url, dist] of targets) {
          if (only && !only.includes(kind)) continue;
          if (kind === 'bare' && !bareServer) continue;
          if (kind === 'video' && !video) continue;
          try {
            const figures = await measure(executablePath, kind, url, setting, dist, video);
            results[kind].push(figures);
            for (const note of figures.missing) notes.add(`${kind}: ${note}`);
          } catch (error) {
            notes.add(
              `${kind}: a run failed (${/** @type {Error} */ (error).message.split('\n')[0]})`,
            );
          }
        }
      }
      console.log(
        `\n${setting.name}, device scale ${setting.scale}, 412x915 mobile + touch; min / median / max of ${runs} runs:`,
      );
      /**
       * @param {string} label
       * @param {keyof RunFigures} key
       * @param {number} digits
       * @param {string} unit
       * @param {{ bare?: boolean, tab?: boolean, ratio?: boolean, video?: boolean }} [which]
       */
      const row = (label, key, digits, unit, which = {}) => {
        const app = valuesOf(results, key, 'app');
        const bareValues = valuesOf(results, key, 'bare');
        const r =
          which.ratio && app.length && bareValues.length
            ? ratio(median(app), median(bareValues))
            : '';
        return [
          label,
          `${spread(app, digits, unit)}${r}`,
          which.bare === false ? '-' : spread(bareValues, digits, unit),
          which.tab === false ? '-' : spread(valuesOf(results, key, 'tab'), digits, unit),
          which.video ? spread(valuesOf(results, key, 'video'), digits, unit) : '-',
        ];
      };
      /** @type {string[][]} */
      const rows = [['measure', 'app', 'fair bare', 'plain tab', 'tab + face-sized video']];
      const withVideo = { video: true };
      if (setting.full) {
        rows.push(
          row(
            'navigation -> site on screen (first recorded frame of it)',
            'siteOnScreen',
            0,
            ' ms',
          ),
          row('navigation -> first tap handled by the site', 'firstTap', 0, ' ms'),
          row(
            'frames with neither splash nor site, first paint -> site + 1 s',
            'blankFrames',
            0,
            '',
          ),
          row('navigation -> first contentful paint', 'fcp', 0, ' ms'),
          row('navigation -> site load event', 'siteLoad', 0, ' ms'),
          row('web JS before the site shows, gzip', 'jsBeforeSite', 0, ' B', { ratio: true }),
          row('long tasks to site visible + 1 s (count)', 'longTaskCount', 0, ''),
          row('long tasks to site visible + 1 s (total)', 'longTaskTime', 0, ' ms'),
          row(
            `idle ${idleSeconds} s: whole browser CPU, % of a core`,
            'idleBrowser',
            2,
            ' %',
            withVideo,
          ),
          row(`idle ${idleSeconds} s: main thread busy`, 'idleMain', 2, ' %', withVideo),
          row('touch drags: main thread busy', 'scrollMain', 1, ' %', { ratio: true }),
          row('touch drags: farthest the site scrolled', 'scrollMoved', 0, ' px'),
        );
      }
      rows.push(
        row(`renderer memory after GC, device scale ${setting.scale}`, 'memory', 1, ' MiB', {
          ratio: true,
          video: true,
        }),
      );
      table(rows);
      for (const note of notes) console.log(`  note: ${note}`);
    }
    console.log('\nLighthouse, mobile preset (optional):');
    table([
      ['measure', 'app', 'fair bare'],
      [
        'performance score',
        await lighthouseScore(executablePath, `${base}/`, port + 2),
        bareServer
          ? await lighthouseScore(executablePath, `http://localhost:${barePort}/`, port + 2)
          : 'not built',
      ],
    ]);
  } finally {
    await server.close();
    if (bareServer) {
      bareServer.closeAllConnections();
      bareServer.close();
    }
    if (bare) fs.rmSync(bare.dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
