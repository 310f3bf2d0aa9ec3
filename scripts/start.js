#!/usr/bin/env node
// `npm start`: builds the web app with its site constants pointing at the local demo site, then
// serves the build at / and demo-site/ at /app/ from one origin, so the app's frame can see the
// site's pages. The build is skipped when neither the sources nor the settings changed.
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { configDefaults } = require('../src/config_values');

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
  return hash.digest('hex');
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
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: Env }} options
 * @returns {Promise<void>}
 */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    // Expo's type of the environment insists on NODE_ENV, which the build runs without.
    const spawnOptions = /** @type {import('node:child_process').SpawnOptions} */ (options);
    const child = spawn(command, args, { stdio: 'inherit', ...spawnOptions });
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
    });
  } finally {
    clearInterval(progress);
  }
  log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  fs.writeFileSync(stampFile, `${stamp}\n`);
  return { built: true };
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

/** @param {string} outDir */
function createApp(outDir) {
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

  // The demo site: /app/about answers from about.html; anything missing is a true 404.
  app.use('/app', express.static(siteDir, { extensions: ['html'] }));
  app.use('/app', (_req, res) => {
    res.status(404).sendFile(path.join(siteDir, '404.html'));
  });

  // The app: its files, and index.html for any other page address (the app routes itself).
  app.use(express.static(outDir, { dotfiles: 'ignore' }));
  app.use((req, res) => {
    const pageRequest =
      (req.method === 'GET' || req.method === 'HEAD') &&
      path.extname(req.path) === '' &&
      req.accepts('html') === 'html';
    if (pageRequest) {
      res.setHeader('Cache-Control', 'no-cache');
      res.sendFile(path.join(outDir, 'index.html'));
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
 * @param {{ port?: unknown, origin?: string, build?: boolean, outDir?: string, log?: (line: string) => void }} [options]
 */
async function startServer({
  port = 8080,
  origin,
  build = true,
  outDir = defaultOutDir,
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
  const app = createApp(outDir);
  /** @type {import('node:http').Server} */
  const server = await new Promise((resolve, reject) => {
    const listening = app.listen(checkedPort);
    listening.once('listening', () => resolve(listening));
    listening.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      reject(error.code === 'EADDRINUSE' ? portInUse(checkedPort) : error);
    });
  });
  const url = `${origin ?? siteOriginFor(checkedPort)}/`;
  return {
    url,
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
  const { url, close } = await startServer({ port, origin, build: true, outDir });
  console.log(`\nKAVEL is running at ${url}  (the demo site is at ${url}app/)`);
  console.log('Press Ctrl-C to stop.');
  const stop = () => {
    close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

module.exports = {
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
