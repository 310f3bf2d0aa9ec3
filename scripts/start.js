#!/usr/bin/env node
// `npm start`: a preview of the deployer's values. Builds the web app with their name, colours,
// logo and home path, its site origin pointing at this server, then serves the build and the
// bundled demo site (under their home path) from one origin, so the app's frame can see the
// site's pages. With the home path "/" the site takes the whole origin and the app's own page is
// served at /_app/. The build is skipped when neither the sources nor the settings changed.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { configDefaults, resolveSiteValues } = require('../src/config_values');

const root = path.resolve(__dirname, '..');
const siteDir = path.join(root, 'demo-site');
const defaultOutDir = path.join(root, 'dist', 'web');
const stampName = '.build-stamp';

/** @typedef {Record<string, string | undefined>} Env */

// Everything the bundle is made from, the app config's own modules and the .env files that Expo
// reads included. Tests are left out: they never reach the bundle. The demo site is served as it
// is and needs no build.
const sourceRoots = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'babel.config.js',
  'metro.config.js',
  'svg_transformer.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const skipped = /(\.test\.[jt]sx?|\.snap)$/;
// Drawn from the sources above by the build itself (plugins/brand.js).
const drawn = [
  path.join('assets', 'generated'),
  path.join('assets', 'icons', 'splash_logo.svg'),
  path.join('assets', 'icons', 'no_internet.svg'),
  ...['splash_logo', 'no_internet'].flatMap((name) =>
    ['', '@2x', '@3x', '@4x'].map((scale) => path.join('assets', 'icons', `${name}${scale}.png`)),
  ),
];

// Where the app's own page is served when the site takes the whole origin (home path "/").
const appPageUnderSite = '/_app/';

/**
 * The path of the app's own page for a home path.
 * @param {string} homePath
 */
function appPagePath(homePath) {
  return homePath === '/' ? appPageUnderSite : '/';
}

/**
 * @param {unknown} text
 * @returns {number}
 */
function parsePort(text) {
  const value = String(text ?? '').trim();
  const port = Number(value);
  if (!/^\d+$/.test(value) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT=${JSON.stringify(text)} is not usable: expected a port number 1-65535`);
  }
  return port;
}

/** @param {number} port */
function siteOriginFor(port) {
  return `http://localhost:${port}`;
}

/**
 * @param {string} entry
 * @returns {Generator<string>}
 */
function* filesUnder(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isFile()) {
    yield entry;
    return;
  }
  if (!stat.isDirectory()) return;
  for (const name of fs.readdirSync(entry).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    if (drawn.includes(path.relative(root, path.join(entry, name)))) continue;
    yield* filesUnder(path.join(entry, name));
  }
}

/**
 * The build's environment: the demo origin plus every public setting the bundle inlines. The
 * origin is the server's own unless the browser reaches it under another name (the browser tests'
 * fixed origin, so that their build does not follow the port).
 * @param {number} port
 * @param {string} [origin]
 * @returns {Env}
 */
function buildEnv(port, origin = siteOriginFor(port)) {
  /** @type {Env} */
  const env = { ...process.env, EXPO_PUBLIC_SITE_ORIGIN: origin };
  delete env.NODE_ENV;
  // Expo stops on a CI variable that is set but empty.
  if (env.CI === '') delete env.CI;
  return env;
}

/**
 * The settings a build depends on: inlined public values, and the deployer's values the app
 * config reads. Secrets such as the keystore passwords are none of them, so they never reach the
 * stamp on disk.
 * @param {Env} env
 */
function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || Object.hasOwn(configDefaults, name))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

/**
 * The build stamp: every source file of the bundle under `base`, and the settings of `env`.
 * @param {Env} env
 * @param {string} [base]
 */
