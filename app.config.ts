import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSiteValues } = require('./src/config_values.js');

// The deployer's identifiers, in one place. Site and store values are checked here too, so
// `expo start`, `expo export` and `expo prebuild` stop at once on an unusable value.
const androidPackage = process.env.KAVEL_ANDROID_PACKAGE || 'com.kavel.app';
const iosBundleIdentifier = process.env.KAVEL_IOS_BUNDLE_ID || 'com.kavel.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  try {
    resolveSiteValues(process.env);
  } catch (error) {
    // Expo prints a thrown error with its stack; the message alone says what to fix.
    console.error(`\n${(error as Error).message}\n`);
    throw error;
  }
  return {
    ...config,
    name: 'KAVEL',
    slug: 'kavel',
    version: '1.0.0',
    orientation: 'default',
    scheme: 'kavel',
    userInterfaceStyle: 'automatic',
    icon: './assets/icons/app_icon.png',
    android: {
      package: androidPackage,
    },
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      supportsTablet: true,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-font'],
  };
};
