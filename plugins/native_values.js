// What the Android and iOS projects must carry, worked out from the deployer's environment.
// Plain CommonJS without Expo imports, so app.config.ts, the config plugins, the native check
// and the tests all read one source.

const fs = require('fs');
const path = require('path');

const { resolveBuildValues, resolveSiteValues } = require('../src/config_values');
const { messengerScheme, outsideLinkKinds } = require('./link_kinds');
const {
  notificationIcon,
  notificationIconResource,
  notificationColor,
  notificationChannelId,
} = require('./notification_values');

/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {'android' | 'ios'} NativePlatform */
/**
 * An intent the app may hand to another app; `host` and `browsable` narrow it.
 * @typedef {import('./link_kinds').QueryIntent} QueryIntent
 */

// The ads vendor's published SAMPLE application identifiers. They let the SDK start; they
// earn nothing and must be replaced by the deployer's own for a store release.
const admobSampleAppIds = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

const admobAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;

// Exactly what the app asks for. WRITE_EXTERNAL_STORAGE only matters up to Android 9; later
// versions save to the Download folder without it.
const androidPermissions = Object.freeze([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  // Android 7 has no notification channels: a vibrating notification needs the app's own grant.
  'android.permission.VIBRATE',
]);

const writeStorageMaxSdk = 28;

// Added by libraries and kept, because those libraries fail without them.
const androidLibraryPermissions = Object.freeze([
  // The background message handler runs in a headless JS service that holds a wake lock.
  'android.permission.WAKE_LOCK',
]);

// Added by the project template or by libraries, and not needed by this app.
const androidBlockedPermissions = Object.freeze([
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Connectivity answers come from the network state; the Wi-Fi details are never read.
  'android.permission.ACCESS_WIFI_STATE',
  // Only needed to re-arm scheduled notifications after a reboot; nothing is scheduled.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // For system downloads without a notification; downloads use the app's own HTTP client.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
]);

const messagingEventAction = 'com.google.firebase.MESSAGING_EVENT';

// The one service that receives cloud messages: it feeds the messaging library's JS handlers
// (foreground messages and the background handler).
const messagingService = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

// Services that also declare the cloud-message action. Android hands each message to one
// service only, so these would either never run or, worse, take messages from the handlers.
const removedMessagingServices = Object.freeze([
  // expo-notifications forwards messages to its own listeners, which the app does not use.
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  // The messaging SDK's fallback declaration (in its Maven artifact); the service above
  // extends it.
  'com.google.firebase.messaging.FirebaseMessagingService',
]);

const notificationColorResource = '@color/notification_icon_color';

// Small-icon sizes in pixels per density (24 dp).
const notificationIconSizes = Object.freeze({
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
});

// Lets the sensor and the user pick any of the four orientations, and respects the user's
// rotation lock.
const androidScreenOrientation = 'fullUser';

const iosOrientations = Object.freeze(
  /** @type {const} */ ([
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationPortraitUpsideDown',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ]),
);

const iosUsageDescriptions = Object.freeze({
  NSCameraUsageDescription:
    'KAVEL uses the camera when a page of the site asks for it, for example to take a photo or join a video call.',
  NSMicrophoneUsageDescription:
    'KAVEL uses the microphone when a page of the site asks for it, for example to record a message or join a call.',
  NSLocationWhenInUseUsageDescription:
    'KAVEL shares your location with the site only when one of its pages asks for it, for example to show what is near you.',
  // The web view's own menu on a long-pressed image offers to save it to Photos; without this
  // text iOS ends the app at that moment.
  NSPhotoLibraryAddUsageDescription:
    'KAVEL saves an image to your photos only when you choose to save one from a page of the site.',
});

/**
 * The usage texts with the deployer's display name in place of the default one.
 * @param {string} appName
 * @returns {Record<string, string>}
 */
function iosUsageTexts(appName) {
  return Object.fromEntries(
    Object.entries(iosUsageDescriptions).map(([key, text]) => [
      key,
      text.replace(/^KAVEL /, `${appName} `),
    ]),
  );
}

// The lowest iOS the generated project builds for: Expo's modules set it (their podspecs and the
// template's Podfile); the README states it and the native check compares.
const iosDeploymentTarget = '16.4';

const ipAddress = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:]+\])$/i;

