// The native check's part for links into the app and file uploads: the App Links intent filter
// and the app's scheme on Android, the associated domain and the URL scheme on iOS, and what
// the web view's file chooser needs on both. Each function returns a list of problems.

const { associatedDomainsKey } = require('../plugins/with_app_links');
const { captureActions } = require('../plugins/with_uploads');

/** @typedef {import('./check_native').XmlElement} XmlElement */
/** @typedef {import('./check_native').MergedManifest} MergedManifest */
/** @typedef {Record<string, unknown>} Plist */

const fileProvider = 'com.reactnativecommunity.webview.RNCWebViewFileProvider';

/**
 * @param {XmlElement} element
 * @returns {Record<string, string>}
 */
function attrs(element) {
  return element?.$ ?? {};
}

/**
 * @param {XmlElement} filter
 * @param {string} key
 */
function names(filter, key) {
  const list = /** @type {XmlElement[]} */ (
    /** @type {Record<string, unknown>} */ (filter)[key] ?? []
  );
  return list.map((e) => attrs(e)['android:name']);
}

/**
 * The generated app manifest's main activity: the App Links filter and the app's scheme.
 * @param {{ manifest?: XmlElement }} appManifest
 * @param {{ siteOrigin: string, homePath: string, appScheme: string }} site
 */
function checkAppLinkManifest(appManifest, { siteOrigin, homePath, appScheme }) {
  const appLinkPathPrefix = homePath;
  /** @type {string[]} */
  const problems = [];
  const { protocol, hostname, port } = new URL(siteOrigin);
  const activities = appManifest.manifest?.application?.[0]?.activity ?? [];
  const main = activities.find((a) =>
    (a['intent-filter'] ?? []).some((f) =>
      names(f, 'action').includes('android.intent.action.MAIN'),
    ),
  );
  if (!main) return ['the main activity is missing'];
  const filters = main['intent-filter'] ?? [];
  /** @param {XmlElement} f */
  const opensLinks = (f) =>
    names(f, 'action').includes('android.intent.action.VIEW') &&
    names(f, 'category').includes('android.intent.category.DEFAULT') &&
    names(f, 'category').includes('android.intent.category.BROWSABLE');

  const appLinks = filters.find(
    (f) =>
      opensLinks(f) &&
      (f.data ?? []).some((d) => {
        const a = attrs(d);
        return (
          a['android:scheme'] === protocol.replace(/:$/, '') &&
          a['android:host'] === hostname &&
          (a['android:port'] ?? '') === port &&
          a['android:pathPrefix'] === appLinkPathPrefix
        );
      }),
  );
  if (!appLinks) {
    problems.push(
      `the main activity has no intent filter for ${siteOrigin}${appLinkPathPrefix} (VIEW, DEFAULT, BROWSABLE)`,
    );
  } else if (attrs(appLinks)['android:autoVerify'] !== 'true') {
    problems.push(`the intent filter for ${siteOrigin}${appLinkPathPrefix} lacks autoVerify`);
  }
  if (
    !filters.some(
      (f) => opensLinks(f) && (f.data ?? []).some((d) => attrs(d)['android:scheme'] === appScheme),
    )
  ) {
    problems.push(`the main activity has no intent filter for the ${appScheme}: scheme`);
  }
  return problems;
}

/**
 * The iOS associated domain (entitlements) and URL scheme (Info.plist).
 * @param {Plist} entitlements
 * @param {Plist} plist
 * @param {{ siteOrigin: string, appScheme: string }} site
 */
function checkAppLinkIos(entitlements, plist, { siteOrigin, appScheme }) {
  /** @type {string[]} */
  const problems = [];
  const { hostname, port } = new URL(siteOrigin);
  const domain = `applinks:${hostname}${port ? `:${port}` : ''}`;
  const domains = entitlements[associatedDomainsKey];
  if (!Array.isArray(domains) || !domains.includes(domain)) {
    problems.push(`entitlements lack the associated domain ${domain}`);
  }
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = types.flatMap((t) =>
    Array.isArray(t?.CFBundleURLSchemes) ? t.CFBundleURLSchemes : [],
  );
  if (!schemes.includes(appScheme)) problems.push(`CFBundleURLTypes lack the ${appScheme} scheme`);
  return problems;
}

/**
 * What the web view's file chooser needs: the camera permission, the camera intents as queries,
 * the library's file provider for the photo it takes (Android); the camera and microphone texts
 * (iOS, where a missing one stops the app when the page's upload panel opens the camera).
 * @param {MergedManifest} merged
 * @param {Plist} plist
 */
function checkUploads(merged, plist) {
  /** @type {string[]} */
  const problems = [];
  if (!merged.permissions.has('android.permission.CAMERA')) {
    problems.push('android: uploads: permission android.permission.CAMERA is missing');
  }
  for (const action of captureActions) {
    const declared = merged.queries.some(({ intent }) =>
      (intent.action ?? []).some((a) => attrs(a)['android:name'] === action),
    );
    if (!declared) problems.push(`android: uploads: <queries> has no intent for ${action}`);
  }
  const provider = merged.components.provider.get(fileProvider);
  if (!provider) problems.push(`android: uploads: the provider ${fileProvider} is missing`);
  else if (!/\.fileprovider$/.test(provider.attrs['android:authorities'] ?? '')) {
    problems.push(`android: uploads: ${fileProvider} has no ".fileprovider" authority`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || text.trim() === '')
      problems.push(`ios: uploads: ${key} is missing`);
  }
  return problems;
}

module.exports = { checkAppLinkManifest, checkAppLinkIos, checkUploads };
