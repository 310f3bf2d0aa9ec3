/*
 * Checks the browser's face widget and the image files it shows. The first group renders into one
 * shared DOM root and drives the widget through document and window events, reading the result
 * from the `img` element. The second group needs no DOM: it compares the PNG files on disk with
 * their animation sources, then walks the bytes of a small encoded image.
 */
import fs from 'fs';
import path from 'path';

import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { CustomIcons } from '../helpers/Icons';
import { faceImage, LottieAsset } from './lottie_asset.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const faces = require('../../scripts/faces.js') as typeof import('../../scripts/faces.js');

const root = setUpDomRoot();

/**
 * An own property on `document` shadows the read-only getter, and `configurable` lets the next
 * call define it again. The event must follow, because the widget reads the state again only when
 * told of a change.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// The override stays on `document` after a test, and a hidden page would give the next one still
// faces.
afterEach(() => setVisibility('visible'));

const shownImage = () => root.host.querySelector('img')?.getAttribute('src');

describe('LottieAsset in the browser', () => {
  const light = CustomIcons.of({ brightness: 'light' });
  const dark = CustomIcons.of({ brightness: 'dark' });

  it('loops the drawn face while it can be seen, and shows its first frame while it cannot', () => {
    root.render(<LottieAsset path={light.settingsIcon} style={{ width: 56, height: 56 }} />);
    expect(shownImage()).toBe('/faces/settings_light.png');
    root.render(<LottieAsset path={light.settingsIcon} playing={false} />);
    expect(shownImage()).toBe('/faces/settings_light_still.png');
    root.render(<LottieAsset path={light.settingsIcon} />);
    setVisibility('hidden');
    expect(shownImage()).toBe('/faces/settings_light_still.png');
    setVisibility('visible');
    expect(shownImage()).toBe('/faces/settings_light.png');
    // A theme change brings the other face.
    root.render(<LottieAsset path={dark.settingsIcon} />);
    // The image's key contains its address, so the new theme replaces the element; the count shows
    // that the old one is gone.
    expect(shownImage()).toBe('/faces/settings_dark.png');
    expect(root.host.querySelectorAll('img')).toHaveLength(1);
  });

  it('draws nothing for a face that did not arrive, and asks for it again once online', () => {
    root.render(<LottieAsset path={light.homeIcon} />);
    const first = root.host.querySelector('img')!;
    act(() => {
      first.dispatchEvent(new Event('error'));
    });
    expect(root.host.querySelector('img')!.style.visibility).toBe('hidden');
    // The retry raises the attempt count, so the key goes from `/faces/home_light.png#0` to `#1`
    // and React mounts a new element, though the address is the same.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    const again = root.host.querySelector('img')!;
    expect(again).not.toBe(first);
    expect(again.getAttribute('src')).toBe('/faces/home_light.png');
    expect(again.style.visibility).not.toBe('hidden');
  });

  it('knows only the animations of the catalogue', () => {
    expect(() => faceImage('assets/icons/share.svg', true)).toThrow(/not a Lottie animation/);
    expect(() => faceImage('assets/icons/other.json', true)).toThrow(/Unknown icon asset/);
  });
});

describe('the drawn faces', () => {
  const repo = path.join(__dirname, '..', '..');

  // A changed animation needs `npm run faces`: the browser would still show the old drawing.
  it.each(faces.faceNames)('%s is drawn from the animation as it is now', (name) => {
    const source = faces.sha256(fs.readFileSync(path.join(repo, 'assets/icons', `${name}.json`)));
    for (const file of [`${name}.png`, `${name}_still.png`]) {
      const png = fs.readFileSync(path.join(repo, 'public/faces', file));
      // The file name is compared along with the hash so that a failure says which image is stale.
      expect([file, faces.recordedSource(png)]).toEqual([file, source]);
    }
  });

  it('writes a looping animated PNG with one frame control per frame', () => {
    const pixel = (value: number) => Buffer.from([value, value, value, 255]);
    const png = faces.encodePng([pixel(0), pixel(128), pixel(255)], 1, 1, 30, 'abc');
    const types: string[] = [];
    // Chunks start after the 8-byte signature; each has 12 bytes around its data: length, type and
    // checksum.
    for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
      types.push(png.toString('latin1', at + 4, at + 8));
    }
    expect(types).toEqual([
      'IHDR',
      'tEXt',
      'acTL',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    // Past the four letters of the type come the frame count and the play count, where 0 means
    // endless.
    const control = png.indexOf('acTL') + 4;
    expect([png.readUInt32BE(control), png.readUInt32BE(control + 4)]).toEqual([3, 0]);
    expect(faces.recordedSource(png)).toBe('abc');
  });
});
