#!/usr/bin/env node
// Generates the Android and iOS projects in a scratch copy of the repository (`expo prebuild`,
// offline) and checks that they carry what the app relies on: the merged Android manifest
// (the app's manifest plus every linked library's, with the app's removals applied), the
// notification icon resources and the iOS Info.plist. It runs twice: once as a deployer
// without Firebase files, once with stand-in Firebase files; then it builds a second deployer's
// projects and web bundle from a .env file written as a deployer writes it and reads their
// values back. Prints one line per missing entry
// and exits non-zero; on success prints what it checked.

/* global __dirname */
const { Buffer } = require('buffer');
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const values = require('../plugins/native_values');
const { checkAppLinkIos, checkAppLinkManifest, checkUploads } = require('./check_app_links');

const repoRoot = path.resolve(__dirname, '..');

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {import('../plugins/native_values').QueryIntent} QueryIntent */
/** @typedef {import('../src/config_values').SiteValues} SiteValues */
/** @typedef {typeof import('expo/config-plugins').XML} XmlReader */
/** @typedef {Record<string, string>} Attributes */
/**
 * An element in xml2js form: attributes under `$`, child elements in arrays under their tag
 * (the tags read here).
 * @typedef {{
 *   $?: Attributes,
 *   application?: XmlElement[],
 *   queries?: XmlElement[],
 *   intent?: XmlElement[],
 *   'intent-filter'?: XmlElement[],
 *   action?: XmlElement[],
 *   category?: XmlElement[],
 *   data?: XmlElement[],
 *   'uses-permission'?: XmlElement[],
 *   'meta-data'?: XmlElement[],
 *   activity?: XmlElement[],
 *   service?: XmlElement[],
 *   receiver?: XmlElement[],
 *   provider?: XmlElement[],
 * }} XmlElement
 */
/** @typedef {{ manifest?: XmlElement }} XmlManifest */
/** @typedef {{ name: string, namespace: string | null, manifest: XmlManifest }} LibraryManifest */
/** @typedef {{ attrs: Attributes, from: string }} MergedEntry */
/** @typedef {MergedEntry & { actions: string[] }} MergedComponent */
/**
 * @typedef {object} MergedManifest
 * @property {Map<string, MergedEntry>} permissions
 * @property {Record<string, Map<string, MergedComponent>>} components
 * @property {Map<string, MergedEntry>} metaData
 * @property {{ intent: XmlElement, from: string }[]} queries
 */
const COMPONENTS = /** @type {const} */ (['activity', 'service', 'receiver', 'provider']);

