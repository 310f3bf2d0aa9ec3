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
// The two the app draws itself go beside its other pictures: SVG for the browser, which draws
// it sharp at any zoom, and PNG at each density for the phones, so that no SVG runtime has to
// run before the first frame there (Metro hands each phone the nearest density, at or above its
// own: 4x covers the densest screens).
const iconFolder = path.join('assets', 'icons');
const pictureScales = [1, 2, 3, 4];
/**
 * A picture's file name at a density, as Metro names the variants.
 * @param {string} name
 * @param {number} scale
 */
const atScale = (name, scale) => (scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
const drawnPictures = ['splash_logo', 'no_internet'];
const drawnInCatalogue = [
  'splash_logo.svg',
  'no_internet.svg',
  ...drawnPictures.flatMap((name) => pictureScales.map((scale) => atScale(name, scale))),
];
// The offline drawing's box in the panel (src/widgets/no_internet_widget.tsx), in points.
const offlineBox = 100;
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
 * @property {string} inner the drawing inside the outer <svg>, with the outer one's own
 *   presentation attributes on a group around it
 * @property {string} source the value that named it, for messages
 */

const svgNamespace = 'http://www.w3.org/2000/svg';
const xlinkNamespace = 'http://www.w3.org/1999/xlink';
// The outer <svg>'s attributes that place and size it: the drawings' own <svg> does that.
const outerOnly = new Set([
  'width',
  'height',
  'viewbox',
  'preserveaspectratio',
  'x',
  'y',
  'version',
  'baseprofile',
  'zoomandpan',
  'contentscripttype',
  'contentstyletype',
]);

/**
 * @typedef {{ kind: 'text', raw: string }
 *   | { kind: 'open' | 'close', raw: string, name: string, attrs: [string, string][], empty: boolean }} Token
 */

/**
 * The markup in pieces: tags, with their name and attributes, and what lies between them.
 * Comments, processing instructions and the doctype come out as text.
 * @param {string} text
 * @returns {Token[]}
 */
function tokens(text) {
  /** @type {Token[]} */
  const out = [];
  const pattern =
    /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>|<\/\s*([^\s>]+)\s*>|<([^\s/>!?]+)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/gi;
  let at = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > at) out.push({ kind: 'text', raw: text.slice(at, m.index) });
    at = m.index + m[0].length;
    if (m[1]) {
      out.push({ kind: 'close', raw: m[0], name: m[1], attrs: [], empty: false });
    } else if (m[2]) {
      const attrs = [...m[3].matchAll(/([^\s=]+)\s*=\s*("[^"]*"|'[^']*')/g)].map(
        (a) => /** @type {[string, string]} */ ([a[1], a[2].slice(1, -1)]),
      );
      out.push({ kind: 'open', raw: m[0], name: m[2], attrs, empty: m[4] === '/' });
    } else {
      out.push({ kind: 'text', raw: m[0] });
    }
  }
  if (at < text.length) out.push({ kind: 'text', raw: text.slice(at) });
  return out;
}

/**
 * The logo's drawing and box, read from its outer <svg> element. What an editor adds in its
 * own namespaces (Inkscape, Illustrator, Sketch) is left out; what the renderer would draw
 * otherwise than the web views (text without fonts, pictures it cannot load) is refused.
 * @param {string} text
 * @param {string} [source] the value that named it, for the message
 * @returns {Logo}
 */
