/*
 * Renders each picture into a DOM root and reads the attributes of the stubbed SVG, so what is
 * checked is the box handed to the browser, not any pixels.
 */
import { setUpDomRoot } from '../../test/dom_root';
import { OfflinePicture, SplashLogo } from './brand_pictures.web';

const root = setUpDomRoot();

// The drawing itself (a stub here): sharp at any zoom, drawn by the browser.
const drawing = () => root.host.querySelector('svgmock');

describe('the brand pictures in the browser', () => {
  // Width and height are capped separately, so the box can lose the canvas's shape: 900×600 gives
  // min(720, 900) by min(1280, 600), which is 720×600.
  it.each([
    [412, 860, '412', '860'],
    [1080, 1920, '720', '1280'],
    [900, 600, '720', '600'],
  ])('on a %s×%s box the splash canvas is drawn at %s×%s, whole', (width, height, w, h) => {
    root.render(<SplashLogo width={width} height={height} />);
    expect(drawing()?.getAttribute('width')).toBe(w);
    expect(drawing()?.getAttribute('height')).toBe(h);
    expect(drawing()?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
  });

  it('draws the offline drawing in a 100-point box', () => {
    root.render(<OfflinePicture />);
    expect([drawing()?.getAttribute('width'), drawing()?.getAttribute('height')]).toEqual([
      '100',
      '100',
    ]);
  });
});
