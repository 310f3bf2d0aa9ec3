#!/usr/bin/env node
// Prints the two texts the site publishes so that phones open its pages under the home path
// (EXPO_PUBLIC_HOME_PATH, /app/ by default) in the app:
// `assetlinks.json` (Android App Links) and `apple-app-site-association` (iOS universal links),
// each served from `<site>/.well-known/`. The site and the ids are the build's own values.
//
//   npm run app-links -- --fingerprint <SHA-256 of the signing certificate> [--package <id>]
//                        [--team <Apple team id>] [--bundle <id>] [--only android|ios]
//
// Without --only it prints each text under the address it belongs at; with it, the bare JSON.

/* global __dirname */

const path = require('path');

const { resolveBuildValues, resolveSiteValues } = require('../src/config_values');

/** @typedef {Record<string, string | undefined>} Env */
/**
 * @typedef {object} AppLinkIds
 * @property {string} [packageName] the Android package
 * @property {string[]} fingerprints SHA-256 fingerprints of the Android signing certificates
 * @property {string} [teamId] the Apple Developer team id
 * @property {string} [bundleId] the iOS bundle id
 * @property {'android' | 'ios' | null} only
 */

class AppLinksInputError extends Error {}

const usage =
  'usage: npm run app-links -- --fingerprint <SHA-256> [--fingerprint <SHA-256>] [--package <id>] [--team <team id>] [--bundle <id>] [--only android|ios]';

const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const bundlePattern = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const teamPattern = /^[A-Z0-9]{10}$/;

/**
 * A certificate fingerprint as Android's verifier wants it: 32 upper-case hex bytes joined by ":".
 * Accepts it with or without colons (keytool and the Play Console print it with them).
 * @param {string} text
 */
function normaliseFingerprint(text) {
  const hex = text
    .trim()
    .replace(/^SHA-?256:\s*/i, '')
    .replace(/[:\s]/g, '');
  if (!/^[0-9a-f]*$/i.test(hex)) {
    throw new AppLinksInputError(
      `"${text}" is not a certificate fingerprint: only hex digits and ":" belong in one`,
    );
  }
  if (hex.length === 40) {
    throw new AppLinksInputError(
      `"${text}" is a SHA-1 fingerprint; App Links need the SHA-256 one (keytool -list -v shows both)`,
    );
  }
  if (hex.length !== 64) {
    throw new AppLinksInputError(
      `"${text}" is not a SHA-256 fingerprint: it has ${hex.length} hex digits, not 64`,
    );
  }
  return hex.toUpperCase().match(/../g)?.join(':') ?? '';
}

/**
 * Reads the command line; the identifiers default to the build's own.
 * @param {string[]} argv the arguments after the script's name
 * @param {Env} env
 * @returns {AppLinkIds}
 */
function parseArguments(argv, env) {
  const build = resolveBuildValues(env);
  /** @type {AppLinkIds} */
  const ids = {
    packageName: build.androidPackage,
    bundleId: build.iosBundleIdentifier,
    fingerprints: [],
    only: null,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const option = argv[i];
    const value = argv[i + 1];
    if (!['--fingerprint', '--package', '--team', '--bundle', '--only'].includes(option)) {
      throw new AppLinksInputError(`unknown argument "${option}"\n${usage}`);
    }
    if (value === undefined || value.startsWith('--')) {
      throw new AppLinksInputError(`${option} needs a value\n${usage}`);
    }
    i += 1;
    if (option === '--fingerprint') ids.fingerprints.push(normaliseFingerprint(value));
    else if (option === '--package') ids.packageName = value;
    else if (option === '--team') ids.teamId = value;
    else if (option === '--bundle') ids.bundleId = value;
    else if (value === 'android' || value === 'ios') ids.only = value;
    else throw new AppLinksInputError(`--only is "android" or "ios", not "${value}"`);
  }

  const android = ids.only !== 'ios';
  const ios = ids.only !== 'android' && (ids.only === 'ios' || ids.teamId !== undefined);
  if (android && ids.fingerprints.length === 0) {
    throw new AppLinksInputError(
      `the Android text needs --fingerprint, the SHA-256 fingerprint of the app's signing certificate (with Play App Signing: the one the Play Console shows under App integrity)\n${usage}`,
    );
  }
  if (android && !packagePattern.test(ids.packageName ?? '')) {
    throw new AppLinksInputError(
      `"${ids.packageName}" is not an Android package name (like com.example.app)`,
    );
  }
  if (ios && !teamPattern.test(ids.teamId ?? '')) {
    throw new AppLinksInputError(
      ids.teamId === undefined
        ? `the iOS text needs --team, the ten-character Apple Developer team id\n${usage}`
        : `"${ids.teamId}" is not an Apple team id: ten upper-case letters and digits`,
    );
  }
  if (ios && !bundlePattern.test(ids.bundleId ?? '')) {
    throw new AppLinksInputError(
      `"${ids.bundleId}" is not an iOS bundle id (like com.example.app)`,
    );
  }
  if (!android) ids.fingerprints = [];
  if (!ios) ids.teamId = undefined;
  return ids;
}