function parseLogo(text, source = 'KAVEL_LOGO') {
  const bad = (/** @type {string} */ why) => new NativeConfigError('KAVEL_LOGO', source, why);
  // Illustrator names its namespaces through entities of the doctype.
  /** @type {Map<string, string>} */
  const entities = new Map();
  for (const m of text.matchAll(/<!ENTITY\s+([A-Za-z_][\w.-]*)\s+(["'])([^"'<&%]*)\2\s*>/g)) {
    entities.set(m[1], m[3]);
  }
  const body = text
    .replace(/<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>/i, '')
    .replace(/&([A-Za-z_][\w.-]*);/g, (whole, name) => entities.get(name) ?? whole);
  const all = tokens(body);
  /** @type {Map<string, string>} */
  const namespaces = new Map();
  for (const token of all) {
    for (const [name, value] of token.kind === 'text' ? [] : token.attrs) {
      if (name.startsWith('xmlns:')) namespaces.set(name.slice(6), value);
    }
  }
  /**
   * A name without its prefix where that is SVG's, with "xlink:" where it is XLink's; null for
   * another namespace's.
   * @param {string} name
   */
  const own = (name) => {
    const colon = name.indexOf(':');
    if (colon < 0) return name;
    const prefix = name.slice(0, colon);
    const local = name.slice(colon + 1);
    if (prefix === 'xml') return name;
    const namespace = namespaces.get(prefix);
    if (namespace === svgNamespace) return local;
    if (namespace === xlinkNamespace) return `xlink:${local}`;
    return null;
  };
  const rootIndex = all.findIndex((t) => t.kind === 'open');
  const root = all[rootIndex];
  if (!root || root.kind !== 'open' || own(root.name) !== 'svg') {
    throw bad('the file is not an SVG drawing (no <svg> element)');
  }
  const attrOf = (/** @type {string} */ name) =>
    root.attrs.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  /** @type {number[] | undefined} */
  let box = attrOf('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box) {
    const width = parseFloat(attrOf('width') ?? '');
    const height = parseFloat(attrOf('height') ?? '');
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

  const scripts = () => bad('the drawing carries scripts or foreign content; export a plain SVG');
  const outside = (/** @type {string} */ what) =>
    bad(
      `the drawing takes ${what} from outside the file, which the icons cannot show; embed it (a data: address) or draw it as paths`,
    );
  /**
   * The attributes kept, each checked; null when none was changed.
   * @param {string} element
   * @param {[string, string][]} attrs
   */
  const keptAttributes = (element, attrs) => {
    let changed = false;
    const kept = [];
    for (const [name, value] of attrs) {
      const ownName = own(name);
      if (name === 'xmlns' || name.startsWith('xmlns:') || ownName === null) {
        changed = true;
        continue;
      }
      if (ownName !== name) changed = true;
      if (/^on/i.test(ownName) || /^\s*javascript:/i.test(value)) throw scripts();
      if (/url\(\s*['"]?(?!#)/i.test(value)) throw outside(`"${value}"`);
      if (/^(xlink:)?href$/.test(ownName)) {
        const inside = value.trim().startsWith('#');
        if (
          (element === 'use' && !inside) ||
          ((element === 'image' || element === 'feImage') && !/^\s*data:/i.test(value))
        ) {
          throw outside(`the picture ${value}`);
        }
      }
      kept.push(`${ownName}="${value.replace(/"/g, '&quot;')}"`);
    }
    return { changed, kept };
  };

  /** @type {string[]} */
  const inner = [];
  /** @type {string[]} */
  const open = [];
  let skipping = 0;
  let closed = root.empty;
  for (const token of all.slice(rootIndex + 1)) {
    if (closed) break;
    if (token.kind === 'text') {
      if (skipping > 0 || /^<(!--|\?)/.test(token.raw)) continue;
      if (open.at(-1) === 'style' && /url\(\s*['"]?(?!#)|@import/i.test(token.raw)) {
        throw outside('a style sheet or picture');
      }
      inner.push(token.raw);
      continue;
    }
    const name = own(token.name);
    if (token.kind === 'close') {
      if (skipping > 0) skipping -= 1;
      else if (open.length === 0) closed = true;
      else inner.push(`</${open.pop()}>`);
      continue;
    }
    if (skipping > 0 || name === null) {
      if (!token.empty) skipping += 1;
      continue;
    }
    if (name === 'script' || name === 'foreignObject') throw scripts();
    if (name === 'text') {
      throw bad(
        'the drawing has text (<text>), which the icons and launch logos cannot show (they are drawn without fonts); convert text to paths in your editor (Inkscape: Path, Object to Path; Illustrator: Type, Create Outlines)',
      );
    }
    const { changed, kept } = keptAttributes(name, token.attrs);
    inner.push(
      changed || name !== token.name
        ? `<${name}${kept.map((a) => ` ${a}`).join('')}${token.empty ? '/' : ''}>`
        : token.raw,
    );
    if (!token.empty) open.push(name);
  }
  if (!closed) throw bad('the file is not an SVG drawing (its <svg> element is not closed)');
  // The outer element's presentation attributes (fill, stroke, style, class) go onto a group
  // around the drawing, which keeps their effect on everything inside.
  const carried = keptAttributes(
    'g',
    root.attrs.filter(([name]) => !outerOnly.has(name.toLowerCase())),
  ).kept;
  const drawing = inner.join('');
  return {
    viewBox: /** @type {Logo['viewBox']} */ (box),
    inner: carried.length > 0 ? `<g ${carried.join(' ')}>${drawing}</g>` : drawing,
    source,
  };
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
  // The phones' in-app splash: the logo's own box on the canvas, at each density; the screen
  // places it where the canvas would.
  for (const scale of pictureScales) {
    const side = splashCanvas.logo * scale;
    drawings[atScale('splash_logo', scale)] = svg(side, side, placed(logo, 0, 0, side));
  }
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
 * One drawing rendered; a renderer's error, or a picture with nothing on it, names the logo.
 * @param {string} text an SVG drawing
 * @param {string} source the logo's value, for the message
 * @param {number} [pixelWidth] the picture's width in pixels; its own size when left out
 */
function render(text, source, pixelWidth) {
  // Loaded here: the app bundle never reaches this file, and the tests that only parse need no
  // renderer.
  const { Resvg } = require('@resvg/resvg-js');
  let image;
  try {
    image = new Resvg(text, {
      font: { loadSystemFonts: false },
      ...(pixelWidth === undefined ? {} : { fitTo: { mode: 'width', value: pixelWidth } }),
    }).render();
  } catch (error) {
    throw new NativeConfigError(
      'KAVEL_LOGO',
      source,
      `the renderer cannot read the drawing (${/** @type {Error} */ (error).message}); export it again as a plain SVG`,
    );
  }
  const { pixels, width, height } = image;
  let seen = false;
  for (let i = 3; i < pixels.length && !seen; i += 4) seen = pixels[i] !== 0;
  if (!seen) {
    throw new NativeConfigError(
      'KAVEL_LOGO',
      source,
      'the drawing renders as nothing at all (every pixel transparent); check it in a browser and export it again with its shapes',
    );
  }
  return { png: Buffer.from(image.asPng()), pixels, width, height };
}

/**
 * @param {string} text an SVG drawing
 * @param {string} [source] the logo's value, for the message
 * @returns {Buffer}
 */
function renderPng(text, source = 'KAVEL_LOGO') {
  return render(text, source).png;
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
      name.endsWith('.png') ? renderPng(text, logo.source) : Buffer.from(`${text}\n`),
    ]),
  );
}

// A notification icon whose shape covers more of its box than a disc does of its square
// (78.5 %) shows as a white blot: the logo sits on a solid background.
const solidShape = 0.75;

/**
 * How much of its own box the notification icon's shape covers (0 to 1): Android shows that
 * shape alone, white.
 * @param {Logo} logo
 */
function notificationFill(logo) {
  const text = brandSvgs(logo, { primaryColor: '#000000' })['notification_icon_xxxhdpi.png'];
  const { pixels, width, height } = render(text, logo.source);
  let [left, top, right, bottom, total] = [width, height, -1, -1, 0];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const alpha = pixels[(y * width + x) * 4 + 3];
      if (alpha === 0) continue;
      total += alpha / 255;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return right < 0 ? 0 : total / ((right - left + 1) * (bottom - top + 1));
}

/**
 * The warning for a logo whose notification icon would be a white blot, or null.
 * @param {Logo} logo
 */
function notificationIconWarning(logo) {
  const fill = notificationFill(logo);
  if (fill < solidShape) return null;
  return `the notification icon drawn from ${logo.source} is its shape in white, and that shape fills ${Math.round(fill * 100)} % of its box: a white blot in the status bar (the logo sits on a solid shape). Draw the mark alone, white on transparent, as a 96x96 PNG and name it in KAVEL_NOTIFICATION_ICON`;
}

/**
 * Text as HTML writes it, in an element or a quoted attribute.
 * @param {string} text
 */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[c],
  );
}

/**
 * The browser build's page: the template with the logo inlined, so the first paint needs no
 * script and no request, and the app's name as its title.
 * @param {string} template
 * @param {Logo} logo
 * @param {string} [appName] put in here, escaped: Expo's own substitution writes it raw
 */
function launchPage(template, logo, appName) {
  if (!template.includes(logoSlot)) {
    throw new Error(`${pageTemplate} has lost the line ${logoSlot}`);
  }
  const drawing = splashDrawing(logo).replace(
    /^<svg ([^>]*?) width="\d+" height="\d+"/,
    '<svg $1 preserveAspectRatio="xMidYMid meet"',
  );
  const page = template.replace(logoSlot, () => drawing);
  return appName === undefined ? page : page.replace('%WEB_TITLE%', () => escapeHtml(appName));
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
    ...drawnInCatalogue,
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
 * The offline drawing as PNGs at each density of its box, by file name.
 * @param {string} drawing the painted drawing
 * @returns {Record<string, Buffer>}
 */
function offlinePictures(drawing) {
  return Object.fromEntries(
    pictureScales.map((scale) => [
      atScale('no_internet', scale),
      render(drawing, offlineTemplate, offlineBox * scale).png,
    ]),
  );
}

/**
 * Draws the brand into the project unless the drawings there were made from this logo and these
 * colours; returns the drawings' paths.
 * @param {string} projectRoot
 * @param {{ logoFile: string, primaryColor: string, accentColor: string, appName?: string }} brand
 */
function ensureBrand(projectRoot, { logoFile, primaryColor, accentColor, appName }) {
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
    const painted = offlineDrawing(offline, { primaryColor, accentColor });
    drawn['no_internet.svg'] = Buffer.from(painted);
    Object.assign(drawn, offlinePictures(painted));
    for (const [name, bytes] of Object.entries(drawn)) writeIfChanged(files[name], bytes);
    writeIfChanged(stampFile, Buffer.from(`${stamp}\n`));
  }
  writeIfChanged(
    path.join(projectRoot, pageFile),
    Buffer.from(launchPage(template, logo, appName)),
  );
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
  notificationFill,
  notificationIconWarning,
  launchPage,
  offlineDrawing,
  offlinePictures,
  ensureBrand,
  drawnFiles,
};
