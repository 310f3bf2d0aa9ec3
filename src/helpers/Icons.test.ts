/*
 * Holds three things to each other: the paths CustomIcons gives, the modules that iconModule and
 * drawingModule load, and the files on disk. The getters of the class are gathered into one
 * catalogue of paths, which is then compared with both path tables and with the asset folder, so
 * an entry added in only one place fails. The last suite opens the asset files and checks what the
 * app needs of their content.
 */
import fs from 'fs';
import path from 'path';

import { drawingModule, drawingPaths } from './drawings';
import { CustomIcons, iconModule, iconPaths, lottieAnimation } from './Icons';

// Only the palette's brightness matters here.
const dark = CustomIcons.of({ brightness: 'dark' });
const light = CustomIcons.of({ brightness: 'light' });
/**
 * Two folders up from here is the project's root, so a catalogue path such as
 * 'assets/icons/share.svg' can be joined to it unchanged.
 */
const root = path.join(__dirname, '..', '..');
const read = (assetPath: string) => fs.readFileSync(path.join(root, assetPath), 'utf8');

/**
 * keyof leaves out private members, so this is exactly the names of the public getters.
 */
type Entry = keyof CustomIcons;

describe('CustomIcons', () => {
  it.each<[Entry, string, string]>([
    ['settingsIcon', 'settings_dark.json', 'settings_light.json'],
    ['homeIcon', 'home_dark.json', 'home_light.json'],
    ['darkModeIcon', 'darkmode.svg', 'darkmode.svg'],
    ['aboutUsIcon', 'aboutus.svg', 'aboutus.svg'],
    ['privacyIcon', 'privacy.svg', 'privacy.svg'],
    ['termsIcon', 'terms.svg', 'terms.svg'],
    ['shareIcon', 'share.svg', 'share.svg'],
    ['rateUsIcon', 'rateus.svg', 'rateus.svg'],
  ])('%s is "%s" in the dark palette and "%s" otherwise', (entry, darkFile, lightFile) => {
    expect(dark[entry]).toBe(`assets/icons/${darkFile}`);
    expect(light[entry]).toBe(`assets/icons/${lightFile}`);
  });

  it.each<[Entry, string]>([
    ['splashLogo', 'splash_logo.svg'],
    ['noInternetIcon', 'no_internet.svg'],
  ])('%s is "%s" drawn at build time, in either palette', (entry, file) => {
    expect(dark[entry]).toBe(`assets/icons/${file}`);
    expect(light[entry]).toBe(`assets/icons/${file}`);
  });

  it('follows the brightness of the palette it is read on', () => {
    const palette: { brightness: 'light' | 'dark' } = { brightness: 'light' };
    expect(CustomIcons.of(palette).settingsIcon).toBe('assets/icons/settings_light.json');
    palette.brightness = 'dark';
    // `of` copies the brightness when it is called, so the new value shows only because a new
    // CustomIcons is made; one made earlier keeps its variant.
    expect(CustomIcons.of(palette).settingsIcon).toBe('assets/icons/settings_dark.json');
  });

  it('cannot be changed after it was made', () => {
    const icons = CustomIcons.of({ brightness: 'dark' }) as unknown as Record<string, unknown>;
    // The two writes are stopped in different ways: splashLogo is a getter without a setter, while
    // brightness is an own field that only Object.freeze in the constructor protects at run time.
    for (const [key, value] of [
      ['splashLogo', 'assets/icons/other.svg'],
      ['brightness', 'light'],
    ]) {
      try {
        icons[key] = value;
      } catch {
        // A strict-mode write throws; either way nothing may change.
      }
    }
    expect(icons.splashLogo).toBe('assets/icons/splash_logo.svg');
    // Still the dark file, so the write to brightness had no effect.
    expect(icons.settingsIcon).toBe('assets/icons/settings_dark.json');
  });
});

