// The deployer's values, checked once by one schema. Shared by app.config.ts (at every start,
// export and prebuild), metro.config.js (which hands the app's bundles the resolved values alone,
// in place of src/site_values.js), the config plugins, the scripts and the tests, so a bad value
// stops the build with a message instead of shipping an app with a broken address. Plain
// CommonJS because the Expo config loader cannot import TypeScript modules; TypeScript reads its
// types from the JSDoc. Nothing here touches the file system (files named here are checked in
// plugins/native_values.js).

// Every value a deployer sets, with its default. `EXPO_PUBLIC_*` values are read by the app
// itself (the bundler inlines them); `KAVEL_*` values only by the build and the scripts.
const configDefaults = Object.freeze({
  EXPO_PUBLIC_APP_NAME: 'KAVEL',
  EXPO_PUBLIC_APP_SCHEME: 'kavel',
  EXPO_PUBLIC_SITE_ORIGIN: 'https://kavel.example',
  EXPO_PUBLIC_HOME_PATH: '/app/',
  // Further origins of the organisation's site, comma-separated; none by default.
  EXPO_PUBLIC_TRUSTED_ORIGINS: '',
  // Origins whose pages stay in the app's view without the app's privileges; none by default.
  EXPO_PUBLIC_INSIDE_ORIGINS: '',
  // Sign-in providers' origins, comma-separated: their pages open in an authentication session
  // that returns to the app; none by default.
  EXPO_PUBLIC_SIGN_IN_ORIGINS: '',
  EXPO_PUBLIC_STORE_APP_ID: 'com.kavel.app',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '',
  EXPO_PUBLIC_STORE_HOST: 'play.google.com',
  EXPO_PUBLIC_MESSENGER_DOMAIN: 'wa.me',
  EXPO_PUBLIC_PRIMARY_COLOR: '#30475E',
  EXPO_PUBLIC_BACKGROUND_COLOR: '#F5F5F5',
  // The settings button's and the dark-mode switch's colour.
  EXPO_PUBLIC_ACCENT_COLOR: '#C92BCE',
  EXPO_PUBLIC_PUSH_TOPIC: 'all',
  // The floating settings button's corner of the page.
  EXPO_PUBLIC_SETTINGS_BUTTON_CORNER: 'bottom-right',
  // `panel`: the offline panel covers the page whenever there is no network. `site`: for a site
  // whose pages work offline (a service worker), only a load that failed gets the panel.
  EXPO_PUBLIC_OFFLINE_PAGES: 'panel',
  KAVEL_ANDROID_PACKAGE: 'com.kavel.app',
  KAVEL_IOS_BUNDLE_ID: 'com.kavel.app',
  KAVEL_VERSION: '1.0.0',
  KAVEL_ANDROID_VERSION_CODE: '1',
  KAVEL_IOS_BUILD_NUMBER: '1',
  // The one drawing every picture of the app is made from (scripts/brand.js).
  KAVEL_LOGO: 'assets/brand/logo.svg',
  // Empty: drawn from the logo; a file: that PNG instead.
  KAVEL_APP_ICON: '',
  KAVEL_ADAPTIVE_ICON: '',
  // Empty: the five densities drawn from the logo; a file: that one PNG for every density.
  KAVEL_NOTIFICATION_ICON: '',
  // Empty: drawn from the logo; a file: that PNG on both phones.
  KAVEL_SPLASH_LOGO: '',
  KAVEL_GOOGLE_SERVICES_JSON: '',
  KAVEL_GOOGLE_SERVICE_INFO_PLIST: '',
  // Empty: the ads vendor's sample ids (plugins/native_values.js).
  KAVEL_ADMOB_ANDROID_APP_ID: '',
  KAVEL_ADMOB_IOS_APP_ID: '',
  // Release signing for local Android builds (the build service keeps its own).
  KAVEL_ANDROID_KEYSTORE: '',
  KAVEL_ANDROID_KEY_ALIAS: 'upload',
  // The Firebase service account that `npm run push` sends with.
  KAVEL_FCM_SERVICE_ACCOUNT: '',
  // The build service's project (`eas init` prints it); empty until there is one.
  KAVEL_EAS_PROJECT_ID: '',
});