function sourceHash(env, base = root) {
  const hash = crypto.createHash('sha256');
  for (const rel of sourceRoots) {
    for (const file of filesUnder(path.join(base, rel))) {
      if (skipped.test(file)) continue;
      hash.update(path.relative(base, file));
      hash.update('\0');
      hash.update(fs.readFileSync(file));
      hash.update('\0');
    }
  }
  hash.update(publicSettings(env));
  // A logo outside the project's folders is a source too.
  const logo = deployerValues(env, base).logo;
  if (fs.existsSync(logo)) hash.update(fs.readFileSync(logo));
  return hash.digest('hex');
}

/**
 * The deployer's values that the preview shows, read as the build reads them (the environment
 * over the .env files); the defaults where a value is unusable (the build then stops on it).
 * @param {Env} env
 * @param {string} [base]
 */
function deployerValues(env, base = root) {
  const { readDeployerEnv } = require('../plugins/native_values');
  const merged = readDeployerEnv(base, { ...env, NODE_ENV: 'production' });
  const site = resolveSiteValues(merged, []);
  const logoValue = String(merged.KAVEL_LOGO ?? '').trim() || configDefaults.KAVEL_LOGO;
  return { site, logo: path.resolve(base, logoValue) };
}

/** @param {string} file */
function readText(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Runs `command` with its output passed through; `onOutput` sees each piece of it.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: Env, onOutput?: (text: string) => void }} options
 * @returns {Promise<void>}
 */
