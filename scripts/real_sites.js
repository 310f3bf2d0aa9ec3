// Real sites for the browser journeys, wrapped as a deployer would: a leaflet map, a reveal.js
// deck and a CodeMirror editor, each page from e2e/real_sites/ with its library served straight
// from node_modules (pinned devDependencies), all under the site's origin. The map's tiles are
// drawn here, as SVG, and are meant to be asked for under the server's "other." name, so they
// come from a second origin as a tile host's would, with no network.
/* global __dirname */
'use strict';

const path = require('node:path');

const root = path.resolve(__dirname, '..');
const pages = path.join(root, 'e2e', 'real_sites');

// What each library's page loads, and from where in its package.
const libraries = {
  leaflet: path.join(root, 'node_modules', 'leaflet', 'dist'),
  reveal: path.join(root, 'node_modules', 'reveal.js', 'dist'),
  codemirror: path.join(root, 'node_modules', 'codemirror'),
};

const tileSize = 256;

/**
 * A map tile: a square of its own shade with its coordinates written on it, so a pan or a zoom
 * shows as other tiles.
 * @param {number} z
 * @param {number} x
 * @param {number} y
 */
function tileSvg(z, x, y) {
  const hue = (x * 47 + y * 89 + z * 13) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},45%,80%)" stroke="#666"/>` +
    `<text x="50%" y="50%" text-anchor="middle" font-size="20" font-family="sans-serif">` +
    `${z}/${x}/${y}</text></svg>`
  );
}

/**
 * The real sites' router, mounted under the site's home path at `real/`.
 * @param {typeof import('express')} express
 */
function realSites(express) {
  const router = express.Router();
  router.get('/tiles/:z/:x/:y.svg', (req, res) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
    if (![z, x, y].every(Number.isInteger)) {
      res.status(400).type('text/plain').send('Bad tile\n');
      return;
    }
    // A tile host's answer: any page may draw it.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'max-age=3600');
    res.type('image/svg+xml').send(tileSvg(z, x, y));
  });
  for (const [name, dir] of Object.entries(libraries)) {
    router.use(`/lib/${name}`, express.static(dir, { index: false }));
  }
  router.use(express.static(pages));
  return router;
}

module.exports = { realSites, tileSvg };
