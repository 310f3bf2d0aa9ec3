#!/usr/bin/env node
// `npm run faces`: draws the button faces for the browser from their animations in assets/icons/.
// Each face becomes an animated PNG (every frame, looping, at the animation's own frame rate) and
// a still PNG of its first frame, in public/faces/, which the web build serves as they are: the
// browser's own image decoder plays them, so no animation player runs in the page. Each file
// carries the SHA-256 of the animation it was drawn from, so a test can tell a stale face. Drawn
// here with lottie-web in Chromium; run again after an animation changes.
/* global __dirname, Buffer */
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const iconsDir = path.join(root, 'assets', 'icons');
const outDir = path.join(root, 'public', 'faces');
const faceNames = ['settings_light', 'settings_dark', 'home_light', 'home_dark'];
/** Device pixels per side: the 56-point face at a phone's 3x density, sharp at 2.625. */
const side = 168;
const sourceKey = 'kavel-source-sha256';

/** @param {Buffer} data */
function sha256(data) {
  return crypto.createHash('sha256').update(data).digest('hex');
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * Rows of RGBA pixels with the PNG filter byte (none) in front of each, deflated.
 * @param {Buffer} rgba
 * @param {number} width
 * @param {number} height
 */
function pixelData(rgba, width, height) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return zlib.deflateSync(raw, { level: 9 });
}

/**
 * A PNG of `frames` (RGBA, `width` x `height`): animated (looping for ever, `fps` frames a second)
 * when there is more than one.
 * @param {Buffer[]} frames
 * @param {number} width
 * @param {number} height
 * @param {number} fps
 * @param {string} source the SHA-256 of the animation drawn
 */
function encodePng(frames, width, height, fps, source) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header)];
  parts.push(chunk('tEXt', Buffer.from(`${sourceKey}\0${source}`, 'latin1')));
  const animated = frames.length > 1;
  if (animated) {
    const control = Buffer.alloc(8);
    control.writeUInt32BE(frames.length, 0);
    control.writeUInt32BE(0, 4); // loops: for ever
    parts.push(chunk('acTL', control));
  }
  let sequence = 0;
  for (const [index, frame] of frames.entries()) {
    if (animated) {
      const control = Buffer.alloc(26);
      control.writeUInt32BE(sequence++, 0);
      control.writeUInt32BE(width, 4);
      control.writeUInt32BE(height, 8);
      control.writeUInt32BE(0, 12);
      control.writeUInt32BE(0, 16);
      control.writeUInt16BE(1, 20); // delay: 1 / fps seconds
      control.writeUInt16BE(fps, 22);
      control[24] = 1; // dispose: clear to transparent
      control[25] = 0; // blend: source
      parts.push(chunk('fcTL', control));
    }
    const data = pixelData(frame, width, height);
    if (index === 0) {
      parts.push(chunk('IDAT', data));
    } else {
      const number = Buffer.alloc(4);
      number.writeUInt32BE(sequence++);
      parts.push(chunk('fdAT', Buffer.concat([number, data])));
    }
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * The animation source a face file was drawn from, as it records it; null when it records none.
 * @param {Buffer} png
 */
function recordedSource(png) {
  let offset = 8;
  while (offset + 8 <= png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    if (type === 'tEXt') {
      const text = png.toString('latin1', offset + 8, offset + 8 + length);
      const [key, value] = text.split('\0');
      if (key === sourceKey) return value;
    }
    if (type === 'IDAT') break;
    offset += 12 + length;
  }
  return null;
}

/**
 * Draws every frame of an animation in the page, at `side` x `side`, as RGBA.
 * @param {import('playwright-core').Page} page
 * @param {unknown} animation
 */
async function drawFrames(page, animation) {
  /** @type {{ fps: number, frames: string[] }} */
  const drawn = await page.evaluate(
    async ({ data, size }) => {
      /** @type {any} */
      const lottie = /** @type {any} */ (window).lottie;
      const host = document.createElement('div');
      host.style.cssText = `width:${size}px;height:${size}px`;
      document.body.appendChild(host);
      const item = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: data,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      const svg = /** @type {SVGSVGElement} */ (host.querySelector('svg'));
      svg.setAttribute('width', String(size));
      svg.setAttribute('height', String(size));
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = /** @type {CanvasRenderingContext2D} */ (
        canvas.getContext('2d', { willReadFrequently: true })
      );
      const count = Math.max(1, Math.floor(item.totalFrames));
      const frames = [];
      for (let i = 0; i < count; i++) {
        item.goToAndStop(i, true);
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
          new XMLSerializer().serializeToString(svg),
        )}`;
        await image.decode();
        context.clearRect(0, 0, size, size);
        context.drawImage(image, 0, 0, size, size);
        const pixels = context.getImageData(0, 0, size, size).data;
        let text = '';
        for (let at = 0; at < pixels.length; at += 0x8000) {
          text += String.fromCharCode(...pixels.subarray(at, at + 0x8000));
        }
        frames.push(btoa(text));
      }
      return { fps: Math.round(item.frameRate), frames };
    },
    { data: animation, size: side },
  );
  return { fps: drawn.fps, frames: drawn.frames.map((text) => Buffer.from(text, 'base64')) };
}

async function main() {
  const { findChromium } = require('./e2e.js');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("no Chromium (install Debian's chromium or set CHROMIUM_PATH)");
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    await page.addScriptTag({
      path: require.resolve('lottie-web/build/player/lottie_light.min.js'),
    });
    fs.mkdirSync(outDir, { recursive: true });
    for (const name of faceNames) {
      const sourceFile = path.join(iconsDir, `${name}.json`);
      const source = fs.readFileSync(sourceFile);
      const { fps, frames } = await drawFrames(page, JSON.parse(source.toString('utf8')));
      const hash = sha256(source);
      fs.writeFileSync(path.join(outDir, `${name}.png`), encodePng(frames, side, side, fps, hash));
      fs.writeFileSync(
        path.join(outDir, `${name}_still.png`),
        encodePng(frames.slice(0, 1), side, side, fps, hash),
      );
      console.log(`${name}: ${frames.length} frames at ${fps} fps`);
    }
  } finally {
    await browser.close();
  }
}

module.exports = { encodePng, recordedSource, sha256, faceNames, side };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
