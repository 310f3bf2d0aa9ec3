/*
 * Exercises the path from logo text to finished brand files. parseLogo turns the text into a
 * viewBox and inner markup or throws, and its result feeds drawBrand, launchPage and the
 * notification checks. drawBrand returns bytes keyed by file name, while ensureBrand runs on a
 * project folder and returns paths keyed the same way. Rendering is compared by PNG bytes or
 * header sizes instead of stored pictures. Only the ensureBrand test touches the disk, in a
 * temporary root it deletes at the end.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  drawBrand,
  ensureBrand,
  launchPage,
  notificationFill,
  notificationIconWarning,
  offlineDrawing,
  parseLogo,
} from './brand';

const svgNs = 'http://www.w3.org/2000/svg';

/**
 * The box starts away from the origin and is twice as wide as high, so a drawing that ignores the
 * offset or the proportions gives wrong numbers below. The fill differs from the colours passed as
 * brand colours, so finding it in an output shows that the logo itself got there.
 */
const ring =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="10 20 40 20"><rect x="10" y="20" width="40" height="20" fill="#0B6E4F"/></svg>';

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(bytes: Buffer) {
  // Fixed offsets work because IHDR must be the first chunk of a PNG: width at 16, height at 20,
  // colour type at 25, where 4 and 6 are the types with an alpha channel. The signature is not
  // checked, so pass only PNG bytes.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: bytes[25] === 6 || bytes[25] === 4,
  };
}

