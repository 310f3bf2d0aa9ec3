// The app's own entries in the generated Android manifest, resources and iOS Info.plist.
// Listed first among the plugins so that its manifest and Info.plist changes run last and have
// the final say over the template and the libraries' plugins.

const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const values = require('./native_values');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication} ManifestApplication */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} ManifestIntentFilter */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestUsesPermission} ManifestUsesPermission */
/** @typedef {import('expo/config-plugins').InfoPlist} InfoPlist */
/** @typedef {Record<string, InfoPlist[string]>} PlistDict */
/** @typedef {import('./native_values').QueryIntent} QueryIntent */
/**
 * What the manifest and Info.plist changes depend on; without a site origin nothing is opened up
 * for plain http.
 * `notificationIcon` is the deployer's one PNG for every density; without it the drawn ones.
 * `appName` goes into the iOS usage texts.
 * @typedef {{ messengerDomain: string, storeHost: string, siteOrigin?: string, trustedOrigins?: readonly string[], insideOrigins?: readonly string[], notificationIcon?: string | null, appName?: string }} ShellProps
 */
/** Element attributes beyond the ones the library's types know, such as `tools:*`. */
/** @typedef {ManifestUsesPermission & { $: Record<string, string | undefined> }} UsesPermission */

const TOOLS = 'http://schemas.android.com/tools';

/**
 * @param {string} name
 * @returns {(item: { $?: { 'android:name'?: string } }) => boolean}
 */
function byName(name) {
  return (item) => item?.$?.['android:name'] === name;
}

/**
 * @param {ManifestApplication} application
 * @param {string} name
 * @param {Record<string, string>} attributes
 */
function setMetaData(application, name, attributes) {
  const list = (application['meta-data'] = application['meta-data'] ?? []);
  const entry = { $: { 'android:name': name, ...attributes } };
  const index = list.findIndex(byName(name));
  if (index === -1) list.push(entry);
  else list[index] = entry;
}

/** @param {ManifestIntentFilter} intent */
function intentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'] ?? '';
  const categories = (intent.category ?? []).map((c) => c.$['android:name']).sort();
  const data = (intent.data ?? []).map(
    (d) => `${d.$['android:scheme'] ?? ''}://${d.$['android:host'] ?? ''}`,
  );
  return [action, ...categories, ...data].join('|');
}

/**
 * @param {QueryIntent} wanted
 * @returns {ManifestIntentFilter}
 */
function queryIntentElement({ action, scheme, host, browsable }) {
  /** @type {ManifestIntentFilter} */
  const intent = { action: [{ $: { 'android:name': action } }] };
  if (browsable) intent.category = [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }];
  /** @type {Record<string, string>} */
  const data = { 'android:scheme': scheme };
  if (host) data['android:host'] = host;
  intent.data = [{ $: data }];
  return intent;
}

/**
 * Rewrites the parsed app manifest (xml2js form) in place and returns it.
 * @param {AndroidManifest} manifest
 * @param {ShellProps} props
 */
function applyAndroidManifest(manifest, { messengerDomain, storeHost }) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': TOOLS };

  // Permissions: ours exactly, and a removal for each one that the template or a library adds
  // without need.
  const blocked = values.androidBlockedPermissions;
  const ours = new Set([
    ...values.androidPermissions,
    'android.permission.WRITE_EXTERNAL_STORAGE',
    ...blocked,
  ]);
  /** @type {UsesPermission[]} */
  const permissions = (root['uses-permission'] ?? []).filter((p) => !ours.has(p.$['android:name']));
  for (const name of values.androidPermissions) permissions.push({ $: { 'android:name': name } });
  // "replace" drops the libraries' own declarations of this permission, some of which have no
  // upper API level.
  permissions.push({
    $: {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': String(values.writeStorageMaxSdk),
      'tools:node': 'replace',
    },
  });
  for (const name of blocked)
    permissions.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  root['uses-permission'] = permissions;

  // Package visibility: the launcher's can-launch only sees apps named by these queries.
  const queries = (root.queries = root.queries?.length ? root.queries : [{}]);
  const intents = (queries[0].intent = queries[0].intent ?? []);
  const seen = new Set(queries.flatMap((q) => (q.intent ?? []).map(intentKey)));
  for (const wanted of values.androidQueryIntents({ messengerDomain, storeHost })) {
    const element = queryIntentElement(wanted);
    const key = intentKey(element);
    if (!seen.has(key)) {
      seen.add(key);
      intents.push(element);
    }
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

  // Every posted notification, local or shown by the messaging SDK in the background, uses our
  // small icon, accent colour and channel. The messaging library declares colour and channel
  // with build placeholders, hence the replacements.
  const icon = { 'android:resource': values.notificationIconResource };
  setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', icon);
  setMetaData(application, 'expo.modules.notifications.default_notification_icon', icon);
  setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
    'android:resource': values.notificationColorResource,
    'tools:replace': 'android:resource',
  });
  setMetaData(application, 'expo.modules.notifications.default_notification_color', {
    'android:resource': values.notificationColorResource,
  });
  setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', {
    'android:value': values.notificationChannelId,
    'tools:replace': 'android:value',
  });

  // One service receives cloud messages.
  const services = (application.service ?? []).filter(
    (s) => !values.removedMessagingServices.includes(s.$['android:name']),
  );
  for (const name of values.removedMessagingServices) {
    services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  application.service = services;

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = values.androidScreenOrientation;
  return manifest;
}

