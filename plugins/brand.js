// Every picture the app shows, drawn from the deployer's one logo (an SVG) and colours: the app
// icon, the adaptive icon's foreground, the notification icon's densities, both launch screens'
// logos, the in-app splash and the browser's first paint. Drawn when the app config is read
// (every start, export and prebuild) and by `npm run brand`; an unchanged logo and colours keep
// the drawings on disk.
'use strict';
/* global __filename, Buffer */

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { notificationIconSizes, NativeConfigError } = require('./native_values');

/** Where the drawings go, under the project root; never committed. */
const drawnFolder = path.join('assets', 'generated');
// The two the app draws itself go beside its other pictures.
const iconFolder = path.join('assets', 'icons');
const drawnInCatalogue = ['splash_logo.svg', 'no_internet.svg'];
/** The browser build's page: made from the template beside the logo. */
const pageTemplate = path.join('assets', 'brand', 'index.html');
const pageFile = path.join('public', 'index.html');
// The offline panel's drawing, painted in the deployer's colours: "@primary" and "@accent" in it
// stand for them.
const offlineTemplate = path.join('assets', 'brand', 'no_internet.svg');
// The one line of the template the logo replaces.
const logoSlot = '<!-- the launch logo -->';

// The in-app splash's canvas (src/screens/splash_screen.tsx draws it shrunk to the screen) and
// the logo's box on it.
const splashCanvas = { width: 720, height: 1280, logo: 300 };

/**
 * @typedef {object} Logo
 * @property {[number, number, number, number]} viewBox
 * @property {string} inner the drawing inside the outer <svg>
 */

/**
 * The logo's drawing and box, read from its outer <svg> element.
 * @param {string} text
 * @param {string} [source] the value that named it, for the message
 * @returns {Logo}
 */
function parseLogo(text, source = 'KAVEL_LOGO') {
  const bad = (/** @type {string} */ why) => new NativeConfigError('KAVEL_LOGO', source, why);
  const open = /<svg\b([^>]*)>/i.exec(text);
  const close = text.lastIndexOf('</svg>');
  if (!open || close < open.index) throw bad('the file is not an SVG drawing (no <svg> element)');
  const attrs = open[1];
  const attr = (/** @type {string} */ name) =>
    new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1];
  /** @type {number[] | undefined} */
  let box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box) {
    const width = parseFloat(attr('width') ?? '');
    const height = parseFloat(attr('height') ?? '');
    if (width > 0 && height > 0) box = [0, 0, width, height];
  }
  if (
    !box ||
    box.length !== 4 ||
    box.some((n) => !Number.isFinite(n)) ||
    box[2] <= 0 ||
    box[3] <= 0
  ) {
    throw bad('the <svg> element needs a viewBox (or a width and height) to fit the logo by');
  }
  const inner = text.slice(open.index + open[0].length, close);
  if (/<script\b|\bon[a-z]+\s*=|<foreignObject\b/i.test(inner)) {
    throw bad('the drawing carries scripts or foreign content; export a plain SVG');
  }
  return { viewBox: /** @type {Logo['viewBox']} */ (box), inner };
}

/**
 * The logo fitted, whole and centred, into a square of `size` at (x, y).
 * @param {Logo} logo
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} [extra] attributes of the group
 */
function placed(logo, x, y, size, extra = '') {
  const [vx, vy, vw, vh] = logo.viewBox;
  const k = size / Math.max(vw, vh);
  const dx = x + (size - vw * k) / 2;
  const dy = y + (size - vh * k) / 2;
  const n = (/** @type {number} */ v) => Number(v.toFixed(4));
  return `<g${extra} transform="translate(${n(dx)} ${n(dy)}) scale(${n(k)}) translate(${n(-vx)} ${n(-vy)})">${logo.inner}</g>`;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 */
function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The in-app splash: the logo on the splash's canvas.
 * @param {Logo} logo
 */
function splashDrawing(logo) {
  const { width, height, logo: size } = splashCanvas;
  return svg(width, height, placed(logo, (width - size) / 2, (height - size) / 2, size));
}

/**
 * The SVG drawings of every picture, by file name; PNGs are rendered from them.
 * @param {Logo} logo
 * @param {{ primaryColor: string }} colours
 * @returns {Record<string, string>}
 */
function brandSvgs(logo, { primaryColor }) {
  /** @type {Record<string, string>} */
  const drawings = {
    // No transparency: the stores and iOS want a full square.
    'app_icon.png': svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${primaryColor}"/>${placed(logo, 192, 192, 640)}`,
    ),
    // The launcher masks the foreground to as little as the middle 66 %: a square inside that
    // circle is 46 % of the side.
    'adaptive_icon.png': svg(1024, 1024, placed(logo, 276, 276, 472)),
    // iOS shows the launch logo as it is; Android 12+ masks it to a circle of two thirds.
    'splash_logo_ios.png': svg(1024, 1024, placed(logo, 0, 0, 1024)),
    'splash_logo_android.png': svg(1000, 1000, placed(logo, 270, 270, 460)),
    'splash_logo.svg': splashDrawing(logo),
  };
  // Android draws small icons from the alpha channel only: the logo's shape, white.
  const white =
    '<defs><filter id="brand-white" x="0" y="0" width="1" height="1"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter></defs>';
  for (const [density, size] of Object.entries(notificationIconSizes)) {
    const margin = size / 12;
    drawings[`notification_icon_${density}.png`] = svg(
      size,
      size,
      `${white}${placed(logo, margin, margin, size - 2 * margin, ' filter="url(#brand-white)"')}`,
    );
  }
  return drawings;
}

