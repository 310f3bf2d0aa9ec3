import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
// Typed by hand: `require` alone gives `any`.
const brand: typeof import('./plugins/brand.js') = require('./plugins/brand.js');
const native: typeof import('./plugins/native_values.js') = require('./plugins/native_values.js');
/* eslint-enable @typescript-eslint/no-require-imports */

function stopOn<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Expo prints a ConfigError's message alone; any other error it prints with its stack,
    // which repeats the message.
    const shown = error as Error & { variable?: string };
    throw Object.assign(new Error(shown.message), {
      name: 'ConfigError',
      variable: shown.variable,
    });
  }
}

// Every value a deployer sets comes from src/config_values.js's one schema, read from the
// environment over the committed .env; an unusable one stops `expo start`, `expo export`,
// `expo prebuild` and the build service at once.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const env = native.readDeployerEnv(root);
  const {
    site,
    build,
    native: values,
    files,
    drawn,
  } = stopOn(() => {
    // A value the .env file loses (an unquoted "#", a line left empty) stops the build too.
    const lost = native.fileValueProblems(root, process.env);
    if (lost.length === 1) throw lost[0];
    if (lost.length > 1) throw new Error(lost.map((error) => error.message).join('\n'));
    const resolved = native.resolveDeployerValues(env, root);
    const drawings = brand.ensureBrand(root, {
      logoFile: resolved.files.logo,
      primaryColor: resolved.site.primaryColor,
      accentColor: resolved.site.accentColor,
      appName: resolved.site.appName,
    });
    return { ...resolved, drawn: drawings };
  });
  const { googleServicesFile, googleServiceInfoPlist } = values.firebase;
  const { androidPackage, iosBundleIdentifier } = build;

  // The deployer's own PNG where one is named, else the drawing made from the logo.
  const relative = (file: string) => `./${path.relative(root, file)}`;
  const icon = relative(files.appIcon ?? drawn['app_icon.png']);
  const adaptiveForeground = relative(files.adaptiveIcon ?? drawn['adaptive_icon.png']);
  const splashIos = relative(files.splashLogo ?? drawn['splash_logo_ios.png']);
  const splashAndroid = relative(files.splashLogo ?? drawn['splash_logo_android.png']);

  return {
    ...config,
    name: site.appName,
    // The build service's project name; the store listing shows `name`.
    slug: site.appScheme,
    version: build.version,
    orientation: 'default',
    scheme: site.appScheme,
    // Not pinned: the system's web views show the site's pages in the app's appearance, which the
    // dark-mode switch sets at start and at each flip (src/platform/color_scheme.ts). The shell's
    // palette is the switch's alone, whatever the phone's setting.
    userInterfaceStyle: 'automatic',
    // Android's colorPrimary (the app theme's colours.xml and styles.xml).
    primaryColor: site.primaryColor,
    icon,
    android: {
      package: androidPackage,
      versionCode: build.androidVersionCode,
      blockedPermissions: [...native.androidBlockedPermissions],
      adaptiveIcon: { foregroundImage: adaptiveForeground, backgroundColor: site.primaryColor },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: iosBundleIdentifier,
      buildNumber: build.iosBuildNumber,
      supportsTablet: true,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: site.appName,
      themeColor: site.backgroundColor,
      favicon: icon,
    },
    extra: {
      ...config.extra,
      // Read by the app: push messages are on only when this build carries Firebase.
      pushEnabled: values.pushEnabled,
      push: values.push,
      // The build service finds its project by this id.
      ...(build.easProjectId ? { eas: { projectId: build.easProjectId } } : {}),
    },
    plugins: [
      // First, so that its manifest and Info.plist changes are applied last.
      [
        './plugins/with_native_shell',
        {
          siteOrigin: site.siteOrigin,
          trustedOrigins: site.trustedOrigins,
          insideOrigins: site.insideOrigins,
          storeHost: site.storeHost,
          messengerDomain: site.messengerDomain,
          notificationIcon: files.notificationIcon,
          appName: site.appName,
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
          image: splashIos,
          imageWidth: 200,
          android: { image: splashAndroid, imageWidth: 288 },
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
      ['./plugins/with_app_links', { siteOrigin: site.siteOrigin, homePath: site.homePath }],
      './plugins/with_uploads',
      [
        './plugins/with_web_data_protection',
        { trustedOrigins: site.trustedOrigins, insideOrigins: site.insideOrigins },
      ],
      [
        './plugins/with_release_signing',
        { keystore: files.androidKeystore, keyAlias: build.androidKeyAlias },
      ],
    ],
  };
};
