import { iconFolder } from './Icons';

// The bundler needs literal paths, so every drawing is listed once here. Each comes as a
// component: through react-native-svg on the phones, a plain <svg> in the browser
// (svg_transformer.js); only the settings screen reaches this on the phones.
const modules: Record<string, () => unknown> = {
  [`${iconFolder}darkmode.svg`]: () => require('../../assets/icons/darkmode.svg'),
  [`${iconFolder}aboutus.svg`]: () => require('../../assets/icons/aboutus.svg'),
  [`${iconFolder}privacy.svg`]: () => require('../../assets/icons/privacy.svg'),
  [`${iconFolder}terms.svg`]: () => require('../../assets/icons/terms.svg'),
  [`${iconFolder}share.svg`]: () => require('../../assets/icons/share.svg'),
  [`${iconFolder}rateus.svg`]: () => require('../../assets/icons/rateus.svg'),
  [`${iconFolder}no_internet.svg`]: () => require('../../assets/icons/no_internet.svg'),
  [`${iconFolder}splash_logo.svg`]: () => require('../../assets/icons/splash_logo.svg'),
};

/** Every drawing path the catalogue can give. */
export const drawingPaths: readonly string[] = Object.freeze(Object.keys(modules));

/** The component of a catalogue ".svg" path. Throws for a path that is not one. */
export function drawingModule(path: string): unknown {
  const load = Object.prototype.hasOwnProperty.call(modules, path) ? modules[path] : undefined;
  if (!load) {
    throw new Error(`Unknown icon asset "${path}": not one of the drawings under "${iconFolder}".`);
  }
  // SVG components come as ES modules.
  const loaded = load() as { default?: unknown } | null;
  return loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
}