/**
 * The hosts that App Transport Security must let through on plain http: those of the http
 * origins among the site's, except addresses and localhost, which the template already allows.
 * @param {readonly (string | undefined)[]} origins
 * @returns {string[]}
 */
function insecureHttpHosts(origins) {
  /** @type {Set<string>} */
  const hosts = new Set();
  for (const origin of origins) {
    if (!origin) continue;
    const { protocol, hostname } = new URL(origin);
    if (protocol === 'http:' && !ipAddress.test(hostname) && hostname !== 'localhost') {
      hosts.add(hostname.toLowerCase());
    }
  }
  return [...hosts];
}

// Permission handlers that react-native-permissions compiles into the iOS app.
const iosPermissionHandlers = Object.freeze(['Camera', 'Microphone', 'LocationWhenInUse']);

// Messaging services whose app registers its own scheme; links to their web domain open the
// app, and a page may also link the scheme directly.
/** @type {Readonly<Record<string, string>>} */
/**
 * Intents that Android 11+ must be told about, so that can-launch answers truthfully for the
 * links the app hands to other apps (the link kinds' table, link_kinds.js).
 * @param {{ messengerDomain: string, storeHost: string }} site
 * @returns {QueryIntent[]}
 */
function androidQueryIntents(site) {
  return outsideLinkKinds(site).flatMap((kind) => kind.androidIntents);
}

/**
 * LSApplicationQueriesSchemes: the schemes whose can-launch answer the app needs on iOS.
 * @param {{ messengerDomain: string, storeHost?: string }} site
 */
function iosQueriesSchemes({ messengerDomain, storeHost = '' }) {
  const schemes = outsideLinkKinds({ messengerDomain, storeHost }).flatMap((k) => k.iosSchemes);
  return [...new Set(schemes)];
}

class NativeConfigError extends Error {
  /**
   * @param {string} variable
   * @param {string} value
   * @param {string} why
   */
  constructor(variable, value, why) {
    super(`${variable}=${JSON.stringify(value)} is not usable: ${why}`);
    this.name = 'NativeConfigError';
    /** @readonly */
    this.variable = variable;
  }
}

/**
 * @param {Env} env
 * @param {string} name
 * @returns {string | null}
 */
function pick(env, name) {
  const raw = env[name];
  return raw === undefined || raw === null || String(raw).trim() === '' ? null : String(raw).trim();
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {NativePlatform} platform
 * @returns {{ id: string, sample: boolean }}
 */
function admobAppId(env, name, platform) {
  const value = pick(env, name);
  if (value === null) return { id: admobSampleAppIds[platform], sample: true };
  if (!admobAppIdPattern.test(value)) {
    throw new NativeConfigError(
      name,
      value,
      'expected an AdMob application id such as ca-app-pub-1234567890123456~1234567890',
    );
  }
  return { id: value, sample: value === admobSampleAppIds[platform] };
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} projectRoot
 */
function readGivenFile(name, value, projectRoot) {
  const file = path.resolve(projectRoot, value);
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    throw new NativeConfigError(name, value, `there is no file at ${file}`);
  }
  if (!stat.isFile()) throw new NativeConfigError(name, value, `${file} is not a file`);
  return { file, text: fs.readFileSync(file, 'utf8') };
}

// The Gradle plugin of the Firebase services stops with a vague message when the file holds no
// client for the package; say it here instead.
/**
 * @param {string} name
 * @param {string} value
 * @param {string} text
 * @param {string} androidPackage
 */
function checkGoogleServicesJson(name, value, text, androidPackage) {
  /** @type {{ client?: unknown } | null} */
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    throw new NativeConfigError(name, value, 'the file is not valid JSON');
  }
  // A file holding `null` is valid JSON too.
  const packages = (Array.isArray(json?.client) ? json.client : [])
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter(Boolean);
  if (!packages.includes(androidPackage)) {
    throw new NativeConfigError(
      name,
      value,
      `the file has no Android app "${androidPackage}" (it has ${packages.length ? packages.join(', ') : 'none'}); set KAVEL_ANDROID_PACKAGE or download the file for this app`,
    );
  }
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} text
 * @param {string} bundleId
 */
