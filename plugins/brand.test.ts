import fs from 'fs';
import os from 'os';
import path from 'path';

import { drawBrand, ensureBrand, launchPage, offlineDrawing, parseLogo } from './brand';

const ring =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="10 20 40 20"><rect x="10" y="20" width="40" height="20" fill="#0B6E4F"/></svg>';

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(bytes: Buffer) {
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: bytes[25] === 6 || bytes[25] === 4,
  };
}

describe('parseLogo', () => {
  it('takes the viewBox, or else the width and height', () => {
    expect(parseLogo(ring).viewBox).toEqual([10, 20, 40, 20]);
    expect(parseLogo('<svg width="64px" height="32"><g/></svg>').viewBox).toEqual([0, 0, 64, 32]);
  });

  it.each([
    ['no SVG', 'a PNG renamed', 'not an SVG drawing'],
    ['no size', '<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>', 'needs a viewBox'],
    ['an empty box', '<svg viewBox="0 0 0 10"></svg>', 'needs a viewBox'],
    ['a script', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>', 'scripts'],
    ['an event handler', '<svg viewBox="0 0 1 1"><g onload="x()"/></svg>', 'scripts'],
  ])('refuses %s, naming the logo variable', (_what, text, why) => {
    expect(() => parseLogo(text, 'brand/logo.svg')).toThrow(
      new RegExp(`^KAVEL_LOGO="brand/logo.svg" is not usable: .*${why}`),
    );
  });
});

describe('drawBrand', () => {
  const drawn = drawBrand(parseLogo(ring), { primaryColor: '#123456' });

  it.each([
    ['app_icon.png', 1024, false],
    ['adaptive_icon.png', 1024, true],
    ['splash_logo_ios.png', 1024, true],
    ['splash_logo_android.png', 1000, true],
    ['notification_icon_mdpi.png', 24, true],
    ['notification_icon_xxxhdpi.png', 96, true],
  ])('%s is %i px square (alpha: %s)', (name, size, alpha) => {
    const header = pngHeader(drawn[name]);
    expect({ width: header.width, height: header.height }).toEqual({ width: size, height: size });
    // The app icon is a full square; a renderer may still write an alpha channel, all opaque.
    if (alpha) expect(header.alpha).toBe(true);
  });

  it('fits the logo whole and centred on the splash canvas', () => {
    const splash = drawn['splash_logo.svg'].toString();
    expect(splash).toMatch(/viewBox="0 0 720 1280"/);
    // 40 x 20 scaled to 300 wide: 7.5, centred at (210, 565).
    expect(splash).toContain('translate(210 565) scale(7.5) translate(-10 -20)');
  });
});

describe('launchPage and offlineDrawing', () => {
  it('inlines the logo into the page, sized by the page’s own style', () => {
    const page = launchPage(
      '<div id="launch-splash"><!-- the launch logo --></div>',
      parseLogo(ring),
    );
    expect(page).toMatch(/<div id="launch-splash"><svg [^>]*preserveAspectRatio="xMidYMid meet"/);
    expect(page).not.toMatch(/<svg [^>]*width="720"/);
    expect(page).toContain('fill="#0B6E4F"');
    expect(() => launchPage('<div></div>', parseLogo(ring))).toThrow('the launch logo');
  });

  it('paints the offline drawing in the deployer’s colours', () => {
    expect(
      offlineDrawing('<g fill="@primary"/><g stroke="@accent"/>', {
        primaryColor: '#0B6E4F',
        accentColor: '#E65100',
      }),
    ).toBe('<g fill="#0B6E4F"/><g stroke="#E65100"/>');
  });
});

describe('ensureBrand', () => {
  it('draws once, and again only when the logo or a colour changes', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-brand-'));
    try {
      fs.mkdirSync(path.join(root, 'assets', 'brand'), { recursive: true });
      for (const name of ['index.html', 'no_internet.svg']) {
        fs.copyFileSync(
          path.join(__dirname, '..', 'assets', 'brand', name),
          path.join(root, 'assets', 'brand', name),
        );
      }
      const logoFile = path.join(root, 'logo.svg');
      fs.writeFileSync(logoFile, ring);
      const brand = { logoFile, primaryColor: '#123456', accentColor: '#E65100' };
      const files = ensureBrand(root, brand);
      const icon = files['app_icon.png'];
      const first = fs.statSync(icon).mtimeMs;
      expect(fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8')).toContain('#0B6E4F');
      expect(fs.readFileSync(files['no_internet.svg'], 'utf8')).toContain('#E65100');

      fs.utimesSync(icon, 1, 1);
      ensureBrand(root, brand);
      expect(fs.statSync(icon).mtimeMs).toBe(1000);

      const before = fs.readFileSync(icon);
      ensureBrand(root, { ...brand, primaryColor: '#654321' });
      expect(fs.readFileSync(icon).equals(before)).toBe(false);
      expect(first).toBeGreaterThan(0);

      expect(() => ensureBrand(root, { ...brand, logoFile: path.join(root, 'none.svg') })).toThrow(
        /^KAVEL_LOGO="none.svg" is not usable: there is no file/,
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
