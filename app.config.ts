import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
// Typed by hand: `require` alone gives `any`.
const native: typeof import('./plugins/native_values.js') = require('./plugins/native_values.js');
const configValues: typeof import('./src/config_values.js') = require('./src/config_values.js');
/* eslint-enable @typescript-eslint/no-require-imports */
const { resolveSiteValues } = configValues;

// The deployer's identifiers, in one place. Site, store, ads and Firebase values are checked
// here too, so `expo start`, `expo export` and `expo prebuild` stop at once on an unusable value.
const androidPackage = process.env.KAVEL_ANDROID_PACKAGE || 'com.kavel.app';
const iosBundleIdentifier = process.env.KAVEL_IOS_BUNDLE_ID || 'com.kavel.app';

function stopOn<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Expo prints a thrown error with its stack; the message alone says what to fix.
    console.error(`\n${(error as Error).message}\n`);
    throw error;
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const site = stopOn(() => resolveSiteValues(process.env));
  const values = stopOn(() =>
    native.resolveNativeValues(process.env, {
      projectRoot: root,
      androidPackage,
      iosBundleIdentifier,
    }),
  );
  const { googleServicesFile, googleServiceInfoPlist } = values.firebase;

  // Drawings that are not there yet are left out, so the native projects still generate.
  const asset = (file: string) => (fs.existsSync(path.join(root, file)) ? `./${file}` : undefined);
  const icon = asset('assets/icons/app_icon.png');
  const adaptiveForeground = asset('assets/icons/adaptive_icon.png');
  const splashIos = asset('assets/native/splash_logo_ios.png') ?? icon;
  const splashAndroid = asset('assets/native/splash_logo_android.png') ?? icon;

  return {
    ...config,
    name: 'KAVEL',
    slug: 'kavel',
    version: '1.0.0',
    orientation: 'default',
    scheme: 'kavel',
    // The app picks its own palette with the dark-mode switch; it does not follow the system's.
    userInterfaceStyle: 'light',
    ...(icon ? { icon } : {}),
    android: {
      package: androidPackage,
      blockedPermissions: [...native.androidBlockedPermissions],
      ...(adaptiveForeground
        ? { adaptiveIcon: { foregroundImage: adaptiveForeground, backgroundColor: '#30475E' } }
        : {}),
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      supportsTablet: true,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KAVEL',
      themeColor: '#F5F5F5',
      ...(icon ? { favicon: icon } : {}),
    },
    extra: {
      ...config.extra,
      // Read by the app: push messages are on only when this build carries Firebase.
      pushEnabled: values.pushEnabled,
      push: values.push,
    },
    plugins: [
      // First, so that its manifest and Info.plist changes are applied last.
      [
        './plugins/with_native_shell',
        {
          siteOrigin: site.siteOrigin,
          trustedOrigins: site.trustedOrigins,
          storeHost: site.storeHost,
          messengerDomain: site.messengerDomain,
        },
      ],
      'expo-font',
      [
        'expo-notifications',
        {
          // No `icon`: the plugin would make its own drawable; our small icon is a mipmap.
          color: native.notificationColor,
          defaultChannel: native.notificationChannelId,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: '#FFFFFF',
          resizeMode: 'contain',
          ...(splashIos ? { image: splashIos, imageWidth: 200 } : {}),
          ...(splashAndroid ? { android: { image: splashAndroid, imageWidth: 288 } } : {}),
        },
      ],
      // The Firebase pods only link as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-google-mobile-ads',
        { androidAppId: values.admob.android.id, iosAppId: values.admob.ios.id },
      ],
      ['react-native-permissions', { iosPermissions: [...native.iosPermissionHandlers] }],
      ['./plugins/with_firebase', values.push],
      ['./plugins/with_app_links', { siteOrigin: site.siteOrigin }],
      './plugins/with_uploads',
      ['./plugins/with_web_data_protection', { trustedOrigins: site.trustedOrigins }],
    ],
  };
};