function run(command, args, { onOutput, ...options }) {
  return new Promise((resolve, reject) => {
    // Expo's type of the environment insists on NODE_ENV, which the build runs without.
    const spawnOptions = /** @type {import('node:child_process').SpawnOptions} */ (options);
    const child = spawn(command, args, {
      stdio: onOutput ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      ...spawnOptions,
    });
    child.stdout?.on('data', (/** @type {Buffer} */ chunk) => {
      process.stdout.write(chunk);
      onOutput?.(chunk.toString());
    });
    child.stderr?.on('data', (/** @type {Buffer} */ chunk) => {
      process.stderr.write(chunk);
      onOutput?.(chunk.toString());
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

// Expo's tree shaking, for the web build that the browser tests run (the phones' bundles, which
// nothing here can run, are built without it).
const webTreeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** How often a running build says it still is, in milliseconds. */
const progressInterval = 5000;

/**
 * Exports the web build for `port` (or `origin`) into `outDir` unless the one there is already
 * current.
 * @param {{ port: number, origin?: string, outDir?: string, log?: (line: string) => void }} options
 */
async function ensureBuild({ port, origin, outDir = defaultOutDir, log = console.log }) {
  const env = buildEnv(port, origin);
  const stamp = sourceHash(env);
  const stampFile = path.join(outDir, stampName);
  const current =
    fs.existsSync(path.join(outDir, 'index.html')) && readText(stampFile).trim() === stamp;
  if (current) {
    log(`Web build in ${path.relative(root, outDir)} is up to date.`);
    keepAppFiles(outDir, env);
    return { built: false };
  }
  log(`Building the web app for ${env.EXPO_PUBLIC_SITE_ORIGIN} ...`);
  // Metro says nothing between its start and the finished bundle (most of a minute on a cold
  // cache) when its output is not a terminal: a line every few seconds shows the build is alive.
  const started = Date.now();
  const progress = setInterval(() => {
    log(`  still building the web app (${Math.round((Date.now() - started) / 1000)} s) ...`);
  }, progressInterval);
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...env, ...webTreeShaking },
      // The export says it is done a while before its process ends.
      onOutput: (text) => {
        if (/^Exported: /m.test(text)) clearInterval(progress);
      },
    });
  } finally {
    clearInterval(progress);
  }
  log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  fs.writeFileSync(stampFile, `${stamp}\n`);
  keepAppFiles(outDir, env);
  return { built: true };
}

/**
 * The export's service worker, from its file list: made after every build, and again for a build
 * that is current (its file list is the export's, not a source).
 * @param {string} outDir
 * @param {Env} env
 */
function keepAppFiles(outDir, env) {
  const { writeAppWorker } = require('./app_worker');
  writeAppWorker(outDir, appPagePath(deployerValues(env).site.homePath));
}

/** @param {number} port */
function portInUse(port) {
  return new Error(`Port ${port} is in use; set PORT to another port`);
}

/**
 * Fails early, before a build, when the port is taken.
 * @param {number} port
 * @returns {Promise<void>}
 */
function checkPortFree(port) {
  const net = require('node:net');
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === 'EADDRINUSE' ? portInUse(port) : error),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

/**
 * A demo page's links, under the home path.
 * @param {string} text
 * @param {string} homePath
 */
function siteLinks(text, homePath) {
  return text.replace(/(["'(])\/app\//g, `$1${homePath}`);
}

/**
 * The demo site's pages name their folder as /app/; served under another home path, they name
 * that one.
 * @param {string} homePath
 * @returns {import('express').RequestHandler}
 */
function demoPages(homePath) {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let rel;
    try {
      rel = decodeURIComponent(req.path).replace(/^\/+/, '');
    } catch {
      return next();
    }
    const candidates =
      rel === '' || rel.endsWith('/') ? [`${rel}index.html`] : [rel, `${rel}.html`];
    const file = candidates
      .map((name) => path.join(siteDir, name))
      .find(
        (name) =>
          name.startsWith(siteDir + path.sep) &&
          name.endsWith('.html') &&
          fs.existsSync(name) &&
          fs.statSync(name).isFile(),
      );
    if (!file || homePath === '/app/') return next();
    res.type('html').send(siteLinks(fs.readFileSync(file, 'utf8'), homePath));
  };
}

/**
 * @param {string} outDir
 * @param {string} [homePath] the deployer's home path, under which the demo site is served
 * @param {{ realSites?: boolean }} [options] `realSites`: the browser journeys' real sites under
 *   `<home>real/` (scripts/real_sites.js)
 */
function createApp(outDir, homePath = '/app/', { realSites = false } = {}) {
  const appPage = appPagePath(homePath);
  const mount = homePath === '/' ? '/' : homePath.replace(/\/$/, '');
  // Loaded here so that `ensureBuild` works without the server's packages.
  const express = require('express');
  const compression = require('compression');
  const app = express();
  app.disable('x-powered-by');
  // Compressed as a deployer's own host sends it: the bundle is a fifth of its size on the wire.
  app.use(compression());
  app.use((_req, res, next) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    next();
  });

  // The app's page, where it lives.
  const sendAppPage = (/** @type {import('express').Response} */ res) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(path.join(outDir, 'index.html'));
  };
  if (appPage !== '/') {
    app.get(appPage, (_req, res) => sendAppPage(res));
    app.get(appPage.replace(/\/$/, ''), (req, res) => {
      res.redirect(`${appPage}${req.url.slice(appPage.length - 1)}`);
    });
  }
  // The app's files (its scripts, faces, icon); its page only where it lives.
  const appFiles = express.static(outDir, { dotfiles: 'ignore', index: false });
  app.use((req, res, next) => (req.path === '/index.html' ? next() : appFiles(req, res, next)));

  // The demo sign-in's end: the one-time code becomes the site's session cookie, set by the
  // server as sites do (SameSite=Lax), then the account page.
  app.get(`${homePath}checks/session`, (req, res) => {
    const code = String(req.query.code ?? '').replace(/[^A-Za-z0-9-]/g, '');
    if (code !== '') res.cookie('demo_session', code, { sameSite: 'lax', path: '/' });
    res.redirect(303, `${homePath}checks/account`);
  });
  if (realSites) app.use(`${homePath}real`, require('./real_sites').realSites(express));
  // The demo site under the home path: <home>about answers from about.html; anything missing
  // is a true 404.
  app.use(mount, demoPages(homePath));
  app.use(mount, express.static(siteDir, { extensions: ['html'] }));
  app.use(mount, (_req, res) => {
    const page = fs.readFileSync(path.join(siteDir, '404.html'), 'utf8');
    res.status(404).type('html').send(siteLinks(page, homePath));
  });

  // Any other page address is the app's (it routes itself).
  app.use((req, res) => {
    const pageRequest =
      (req.method === 'GET' || req.method === 'HEAD') &&
      path.extname(req.path) === '' &&
      req.accepts('html') === 'html';
    if (pageRequest) {
      sendAppPage(res);
    } else {
      res.status(404).type('text/plain').send('Not found\n');
    }
  });
  return app;
}

/**
 * Serves the build and the demo site on `port`, building first when `build` is set (for
 * `origin`, when the browser reaches the server under another name). Resolves with the address
 * and a `close` function once the port is listening.
 * @param {{ port?: unknown, origin?: string, build?: boolean, outDir?: string, realSites?: boolean, log?: (line: string) => void }} [options]
 */
async function startServer({
  port = 8080,
  origin,
  build = true,
  outDir = defaultOutDir,
  realSites = false,
  log = console.log,
} = {}) {
  const checkedPort = parsePort(port);
  if (build) {
    await checkPortFree(checkedPort);
    await ensureBuild({ port: checkedPort, origin, outDir, log });
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`No web build in ${outDir}; start with build: true`);
  }
  const { site } = deployerValues(buildEnv(checkedPort, origin));
  const app = createApp(outDir, site.homePath, { realSites });
  /** @type {import('node:http').Server} */
  const server = await new Promise((resolve, reject) => {
    const listening = app.listen(checkedPort);
    listening.once('listening', () => resolve(listening));
    listening.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      reject(error.code === 'EADDRINUSE' ? portInUse(checkedPort) : error);
    });
  });
  const url = `${origin ?? siteOriginFor(checkedPort)}${appPagePath(site.homePath)}`;
  return {
    url,
    /** Where the server listens, whatever name the browser reaches it under. */
    local: `http://localhost:${checkedPort}${appPagePath(site.homePath)}`,
    site,
    server,
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const port = parsePort(process.env.PORT ?? '8080');
  // The browser tests keep their build apart, so that `npm start` keeps its own.
  const outDir = process.env.KAVEL_WEB_DIR
    ? path.resolve(root, process.env.KAVEL_WEB_DIR)
    : defaultOutDir;
  // The browser tests reach the server under a fixed name (e2e/browser.ts maps it to this port).
  const origin = process.env.KAVEL_WEB_ORIGIN || undefined;
  // Their own values, their real site among them, before the preview replaces the site.
  const preview = deployerValues(process.env).site;
  console.log(
    `Preview of ${preview.appName} (your name, colours, logo and home path ${preview.homePath}) against the bundled demo site, not ${preview.siteOrigin}`,
  );
  // The browser journeys' real sites, beside the demo site.
  const realSites = process.env.KAVEL_REAL_SITES === '1';
  const { url, local, site, close } = await startServer({
    port,
    origin,
    build: true,
    outDir,
    realSites,
  });
  const siteUrl = `${origin ?? siteOriginFor(port)}${site.homePath}`;
  console.log(
    `\n${site.appName} is running at ${local}  (the demo site is at ${siteOriginFor(port)}${site.homePath})`,
  );
  if (origin) console.log(`The browser tests reach it as ${url} (mapped to port ${port}).`);
  console.log(`A link into the app: ${url}?open=${encodeURIComponent(`${siteUrl}about`)}`);
  console.log('Press Ctrl-C to stop.');
  const stop = () => {
    close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

module.exports = {
  appPagePath,
  startServer,
  ensureBuild,
  createApp,
  parsePort,
  siteOriginFor,
  sourceHash,
  buildEnv,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(`\n${error.message}`);
    process.exit(1);
  });
}