/** @typedef {keyof typeof configDefaults} ConfigVariable */

/**
 * The deployer's variables as they arrive, one by one or as the whole process environment;
 * unset and empty ones take the defaults.
 * @typedef {{ [name in ConfigVariable]?: string } | NodeJS.ProcessEnv} ConfigEnv
 */

/**
 * @typedef {object} SiteValues
 * @property {string} appName the display name
 * @property {string} appScheme the app's own URL scheme
 * @property {string} siteOrigin
 * @property {string} homePath the home page's path, starting and ending with "/"
 * @property {string} storeAppId
 * @property {string} iosAppStoreId the App Store's numeric id, or "" while there is none
 * @property {string} storeHost
 * @property {string} messengerDomain
 * @property {readonly string[]} trustedOrigins the site's origin first, then the further ones
 * @property {readonly string[]} insideOrigins origins that stay in the view without privileges
 * @property {readonly string[]} signInOrigins sign-in providers, opened in an authentication session
 * @property {string} primaryColor "#RRGGBB"
 * @property {string} backgroundColor "#RRGGBB"
 * @property {string} accentColor "#RRGGBB"
 * @property {string} pushTopic
 * @property {SettingsButtonCorner} settingsButtonCorner
 * @property {OfflinePages} offlinePages
 */

/** @typedef {'bottom-right' | 'bottom-left' | 'top-right' | 'top-left'} SettingsButtonCorner */
/** @typedef {'panel' | 'site'} OfflinePages */

/**
 * @typedef {object} BuildValues
 * @property {string} androidPackage
 * @property {string} iosBundleIdentifier
 * @property {string} version
 * @property {number} androidVersionCode
 * @property {string} iosBuildNumber
 * @property {string} logo the brand's SVG, a project-relative or absolute file path
 * @property {string | null} appIcon null: drawn from the logo
 * @property {string | null} adaptiveIcon null: drawn from the logo
 * @property {string | null} notificationIcon null: the drawn densities
 * @property {string | null} splashLogo null: the drawn logos
 * @property {string | null} androidKeystore
 * @property {string} androidKeyAlias
 * @property {string | null} fcmServiceAccount
 * @property {string | null} easProjectId
 */

class ConfigError extends Error {
  /**
   * @param {ConfigVariable} variable
   * @param {string} value
   * @param {string} why
   */
  constructor(variable, value, why) {
    super(`${variable}=${JSON.stringify(value)} is not usable: ${why}`);
    this.name = 'ConfigError';
    /** @readonly */
    this.variable = variable;
  }
}