// Manifest entries that Maven artifacts add when Gradle builds the app. Their manifests are not
// on this machine, so the ones that matter for these checks are written down here.
const mavenDeclarations = [
  {
    artifact: 'com.google.firebase:firebase-messaging',
    whenLinked: '@react-native-firebase/messaging',
    services: [
      {
        name: 'com.google.firebase.messaging.FirebaseMessagingService',
        actions: [values.messagingEventAction],
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// Manifest merging, reduced to what the checks need: elements are keyed by name, the app's
// manifest wins, and its tools:node="remove" drops the libraries' element of that name.

/**
 * @param {XmlElement | undefined} element
 * @returns {Attributes}
 */
function attrs(element) {
  return element?.$ ?? {};
}

/**
 * @param {string} name
 * @param {string} namespace
 */
function qualify(name, namespace) {
  if (!name) return name;
  if (name.startsWith('.')) return `${namespace}${name}`;
  if (!name.includes('.')) return `${namespace}.${name}`;
  return name;
}

/**
 * @param {XmlManifest | undefined} manifest
 * @returns {XmlElement}
 */
function applicationOf(manifest) {
  return manifest?.manifest?.application?.[0] ?? {};
}

/**
 * @param {XmlManifest | undefined} manifest
 * @returns {XmlElement[]}
 */
function intentsOf(manifest) {
  return (manifest?.manifest?.queries ?? []).flatMap((q) => q.intent ?? []);
}

/**
 * @param {XmlElement} element
 * @returns {string[]}
 */
function componentActions(element) {
  return (element['intent-filter'] ?? []).flatMap((f) =>
    (f.action ?? []).map((a) => attrs(a)['android:name']),
  );
}

/**
 * Merges the app manifest with library manifests (all in xml2js form). Permissions, components
 * and meta-data are keyed by the element's full name.
 * @param {Required<XmlManifest>} appManifest
 * @param {string} appNamespace
 * @param {LibraryManifest[]} libraries
 * @returns {MergedManifest}
 */
function mergeManifests(appManifest, appNamespace, libraries) {
  const app = appManifest.manifest;
  /** @type {Record<string, Set<string>>} */
  const removed = {
    permission: new Set(),
    ...Object.fromEntries(COMPONENTS.map((c) => [c, new Set()])),
  };
  /** @type {MergedManifest['permissions']} */
  const permissions = new Map();
  /** @type {MergedManifest['components']} */
  const components = Object.fromEntries(COMPONENTS.map((c) => [c, new Map()]));
  /** @type {MergedManifest['metaData']} */
  const metaData = new Map();
  /** @type {MergedManifest['queries']} */
  const queries = [];

  for (const p of app['uses-permission'] ?? []) {
    const a = attrs(p);
    const name = a['android:name'];
    if (a['tools:node'] === 'remove') {
      removed.permission.add(name);
      continue;
    }
    permissions.set(name, { attrs: a, from: 'app' });
  }
  const application = applicationOf(appManifest);
  for (const kind of COMPONENTS) {
    for (const element of application[kind] ?? []) {
      const a = attrs(element);
      const name = qualify(a['android:name'], appNamespace);
      if (a['tools:node'] === 'remove') removed[kind].add(name);
      else
        components[kind].set(name, { attrs: a, from: 'app', actions: componentActions(element) });
    }
  }
  for (const m of application['meta-data'] ?? []) {
    metaData.set(attrs(m)['android:name'], { attrs: attrs(m), from: 'app' });
  }
  for (const intent of intentsOf(appManifest)) queries.push({ intent, from: 'app' });

  for (const library of libraries) {
    const root = library.manifest?.manifest ?? {};
    const namespace = library.namespace ?? attrs(root).package ?? '';
    for (const p of root['uses-permission'] ?? []) {
      const a = attrs(p);
      const name = a['android:name'];
      if (removed.permission.has(name) || a['tools:node'] === 'remove') continue;
      if (!permissions.has(name)) permissions.set(name, { attrs: a, from: library.name });
    }
    const libApplication = applicationOf(library.manifest);
    for (const kind of COMPONENTS) {
      for (const element of libApplication[kind] ?? []) {
        const a = attrs(element);
        const name = qualify(a['android:name'], namespace);
        if (removed[kind].has(name) || components[kind].has(name)) continue;
        components[kind].set(name, {
          attrs: a,
          from: library.name,
          actions: componentActions(element),
        });
      }
    }
    for (const m of libApplication['meta-data'] ?? []) {
      const name = attrs(m)['android:name'];
      if (!metaData.has(name)) metaData.set(name, { attrs: attrs(m), from: library.name });
    }
    for (const intent of intentsOf(library.manifest)) queries.push({ intent, from: library.name });
  }
  return { permissions, components, metaData, queries };
}

/**
 * @param {XmlElement} intent
 * @param {QueryIntent} wanted
 */
function intentMatches(intent, wanted) {
  const action = (intent.action ?? []).map((a) => attrs(a)['android:name']);
  const categories = (intent.category ?? []).map((c) => attrs(c)['android:name']);
  const data = (intent.data ?? []).map(attrs);
  return (
    action.includes(wanted.action) &&
    (!wanted.browsable || categories.includes('android.intent.category.BROWSABLE')) &&
    data.some(
      (d) =>
        d['android:scheme'] === wanted.scheme &&
        (d['android:host'] ?? null) === (wanted.host ?? null),
    )
  );
}

/** @param {QueryIntent} intent */
function describeIntent({ action, scheme, host }) {
  return `${action.replace('android.intent.action.', '')} ${scheme}:${host ? `//${host}` : ''}`;
}

/**
 * Checks a merged manifest; returns a list of problems (empty when all is there).
 * @param {MergedManifest} merged
 * @param {{ messengerDomain: string, storeHost: string, admobAppId: string }} expected
 */
function checkMergedManifest(merged, { messengerDomain, storeHost, admobAppId }) {
  /** @type {string[]} */
  const problems = [];
  const { permissions, components, metaData, queries } = merged;

  for (const name of values.androidPermissions) {
    if (!permissions.has(name)) problems.push(`permission ${name} is missing`);
  }
  const write = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
  if (!write) problems.push('permission android.permission.WRITE_EXTERNAL_STORAGE is missing');
  else if (write.attrs['android:maxSdkVersion'] !== String(values.writeStorageMaxSdk)) {
    problems.push(
      `permission WRITE_EXTERNAL_STORAGE has maxSdkVersion ${write.attrs['android:maxSdkVersion'] ?? 'none'}, expected ${values.writeStorageMaxSdk}`,
    );
  }
  const allowed = new Set([
    ...values.androidPermissions,
    ...values.androidLibraryPermissions,
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
  for (const [name, { from }] of permissions) {
    if (values.androidBlockedPermissions.includes(name)) {
      problems.push(`permission ${name} (from ${from}) should be removed`);
    } else if (!allowed.has(name)) {
      problems.push(
        `permission ${name} (from ${from}) is not one the app needs; block it or list it in plugins/native_values.js`,
      );
    }
  }

  for (const wanted of values.androidQueryIntents({ messengerDomain, storeHost })) {
    if (!queries.some(({ intent }) => intentMatches(intent, wanted))) {
      problems.push(`<queries> has no intent for ${describeIntent(wanted)}`);
    }
  }

  const mainActivity = [...components.activity.entries()].find(
    ([, c]) => c.from === 'app' && c.actions.includes('android.intent.action.MAIN'),
  );
  const orientation = mainActivity?.[1].attrs['android:screenOrientation'];
  if (orientation !== values.androidScreenOrientation) {
    problems.push(
      `main activity screenOrientation is ${orientation ?? 'unset'}, expected ${values.androidScreenOrientation}`,
    );
  }

  // The dark-mode switch sets the app's night mode (Appearance.setColorScheme); without uiMode
  // here, Android would make the activity anew, and the page with it, at every flip.
  const configChanges = String(mainActivity?.[1].attrs['android:configChanges'] ?? '').split('|');
  if (!configChanges.includes('uiMode')) {
    problems.push('main activity configChanges lacks uiMode: a theme flip would restart it');
  }

  /** @type {(name: string, key: string, expected: string) => void} */
  const expectMeta = (name, key, expected) => {
    const actual = metaData.get(name)?.attrs[key];
    if (actual !== expected)
      problems.push(`meta-data ${name} is ${actual ?? 'missing'}, expected ${expected}`);
  };
  expectMeta(
    'com.google.firebase.messaging.default_notification_icon',
    'android:resource',
    values.notificationIconResource,
  );
  expectMeta(
    'expo.modules.notifications.default_notification_icon',
    'android:resource',
    values.notificationIconResource,
  );
  expectMeta(
    'com.google.firebase.messaging.default_notification_color',
    'android:resource',
    values.notificationColorResource,
  );
  expectMeta(
    'expo.modules.notifications.default_notification_color',
    'android:resource',
    values.notificationColorResource,
  );
  expectMeta(
    'com.google.firebase.messaging.default_notification_channel_id',
    'android:value',
    values.notificationChannelId,
  );
  expectMeta('com.google.android.gms.ads.APPLICATION_ID', 'android:value', admobAppId);

  const receivers = [...components.service.entries()].filter(([, c]) =>
    c.actions.includes(values.messagingEventAction),
  );
  if (receivers.length !== 1 || receivers[0][0] !== values.messagingService) {
    const found = receivers.map(([name, c]) => `${name} (${c.from})`).join(', ') || 'none';
    problems.push(
      `${values.messagingEventAction} must be handled by ${values.messagingService} alone; found ${found}`,
    );
  }
  return problems;
}

/**
 * The web view's data is left out of backup and device transfer, and clear text is decided by
 * the network security config (which allows it for the site's http hosts only).
 * @param {XmlManifest} appManifest
 * @param {string} sourceDir the app module's `src` folder
 * @returns {string[]}
 */
function checkWebDataProtection(appManifest, sourceDir) {
  /** @type {string[]} */
  const problems = [];
  const application = attrs(applicationOf(appManifest));
  for (const [attribute, element] of [
    ['android:fullBackupContent', 'full-backup-content'],
    ['android:dataExtractionRules', 'data-extraction-rules'],
    ['android:networkSecurityConfig', 'network-security-config'],
  ]) {
    const value = application[attribute];
    const file = /^@xml\/(\w+)$/.exec(value ?? '')?.[1];
    const text = file ? readFileOr(path.join(sourceDir, 'main', 'res', 'xml', `${file}.xml`)) : '';
    if (!text.includes(`<${element}`)) problems.push(`${attribute} is ${value ?? 'missing'}`);
    else if (element !== 'network-security-config' && !text.includes('path="app_webview/"'))
      problems.push(`${attribute} does not leave out the web view's data`);
    else if (
      element === 'network-security-config' &&
      !text.includes('<base-config cleartextTrafficPermitted="false"')
    )
      problems.push(`${attribute} allows clear text for every host`);
  }
  if (application['android:usesCleartextTraffic'] === 'true')
    problems.push('usesCleartextTraffic allows clear text for the whole app');
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Reading the generated projects.

/** @param {string} file */
function pngInfo(file) {
  const head = Buffer.alloc(26);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 26, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head.toString('latin1', 1, 4) !== 'PNG' || head.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: [4, 6].includes(head[25]),
  };
}

/** @param {string} resDir */
function checkIconResources(resDir) {
  /** @type {string[]} */
  const problems = [];
  for (const [density, size] of Object.entries(values.notificationIconSizes)) {
    const file = path.join(resDir, `mipmap-${density}`, `${values.notificationIcon}.png`);
    if (!fs.existsSync(file)) {
      problems.push(`resource mipmap-${density}/${values.notificationIcon}.png is missing`);
      continue;
    }
    const info = pngInfo(file);
    if (!info)
      problems.push(`resource mipmap-${density}/${values.notificationIcon}.png is not a PNG`);
    else if (info.width !== size || info.height !== size || !info.alpha) {
      problems.push(
        `resource mipmap-${density}/${values.notificationIcon}.png is ${info.width}x${info.height}${info.alpha ? '' : ' without alpha'}, expected ${size}x${size} with alpha`,
      );
    }
  }
  return problems;
}

/** @param {unknown} value */
function normaliseColour(value) {
  const hex = String(value ?? '')
    .trim()
    .replace(/^#/, '')
    .toUpperCase();
  return hex.length === 6 ? `FF${hex}` : hex;
}

/** @param {string} resDir */
function checkColour(resDir) {
  const file = path.join(resDir, 'values', 'colors.xml');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const match = /<color name="notification_icon_color">([^<]*)<\/color>/.exec(text);
  const expected = normaliseColour(values.notificationColor);
  if (!match) return ['colour notification_icon_color is missing'];
  if (normaliseColour(match[1]) !== expected)
    return [`colour notification_icon_color is ${match[1]}, expected #${expected}`];
  return [];
}

/**
 * The app's appearance left unpinned: expo-system-ui's plugin writes the config's
 * `userInterfaceStyle` to a string that its activity listener reads at each activity's start
 * (SystemUIReactActivityLifecycleListener.kt 10-15) and makes the app's night mode
 * (SystemUI.kt 31, AppCompatDelegate.setDefaultNightMode). "light" would reset the night mode
 * the dark-mode switch set (Appearance.setColorScheme) at every new activity, and the web view's
 * pages (prefers-color-scheme) follow that night mode.
 * @param {string} resDir
 */
function checkUserInterfaceStyle(resDir) {
  const file = path.join(resDir, 'values', 'strings.xml');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const match = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    text,
  );
  if (!match) return ['string expo_system_ui_user_interface_style is missing (expo-system-ui)'];
  if (match[1] !== 'automatic') {
    return [`user interface style is ${match[1]}, expected automatic`];
  }
  return [];
}

/**
 * Checks a parsed Info.plist; returns a list of problems.
 * @param {Record<string, any>} plist
 * @param {{ messengerDomain: string, admobAppId: string, trustedOrigins?: readonly string[], insideOrigins?: readonly string[] }} expected
 */
function checkInfoPlist(
  plist,
  { messengerDomain, admobAppId, trustedOrigins = [], insideOrigins = [] },
) {
  /** @type {string[]} */
  const problems = [];
  // The photo library text is named on its own as well: WebKit's "Save to Photos" needs it.
  const usageKeys = new Set([
    ...Object.keys(values.iosUsageDescriptions),
    'NSPhotoLibraryAddUsageDescription',
  ]);
  for (const key of usageKeys) {
    if (typeof plist[key] !== 'string' || plist[key].trim() === '')
      problems.push(`${key} is missing`);
  }
  // WKWebView's pages follow the trait collection: a pinned style pins them.
  if (plist.UIUserInterfaceStyle !== undefined && plist.UIUserInterfaceStyle !== 'Automatic') {
    problems.push(`UIUserInterfaceStyle is ${plist.UIUserInterfaceStyle}, expected Automatic`);
  }
  if (!(plist.UIBackgroundModes ?? []).includes('remote-notification')) {
    problems.push('UIBackgroundModes lacks remote-notification');
  }
  for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
    if (plist[key] !== true) problems.push(`${key} is not true`);
  }
  for (const scheme of values.iosQueriesSchemes({ messengerDomain })) {
    if (!(plist.LSApplicationQueriesSchemes ?? []).includes(scheme)) {
      problems.push(`LSApplicationQueriesSchemes lacks ${scheme}`);
    }
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    for (const orientation of values.iosOrientations) {
      if (!(plist[key] ?? []).includes(orientation)) problems.push(`${key} lacks ${orientation}`);
    }
  }
  const exceptions = plist.NSAppTransportSecurity?.NSExceptionDomains ?? {};
  for (const host of values.insecureHttpHosts([...trustedOrigins, ...insideOrigins])) {
    if (exceptions[host]?.NSExceptionAllowsInsecureHTTPLoads !== true)
      problems.push(`NSAppTransportSecurity lets no plain http through to ${host}`);
  }
  if (plist.GADApplicationIdentifier !== admobAppId) {
    problems.push(
      `GADApplicationIdentifier is ${plist.GADApplicationIdentifier ?? 'missing'}, expected ${admobAppId}`,
    );
  }
  return problems;
}

/**
 * Checks firebase.json, which the messaging library's build scripts read; returns problems.
 * @param {string} file
 */
function checkFirebaseJson(file) {
  if (!fs.existsSync(file)) return ['firebase.json is missing at the project root'];
  let settings;
  try {
    settings = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  } catch {
    return ['firebase.json is not valid JSON'];
  }
  /** @type {string[]} */
  const problems = [];
  const options = settings.messaging_ios_foreground_presentation_options ?? [];
  for (const option of ['alert', 'badge', 'sound']) {
    if (!options.includes(option))
      problems.push(`firebase.json foreground presentation options lack ${option}`);
  }
  // The messaging library fills its own manifest entries from these; they must agree with ours.
  if (settings.messaging_android_notification_channel_id !== values.notificationChannelId) {
    problems.push(
      `firebase.json messaging_android_notification_channel_id is not ${values.notificationChannelId}`,
    );
  }
  if (settings.messaging_android_notification_color !== values.notificationColorResource) {
    problems.push(
      `firebase.json messaging_android_notification_color is not ${values.notificationColorResource}`,
    );
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Running it.

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env: Env, withWarnings?: boolean }} options Warnings (stderr) are
 *   returned after the output when asked for.
 */
function run(command, args, { cwd, env, withWarnings = false }) {
  const result = spawnSync(command, args, {
    cwd,
    // Expo's type of the environment insists on NODE_ENV, which the commands run without.
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .split('\n')
      .filter((line) => line.trim() !== '' && !/^\s+at /.test(line))
      .slice(-15)
      .join('\n');
    throw new Error(`${command} ${args.join(' ')} failed:\n${output}`);
  }
  return withWarnings ? `${result.stdout ?? ''}${result.stderr ?? ''}` : result.stdout;
}

/**
 * Generates the native projects. Expo warns when the template it unpacks was made for other
 * versions than the app's ("Using react-native@… instead of recommended …"): projects of another
 * SDK than the one the app is tested with are a failure.
 * @param {string} project
 * @param {Env} env
 */
function prebuild(project, env) {
  const output = run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: project,
    env,
    withWarnings: true,
  });
  const mismatches = output.split('\n').filter((line) => /instead of recommended/.test(line));
  if (mismatches.length > 0) {
    throw new Error(`expo prebuild used a template of another SDK:\n${mismatches.join('\n')}`);
  }
}

const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
  'web-build',
]);

/** @param {string} target */
function copyProject(target) {
  fs.cpSync(repoRoot, target, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(repoRoot, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** @param {string} sourceDir */
function manifestFileOf(sourceDir) {
  const gradle = path.join(sourceDir, 'build.gradle');
  if (fs.existsSync(gradle)) {
    const custom = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(
      fs.readFileSync(gradle, 'utf8'),
    );
    if (custom && fs.existsSync(path.join(sourceDir, custom[1])))
      return path.join(sourceDir, custom[1]);
  }
  const main = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  return fs.existsSync(main) ? main : null;
}

/** @param {string} sourceDir */
function namespaceOf(sourceDir) {
  const gradle = path.join(sourceDir, 'build.gradle');
  if (!fs.existsSync(gradle)) return null;
  const match = /namespace\s*=?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradle, 'utf8'));
  return match ? match[1] : null;
}

/**
 * The Android source folders of every library that autolinking puts into the build.
 * @param {string} project
 * @param {Env} env
 */
function linkedAndroidLibraries(project, env) {
  /** @type {Map<string, string>} */
  const libraries = new Map();
  const rn = JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      { cwd: project, env },
    ),
  );
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(name, sourceDir);
  }
  const expo = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: project,
      env,
    }),
  );
  for (const module of expo.modules ?? []) {
    for (const p of module.projects ?? [])
      if (p.sourceDir)
        libraries.set(
          `${module.packageName}${p.name && module.projects.length > 1 ? `:${p.name}` : ''}`,
          p.sourceDir,
        );
  }
  return libraries;
}

