// The browser build's service worker, made from the web export's own file list after every
// build: it keeps the app's files (its page, scripts, fonts, button faces) so that a reload
// without a network starts the app, which then shows its offline panel, instead of the browser's
// own "No internet" page. It answers only for those files: every other request, each page of the
// site and everything a site page asks for, goes to the network as if it were not there, and a
// site's own worker keeps the pages of its scope. The cache's name carries a hash of every file,
// so a new release installs a new cache and the old one is deleted.
/* global __dirname */
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The worker's file in the export, served from the origin's root. */
const workerName = 'app_worker.js';
/** What every cache of this worker is called, before its release's hash. */
const cachePrefix = 'app-shell-';
// Files of the export that are no part of the running app.
const leftOut = new Set([workerName, '.build-stamp', 'metadata.json', 'index.html']);

/**
 * @param {string} dir
 * @returns {string[]} the files under `dir`, relative, with forward slashes, sorted
 */
function exportedFiles(dir) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ rel) => {
    for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const name = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(name);
      else if (entry.isFile() && !leftOut.has(name) && !name.endsWith('.map')) found.push(name);
    }
  };
  walk('');
  return found.sort();
}

/**
 * The worker itself, run in the browser as `appWorker(self, release)`. Written as a function so
 * that its own tests can run it against a stand-in for the worker's global scope.
 * @param {any} scope the worker's global scope (`self`)
 * @param {{ cacheName: string, cachePrefix: string, appPage: string, files: string[] }} release
 */
function appWorker(scope, release) {
  const { cacheName, appPage, files } = release;
  const kept = new Set(files);
  const own = (/** @type {URL} */ url) => url.origin === scope.location.origin;

  scope.addEventListener('install', (/** @type {any} */ event) => {
    event.waitUntil(
      scope.caches
        .open(cacheName)
        .then((/** @type {any} */ cache) => cache.addAll([appPage, ...files]))
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (/** @type {any} */ event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((/** @type {string[]} */ names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(release.cachePrefix) && name !== cacheName)
              .map((name) => scope.caches.delete(name)),
          ),
        )
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (/** @type {any} */ event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (!own(url)) return;
    if (request.mode === 'navigate') {
      // The app's own page (with any query, a link into the app): the network's when it answers,
      // so a new release is seen at once; the kept one without a network.
      if (url.pathname !== appPage) return;
      event.respondWith(
        scope.fetch(request).catch(() =>
          scope.caches
            .open(cacheName)
            .then((/** @type {any} */ cache) => cache.match(appPage))
            .then((/** @type {any} */ kept) => kept ?? Promise.reject(new TypeError('offline'))),
        ),
      );
      return;
    }
    if (url.search !== '' || !kept.has(url.pathname)) return;
    // A file of this release never changes: the kept copy, or the network's until it is kept.
    event.respondWith(
      scope.caches
        .open(cacheName)
        .then((/** @type {any} */ cache) => cache.match(url.pathname))
        .then((/** @type {any} */ hit) => hit ?? scope.fetch(request)),
    );
  });
}

/**
 * Writes the worker for the export in `outDir`, whose app page is at `appPage` (`/`, or `/_app/`
 * where the site takes the whole origin). Answers the cache's name.
 * @param {string} outDir
 * @param {string} appPage
 */
function writeAppWorker(outDir, appPage) {
  const names = exportedFiles(outDir);
  const hash = crypto.createHash('sha256');
  hash.update(appPage);
  for (const name of [...names, 'index.html']) {
    hash.update(`\0${name}\0`);
    hash.update(fs.readFileSync(path.join(outDir, name)));
  }
  const cacheName = `${cachePrefix}${hash.digest('hex').slice(0, 16)}`;
  const release = {
    cacheName,
    cachePrefix,
    appPage,
    files: names.map((name) => encodeURI(`/${name}`)),
  };
  const text =
    '// Made by the build from its file list (scripts/app_worker.js); a new release makes a new one.\n' +
    `(${appWorker.toString()})(self, ${JSON.stringify(release, null, 2)});\n`;
  fs.writeFileSync(path.join(outDir, workerName), text);
  return cacheName;
}

module.exports = { appWorker, writeAppWorker, exportedFiles, workerName, cachePrefix };

if (require.main === module) {
  // `node scripts/app_worker.js <export folder> [app page]`, after a plain `npx expo export -p web`.
  const [dir = path.join(__dirname, '..', 'dist'), appPage = '/'] = process.argv.slice(2);
  console.log(`${path.join(dir, workerName)}: ${writeAppWorker(path.resolve(dir), appPage)}`);
}