describe('parseLogo', () => {
  it('takes the viewBox, or else the width and height', () => {
    expect(parseLogo(ring).viewBox).toEqual([10, 20, 40, 20]);
    // Without a viewBox the origin becomes 0 0, and a `px` unit is dropped from the number.
    expect(parseLogo('<svg width="64px" height="32"><g/></svg>').viewBox).toEqual([0, 0, 64, 32]);
  });

  // The third column becomes part of a regular expression unescaped, so a row may use `.*` but
  // must escape characters such as brackets.
  it.each([
    ['no SVG', 'a PNG renamed', 'not an SVG drawing'],
    ['no size', '<svg xmlns="http://www.w3.org/2000/svg"><g/></svg>', 'needs a viewBox'],
    ['an empty box', '<svg viewBox="0 0 0 10"></svg>', 'needs a viewBox'],
    ['a script', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>', 'scripts'],
    ['an event handler', '<svg viewBox="0 0 1 1"><g onload="x()"/></svg>', 'scripts'],
    ['a handler on the outer element', '<svg viewBox="0 0 1 1" onload="x()"><g/></svg>', 'scripts'],
    ['a script link', '<svg viewBox="0 0 1 1"><a href=" javascript:x()"><g/></a></svg>', 'scripts'],
    // resvg runs without fonts: text would leave the icons blank.
    [
      'text',
      '<svg viewBox="0 0 9 9"><rect width="9" height="9"/><text y="8">M</text></svg>',
      'has text .*convert text to paths',
    ],
    [
      'text in the SVG namespace under a prefix',
      `<svg:svg xmlns:svg="${svgNs}" viewBox="0 0 9 9"><svg:text>M</svg:text></svg:svg>`,
      'has text',
    ],
    [
      'a picture beside the file',
      '<svg viewBox="0 0 9 9"><image href="mark.png" width="9" height="9"/></svg>',
      'the picture mark.png from outside the file',
    ],
    [
      'a picture on the web',
      '<svg viewBox="0 0 9 9"><image xlink:href="https://cdn.example/m.png" xmlns:xlink="http://www.w3.org/1999/xlink"/></svg>',
      'from outside the file',
    ],
    ['another file’s symbol', '<svg viewBox="0 0 9 9"><use href="icons.svg#m"/></svg>', 'outside'],
    ['an outside fill', '<svg viewBox="0 0 9 9"><rect fill="url(p.svg#g)"/></svg>', 'outside'],
    [
      'an outside style sheet',
      '<svg viewBox="0 0 9 9"><style>@import "brand.css";</style><rect/></svg>',
      'outside',
    ],
    ['no end', '<svg viewBox="0 0 9 9"><rect/>', 'not closed'],
  ])('refuses %s, naming the logo variable', (_what, text, why) => {
    // The second argument of parseLogo is the value quoted after KAVEL_LOGO=. The `^` requires the
    // message to open with the variable, so the person building sees at once which setting to
    // change.
    expect(() => parseLogo(text, 'brand/logo.svg')).toThrow(
      new RegExp(`^KAVEL_LOGO="brand/logo.svg" is not usable: .*${why}`),
    );
  });
});

describe('parseLogo and drawBrand with what editors write', () => {
  // The circle has no fill or stroke of its own, so its look depends wholly on what it inherits
  // from the elements around it.
  const circle = '<circle cx="5" cy="5" r="3"/>';
  const png = (text: string) => drawBrand(parseLogo(text), { primaryColor: '#123456' });
  // Compares the encoded bytes of one icon, so markup may differ freely as long as the rendering
  // does not.
  const same = (a: string, b: string) =>
    expect(png(a)['adaptive_icon.png'].equals(png(b)['adaptive_icon.png'])).toBe(true);

  // The outer element's presentation draws as it would on a group inside.
  it.each([
    ['fill and stroke', 'fill="none" stroke="#0B6E4F" stroke-width="2"'],
    ['a style', 'style="fill:none;stroke:#0B6E4F;stroke-width:2"'],
    ['a class of its own style sheet', 'class="mark"'],
  ])('keeps %s of the outer <svg>', (_what, attrs) => {
    // The sheet is present in each row but takes effect only in the class row; in the others no
    // element carries the class.
    const sheet = '<style>.mark{fill:none;stroke:#0B6E4F;stroke-width:2}</style>';
    same(
      `<svg xmlns="${svgNs}" viewBox="0 0 10 10" ${attrs}>${sheet}${circle}</svg>`,
      `<svg xmlns="${svgNs}" viewBox="0 0 10 10">${sheet}<g ${attrs}>${circle}</g></svg>`,
    );
    // Without them the circle would be a filled black disc.
    expect(
      png(`<svg xmlns="${svgNs}" viewBox="0 0 10 10" ${attrs}>${sheet}${circle}</svg>`)[
        'adaptive_icon.png'
      ].equals(
        png(`<svg xmlns="${svgNs}" viewBox="0 0 10 10">${circle}</svg>`)['adaptive_icon.png'],
      ),
    ).toBe(false);
  });

  it.each([
    [
      'Inkscape',
      `<svg xmlns="${svgNs}" xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape" xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd" viewBox="0 0 10 10" sodipodi:docname="logo.svg" inkscape:version="1.3"><sodipodi:namedview inkscape:zoom="1"><inkscape:page x="0"/></sodipodi:namedview><g inkscape:label="Layer 1" inkscape:groupmode="layer">${circle}</g></svg>`,
    ],
    [
      'Illustrator',
      `<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x" [<!ENTITY ns_svg "${svgNs}"><!ENTITY ns_ai "http://ns.adobe.com/AdobeIllustrator/10.0/">]><svg xmlns="&ns_svg;" xmlns:i="&ns_ai;" viewBox="0 0 10 10" i:viewOrigin="0 0"><i:pgf id="adobe_illustrator_pgf"><![CDATA[eJzs]]></i:pgf><g i:layer="yes">${circle}</g></svg>`,
    ],
    [
      'SVG under a prefix',
      `<s:svg xmlns:s="${svgNs}" viewBox="0 0 10 10"><s:g><s:circle cx="5" cy="5" r="3"/></s:g></s:svg>`,
    ],
  ])('draws an %s file as its plain drawing', (_editor, text) => {
    // `s:` also matches the end of `xmlns:`, so no prefixed namespace declaration may stay in the
    // inner markup either.
    expect(parseLogo(text).inner).not.toMatch(/inkscape|sodipodi|i:|s:|CDATA/);
    same(text, `<svg xmlns="${svgNs}" viewBox="0 0 10 10"><g>${circle}</g></svg>`);
  });

  it.each([
    [
      'draws nothing',
      `<svg viewBox="0 0 9 9"><rect width="9" height="9" fill="none"/></svg>`,
      'the drawing renders as nothing',
    ],
    [
      'an unknown entity',
      '<svg viewBox="0 0 9 9"><rect width="9" height="9" fill="&x;"/></svg>',
      'the renderer cannot read the drawing \\(.*unknown entity',
    ],
  ])('stops when the drawing %s, naming the logo variable', (_what, text, why) => {
    // The rows omit the namespace and it is added here, so that they fail for their own reason.
    // parseLogo gets no second argument, hence the variable's name appears as its own value. No
    // `.*` stands before the reason, so it must follow the colon directly.
    expect(() => png(text.replace('<svg ', `<svg xmlns="${svgNs}" `))).toThrow(
      new RegExp(`^KAVEL_LOGO="KAVEL_LOGO" is not usable: ${why}`),
    );
  });
});

describe('notificationIconWarning', () => {
  // The path is passed along so that the warning has a file to name.
  const logo = (body: string) =>
    parseLogo(`<svg xmlns="${svgNs}" viewBox="0 0 100 100">${body}</svg>`, 'brand/logo.svg');
  const stroke = 'fill="none" stroke="#fff" stroke-width="12"';

  // Android shows the shape alone, white: a mark on a disc or a square shows as a blot.
  it.each([
    [
      'a mark on a disc',
      true,
      '<circle cx="50" cy="50" r="50" fill="#1B5E20"/><path d="M30 30h40" stroke="#fff"/>',
    ],
    [
      'a mark on a rounded square',
      true,
      '<rect width="100" height="100" rx="28"/><path d="M30 30h40" stroke="#fff"/>',
    ],
    ['a wide banner', true, '<rect y="40" width="100" height="20"/>'],
    ['an outlined letter', false, `<path d="M30 20V80M70 20L38 50L70 80" ${stroke}/>`],
    ['a ring', false, `<circle cx="50" cy="50" r="40" ${stroke}/>`],
    ['a triangle', false, '<path d="M50 0L100 100H0Z"/>'],
  ])('%s: warned %s', (_what, warned, body) => {
    // As shares of their own boxes, the warned shapes fill about 0.79 (disc), 0.93 (rounded
    // square) and 1 (banner), while the ring fills about 0.36 and the triangle 0.5. The banner
    // covers only a fifth of the logo's box, yet must be warned about.
    const warning = notificationIconWarning(logo(body));
    if (warned) expect(warning).toMatch(/brand\/logo\.svg.*white blot.*KAVEL_NOTIFICATION_ICON/);
    else expect(warning).toBeNull();
  });

  // Radius 15 gives an area of about 707 in a box of 30 x 30 = 900, so 0.785; against the whole
  // 100 x 100 box it would be 0.07. One digit of precision allows an error of 0.05, which leaves
  // room for pixel edges.
  it('measures the shape against its own box', () => {
    // A disc covers pi / 4 of its square, wherever it sits in the logo's box.
    expect(notificationFill(logo('<circle cx="20" cy="30" r="15"/>'))).toBeCloseTo(Math.PI / 4, 1);
  });
});

describe('drawBrand', () => {
  // Drawn once while the tests are collected and shared by those below, which only read it.
  const drawn = drawBrand(parseLogo(ring), { primaryColor: '#123456' });

  it.each([
    ['app_icon.png', 1024, false],
    ['adaptive_icon.png', 1024, true],
    ['splash_logo_ios.png', 1024, true],
    ['splash_logo_android.png', 1000, true],
    // The phones' in-app splash logo: its 300-point box at each density.
    ['splash_logo.png', 300, true],
    ['splash_logo@2x.png', 600, true],
    ['splash_logo@3x.png', 900, true],
    ['splash_logo@4x.png', 1200, true],
    ['notification_icon_mdpi.png', 24, true],
    ['notification_icon_xxxhdpi.png', 96, true],
  ])('%s is %i px square (alpha: %s)', (name, size, alpha) => {
    const header = pngHeader(drawn[name]);
    expect({ width: header.width, height: header.height }).toEqual({ width: size, height: size });
    // The app icon is a full square; a renderer may still write an alpha channel, all opaque.
    if (alpha) expect(header.alpha).toBe(true);
  });

  it('fits the logo whole and centred on the splash canvas', () => {
    // Transforms apply from right to left: the corner (10, 20) moves to (0, 0), is scaled, then
    // lands on (210, 565). The logo becomes 300 x 150, and (720 - 300) / 2 = 210, (1280 - 150) / 2
    // = 565.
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
    // 720 is the splash canvas width; a fixed size on the element would compete with the page's
    // style.
    expect(page).not.toMatch(/<svg [^>]*width="720"/);
    expect(page).toContain('fill="#0B6E4F"');
    // A template without the placeholder comment is an error, not a page that silently lacks its
    // logo.
    expect(() => launchPage('<div></div>', parseLogo(ring))).toThrow('the launch logo');
  });

  it.each([
    ["Mary's", 'Mary&#39;s'],
    ['Tom & "Jerry" <b>', 'Tom &amp; &quot;Jerry&quot; &lt;b&gt;'],
    // Expo's own substitution would read "$'" as the text after the match.
    ["Cash $' $& Co", 'Cash $&#39; $&amp; Co'],
  ])('writes the name %s into the page title escaped', (name, title) => {
    const page = launchPage(
      '<title>%WEB_TITLE%</title><!-- the launch logo -->',
      parseLogo(ring),
      name,
    );
    // The expected title is used as a pattern, so its `$` signs are escaped; bare, they would mean
    // the end of the text.
    expect(page).toMatch(new RegExp(`^<title>${title.replace(/\$/g, '\\$')}</title><svg `));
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
      // The project's real templates are copied, so this test also fails if one of them loses a
      // placeholder that ensureBrand needs.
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
      // The offline drawing's 100-point box at each density, beside it for the bundler.
      for (const [name, side] of [
        ['no_internet.png', 100],
        ['no_internet@2x.png', 200],
        ['no_internet@3x.png', 300],
        ['no_internet@4x.png', 400],
      ] as const) {
        expect(path.dirname(files[name])).toBe(path.join(root, 'assets', 'icons'));
        const header = pngHeader(fs.readFileSync(files[name]));
        expect([header.width, header.height]).toEqual([side, side]);
      }

      // Sets the file time to 1 second after the epoch, read back as 1000 ms. Any rewrite would
      // replace it with the present time, so an unchanged value proves the icon was left alone.
      fs.utimesSync(icon, 1, 1);
      ensureBrand(root, brand);
      expect(fs.statSync(icon).mtimeMs).toBe(1000);

      const before = fs.readFileSync(icon);
      // Only the primary colour differs, and the icon's bytes must change with it; comparing
      // contents shows a real redraw, not just a newer file time.
      ensureBrand(root, { ...brand, primaryColor: '#654321' });
      expect(fs.readFileSync(icon).equals(before)).toBe(false);
      expect(first).toBeGreaterThan(0);

      // The message quotes `none.svg` without the temporary root, although logoFile is a full
      // path.
      expect(() => ensureBrand(root, { ...brand, logoFile: path.join(root, 'none.svg') })).toThrow(
        /^KAVEL_LOGO="none.svg" is not usable: there is no file/,
      );
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
