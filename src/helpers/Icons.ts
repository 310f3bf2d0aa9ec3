// Any palette will do: only its brightness picks a variant.
type Brightness = 'light' | 'dark';

/** A Lottie (bodymovin) animation as parsed from its JSON file. */
type LottieAnimation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
};

/** Folder of every picture and animation of the app. */
export const iconFolder = 'assets/icons/';

/**
 * The asset paths of the app's pictures. Screens ask here instead of spelling a path; the two
 * animated buttons have a variant for each brightness, read from the palette in force where the
 * screen is drawn.
 */
export class CustomIcons {
  private constructor(private readonly brightness: Brightness) {
    Object.freeze(this);
  }

  static of(theme: { readonly brightness: Brightness }): CustomIcons {
    return new CustomIcons(theme.brightness);
  }

  private variant(name: string): string {
    return `${iconFolder}${name}_${this.brightness === 'dark' ? 'dark' : 'light'}.json`;
  }

  get settingsIcon(): string {
    return this.variant('settings');
  }

  get homeIcon(): string {
    return this.variant('home');
  }

  get darkModeIcon(): string {
    return `${iconFolder}darkmode.svg`;
  }

  get aboutUsIcon(): string {
    return `${iconFolder}aboutus.svg`;
  }

  get privacyIcon(): string {
    return `${iconFolder}privacy.svg`;
  }

  get termsIcon(): string {
    return `${iconFolder}terms.svg`;
  }

  get shareIcon(): string {
    return `${iconFolder}share.svg`;
  }

  get rateUsIcon(): string {
    return `${iconFolder}rateus.svg`;
  }

  /** Painted in the deployer's colours at build time (plugins/brand.js). */
  get noInternetIcon(): string {
    return `${iconFolder}no_internet.svg`;
  }

  /** Drawn from the deployer's logo at build time (plugins/brand.js). */
  get splashLogo(): string {
    return `${iconFolder}splash_logo.svg`;
  }
}

/** The in-app splash's canvas and the logo's box on it, as plugins/brand.js draws them. */
export const splashCanvas = Object.freeze({ width: 720, height: 1280, logo: 300 });

// The bundler needs literal paths, so every animation is listed once here; the drawings are
// listed in drawings.ts, which only what draws SVG reaches.
const modules: Record<string, () => unknown> = {
  [`${iconFolder}settings_light.json`]: () => require('../../assets/icons/settings_light.json'),
  [`${iconFolder}settings_dark.json`]: () => require('../../assets/icons/settings_dark.json'),
  [`${iconFolder}home_light.json`]: () => require('../../assets/icons/home_light.json'),
  [`${iconFolder}home_dark.json`]: () => require('../../assets/icons/home_dark.json'),
};

/** Every animation path the catalogue can give. */
export const iconPaths: readonly string[] = Object.freeze(Object.keys(modules));

/** The animation object of a catalogue ".json" path. Throws for a path that is not one. */
export function iconModule(path: string): unknown {
  const load = Object.prototype.hasOwnProperty.call(modules, path) ? modules[path] : undefined;
  if (!load) {
    throw new Error(`Unknown icon asset "${path}": not one of the paths under "${iconFolder}".`);
  }
  return load();
}

/** The animation of a catalogue ".json" path. */
export function lottieAnimation(path: string): LottieAnimation {
  if (!path.endsWith('.json')) {
    throw new Error(`"${path}" is not a Lottie animation: animations end in ".json".`);
  }
  return iconModule(path) as LottieAnimation;
}