/**
 * Rewrites the parsed Info.plist in place and returns it.
 * @param {InfoPlist} plist
 * @param {Pick<ShellProps, 'messengerDomain' | 'siteOrigin' | 'trustedOrigins' | 'insideOrigins' | 'appName'>} props
 */
function applyInfoPlist(
  plist,
  { messengerDomain, siteOrigin, trustedOrigins = [], insideOrigins = [], appName },
) {
  Object.assign(plist, values.iosUsageTexts(appName ?? 'KAVEL'));

  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  if (!modes.includes('remote-notification')) modes.push('remote-notification');
  plist.UIBackgroundModes = modes;

  // Downloads are saved to the app's documents folder; these show it in the Files app.
  plist.UIFileSharingEnabled = true;
  plist.LSSupportsOpeningDocumentsInPlace = true;

  const schemes = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? plist.LSApplicationQueriesSchemes
    : [];
  for (const scheme of values.iosQueriesSchemes({ messengerDomain })) {
    if (!schemes.includes(scheme)) schemes.push(scheme);
  }
  plist.LSApplicationQueriesSchemes = schemes;

  plist.UISupportedInterfaceOrientations = [...values.iosOrientations];
  plist['UISupportedInterfaceOrientations~ipad'] = [...values.iosOrientations];

  // App Transport Security blocks plain http; let the hosts of every origin the view may show
  // through when they are served that way: the site's, and the inside origins, which stay in the
  // view (local addresses are already allowed by the template).
  for (const hostname of values.insecureHttpHosts([
    siteOrigin,
    ...trustedOrigins,
    ...insideOrigins,
  ])) {
    const ats = /** @type {PlistDict} */ (plist.NSAppTransportSecurity ??= {});
    const domains = /** @type {PlistDict} */ (ats.NSExceptionDomains ??= {});
    domains[hostname] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  }
  return plist;
}

/**
 * The notification icon of one density drawn from the logo (plugins/brand.js), relative to the
 * project root.
 * @param {string} density
 */
function notificationIconSource(density) {
  return path.join('assets', 'generated', `notification_icon_${density}.png`);
}

/**
 * @param {ExpoConfig} config
 * @param {string | null | undefined} chosen
 */
function withNotificationIconResources(config, chosen) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of Object.keys(values.notificationIconSizes)) {
        const source = path.resolve(projectRoot, chosen || notificationIconSource(density));
        if (!fs.existsSync(source)) {
          throw new Error(`The notification icon ${source} is missing; run npm run brand`);
        }
        const folder = path.join(
          platformProjectRoot,
          'app',
          'src',
          'main',
          'res',
          `mipmap-${density}`,
        );
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(source, path.join(folder, `${values.notificationIcon}.png`));
      }
      return config;
    },
  ]);
}

/**
 * @param {ExpoConfig} config
 * @param {ShellProps} props
 */
function withNativeShell(config, props) {
  config = withAndroidManifest(config, (config) => {
    config.modResults = applyAndroidManifest(config.modResults, props);
    return config;
  });
  config = withNotificationIconResources(config, props.notificationIcon);
  config = withInfoPlist(config, (config) => {
    config.modResults = applyInfoPlist(config.modResults, props);
    return config;
  });
  return config;
}

module.exports = createRunOncePlugin(withNativeShell, 'kavel-native-shell', '1.0.0');
module.exports.applyAndroidManifest = applyAndroidManifest;
module.exports.applyInfoPlist = applyInfoPlist;
module.exports.notificationIconSource = notificationIconSource;
