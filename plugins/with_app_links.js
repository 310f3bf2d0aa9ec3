// Links to the site's app pages (those under the home path) open the app: on Android a verified
// App Links intent filter on the main activity, on iOS the associated domain. The app's own
// scheme itself comes from the app config's `scheme`. The texts the site publishes for verification are printed by
// scripts/app_links.js.

const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestIntentFilter} ManifestIntentFilter */
/** @typedef {{ siteOrigin: string, homePath?: string }} AppLinksProps */
/** @typedef {import('@expo/json-file').JSONObject} JSONObject */

/** The pages that open in the app by default; the rest of the site stays in the browser. */
const appLinkPathPrefix = '/app/';
const associatedDomainsKey = 'com.apple.developer.associated-domains';

/**
 * The scheme, host and port (empty for the default one) of the site's origin.
 * @param {string} siteOrigin
 */
function siteAddress(siteOrigin) {
  const { protocol, hostname, port } = new URL(siteOrigin);
  return { scheme: protocol.replace(/:$/, ''), host: hostname, port };
}

/**
 * The intent filter for the site's app pages: every page under the home path ("/": all).
 * @param {string} siteOrigin
 * @param {string} [homePath]
 * @returns {ManifestIntentFilter}
 */
function appLinkIntentFilter(siteOrigin, homePath = appLinkPathPrefix) {
  const { scheme, host, port } = siteAddress(siteOrigin);
  /** @type {Record<string, string>} */
  const data = {
    'android:scheme': scheme,
    'android:host': host,
    'android:pathPrefix': homePath,
  };
  if (port) data['android:port'] = port;
  return {
    // Android checks the site's assetlinks.json at install and then opens these links in the
    // app without asking which app to use.
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: data }],
  };
}

/**
 * Adds the App Links intent filter to the main activity, once; returns the manifest.
 * @param {AndroidManifest} manifest
 * @param {AppLinksProps} props
 */
function applyAppLinksManifest(manifest, { siteOrigin, homePath }) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const wanted = appLinkIntentFilter(siteOrigin, homePath);
  const host = wanted.data?.[0]?.$['android:host'];
  const filters = (activity['intent-filter'] ?? []).filter(
    (filter) =>
      !(
        filter.$?.['android:autoVerify'] === 'true' &&
        (filter.data ?? []).some((d) => d.$['android:host'] === host)
      ),
  );
  filters.push(wanted);
  activity['intent-filter'] = filters;
  return manifest;
}

/**
 * Adds `applinks:` for the site's host to the entitlements; returns them.
 * @param {JSONObject} entitlements
 * @param {AppLinksProps} props
 */
function applyAppLinksEntitlements(entitlements, { siteOrigin }) {
  const { host, port } = siteAddress(siteOrigin);
  const domain = `applinks:${host}${port ? `:${port}` : ''}`;
  const current = entitlements[associatedDomainsKey];
  const domains = Array.isArray(current) ? current.filter((d) => typeof d === 'string') : [];
  if (!domains.includes(domain)) domains.push(domain);
  entitlements[associatedDomainsKey] = domains;
  return entitlements;
}

/**
 * @param {ExpoConfig} config
 * @param {AppLinksProps} props
 */
function withAppLinks(config, props) {
  if (!props?.siteOrigin) throw new Error('with_app_links needs the site origin');
  config = withAndroidManifest(config, (config) => {
    config.modResults = applyAppLinksManifest(config.modResults, props);
    return config;
  });
  config = withEntitlementsPlist(config, (config) => {
    config.modResults = applyAppLinksEntitlements(config.modResults, props);
    return config;
  });
  return config;
}

module.exports = createRunOncePlugin(withAppLinks, 'kavel-app-links', '1.0.0');
module.exports.appLinkPathPrefix = appLinkPathPrefix;
module.exports.associatedDomainsKey = associatedDomainsKey;
module.exports.appLinkIntentFilter = appLinkIntentFilter;
module.exports.applyAppLinksManifest = applyAppLinksManifest;
module.exports.applyAppLinksEntitlements = applyAppLinksEntitlements;