/**
 * The Digital Asset Links statement: the app may open every link of the site that its manifest
 * claims (the pages under the home path).
 * @param {{ packageName: string, fingerprints: string[] }} ids
 */
function assetLinks({ packageName, fingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * The association file: the app opens the site's pages under the home path. `components` is
 * read by iOS 13 and later, `paths` by older versions.
 * @param {{ teamId: string, bundleId: string }} ids
 * @param {string} [homePath]
 */
function appleAppSiteAssociation({ teamId, bundleId }, homePath = '/app/') {
  const appId = `${teamId}.${bundleId}`;
  const pattern = `${homePath}*`;
  return {
    applinks: {
      apps: [],
      // One entry for both: iOS 13 and later read `appIDs` and `components` and skip the rest.
      details: [
        { appIDs: [appId], components: [{ '/': pattern }], appID: appId, paths: [pattern] },
      ],
    },
  };
}

/**
 * Where the site publishes the two files: its host over https, on the default port, as the
 * phones' verifiers fetch them whatever the site's own scheme and port.
 * @param {string} siteOrigin
 */
function wellKnownOrigin(siteOrigin) {
  return `https://${new URL(siteOrigin).hostname}`;
}

/**
 * The texts to print for `argv`.
 * @param {string[]} argv
 * @param {Env} env
 */
function appLinkTexts(argv, env) {
  const ids = parseArguments(argv, env);
  const { siteOrigin, homePath } = resolveSiteValues(env);
  const published = wellKnownOrigin(siteOrigin);
  /** @type {{ url: string, text: string }[]} */
  const texts = [];
  if (ids.fingerprints.length > 0 && ids.packageName) {
    texts.push({
      url: `${published}/.well-known/assetlinks.json`,
      text: JSON.stringify(
        assetLinks({ packageName: ids.packageName, fingerprints: ids.fingerprints }),
        null,
        2,
      ),
    });
  }
  if (ids.teamId && ids.bundleId) {
    texts.push({
      url: `${published}/.well-known/apple-app-site-association`,
      text: JSON.stringify(
        appleAppSiteAssociation({ teamId: ids.teamId, bundleId: ids.bundleId }, homePath),
        null,
        2,
      ),
    });
  }
  if (ids.only) return texts[0].text;
  return texts
    .map(
      ({ url, text }) =>
        `# ${url}  (served as application/json, over https, without redirects)\n${text}`,
    )
    .join('\n\n');
}

function main() {
  try {
    const { readDeployerEnv } = require('../plugins/native_values');
    console.log(appLinkTexts(process.argv.slice(2), readDeployerEnv(path.join(__dirname, '..'))));
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exitCode = 2;
  }
}

if (require.main === module) main();

module.exports = {
  AppLinksInputError,
  normaliseFingerprint,
  parseArguments,
  assetLinks,
  appleAppSiteAssociation,
  appLinkTexts,
  wellKnownOrigin,
};