function checkGoogleServiceInfoPlist(name, value, text, bundleId) {
  const match = /<key>\s*BUNDLE_ID\s*<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  if (!match) {
    throw new NativeConfigError(
      name,
      value,
      'the file is not a GoogleService-Info.plist (no BUNDLE_ID)',
    );
  }
  if (match[1].trim() !== bundleId) {
    throw new NativeConfigError(
      name,
      value,
      `the file is for bundle "${match[1].trim()}", not "${bundleId}"; set KAVEL_IOS_BUNDLE_ID or download the file for this app`,
    );
  }
}

// The platform whose build evaluates the config: EAS names it; Xcode's script phases carry
// PLATFORM_NAME; everything else (Gradle, the dev server) counts as Android, the main target.
/**
 * @param {Env} env
 * @returns {NativePlatform}
 */
function buildPlatform(env) {
  if (env.EAS_BUILD_PLATFORM === 'ios' || env.EAS_BUILD_PLATFORM === 'android') {
    return env.EAS_BUILD_PLATFORM;
  }
  if (env.PLATFORM_NAME && /^(iphone|appletv|xr)/.test(env.PLATFORM_NAME)) return 'ios';
  return 'android';
}

/**
 * Reads and checks the deployer's native values; throws NativeConfigError naming the variable.
 * `projectRoot` anchors relative file paths.
 * @param {Env} env
 * @param {{ projectRoot: string, androidPackage: string, iosBundleIdentifier: string }} app
 */
function resolveNativeValues(env, { projectRoot, androidPackage, iosBundleIdentifier }) {
  const androidAdmob = admobAppId(env, 'KAVEL_ADMOB_ANDROID_APP_ID', 'android');
  const iosAdmob = admobAppId(env, 'KAVEL_ADMOB_IOS_APP_ID', 'ios');

  let googleServicesFile = null;
  const jsonPath = pick(env, 'KAVEL_GOOGLE_SERVICES_JSON');
  if (jsonPath !== null) {
    const { file, text } = readGivenFile('KAVEL_GOOGLE_SERVICES_JSON', jsonPath, projectRoot);
    checkGoogleServicesJson('KAVEL_GOOGLE_SERVICES_JSON', jsonPath, text, androidPackage);
    googleServicesFile = file;
  }

  let googleServiceInfoPlist = null;
  const plistPath = pick(env, 'KAVEL_GOOGLE_SERVICE_INFO_PLIST');
  if (plistPath !== null) {
    const { file, text } = readGivenFile('KAVEL_GOOGLE_SERVICE_INFO_PLIST', plistPath, projectRoot);
    checkGoogleServiceInfoPlist(
      'KAVEL_GOOGLE_SERVICE_INFO_PLIST',
      plistPath,
      text,
      iosBundleIdentifier,
    );
    googleServiceInfoPlist = file;
  }

  const push = { android: googleServicesFile !== null, ios: googleServiceInfoPlist !== null };
  return {
    admob: { android: androidAdmob, ios: iosAdmob },
    firebase: { googleServicesFile, googleServiceInfoPlist },
    push,
    pushEnabled: push[buildPlatform(env)],
  };
}

/** Expo's own loader, reached through the expo package (whose CLI uses it), not hoisting. */
function expoEnvModule() {
  return require(
    require.resolve('@expo/env', {
      paths: [
        path.dirname(
          require.resolve('@expo/cli/package.json', {
            paths: [path.dirname(require.resolve('expo/package.json'))],
          }),
        ),
      ],
    }),
  );
}

/**
 * The deployer's values as every build step sees them: the committed `.env` (and the other
 * `.env*` files Expo reads, through Expo's own loader), overridden by the environment. The Expo CLI loads the same files before it reads the app config.
 * @param {string} projectRoot
 * @param {Env} [env]
 * @returns {Record<string, string | undefined>}
 */
