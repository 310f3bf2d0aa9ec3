const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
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

// The ads SDK is only started: src/platform/ads.ts takes its start-up module, not the package's
// entry. The package's exports list no subpaths, so this one resolves to its file here (Metro's
// own fallback would do the same with a warning at every build).
const mobileAdsRequest = 'react-native-google-mobile-ads/src/MobileAds';
const mobileAdsFile = path.join(
  path.dirname(require.resolve('react-native-google-mobile-ads/package.json')),
  'src',
  'MobileAds.ts',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === mobileAdsRequest
    ? { type: 'sourceFile', filePath: mobileAdsFile }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