describe('iconModule', () => {
  // Class getters sit on the prototype and aren't enumerable, so Object.keys wouldn't find them.
  // `variant` is private only to the type checker and has to be filtered out by name; any further
  // method on the class needs the same, or a function would land among the paths.
  const entries = Object.getOwnPropertyNames(CustomIcons.prototype).filter(
    (name) => name !== 'constructor' && name !== 'variant',
  ) as Entry[];
  // Ten getters read in two palettes give 20 paths. The eight SVG entries are the same in both, so
  // the Set leaves 12.
  const catalogue = [...new Set(entries.flatMap((entry) => [dark[entry], light[entry]]))];

  it('knows exactly the paths the catalogue gives, and each file exists', () => {
    // Both sides are sorted because the tables and the getters have different orders. A path
    // listed in both tables would appear twice and fail as well.
    expect([...iconPaths, ...drawingPaths].sort()).toEqual([...catalogue].sort());
    expect(iconPaths.every((p) => p.endsWith('.json'))).toBe(true);
    // The drawn ones exist once a build (or `npm run brand`) has drawn them.
    const drawn = ['assets/icons/splash_logo.svg', 'assets/icons/no_internet.svg'];
    for (const assetPath of catalogue.filter((p) => !drawn.includes(p))) {
      expect(fs.existsSync(path.join(root, assetPath))).toBe(true);
    }
  });

  it.each(catalogue)('resolves %s to its bundled module', (assetPath) => {
    // A drawing loads as a function, an animation as the parsed content of its JSON file, so each
    // kind has its own loader.
    if (assetPath.endsWith('.svg')) expect(typeof drawingModule(assetPath)).toBe('function');
    else expect(iconModule(assetPath)).toEqual(JSON.parse(read(assetPath)));
  });

  it.each(['assets/icons/missing.svg', 'settings_dark.json', '', 'assets/icons/toString'])(
    'refuses the unknown path "%s"',
    (assetPath) => {
      // The lookup wants the full path: a bare file name is refused like an empty one. Both
      // loaders must give the same message.
      expect(() => iconModule(assetPath)).toThrow(`Unknown icon asset "${assetPath}"`);
      expect(() => drawingModule(assetPath)).toThrow(`Unknown icon asset "${assetPath}"`);
    },
  );

  it('lottieAnimation refuses a drawing', () => {
    // The ending is checked before the path is looked up, so a path that is in the catalogue gets
    // this message and not "Unknown icon asset".
    expect(() => lottieAnimation(light.shareIcon)).toThrow('is not a Lottie animation');
  });
});

describe('asset files', () => {
  const animations = ['settings', 'home'];

  it.each(animations.flatMap((name) => [`${name}_light`, `${name}_dark`]))(
    '%s.json is a small, playable Lottie animation',
    (name) => {
      const text = read(`assets/icons/${name}.json`);
      expect(text.length).toBeLessThan(15_000);
      const json = JSON.parse(text);
      for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
        expect(json).toHaveProperty(key);
      expect(json.fr === 30 || json.fr === 60).toBe(true);
      // The animation runs from frame ip to frame op, so with op at or below ip there would be
      // nothing to play.
      expect(json.op).toBeGreaterThan(json.ip);
      expect(json.w).toBeGreaterThan(0);
      expect(json.h).toBeGreaterThan(0);
      expect(json.layers.length).toBeGreaterThan(0);
    },
  );

  it.each(animations)('the light and dark %s animations differ', (name) => {
    expect(read(`assets/icons/${name}_light.json`)).not.toBe(
      read(`assets/icons/${name}_dark.json`),
    );
  });

  // Tinting sets currentColor, so a glyph must not paint in a colour of its own.
  it.each(['darkmode', 'aboutus', 'privacy', 'terms', 'share', 'rateus'])(
    '%s.svg is a 24 × 24 glyph painted only in currentColor',
    (name) => {
      const svg = read(`assets/icons/${name}.svg`);
      expect(svg).toMatch(/viewBox="0 0 24 24"/);
      const paints = [...svg.matchAll(/(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
      // Without this, a file with no fill or stroke attribute would pass the loop below unchecked.
      expect(paints.length).toBeGreaterThan(0);
      for (const paint of paints) expect(['currentColor', 'none']).toContain(paint);
      // Catches colours set in ways the attribute search misses. The pattern also hits an id
      // reference made of hex letters, such as #face.
      expect(svg).not.toMatch(/style=|#[0-9a-f]{3,8}\b|rgb\(/i);
    },
  );

  it('the offline drawing has a viewBox to fit it by', () => {
    // This reads the source drawing in assets/brand, not the one under assets/icons, which may not
    // be there before a build.
    expect(read('assets/brand/no_internet.svg')).toMatch(/viewBox="0 0 \d+ \d+"/);
  });
});