function readDeployerEnv(projectRoot, env = process.env) {
  /** @type {Record<string, string | undefined>} */
  let fromFiles = {};
  if (!/^(1|true|yes)$/i.test(env.EXPO_NO_DOTENV ?? '')) {
    const expoEnv = expoEnvModule();
    const files = expoEnv
      .getEnvFiles({ mode: env.NODE_ENV, silent: true })
      .map((/** @type {string} */ file) => path.join(projectRoot, file));
    fromFiles = expoEnv.parseEnvFiles(files, { systemEnv: env }).env;
  }
  // As Expo's loader does: a variable the environment has, even empty, is not replaced.
  return { ...fromFiles, ...env };
}

/**
 * A file a value names: the deployer's must exist; a missing default is left out (null), so the
 * native projects still generate and the doctor reports it.
 * @param {Env} env
 * @param {import('../src/config_values').ConfigVariable} name
 * @param {string | null} value
 * @param {string} projectRoot
 * @returns {string | null} the absolute path
 */
function namedFile(env, name, value, projectRoot) {
  if (value === null) return null;
  const file = path.resolve(projectRoot, value);
  const given = pick(env, name) !== null;
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  if (!given) return null;
  throw new NativeConfigError(name, value, `there is no file at ${file}`);
}

/**
 * Every value of the deployer, checked: the site values the app reads, the build's own, the
 * native ones, and the files they name. Throws the error of the first unusable value, or with
 * `problems` lists every one there and goes on with the defaults.
 * @param {Env} env
 * @param {string} projectRoot
 * @param {Error[]} [problems]
 */
function resolveDeployerValues(env, projectRoot, problems) {
  /** @type {import('../src/config_values').ConfigError[] | undefined} */
  const listed = problems ? [] : undefined;
  const site = resolveSiteValues(env, listed);
  const build = resolveBuildValues(env, listed);
  if (problems && listed) problems.push(...listed);
  /**
   * @template T
   * @param {() => T} read
   * @param {T} fallback
   * @returns {T}
   */
  const attempt = (read, fallback) => {
    try {
      return read();
    } catch (error) {
      if (!problems || !(error instanceof NativeConfigError)) throw error;
      problems.push(error);
      return fallback;
    }
  };
  const app = {
    projectRoot,
    androidPackage: build.androidPackage,
    iosBundleIdentifier: build.iosBundleIdentifier,
  };
  // A Firebase file cannot be judged against a package or bundle id that was unusable.
  /** @type {Env} */
  let nativeEnv = {
    ...env,
    ...(listed?.some((p) => p.variable === 'KAVEL_ANDROID_PACKAGE')
      ? { KAVEL_GOOGLE_SERVICES_JSON: undefined }
      : {}),
    ...(listed?.some((p) => p.variable === 'KAVEL_IOS_BUNDLE_ID')
      ? { KAVEL_GOOGLE_SERVICE_INFO_PLIST: undefined }
      : {}),
  };
  /** @type {ReturnType<typeof resolveNativeValues> | undefined} */
  let native;
  // Each unusable native value is listed and left out, until the rest reads.
  while (native === undefined) {
    try {
      native = resolveNativeValues(nativeEnv, app);
    } catch (error) {
      if (!problems || !(error instanceof NativeConfigError)) throw error;
      problems.push(error);
      nativeEnv = { ...nativeEnv, [error.variable]: undefined };
    }
  }
  /** @type {Set<string>} */
  const badFiles = new Set();
  for (const name of /** @type {const} */ ([
    'KAVEL_APP_ICON',
    'KAVEL_ADAPTIVE_ICON',
    'KAVEL_NOTIFICATION_ICON',
    'KAVEL_SPLASH_LOGO',
  ])) {
    const value = pick(env, name);
    if (value !== null && !/\.png$/i.test(value)) {
      badFiles.add(name);
      attempt(() => {
        throw new NativeConfigError(name, value, 'expected a PNG file');
      }, null);
    }
  }
  /**
   * @param {import('../src/config_values').ConfigVariable} name
   * @param {string | null} value
   */
  const file = (name, value) =>
    badFiles.has(name) ? null : attempt(() => namedFile(env, name, value, projectRoot), null);
  const files = {
    logo: path.resolve(projectRoot, build.logo),
    appIcon: file('KAVEL_APP_ICON', build.appIcon),
    adaptiveIcon: file('KAVEL_ADAPTIVE_ICON', build.adaptiveIcon),
    notificationIcon: file('KAVEL_NOTIFICATION_ICON', build.notificationIcon),
    splashLogo: file('KAVEL_SPLASH_LOGO', build.splashLogo),
    androidKeystore: file('KAVEL_ANDROID_KEYSTORE', build.androidKeystore),
    fcmServiceAccount: build.fcmServiceAccount
      ? path.resolve(projectRoot, build.fcmServiceAccount)
      : null,
  };
  return { site, build, native, files };
}