/**
 * @param {Map<string, string>} libraries
 * @param {XmlReader} XML
 */
async function readLibraryManifests(libraries, XML) {
  /** @type {LibraryManifest[]} */
  const result = [];
  for (const [name, sourceDir] of libraries) {
    const file = manifestFileOf(sourceDir);
    if (!file) continue;
    result.push({
      name,
      namespace: namespaceOf(sourceDir),
      manifest: /** @type {XmlManifest} */ (await XML.readXMLAsync({ path: file })),
    });
  }
  for (const declared of mavenDeclarations) {
    if (!libraries.has(declared.whenLinked)) continue;
    const service = declared.services.map((s) => ({
      $: { 'android:name': s.name },
      'intent-filter': [{ action: s.actions.map((a) => ({ $: { 'android:name': a } })) }],
    }));
    result.push({
      name: declared.artifact,
      namespace: null,
      manifest: { manifest: { application: [{ service }] } },
    });
  }
  return result;
}

/**
 * @param {string} folder
 * @param {{ androidPackage: string, iosBundleIdentifier: string }} ids
 */
function writeFirebaseStandIns(folder, { androidPackage, iosBundleIdentifier }) {
  fs.mkdirSync(folder, { recursive: true });
  const json = path.join(folder, 'google-services.json');
  const plist = path.join(folder, 'GoogleService-Info.plist');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'native-check',
        storage_bucket: 'native-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${iosBundleIdentifier}</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>PROJECT_ID</key><string>native-check</string>
</dict></plist>
`,
  );
  return { json, plist };
}

/**
 * @param {string} file
 * @param {string} [fallback]
 */
function readFileOr(file, fallback = '') {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : fallback;
}

/**
 * @typedef {object} ScenarioOptions
 * @property {boolean} withFirebase whether `env` names Firebase files
 * @property {SiteValues} site
 * @property {{ android: string, ios: string }} admob the ads application ids
 * @property {XmlReader} XML
 * @property {typeof import('@expo/plist').default} plistParser
 */

/**
 * @param {string} project
 * @param {Env} env
 * @param {ScenarioOptions} options
 */
async function checkScenario(project, env, { withFirebase, site, admob, XML, plistParser }) {
  /** @type {string[]} */
  const problems = [];
  const android = (/** @type {string} */ p) => problems.push(`android: ${p}`);
  const ios = (/** @type {string} */ p) => problems.push(`ios: ${p}`);

  prebuild(project, env);

  // Android
  const appDir = path.join(project, 'android', 'app');
  const appManifest = /** @type {Required<XmlManifest>} */ (
    await XML.readXMLAsync({ path: path.join(appDir, 'src', 'main', 'AndroidManifest.xml') })
  );
  const appNamespace =
    /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileOr(path.join(appDir, 'build.gradle')))?.[1] ??
    '';
  const libraries = linkedAndroidLibraries(project, env);
  const merged = mergeManifests(
    appManifest,
    appNamespace,
    await readLibraryManifests(libraries, XML),
  );
  checkMergedManifest(merged, { ...site, admobAppId: admob.android }).forEach(android);
  checkAppLinkManifest(appManifest, site).forEach(android);
  checkIconResources(path.join(appDir, 'src', 'main', 'res')).forEach(android);
  checkColour(path.join(appDir, 'src', 'main', 'res')).forEach(android);
  checkUserInterfaceStyle(path.join(appDir, 'src', 'main', 'res')).forEach(android);
  checkWebDataProtection(appManifest, path.join(appDir, 'src')).forEach(android);

  const hasServicesFile = fs.existsSync(path.join(appDir, 'google-services.json'));
  const appliesPlugin = /com\.google\.gms\.google-services/.test(
    readFileOr(path.join(appDir, 'build.gradle')),
  );
  if (withFirebase && (!hasServicesFile || !appliesPlugin))
    android('Firebase files were given but google-services.json or its Gradle plugin is missing');
  if (!withFirebase && (hasServicesFile || appliesPlugin))
    android('no Firebase files were given, yet the project carries Firebase set-up');

  // iOS
  const iosDir = path.join(project, 'ios');
  const target = fs
    .readdirSync(iosDir)
    .find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')) && d !== 'Pods');
  if (!target) {
    ios('no Info.plist was generated');
  } else {
    const plist = plistParser.parse(
      fs.readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'),
    );
    checkInfoPlist(plist, { ...site, admobAppId: admob.ios }).forEach(ios);
    const entitlements = readFileOr(path.join(iosDir, target, `${target}.entitlements`));
    if (!entitlements.includes('aps-environment')) ios('entitlements lack aps-environment (push)');
    checkAppLinkIos(entitlements ? plistParser.parse(entitlements) : {}, plist, site).forEach(ios);
    problems.push(...checkUploads(merged, plist));
    const delegate =
      readFileOr(path.join(iosDir, target, 'AppDelegate.swift')) +
      readFileOr(path.join(iosDir, target, 'AppDelegate.mm'));
    const configures = /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(delegate);
    const hasPlist = fs.existsSync(path.join(iosDir, target, 'GoogleService-Info.plist'));
    if (withFirebase && (!configures || !hasPlist))
      ios(
        'Firebase files were given but GoogleService-Info.plist or the Firebase start-up call is missing',
      );
    if (!withFirebase && (configures || hasPlist))
      ios(
        'no Firebase files were given, yet the project starts Firebase (the app would stop at launch)',
      );
  }
  /** @type {Record<string, unknown>} */
  let properties = {};
  try {
    properties = JSON.parse(readFileOr(path.join(iosDir, 'Podfile.properties.json'), '{}'));
  } catch {
    // Reported just below.
  }
  if (properties['ios.useFrameworks'] !== 'static')
    ios('Podfile.properties.json does not set ios.useFrameworks to static');
  // The README states the lowest iOS; the template's project and Podfile must agree with it.
  const pbxproj = target
    ? readFileOr(path.join(iosDir, `${target}.xcodeproj`, 'project.pbxproj'))
    : '';
  const targets = new Set(
    [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
  );
  // The Podfile builds for this one, or for its own default when it is unset.
  const podTarget = properties['ios.deploymentTarget'];
  if (typeof podTarget === 'string') targets.add(podTarget);
  if (targets.size !== 1 || !targets.has(values.iosDeploymentTarget))
    ios(
      `the project builds for iOS ${[...targets].join(', ') || '(none)'}, the README says ${values.iosDeploymentTarget}`,
    );
  const podfile = readFileOr(path.join(iosDir, 'Podfile'));
  for (const handler of values.iosPermissionHandlers) {
    if (!new RegExp(`setup_permissions\\([^)]*'${handler}'`).test(podfile))
      ios(`Podfile does not set up the ${handler} permission handler`);
  }

  // The config the app reads at run time.
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: project, env }),
  );
  if (config.extra?.pushEnabled !== withFirebase) {
    problems.push(
      `config: extra.pushEnabled is ${config.extra?.pushEnabled}, expected ${withFirebase}`,
    );
  }
  return { problems, libraries: libraries.size };
}

// ---------------------------------------------------------------------------------------------
// A second deployer: another name, scheme, package, version, colours, a site at "/", the button in
// another corner and offline pages kept by the site.

/** @type {Env} */
const secondDeployer = {
  // An apostrophe, which strings.xml, Info.plist and the page's title each escape their own way.
  EXPO_PUBLIC_APP_NAME: "Harbour's Library",
  EXPO_PUBLIC_APP_SCHEME: 'harbour',
  EXPO_PUBLIC_SITE_ORIGIN: 'https://library.harbour.example',
  EXPO_PUBLIC_HOME_PATH: '/',
  EXPO_PUBLIC_STORE_APP_ID: 'org.harbour.library',
  EXPO_PUBLIC_PRIMARY_COLOR: '#1B5E20',
  EXPO_PUBLIC_BACKGROUND_COLOR: '#FFF8E1',
  EXPO_PUBLIC_ACCENT_COLOR: '#E65100',
  EXPO_PUBLIC_PUSH_TOPIC: 'harbour-news',
  EXPO_PUBLIC_SETTINGS_BUTTON_CORNER: 'top-left',
  EXPO_PUBLIC_OFFLINE_PAGES: 'site',
  KAVEL_LOGO: 'brand/harbour.svg',
  KAVEL_ANDROID_PACKAGE: 'org.harbour.library',
  KAVEL_IOS_BUNDLE_ID: 'org.harbour.library.ios',
  KAVEL_VERSION: '2.3.1',
  KAVEL_ANDROID_VERSION_CODE: '23',
  KAVEL_IOS_BUILD_NUMBER: '17',
};

// The second deployer's own logo: a lighthouse; its beam's path is looked for in the HTML splash.
const secondDeployerBeam = 'M150 40L236 96L150 152Z';
const secondDeployerLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
  <circle cx="150" cy="150" r="150" fill="#1B5E20"/>
  <path d="${secondDeployerBeam}" fill="#FFD54F"/>
  <rect x="126" y="110" width="48" height="150" rx="8" fill="#FFFFFF"/>
</svg>
`;

/**
 * The committed .env as a deployer edits it: each of their lines uncommented, the value put in
 * where the template shows one, quotes kept where the template has them.
 * @param {string} template
 * @param {Env} values
 */
function deployerEnvFile(template, values) {
  /** @type {Set<string>} */
  const written = new Set();
  const text = template
    .split('\n')
    .map((line) => {
      const match = /^# ([A-Z][A-Z0-9_]*)=(["']?)/.exec(line);
      if (!match || values[match[1]] === undefined) return line;
      written.add(match[1]);
      const quote = match[2];
      return `${match[1]}=${quote}${values[match[1]]}${quote}`;
    })
    .join('\n');
  const missing = Object.keys(values).filter((name) => !written.has(name));
  if (missing.length > 0) throw new Error(`.env has no line for ${missing.join(', ')}`);
  return text;
}

// What would give the template away in a deployer's build: its name, placeholder site and
// colours.
const templateMarks = [/KAVEL/, /kavel\.example/, /30475E/i, /C92BCE/i];

/**
 * The template's marks found in text files under `dir`, as "file: mark".
 * @param {string} dir
 * @param {string} base the folder the names are relative to
 * @returns {string[]}
 */
function templateMarksUnder(dir, base) {
  /** @type {string[]} */
  const found = [];
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name === 'Pods' || entry.name === 'build')
        continue;
      found.push(...templateMarksUnder(file, base));
    } else if (
      /\.(xml|gradle|kts|properties|plist|pbxproj|entitlements|json|js|html|m|mm|h|swift|kt|java)$/i.test(
        entry.name,
      )
    ) {
      const text = fs.readFileSync(file, 'utf8');
      for (const mark of templateMarks) {
        if (mark.test(text)) found.push(`${path.relative(base, file)}: ${mark.source}`);
      }
    }
  }
  return found;
}