/**
 * @param {string} text an SVG drawing
 * @returns {Buffer}
 */
function renderPng(text) {
  // Loaded here: the app bundle never reaches this file, and the tests that only parse need no
  // renderer.
  const { Resvg } = require('@resvg/resvg-js');
  return Buffer.from(new Resvg(text, { font: { loadSystemFonts: false } }).render().asPng());
}

/**
 * Every drawing's bytes, by file name.
 * @param {Logo} logo
 * @param {{ primaryColor: string }} colours
 * @returns {Record<string, Buffer>}
 */
function drawBrand(logo, colours) {
  return Object.fromEntries(
    Object.entries(brandSvgs(logo, colours)).map(([name, text]) => [
      name,
      name.endsWith('.png') ? renderPng(text) : Buffer.from(`${text}\n`),
    ]),
  );
}

/**
 * The browser build's page: the template with the logo inlined, so the first paint needs no
 * script and no request.
 * @param {string} template
 * @param {Logo} logo
 */
function launchPage(template, logo) {
  if (!template.includes(logoSlot)) {
    throw new Error(`${pageTemplate} has lost the line ${logoSlot}`);
  }
  const drawing = splashDrawing(logo).replace(
    /^<svg ([^>]*?) width="\d+" height="\d+"/,
    '<svg $1 preserveAspectRatio="xMidYMid meet"',
  );
  return template.replace(logoSlot, drawing);
}

/**
 * Writes `bytes` to `file` unless it already holds them; through a fresh name and a rename, so
 * that builds running side by side never read half a file.
 * @param {string} file
 * @param {Buffer} bytes
 */
function writeIfChanged(file, bytes) {
  try {
    if (fs.readFileSync(file).equals(bytes)) return;
  } catch {
    // Not there yet.
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/**
 * The drawings' paths, by file name, under `projectRoot`.
 * @param {string} projectRoot
 */
function drawnFiles(projectRoot) {
  const names = [
    'app_icon.png',
    'adaptive_icon.png',
    'splash_logo_ios.png',
    'splash_logo_android.png',
    'splash_logo.svg',
    'no_internet.svg',
    ...Object.keys(notificationIconSizes).map((d) => `notification_icon_${d}.png`),
  ];
  return Object.fromEntries(
    names.map((name) => [
      name,
      // The app's own pictures stay where its catalogue (src/helpers/Icons.ts) names them.
      path.join(projectRoot, drawnInCatalogue.includes(name) ? iconFolder : drawnFolder, name),
    ]),
  );
}

/**
 * The offline panel's drawing in the deployer's colours.
 * @param {string} template
 * @param {{ primaryColor: string, accentColor: string }} colours
 */
function offlineDrawing(template, { primaryColor, accentColor }) {
  return template.replace(/@primary\b/g, primaryColor).replace(/@accent\b/g, accentColor);
}

/**
 * Draws the brand into the project unless the drawings there were made from this logo and these
 * colours; returns the drawings' paths.
 * @param {string} projectRoot
 * @param {{ logoFile: string, primaryColor: string, accentColor: string }} brand
 */
function ensureBrand(projectRoot, { logoFile, primaryColor, accentColor }) {
  let text;
  try {
    text = fs.readFileSync(logoFile, 'utf8');
  } catch {
    throw new NativeConfigError(
      'KAVEL_LOGO',
      path.relative(projectRoot, logoFile),
      `there is no file at ${logoFile}`,
    );
  }
  const logo = parseLogo(text, path.relative(projectRoot, logoFile));
  const template = fs.readFileSync(path.join(projectRoot, pageTemplate), 'utf8');
  const offline = fs.readFileSync(path.join(projectRoot, offlineTemplate), 'utf8');
  const files = drawnFiles(projectRoot);
  const stamp = crypto
    .createHash('sha256')
    .update(text)
    .update('\0')
    .update(primaryColor)
    .update('\0')
    .update(accentColor)
    .update('\0')
    .update(offline)
    .update('\0')
    .update(fs.readFileSync(__filename))
    .digest('hex');
  const stampFile = path.join(projectRoot, drawnFolder, '.stamp');
  const current =
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8').trim() === stamp &&
    Object.values(files).every((file) => fs.existsSync(file));
  if (!current) {
    const drawn = drawBrand(logo, { primaryColor });
    drawn['no_internet.svg'] = Buffer.from(offlineDrawing(offline, { primaryColor, accentColor }));
    for (const [name, bytes] of Object.entries(drawn)) writeIfChanged(files[name], bytes);
    writeIfChanged(stampFile, Buffer.from(`${stamp}\n`));
  }
  writeIfChanged(path.join(projectRoot, pageFile), Buffer.from(launchPage(template, logo)));
  return files;
}

module.exports = {
  drawnFolder,
  drawnInCatalogue,
  pageFile,
  pageTemplate,
  logoSlot,
  parseLogo,
  brandSvgs,
  drawBrand,
  launchPage,
  offlineDrawing,
  ensureBrand,
  drawnFiles,
};