/**
 * A value as the deployer wrote it on its line: the text between matching quotes, or the bare
 * text without a comment that follows a blank.
 * @param {string} raw what follows the "="
 */
function asWritten(raw) {
  const text = raw.trim();
  const quoted = /^(["'`])([\s\S]*)\1\s*(?:#.*)?$/.exec(text);
  if (quoted) return quoted[2];
  return text.replace(/\s+#.*$/, '').trim();
}

/**
 * The deployer's values that the `.env` files Expo reads lose on the way: a line that sets a
 * value to nothing (so the default would quietly apply), or one the loader reads otherwise than
 * written (an unquoted "#" starts a comment, "$" names a variable). A variable the environment
 * sets is the environment's and not checked here.
 * @param {string} projectRoot
 * @param {Env} [env] the environment (Expo's own marker tells which of its values came from files)
 * @returns {NativeConfigError[]}
 */
function fileValueProblems(projectRoot, env = process.env) {
  if (/^(1|true|yes)$/i.test(env.EXPO_NO_DOTENV ?? '')) return [];
  const expoEnv = expoEnvModule();
  /** @type {string[]} */
  let fromFiles = [];
  try {
    fromFiles = JSON.parse(env.__EXPO_ENV_LOADED ?? '[]');
  } catch {
    fromFiles = [];
  }
  const { configDefaults } = require('../src/config_values');
  /** @type {NativeConfigError[]} */
  const problems = [];
  /** @type {Set<string>} */
  const seen = new Set();
  // Highest priority first: the first file naming a variable is the one whose value counts.
  for (const name of expoEnv.getEnvFiles({ mode: env.NODE_ENV, silent: true })) {
    const file = path.join(projectRoot, name);
    if (!fs.existsSync(file)) continue;
    const read = expoEnv.parseEnvFiles([file], { systemEnv: { ...env } }).env;
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
      if (!match || !Object.hasOwn(configDefaults, match[1]) || seen.has(match[1])) continue;
      const variable = match[1];
      seen.add(variable);
      if (env[variable] !== undefined && !fromFiles.includes(variable)) continue;
      const written = asWritten(match[2]);
      const got = read[variable] ?? '';
      if (written === '') {
        problems.push(
          new NativeConfigError(
            variable,
            '',
            `${name} sets it to nothing, so the default would apply; give a value, or put "# " back in front of the line`,
          ),
        );
      } else if (got !== written && got !== written.replace(/\\\$/g, '$')) {
        problems.push(
          new NativeConfigError(
            variable,
            written,
            `${name} gives ${JSON.stringify(got)}: an unquoted "#" starts a comment, "$" names another variable, and a quote like the ones around the value ends it; write ${variable}="${written.replace(/\$/g, '\\$')}"`,
          ),
        );
      }
    }
  }
  return problems;
}

module.exports = {
  readDeployerEnv,
  resolveDeployerValues,
  fileValueProblems,
  admobSampleAppIds,
  androidPermissions,
  androidLibraryPermissions,
  androidBlockedPermissions,
  writeStorageMaxSdk,
  messagingEventAction,
  messagingService,
  removedMessagingServices,
  notificationIcon,
  notificationIconResource,
  notificationColor,
  notificationColorResource,
  notificationChannelId,
  notificationIconSizes,
  androidScreenOrientation,
  iosOrientations,
  iosDeploymentTarget,
  insecureHttpHosts,
  iosUsageDescriptions,
  iosUsageTexts,
  iosPermissionHandlers,
  messengerScheme,
  androidQueryIntents,
  iosQueriesSchemes,
  buildPlatform,
  resolveNativeValues,
  NativeConfigError,
};
