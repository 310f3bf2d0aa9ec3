const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components (svg_transformer.js).
config.transformer.babelTransformerPath = require.resolve('./svg_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Babel inlines the EXPO_PUBLIC_ values, but Metro's transform cache keys only on the files: a
// build for another site would reuse the last build's constants. Keying the cache on the values
// makes each set of values transform afresh once, and keeps its cache entries apart.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicValues}`;

// The app reads the deployer's values from src/site_values.js, which resolves them with the whole
// schema. The bundles get a module of the resolved values alone instead, so no table of
// defaults and no build-only names ship. Named by its content, so builds for other values running
// side by side never share one. The app config has already stopped on an unusable value.
const { resolveSiteValues } = require('./src/config_values');
const siteValuesRequest = './site_values';
const siteValuesUser = path.join(__dirname, 'src', 'config.ts');
const resolvedSource = `// Made by metro.config.js from the deployer's values.\nmodule.exports = { site: ${JSON.stringify(
  resolveSiteValues(process.env),
  null,
  2,
)} };\n`;
const resolvedValuesFile = path.join(
  __dirname,
  'assets',
  'generated',
  `site_values_${crypto.createHash('sha256').update(resolvedSource).digest('hex').slice(0, 16)}.js`,
);
if (!fs.existsSync(resolvedValuesFile)) {
  fs.mkdirSync(path.dirname(resolvedValuesFile), { recursive: true });
  const temporary = `${resolvedValuesFile}.${process.pid}`;
  fs.writeFileSync(temporary, resolvedSource);
  fs.renameSync(temporary, resolvedValuesFile);
}

// The ads SDK is only started: src/platform/ads.ts takes its start-up module, not the package's
// entry. The package's exports list no subpaths, so this one resolves to its file here (Metro's
// own fallback would do the same with a warning at every build).
const mobileAdsRequest = 'react-native-google-mobile-ads/src/MobileAds';
const mobileAdsFile = path.join(
  path.dirname(require.resolve('react-native-google-mobile-ads/package.json')),
  'src',
  'MobileAds.ts',
);

// @react-navigation/stack reaches InteractionManager through `import * as ReactNative`, which
// keeps all of react-native-web in the browser's bundle; in the browser its module is swapped for
// one that imports that export alone.
const stackFolder = path.dirname(require.resolve('@react-navigation/stack/package.json'));
const stackInteractionManager = path.join(
  __dirname,
  'src',
  'helpers',
  'stack_interaction_manager.web.js',
);

// The stack's header (views/Header/Header.js) brings React Navigation's header elements, a text
// input and an image; no screen of the app shows one, so in the browser its header container
// gets a stand-in that says it is left out.
const stackHeaderContainer = path.join(
  stackFolder,
  'lib',
  'module',
  'views',
  'Header',
  'HeaderContainer.js',
);
const stackHeaderLeftOut = path.join(__dirname, 'src', 'helpers', 'stack_header_left_out.web.js');

// The stack takes Screen and ScreenContainer from react-native-screens with a plain require,
// which keeps the whole package (its headers, search bar, tabs) in the browser's bundle.
const stackScreens = path.join(stackFolder, 'lib', 'module', 'views', 'Screens.js');
const stackScreensAlone = path.join(__dirname, 'src', 'helpers', 'stack_screens.web.js');

// The stack parses two colours with the `color` package, which brings every colour model; in the
// browser it gets a stand-in built on React Native's own colour parser.
const stackColor = path.join(__dirname, 'src', 'helpers', 'stack_color.web.js');

// react-native-web's Animated object holds animated FlatList and SectionList, which bring the
// virtualized list into every bundle that animates anything, and its test double, chosen at run
// time: in the browser the lists become a stand-in that says they are left out, and the double
// the real implementation.
const webAnimated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListLeftOut = path.join(__dirname, 'src', 'helpers', 'animated_list_left_out.web.js');
const animatedSwaps = {
  './components/AnimatedImage': path.join(
    __dirname,
    'src',
    'helpers',
    'animated_image_left_out.web.js',
  ),
  './components/AnimatedFlatList': animatedListLeftOut,
  './components/AnimatedSectionList': animatedListLeftOut,
  './AnimatedMock': path.join(path.dirname(webAnimated), 'AnimatedImplementation.js'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === siteValuesRequest && context.originModulePath === siteValuesUser) {
    return { type: 'sourceFile', filePath: resolvedValuesFile };
  }
  if (moduleName === mobileAdsRequest) return { type: 'sourceFile', filePath: mobileAdsFile };
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.startsWith(stackFolder + path.sep)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath === stackScreens
  ) {
    return { type: 'sourceFile', filePath: stackScreensAlone };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.startsWith(stackFolder + path.sep)
  ) {
    return { type: 'sourceFile', filePath: stackColor };
  }
  if (
    platform === 'web' &&
    moduleName === './Header.js' &&
    context.originModulePath === stackHeaderContainer
  ) {
    return { type: 'sourceFile', filePath: stackHeaderLeftOut };
  }
  if (
    platform === 'web' &&
    context.originModulePath === webAnimated &&
    Object.prototype.hasOwnProperty.call(animatedSwaps, moduleName)
  ) {
    return { type: 'sourceFile', filePath: animatedSwaps[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