/**
 * What the generated projects and the web bundle say about the deployer, read back from the
 * files; every field is what a store or a phone would see.
 * @typedef {object} DeployerReadings
 * @property {string} androidName strings.xml app_name
 * @property {string} gradle the app's build.gradle
 * @property {string} iconBackground colors.xml iconBackground
 * @property {string} [colorPrimary] colors.xml colorPrimary
 * @property {string} [webTitle] the web build's page title, as text
 * @property {string[]} appLinkProblems
 * @property {Record<string, any>} plist
 * @property {string} pbxproj
 * @property {string} webBundle the web build's JavaScript
 * @property {string} [webPage] the web build's page, with its HTML splash
 * @property {boolean} [ownNotificationIcon] the notification icon is the one drawn from their logo
 * @property {string[]} [templateMarks] the template's name, site or colours found in the outputs
 */

/**
 * Checks the readings against the deployer's values; returns the problems.
 * @param {DeployerReadings} read
 * @param {Env} env
 */
function checkDeployerReadings(read, env) {
  /** @type {string[]} */
  const problems = [];
  const want = (/** @type {boolean} */ ok, /** @type {string} */ what) => {
    if (!ok) problems.push(`second deployer: ${what}`);
  };
  want(read.androidName === env.EXPO_PUBLIC_APP_NAME, `android app_name is "${read.androidName}"`);
  want(
    new RegExp(`applicationId ['"]${env.KAVEL_ANDROID_PACKAGE}['"]`).test(read.gradle),
    'build.gradle has another applicationId',
  );
  want(
    new RegExp(`versionCode ${env.KAVEL_ANDROID_VERSION_CODE}\\b`).test(read.gradle),
    'build.gradle has another versionCode',
  );
  want(
    new RegExp(`versionName ['"]${env.KAVEL_VERSION}['"]`).test(read.gradle),
    'build.gradle has another versionName',
  );
  want(
    read.iconBackground.toUpperCase() === String(env.EXPO_PUBLIC_PRIMARY_COLOR).toUpperCase(),
    `the adaptive icon background is ${read.iconBackground}`,
  );
  if (read.colorPrimary !== undefined) {
    want(
      read.colorPrimary.toUpperCase() === String(env.EXPO_PUBLIC_PRIMARY_COLOR).toUpperCase(),
      `Android's colorPrimary is ${read.colorPrimary}`,
    );
  }
  if (read.webTitle !== undefined) {
    want(read.webTitle === env.EXPO_PUBLIC_APP_NAME, `the page's title is "${read.webTitle}"`);
  }
  problems.push(...read.appLinkProblems.map((p) => `second deployer: ${p}`));
  want(
    read.plist.CFBundleDisplayName === env.EXPO_PUBLIC_APP_NAME,
    `CFBundleDisplayName is "${read.plist.CFBundleDisplayName}"`,
  );
  want(
    String(read.plist.NSCameraUsageDescription).startsWith(`${env.EXPO_PUBLIC_APP_NAME} `),
    `NSCameraUsageDescription names another app: "${read.plist.NSCameraUsageDescription}"`,
  );
  want(
    read.plist.CFBundleShortVersionString === env.KAVEL_VERSION,
    `CFBundleShortVersionString is "${read.plist.CFBundleShortVersionString}"`,
  );
  want(
    read.plist.CFBundleVersion === env.KAVEL_IOS_BUILD_NUMBER,
    `CFBundleVersion is "${read.plist.CFBundleVersion}"`,
  );
  want(
    read.pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${env.KAVEL_IOS_BUNDLE_ID}"`) ||
      read.pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${env.KAVEL_IOS_BUNDLE_ID};`),
    'the Xcode project has another bundle id',
  );
  // The bundle holds the resolved values alone, each as a literal.
  for (const name of [
    'EXPO_PUBLIC_APP_NAME',
    'EXPO_PUBLIC_APP_SCHEME',
    'EXPO_PUBLIC_SITE_ORIGIN',
    'EXPO_PUBLIC_PRIMARY_COLOR',
    'EXPO_PUBLIC_BACKGROUND_COLOR',
    'EXPO_PUBLIC_ACCENT_COLOR',
    'EXPO_PUBLIC_PUSH_TOPIC',
  ]) {
    want(read.webBundle.includes(JSON.stringify(env[name])), `the web bundle lacks ${name}`);
  }
  // These two by their keys: their forms are words that other modules of the bundle use too.
  for (const [key, name] of [
    ['settingsButtonCorner', 'EXPO_PUBLIC_SETTINGS_BUTTON_CORNER'],
    ['offlinePages', 'EXPO_PUBLIC_OFFLINE_PAGES'],
  ]) {
    const literal = new RegExp(`"?${key}"?:\\s*${JSON.stringify(env[name])}`);
    want(literal.test(read.webBundle), `the web bundle lacks ${name}`);
  }
  for (const name of ['KAVEL_ANDROID_KEYSTORE', 'KAVEL_ANDROID_PACKAGE', 'KAVEL_APP_ICON']) {
    want(!read.webBundle.includes(name), `the web bundle carries the build-only name ${name}`);
  }
  if (read.webPage !== undefined) {
    want(read.webPage.includes(secondDeployerBeam), 'the HTML splash does not draw their logo');
  }
  if (read.ownNotificationIcon !== undefined) {
    want(read.ownNotificationIcon, 'the notification icon is not drawn from their logo');
  }
  for (const mark of read.templateMarks ?? []) want(false, `the template shows in ${mark}`);
  return problems;
}

/**
 * An HTML text with its character references read.
 * @param {string} html
 */
function htmlText(html) {
  const named = /** @type {Record<string, string>} */ ({
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
  });
  return html.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref) => {
    if (ref[0] !== '#') return named[ref.toLowerCase()] ?? whole;
    return String.fromCodePoint(
      ref[1].toLowerCase() === 'x' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1)),
    );
  });
}

/**
 * Builds the second deployer's projects and web bundle in `project` and reads them back.
 * @param {string} project
 * @param {Env} base
 * @param {{ XML: XmlReader, plistParser: typeof import('@expo/plist').default }} readers
 */
async function checkSecondDeployer(project, base, { XML, plistParser }) {
  // Their values come through the .env file, as a deployer writes it; the environment keeps
  // none of them.
  const envFile = path.join(project, '.env');
  const template = fs.readFileSync(envFile, 'utf8');
  /** @type {string[]} */
  const problems = [];
  /** @type {Env} */
  const env = { ...base };
  for (const name of Object.keys(secondDeployer)) delete env[name];
  // A colour written without its quotes reaches the loader as a comment: the build must stop
  // and name it, not take the default.
  fs.writeFileSync(
    envFile,
    deployerEnvFile(template, secondDeployer).replace(
      /^EXPO_PUBLIC_PRIMARY_COLOR="(.*)"$/m,
      'EXPO_PUBLIC_PRIMARY_COLOR=$1',
    ),
  );
  try {
    run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: project, env });
    problems.push('second deployer: an unquoted colour in .env did not stop the build');
  } catch (error) {
    if (!/EXPO_PUBLIC_PRIMARY_COLOR="#1B5E20" is not usable/.test(String(error))) {
      problems.push(`second deployer: an unquoted colour stopped the build without naming it`);
    }
  }
  fs.writeFileSync(envFile, deployerEnvFile(template, secondDeployer));
  fs.mkdirSync(path.join(project, 'brand'), { recursive: true });
  fs.writeFileSync(path.join(project, secondDeployer.KAVEL_LOGO ?? ''), secondDeployerLogo);
  prebuild(project, env);
  const webOut = path.join(project, '.native-check', 'web');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webOut], { cwd: project, env });
  const appDir = path.join(project, 'android', 'app');
  const res = path.join(appDir, 'src', 'main', 'res');
  const strings = readFileOr(path.join(res, 'values', 'strings.xml'));
  const colours = readFileOr(path.join(res, 'values', 'colors.xml'));
  const manifest = await XML.readXMLAsync({
    path: path.join(appDir, 'src', 'main', 'AndroidManifest.xml'),
  });
  const iosDir = path.join(project, 'ios');
  const target =
    fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist'))) ?? '';
  const plist = plistParser.parse(readFileOr(path.join(iosDir, target, 'Info.plist'), '<plist/>'));
  const entitlements = readFileOr(path.join(iosDir, target, `${target}.entitlements`));
  const pbxproj = readFileOr(path.join(iosDir, `${target}.xcodeproj`, 'project.pbxproj'));
  const jsDir = path.join(webOut, '_expo', 'static', 'js', 'web');
  const webBundle = fs.existsSync(jsDir)
    ? fs
        .readdirSync(jsDir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
        .join('\n')
    : '';
  const site = {
    siteOrigin: String(secondDeployer.EXPO_PUBLIC_SITE_ORIGIN),
    homePath: String(secondDeployer.EXPO_PUBLIC_HOME_PATH),
    appScheme: String(secondDeployer.EXPO_PUBLIC_APP_SCHEME),
  };
  const webPage = readFileOr(path.join(webOut, 'index.html'));
  const { drawBrand, parseLogo } = require('../plugins/brand');
  const drawnIcon = drawBrand(parseLogo(secondDeployerLogo), {
    primaryColor: String(secondDeployer.EXPO_PUBLIC_PRIMARY_COLOR),
  })['notification_icon_xxxhdpi.png'];
  const iconFile = path.join(res, 'mipmap-xxxhdpi', `${values.notificationIcon}.png`);
  const notificationIcon = fs.existsSync(iconFile) ? fs.readFileSync(iconFile) : null;
  return [
    ...problems,
    ...checkDeployerReadings(
      {
        androidName: XML.unescapeAndroidString(
          /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1] ?? '',
        ),
        gradle: readFileOr(path.join(appDir, 'build.gradle')),
        iconBackground: /<color name="iconBackground">([^<]*)<\/color>/.exec(colours)?.[1] ?? '',
        colorPrimary: /<color name="colorPrimary">([^<]*)<\/color>/.exec(colours)?.[1] ?? '',
        webTitle: htmlText(/<title>([^<]*)<\/title>/.exec(webPage)?.[1] ?? ''),
        appLinkProblems: [
          ...checkAppLinkManifest(/** @type {any} */ (manifest), site),
          ...checkAppLinkIos(entitlements ? plistParser.parse(entitlements) : {}, plist, site),
        ],
        plist,
        pbxproj,
        webBundle,
        webPage,
        ownNotificationIcon: notificationIcon !== null && notificationIcon.equals(drawnIcon),
        templateMarks: [
          ...templateMarksUnder(path.join(project, 'android'), project),
          ...templateMarksUnder(iosDir, project),
          ...templateMarksUnder(webOut, project),
        ],
      },
      secondDeployer,
    ),
  ];
}

async function main() {
  const started = Date.now();
  const { XML } = require('expo/config-plugins');
  const plistParser = require('@expo/plist').default;
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-native-'));
  /** @type {string[]} */
  const problems = [];
  let libraries = 0;
  try {
    copyProject(project);
    /** @type {Env} */
    const base = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    };
    // Empty, not deleted: a set variable keeps a value from the .env file away.
    base.KAVEL_GOOGLE_SERVICES_JSON = '';
    base.KAVEL_GOOGLE_SERVICE_INFO_PLIST = '';
    delete base.EAS_BUILD_PLATFORM;
    delete base.PLATFORM_NAME;

    const deployer = values.resolveDeployerValues(values.readDeployerEnv(project, base), project);
    const { site } = deployer;
    const ids = {
      androidPackage: deployer.build.androidPackage,
      iosBundleIdentifier: deployer.build.iosBundleIdentifier,
    };
    const { admob } = deployer.native;
    const options = {
      site,
      admob: { android: admob.android.id, ios: admob.ios.id },
      XML,
      plistParser,
    };

    problems.push(
      ...checkFirebaseJson(path.join(project, 'firebase.json')).map((p) => `ios: ${p}`),
    );
    // The library's script phase that copies firebase.json into the built Info.plist.
    const rnfbConfig = require(
      path.join(
        path.dirname(require.resolve('@react-native-firebase/app/package.json')),
        'react-native.config.js',
      ),
    );
    /** @type {{ path?: string }[]} */
    const phases = rnfbConfig.dependency?.platforms?.ios?.scriptPhases ?? [];
    if (!phases.some((phase) => /ios_config\.sh$/.test(phase.path ?? ''))) {
      problems.push(
        'ios: the Firebase app library no longer declares the build phase that reads firebase.json',
      );
    }

    const without = await checkScenario(project, base, { ...options, withFirebase: false });
    libraries = without.libraries;

    const standIns = writeFirebaseStandIns(path.join(project, '.native-check'), ids);
    const withEnv = {
      ...base,
      KAVEL_GOOGLE_SERVICES_JSON: standIns.json,
      KAVEL_GOOGLE_SERVICE_INFO_PLIST: standIns.plist,
    };
    const withFiles = await checkScenario(project, withEnv, { ...options, withFirebase: true });

    problems.push(...(await checkSecondDeployer(project, base, { XML, plistParser })));

    // A problem of both runs is reported once.
    const both = without.problems.filter((p) => withFiles.problems.includes(p));
    problems.push(
      ...both,
      ...without.problems
        .filter((p) => !both.includes(p))
        .map((p) => `without Firebase files, ${p}`),
      ...withFiles.problems
        .filter((p) => !both.includes(p))
        .map((p) => `with Firebase files, ${p}`),
    );
  } catch (error) {
    problems.push(String(/** @type {Error} */ (error).message ?? error));
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    console.error(`native check failed: ${problems.length} problem(s) (${seconds} s)`);
    process.exitCode = 1;
    return;
  }
  const lines = [
    `merged AndroidManifest.xml (app + ${libraries} linked libraries + firebase-messaging's service): permissions (${values.androidPermissions.length + 1} required, WRITE_EXTERNAL_STORAGE up to API ${values.writeStorageMaxSdk}, none blocked or unlisted)`,
    `<queries> for tel, mailto, sms, geo, market, http(s), the store and the messenger; main activity ${values.androidScreenOrientation}`,
    `notification icon ${values.notificationIconResource} (5 densities, alpha), colour ${values.notificationColor}, channel ${values.notificationChannelId}, one ${values.messagingEventAction} service, ads application id`,
    'Info.plist: camera, microphone, location and photo library (save) texts, remote-notification, Files sharing, queried schemes, four orientations (iPhone and iPad), ads application id',
    `iOS ${values.iosDeploymentTarget} and later; http hosts of the site's origins through App Transport Security`,
    'iOS: static frameworks, permission handlers, push entitlement, firebase.json presentation options and its build phase',
    'Firebase set-up present only with the files, extra.pushEnabled false without and true with them',
    'app links: verified intent filter for the pages under the home path and the app scheme; applinks: associated domain and URL scheme',
    'uploads: camera permission, camera intents as queries, the web view file provider; camera and microphone texts',
    'a second deployer through a .env file as a deployer writes it (another name, scheme, package, bundle id, version, colours with "#", a logo of its own, site at "/", the button in the top-left corner, offline pages kept by the site; an unquoted colour stops the build): read back from strings.xml, build.gradle, colors.xml, the manifest, Info.plist, the entitlements, the Xcode project, the notification icon, the web bundle and its HTML splash, with no name, site or colour of the template left in them',
  ];
  for (const line of lines) console.log(`✓ ${line}`);
  console.log(`native check passed (${seconds} s)`);
}

if (require.main === module) {
  main();
}

module.exports = {
  checkDeployerReadings,
  deployerEnvFile,
  secondDeployer,
  mergeManifests,
  readLibraryManifests,
  checkMergedManifest,
  checkInfoPlist,
  checkWebDataProtection,
  checkUserInterfaceStyle,
};