const hostPattern =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Android's rule for a package: two or more segments, each a Java identifier in ASCII.
const androidPackagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Apple's: letters, digits, hyphens and dots.
const bundleIdPattern = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
// RFC 3986 scheme; lower case so that Android's intent filter (case-sensitive) matches.
const schemePattern = /^[a-z][a-z0-9+.-]*$/;
const colorPattern = /^#[0-9A-Fa-f]{6}$/;
// Firebase's rule for topic names.
const topicPattern = /^[A-Za-z0-9_.~%-]{1,900}$/;
// One to three dot-separated numbers, as both stores read a version.
const versionPattern = /^\d{1,9}(?:\.\d{1,9}){0,2}$/;
const pathSegment = /^[A-Za-z0-9._~!$&'()*+,;=:@%-]+$/;

/**
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 * @returns {string}
 */
function pick(env, name) {
  const raw = /** @type {Record<string, unknown>} */ (env)[name];
  // An empty variable counts as unset: the default applies.
  return raw === undefined || raw === null || String(raw).trim() === ''
    ? configDefaults[name]
    : String(raw).trim();
}

/**
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 * @param {RegExp} pattern
 * @param {string} why
 */
function matching(env, name, pattern, why) {
  const value = pick(env, name);
  if (!pattern.test(value)) throw new ConfigError(name, value, why);
  return value;
}

/**
 * As the URL standard reads a host whose last label is a number: the IPv4 address in its
 * canonical dotted form, "" when it is no valid address, null for a host name.
 * @param {string} host
 * @returns {string | null}
 */
function ipv4Host(host) {
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  if (!/^(?:0[xX][0-9A-Fa-f]*|\d+)$/.test(labels[labels.length - 1])) return null;
  if (labels.length > 4) return '';
  /** @type {number[]} */
  const numbers = [];
  for (const label of labels) {
    let n;
    if (/^0[xX][0-9A-Fa-f]*$/.test(label))
      n = label.length === 2 ? 0 : parseInt(label.slice(2), 16);
    else if (/^0[0-7]+$/.test(label)) n = parseInt(label.slice(1), 8);
    else if (/^(?:0|[1-9]\d*)$/.test(label)) n = Number(label);
    else return '';
    numbers.push(n);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return '';
  let address = last;
  numbers.forEach((n, i) => {
    address += n * 256 ** (3 - i);
  });
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/**
 * As the URL standard writes an IPv6 address: "[…]" in lower case, without leading zeros, the
 * longest run of two or more zero groups as "::", an IPv4 tail as hex groups; "" when it is no
 * valid address.
 * @param {string} bracketed
 */
function ipv6Host(bracketed) {
  let text = bracketed.slice(1, -1).toLowerCase();
  const tail = /(?:^|:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const quad = tail[1].split('.').map(Number);
    if (quad.some((n, i) => n > 255 || String(n) !== tail[1].split('.')[i])) return '';
    text = `${text.slice(0, text.length - tail[1].length)}${((quad[0] << 8) | quad[1]).toString(16)}:${((quad[2] << 8) | quad[3]).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return '';
  const groups = (/** @type {string} */ part) => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]);
  const rest = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return '';
  const all = [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return '';
  const words = all.map((g) => parseInt(g, 16).toString(16));
  // The longest run of zeros, the first of equals, if it has two groups or more.
  let best = { at: -1, length: 1 };
  for (let i = 0; i < 8;) {
    let j = i;
    while (j < 8 && words[j] === '0') j += 1;
    if (j - i > best.length) best = { at: i, length: j - i };
    i = j === i ? i + 1 : j;
  }
  if (best.at < 0) return `[${words.join(':')}]`;
  const before = words.slice(0, best.at).join(':');
  const after = words.slice(best.at + best.length).join(':');
  return `[${before}::${after}]`;
}

/**
 * The origin as the page and the trust check spell it: lower case, no default port, no trailing
 * dot. Read by hand, so that every runtime that reads it (Node, the tests' React Native set-up,
 * whose `URL` neither rejects a text nor lower-cases it) reads it alike.
 * @param {string} value
 * @param {ConfigVariable} [name]
 */
function parseOrigin(value, name = 'EXPO_PUBLIC_SITE_ORIGIN') {
  const notAnOrigin = () =>
    new ConfigError(name, value, 'expected an http or https origin such as https://example.org');
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(value);
  if (!parts) throw notAnOrigin();
  const scheme = parts[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') {
    throw new ConfigError(name, value, 'the scheme must be http or https');
  }
  const rest = /^[/\\]{2}([^/\\?#]*)(.*)$/s.exec(parts[2]);
  if (!rest) throw notAnOrigin();
  const [, authority, remainder] = rest;
  if (authority.includes('@')) {
    throw new ConfigError(name, value, 'an origin carries no user name or password');
  }
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) throw notAnOrigin();
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
  if (host === '') throw new ConfigError(name, value, 'the origin has no host');
  if (!host.startsWith('[') && !hostPattern.test(host)) throw notAnOrigin();
  const ip = host.startsWith('[') ? ipv6Host(host) : ipv4Host(host);
  if (ip !== null && ip !== host) {
    throw new ConfigError(
      name,
      value,
      ip === ''
        ? host.startsWith('[')
          ? 'the host is not an IPv6 address'
          : 'the host ends in a number, so browsers read it as an IP address, and it is not one'
        : `browsers read the host as the IP address ${ip} and report that instead, so the site would never be trusted; write ${ip}`,
    );
  }
  const port = hostPort[2] === undefined || hostPort[2] === '' ? '' : String(Number(hostPort[2]));
  if (port !== '' && Number(port) > 65535) throw notAnOrigin();
  if (remainder !== '' && remainder !== '/') {
    throw new ConfigError(
      name,
      value,
      'give the origin only (scheme, host and port), without a path',
    );
  }
  const defaultPort = scheme === 'https' ? '443' : '80';
  return `${scheme}://${host}${port === '' || port === defaultPort ? '' : `:${port}`}`;
}

/**
 * A host that links are matched against by their text: it must have a dot, or a word such as
 * `maps` or `com` would send every link containing it out of the app.
 * @param {ConfigVariable} name
 * @param {string} value
 */
function checkHost(name, value) {
  if (!hostPattern.test(value)) {
    throw new ConfigError(name, value, 'expected a host name such as example.org');
  }
  if (!value.includes('.')) {
    throw new ConfigError(
      name,
      value,
      'a host without a dot matches any link that contains the word, site pages included; give the whole host such as example.org',
    );
  }
  if (ipv4Host(value) !== null) {
    throw new ConfigError(name, value, 'expected a host name, not an IP address');
  }
  return value;
}

// Schemes that browsers, the system or other apps already own: as the app's own scheme they
// would send web pages, files or scripts into the app, or the app's links elsewhere.
const claimedSchemes = new Set([
  'http',
  'https',
  'ws',
  'wss',
  'ftp',
  'intent',
  'file',
  'content',
  'javascript',
  'vbscript',
  'data',
  'about',
  'blob',
  'filesystem',
  'view-source',
  'chrome',
  'android-app',
  'mailto',
  'tel',
  'sms',
  'geo',
  'market',
  'itms-apps',
  'itms-services',
  'maps',
  'expo',
  'exp',
]);

/**
 * @param {ConfigEnv} env
 */
function parseAppScheme(env) {
  const name = 'EXPO_PUBLIC_APP_SCHEME';
  const value = matching(
    env,
    name,
    schemePattern,
    'expected a lower-case URL scheme such as myapp (letters, digits, + - .; a letter first)',
  );
  if (claimedSchemes.has(value)) {
    throw new ConfigError(
      name,
      value,
      `${value}: is a web or special scheme that browsers, the system or other apps handle; choose one of the app's own such as myapp`,
    );
  }
  return value;
}

/**
 * A comma-separated list of origins after `first`, as parsed origins without repeats.
 * @param {ConfigVariable} name
 * @param {readonly string[]} first
 * @param {string} list
 * @returns {readonly string[]}
 */
function parseOriginList(name, first, list) {
  const origins = [...first];
  if (list === '') return Object.freeze(origins);
  for (const entry of list.split(',').map((part) => part.trim())) {
    if (entry === '') {
      throw new ConfigError(name, list, 'an entry is empty; separate origins with single commas');
    }
    let origin;
    try {
      origin = parseOrigin(entry, name);
    } catch (error) {
      const why =
        error instanceof ConfigError
          ? error.message.replace(/^.*? is not usable: /, '')
          : String(error);
      throw new ConfigError(name, list, `${JSON.stringify(entry)}: ${why}`);
    }
    if (!origins.includes(origin)) origins.push(origin);
  }
  return Object.freeze(origins);
}

/**
 * The sign-in providers' origins. A page of the site or of an inside origin loads in the view,
 * so none of them can be a provider's too: the session would take the user out of the site.
 * @param {ConfigEnv} env
 * @param {readonly string[]} viewOrigins
 */
function parseSignInOrigins(env, viewOrigins) {
  const name = 'EXPO_PUBLIC_SIGN_IN_ORIGINS';
  const list = pick(env, name);
  const origins = parseOriginList(name, [], list);
  const shown = origins.find((origin) => viewOrigins.includes(origin));
  if (shown !== undefined) {
    throw new ConfigError(
      name,
      list,
      `${shown} is the site's or an inside origin, whose pages load in the view; list only the sign-in providers`,
    );
  }
  return origins;
}

/**
 * The home page's path: "/" or segments that start and end with "/", without query or fragment.
 * @param {ConfigEnv} env
 */
function parseHomePath(env) {
  const name = 'EXPO_PUBLIC_HOME_PATH';
  const value = pick(env, name);
  if (!value.startsWith('/') || !value.endsWith('/')) {
    throw new ConfigError(name, value, 'the path starts and ends with "/", such as /app/ or /');
  }
  const segments = value.slice(1, -1);
  if (
    segments !== '' &&
    !segments.split('/').every((s) => pathSegment.test(s) && !/^\.\.?$/.test(s))
  ) {
    throw new ConfigError(
      name,
      value,
      'only letters, digits and -._~ in non-empty segments; no query, fragment, "." or ".."',
    );
  }
  return value;
}

/** @type {readonly SettingsButtonCorner[]} */
const settingsButtonCorners = Object.freeze([
  'bottom-right',
  'bottom-left',
  'top-right',
  'top-left',
]);
/** @type {readonly OfflinePages[]} */
const offlinePagesForms = Object.freeze(['panel', 'site']);

/**
 * One of `allowed`, as written or in another case.
 * @template {string} T
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 * @param {readonly T[]} allowed
 * @returns {T}
 */
function oneOf(env, name, allowed) {
  const value = pick(env, name);
  const found = allowed.find((form) => form === value.toLowerCase());
  if (found === undefined) {
    throw new ConfigError(name, value, `expected one of ${allowed.join(', ')}`);
  }
  return found;
}

/**
 * Reads one value with `read`; while `problems` collects, an unusable value is listed there and
 * its default taken, so that one run names every unusable value.
 * @template T
 * @param {ConfigError[] | undefined} problems
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 * @param {(env: ConfigEnv) => T} read
 * @returns {T}
 */
function field(problems, env, name, read) {
  try {
    return read(env);
  } catch (error) {
    if (!problems || !(error instanceof ConfigError)) throw error;
    problems.push(error);
    return read({ ...env, [name]: undefined });
  }
}

/** @param {ConfigEnv} env */
function parseAppName(env) {
  const value = pick(env, 'EXPO_PUBLIC_APP_NAME');
  if (value.length > 30 || /[<>&"\u0000-\u001f]/.test(value)) {
    throw new ConfigError(
      'EXPO_PUBLIC_APP_NAME',
      value,
      'at most 30 characters, without <, >, & or double quotes (the launcher shows about 12)',
    );
  }
  return value;
}

/**
 * How the shell lies over the site: the settings button's corner, and what covers a page without
 * a network.
 * @param {ConfigEnv} env
 * @param {ConfigError[]} [problems]
 */
function shellValues(env, problems) {
  return {
    settingsButtonCorner: field(problems, env, 'EXPO_PUBLIC_SETTINGS_BUTTON_CORNER', (e) =>
      oneOf(e, 'EXPO_PUBLIC_SETTINGS_BUTTON_CORNER', settingsButtonCorners),
    ),
    offlinePages: field(problems, env, 'EXPO_PUBLIC_OFFLINE_PAGES', (e) =>
      oneOf(e, 'EXPO_PUBLIC_OFFLINE_PAGES', offlinePagesForms),
    ),
  };
}

/**
 * Reads and checks the values the app itself reads; throws ConfigError naming the variable, or
 * with `problems` lists every unusable one there (and takes its default).
 * @param {ConfigEnv} env
 * @param {ConfigError[]} [problems]
 * @returns {SiteValues}
 */
function resolveSiteValues(env, problems) {
  /**
   * @template T
   * @param {ConfigVariable} name
   * @param {(env: ConfigEnv) => T} read
   */
  const get = (name, read) => field(problems, env, name, read);
  const colour = (/** @type {ConfigVariable} */ name) =>
    get(name, (e) => matching(e, name, colorPattern, 'expected a colour #RRGGBB'));
  const appName = get('EXPO_PUBLIC_APP_NAME', parseAppName);
  const storeAppId = get('EXPO_PUBLIC_STORE_APP_ID', (e) =>
    matching(
      e,
      'EXPO_PUBLIC_STORE_APP_ID',
      appIdPattern,
      'expected an application id such as com.example.app',
    ),
  );
  const siteOrigin = get('EXPO_PUBLIC_SITE_ORIGIN', (e) =>
    parseOrigin(pick(e, 'EXPO_PUBLIC_SITE_ORIGIN')),
  );
  const trustedOrigins = get('EXPO_PUBLIC_TRUSTED_ORIGINS', (e) =>
    parseOriginList(
      'EXPO_PUBLIC_TRUSTED_ORIGINS',
      [siteOrigin],
      pick(e, 'EXPO_PUBLIC_TRUSTED_ORIGINS'),
    ),
  );
  const insideOrigins = get('EXPO_PUBLIC_INSIDE_ORIGINS', (e) =>
    parseOriginList('EXPO_PUBLIC_INSIDE_ORIGINS', [], pick(e, 'EXPO_PUBLIC_INSIDE_ORIGINS')),
  );
  return {
    appName,
    appScheme: get('EXPO_PUBLIC_APP_SCHEME', parseAppScheme),
    siteOrigin,
    homePath: get('EXPO_PUBLIC_HOME_PATH', parseHomePath),
    storeAppId,
    iosAppStoreId: get('EXPO_PUBLIC_IOS_APP_STORE_ID', (e) =>
      matching(
        e,
        'EXPO_PUBLIC_IOS_APP_STORE_ID',
        /^(?:\d{1,12})?$/,
        'expected the digits of the App Store id (App Store Connect, App Information, Apple ID)',
      ),
    ),
    storeHost: get('EXPO_PUBLIC_STORE_HOST', (e) =>
      checkHost('EXPO_PUBLIC_STORE_HOST', pick(e, 'EXPO_PUBLIC_STORE_HOST')),
    ),
    messengerDomain: get('EXPO_PUBLIC_MESSENGER_DOMAIN', (e) =>
      checkHost('EXPO_PUBLIC_MESSENGER_DOMAIN', pick(e, 'EXPO_PUBLIC_MESSENGER_DOMAIN')),
    ),
    trustedOrigins,
    // An origin already trusted keeps its privileges; it is not listed again here.
    insideOrigins: Object.freeze(insideOrigins.filter((o) => !trustedOrigins.includes(o))),
    signInOrigins: get('EXPO_PUBLIC_SIGN_IN_ORIGINS', (e) =>
      parseSignInOrigins(e, [...trustedOrigins, ...insideOrigins]),
    ),
    primaryColor: colour('EXPO_PUBLIC_PRIMARY_COLOR'),
    backgroundColor: colour('EXPO_PUBLIC_BACKGROUND_COLOR'),
    accentColor: colour('EXPO_PUBLIC_ACCENT_COLOR'),
    pushTopic: get('EXPO_PUBLIC_PUSH_TOPIC', (e) =>
      matching(
        e,
        'EXPO_PUBLIC_PUSH_TOPIC',
        topicPattern,
        'a topic name has only letters, digits and -_.~%',
      ),
    ),
    ...shellValues(env, problems),
  };
}

/**
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 */
function optional(env, name) {
  const value = pick(env, name);
  return value === '' ? null : value;
}

/**
 * Reads and checks the values only the build and the scripts read; `problems` as for
 * resolveSiteValues.
 * @param {ConfigEnv} env
 * @param {ConfigError[]} [problems]
 * @returns {BuildValues}
 */
function resolveBuildValues(env, problems) {
  /**
   * @template T
   * @param {ConfigVariable} name
   * @param {(env: ConfigEnv) => T} read
   */
  const get = (name, read) => field(problems, env, name, read);
  const code = get('KAVEL_ANDROID_VERSION_CODE', (e) => {
    const value = matching(
      e,
      'KAVEL_ANDROID_VERSION_CODE',
      /^[1-9]\d{0,9}$/,
      'expected a whole number from 1 to 2100000000, one more for every store upload',
    );
    if (Number(value) > 2100000000) {
      throw new ConfigError(
        'KAVEL_ANDROID_VERSION_CODE',
        value,
        'the Play Store takes at most 2100000000',
      );
    }
    return value;
  });
  return {
    androidPackage: get('KAVEL_ANDROID_PACKAGE', (e) =>
      matching(
        e,
        'KAVEL_ANDROID_PACKAGE',
        androidPackagePattern,
        'expected an Android package such as org.example.app (dot-separated, each part a letter then letters, digits or _)',
      ),
    ),
    iosBundleIdentifier: get('KAVEL_IOS_BUNDLE_ID', (e) =>
      matching(
        e,
        'KAVEL_IOS_BUNDLE_ID',
        bundleIdPattern,
        'expected a bundle id such as org.example.app (letters, digits, - and dots)',
      ),
    ),
    version: get('KAVEL_VERSION', (e) =>
      matching(e, 'KAVEL_VERSION', versionPattern, 'expected a version such as 1.2.0'),
    ),
    androidVersionCode: Number(code),
    iosBuildNumber: get('KAVEL_IOS_BUILD_NUMBER', (e) =>
      matching(
        e,
        'KAVEL_IOS_BUILD_NUMBER',
        versionPattern,
        'expected a build number such as 7 or 1.0.7, higher for every upload of a version',
      ),
    ),
    logo: get('KAVEL_LOGO', (e) => {
      const value = pick(e, 'KAVEL_LOGO');
      if (!/\.svg$/i.test(value))
        throw new ConfigError('KAVEL_LOGO', value, 'expected an SVG file');
      return value;
    }),
    appIcon: optional(env, 'KAVEL_APP_ICON'),
    adaptiveIcon: optional(env, 'KAVEL_ADAPTIVE_ICON'),
    notificationIcon: optional(env, 'KAVEL_NOTIFICATION_ICON'),
    splashLogo: optional(env, 'KAVEL_SPLASH_LOGO'),
    androidKeystore: optional(env, 'KAVEL_ANDROID_KEYSTORE'),
    androidKeyAlias: pick(env, 'KAVEL_ANDROID_KEY_ALIAS'),
    fcmServiceAccount: optional(env, 'KAVEL_FCM_SERVICE_ACCOUNT'),
    easProjectId: get('KAVEL_EAS_PROJECT_ID', (e) =>
      optional(e, 'KAVEL_EAS_PROJECT_ID') === null
        ? null
        : matching(
            e,
            'KAVEL_EAS_PROJECT_ID',
            /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
            'expected the project id that `eas init` prints (a UUID)',
          ),
    ),
  };
}

module.exports = {
  configDefaults,
  ConfigError,
  resolveSiteValues,
  resolveBuildValues,
  topicPattern,
};
