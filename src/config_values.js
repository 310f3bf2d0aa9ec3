// The deployer's values, checked once. Shared by src/config.ts (inside the app bundle) and
// app.config.ts (at every start, export and prebuild), so a bad value stops the build with a
// message instead of shipping an app with a broken address. Plain CommonJS because the Expo
// config loader cannot import TypeScript modules; TypeScript reads its types from the JSDoc.

const configDefaults = Object.freeze({
  EXPO_PUBLIC_SITE_ORIGIN: 'https://kavel.example',
  EXPO_PUBLIC_STORE_APP_ID: 'com.kavel.app',
  EXPO_PUBLIC_STORE_HOST: 'play.google.com',
  EXPO_PUBLIC_MESSENGER_DOMAIN: 'wa.me',
  // Further origins of the organisation's site, comma-separated; none by default.
  EXPO_PUBLIC_TRUSTED_ORIGINS: '',
  // Origins of other sites whose pages stay in the app's view, without the site's privileges (a
  // payment or sign-in step that returns to the site), comma-separated; none by default.
  EXPO_PUBLIC_INSIDE_ORIGINS: '',
});

/** @typedef {keyof typeof configDefaults} ConfigVariable */

/**
 * The deployer's variables as they arrive, one by one or as the whole process environment;
 * unset and empty ones take the defaults.
 * @typedef {{ [name in ConfigVariable]?: string } | NodeJS.ProcessEnv} ConfigEnv
 */

/**
 * @typedef {object} SiteValues
 * @property {string} siteOrigin
 * @property {string} storeAppId
 * @property {string} storeHost
 * @property {string} messengerDomain
 * @property {readonly string[]} trustedOrigins the site's origin first, then the further ones
 * @property {readonly string[]} insideOrigins other sites shown in the view, without privileges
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

/**
 * @param {ConfigEnv} env
 * @param {ConfigVariable} name
 * @returns {string}
 */
function pick(env, name) {
  const raw = env[name];
  // An empty variable counts as unset: the default applies.
  return raw === undefined || raw === null || String(raw).trim() === ''
    ? configDefaults[name]
    : String(raw).trim();
}

/**
 * The origin as the page and the trust check spell it: lower case, no default port, no trailing
 * dot. Read by hand, because this also runs inside the app, where React Native's `URL` neither
 * rejects a text nor lower-cases it.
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
 * @param {ConfigVariable} name
 * @param {string} value
 */
function checkHost(name, value) {
  if (!hostPattern.test(value)) {
    throw new ConfigError(name, value, 'expected a host name such as example.org');
  }
  return value;
}

/**
 * The origins of a comma-separated list, after `first`, as parsed origins without repeats.
 * @param {'EXPO_PUBLIC_TRUSTED_ORIGINS' | 'EXPO_PUBLIC_INSIDE_ORIGINS'} name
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
 * The inside origins: none of them may be one of the site's, which would give it privileges.
 * @param {readonly string[]} trustedOrigins
 * @param {string} list
 */
function parseInsideOrigins(trustedOrigins, list) {
  const name = 'EXPO_PUBLIC_INSIDE_ORIGINS';
  const origins = parseOriginList(name, [], list);
  const overlap = origins.find((origin) => trustedOrigins.includes(origin));
  if (overlap !== undefined) {
    throw new ConfigError(
      name,
      list,
      `${JSON.stringify(overlap)} is one of the site's origins; list it in one place only`,
    );
  }
  return origins;
}

/**
 * Reads and checks the deployer's values; throws ConfigError naming the variable and its value.
 * @param {ConfigEnv} env
 * @returns {SiteValues}
 */
function resolveSiteValues(env) {
  const storeAppId = pick(env, 'EXPO_PUBLIC_STORE_APP_ID');
  if (!appIdPattern.test(storeAppId)) {
    throw new ConfigError(
      'EXPO_PUBLIC_STORE_APP_ID',
      storeAppId,
      'expected an application id such as com.example.app',
    );
  }
  const siteOrigin = parseOrigin(pick(env, 'EXPO_PUBLIC_SITE_ORIGIN'));
  const trustedOrigins = parseOriginList(
    'EXPO_PUBLIC_TRUSTED_ORIGINS',
    [siteOrigin],
    pick(env, 'EXPO_PUBLIC_TRUSTED_ORIGINS'),
  );
  return {
    siteOrigin,
    storeAppId,
    storeHost: checkHost('EXPO_PUBLIC_STORE_HOST', pick(env, 'EXPO_PUBLIC_STORE_HOST')),
    messengerDomain: checkHost(
      'EXPO_PUBLIC_MESSENGER_DOMAIN',
      pick(env, 'EXPO_PUBLIC_MESSENGER_DOMAIN'),
    ),
    trustedOrigins,
    insideOrigins: parseInsideOrigins(trustedOrigins, pick(env, 'EXPO_PUBLIC_INSIDE_ORIGINS')),
  };
}

module.exports = { configDefaults, ConfigError, resolveSiteValues };
