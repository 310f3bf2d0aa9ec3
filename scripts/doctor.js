#!/usr/bin/env node
// Reads the deployer's values as a release build reads them (the environment over the .env
// files of the production mode) and lists what such a build would ship wrong; exit status 1
// when there is any. Then it names the two files the site must publish for links into the app.
//
//   npm run doctor [-- --fingerprint <SHA-256> --team <Apple team id>]
//
// With the fingerprint and team id the two files are printed whole, ready to publish.

/* global __dirname */

const path = require('path');

const {
  admobSampleAppIds,
  readDeployerEnv,
  resolveDeployerValues,
} = require('../plugins/native_values');
const { configDefaults } = require('../src/config_values');
const { appLinkTexts } = require('./app_links');

/**
 * @typedef {object} Finding
 * @property {'problem' | 'warning'} level a problem fails the check; a warning does not
 * @property {string} value the variable (or file) to look at
 * @property {string} why
 */

/** Hosts that no organisation's live site has. */
const placeholderHost = /(^|\.)(example|test|invalid|localhost)$|^localhost$|^127\.|^\[::1\]$/;

/**
 * What a release built from `env` would ship wrong.
 * @param {Record<string, string | undefined>} env the merged values (readDeployerEnv)
 * @param {string} projectRoot
 * @returns {{ findings: Finding[], values: ReturnType<typeof resolveDeployerValues> | null }}
 */
function diagnose(env, projectRoot) {
  /** @type {Finding[]} */
  const findings = [];
  const problem = (/** @type {string} */ value, /** @type {string} */ why) =>
    findings.push({ level: 'problem', value, why });
  const warning = (/** @type {string} */ value, /** @type {string} */ why) =>
    findings.push({ level: 'warning', value, why });

  let values;
  try {
    values = resolveDeployerValues(env, projectRoot);
  } catch (error) {
    const { variable, message } = /** @type {Error & { variable?: string }} */ (error);
    problem(variable ?? 'config', message);
    return { findings, values: null };
  }
  const { site, build, native, files } = values;

  const { protocol, hostname } = new URL(site.siteOrigin);
  if (site.siteOrigin === configDefaults.EXPO_PUBLIC_SITE_ORIGIN) {
    problem('EXPO_PUBLIC_SITE_ORIGIN', `still the placeholder site ${site.siteOrigin}`);
  } else if (placeholderHost.test(hostname)) {
    problem('EXPO_PUBLIC_SITE_ORIGIN', `${site.siteOrigin} is not a public site`);
  }
  if (protocol === 'http:') {
    problem(
      'EXPO_PUBLIC_SITE_ORIGIN',
      `${site.siteOrigin} is plain http: a release needs https (App Links and universal links verify only over https, and the stores flag clear text)`,
    );
  }
  for (const origin of site.trustedOrigins.slice(1)) {
    if (origin.startsWith('http:')) {
      problem(
        'EXPO_PUBLIC_TRUSTED_ORIGINS',
        `${origin} is plain http, yet gets the app's privileges`,
      );
    }
  }
  for (const origin of site.insideOrigins) {
    if (origin.startsWith('http:')) {
      problem(
        'EXPO_PUBLIC_INSIDE_ORIGINS',
        `${origin} is plain http: the build lets clear text through to it (App Transport Security, Android's network security config), which App Review asks you to justify`,
      );
    }
  }
  if (build.androidPackage === configDefaults.KAVEL_ANDROID_PACKAGE) {
    problem(
      'KAVEL_ANDROID_PACKAGE',
      `still the default ${build.androidPackage}; the Play Store needs your own`,
    );
  }
  if (build.iosBundleIdentifier === configDefaults.KAVEL_IOS_BUNDLE_ID) {
    problem(
      'KAVEL_IOS_BUNDLE_ID',
      `still the default ${build.iosBundleIdentifier}; the App Store needs your own`,
    );
  }
  if (site.storeAppId !== build.androidPackage) {
    problem(
      'EXPO_PUBLIC_STORE_APP_ID',
      `${site.storeAppId} is not the Android package ${build.androidPackage}: Rate Us and the share text would point at another app`,
    );
  }
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    const name = platform === 'android' ? 'KAVEL_ADMOB_ANDROID_APP_ID' : 'KAVEL_ADMOB_IOS_APP_ID';
    if (native.admob[platform].id === admobSampleAppIds[platform]) {
      problem(
        name,
        `the ads vendor's sample id ${admobSampleAppIds[platform]}: it serves test ads and earns nothing`,
      );
    }
  }
  if (!native.firebase.googleServicesFile) {
    problem('KAVEL_GOOGLE_SERVICES_JSON', 'not set: the Android app ships without push messages');
  }
  if (!native.firebase.googleServiceInfoPlist) {
    problem('KAVEL_GOOGLE_SERVICE_INFO_PLIST', 'not set: the iOS app ships without push messages');
  }
  if (!files.appIcon) problem('KAVEL_APP_ICON', `there is no icon at ${build.appIcon}`);
  if (!files.adaptiveIcon) {
    problem('KAVEL_ADAPTIVE_ICON', `there is no adaptive icon at ${build.adaptiveIcon}`);
  }
  if (site.iosAppStoreId === '') {
    warning(
      'EXPO_PUBLIC_IOS_APP_STORE_ID',
      "not set: Rate Us on iOS opens the App Store's front page (App Store Connect shows the id once the app is created there)",
    );
  }
  if (!build.fcmServiceAccount) {
    warning(
      'KAVEL_FCM_SERVICE_ACCOUNT',
      'not set: npm run push cannot send (the Firebase console still can)',
    );
  }
  if (!build.androidKeystore) {
    warning(
      'KAVEL_ANDROID_KEYSTORE',
      'not set: a local release build is signed with the debug key (the build service signs with its own credentials)',
    );
  }
  warning(
    'src/config.ts',
    'the built-in About, Contact, Privacy Policy and Terms texts are this project’s: make them yours before a store submission',
  );
  return { findings, values };
}

/**
 * The report: the findings as a table, then the files to publish for links into the app.
 * @param {ReturnType<typeof diagnose>} result
 * @param {string[]} argv the doctor's own arguments (--fingerprint, --team)
 * @param {Record<string, string | undefined>} env
 */
function report({ findings, values }, argv, env) {
  const width = Math.max(5, ...findings.map((f) => f.value.length));
  const lines = findings.map(
    (f) => `${f.level === 'problem' ? '✗' : '!'} ${f.value.padEnd(width)}  ${f.why}`,
  );
  const problems = findings.filter((f) => f.level === 'problem').length;
  lines.push(
    problems === 0
      ? 'Nothing would ship wrong.'
      : `${problems} problem(s): a release built now would ship them.`,
  );
  if (values) {
    const { siteOrigin, homePath } = values.site;
    lines.push(
      '',
      `Links into the app: ${siteOrigin}${homePath}* opens in the app once the site publishes, over https, as application/json and without redirects:`,
      `  ${siteOrigin}/.well-known/assetlinks.json            (Android App Links)`,
      `  ${siteOrigin}/.well-known/apple-app-site-association  (iOS universal links; no file extension)`,
    );
    const fingerprint = argv.includes('--fingerprint');
    const team = argv.includes('--team');
    if (fingerprint || team) {
      try {
        lines.push('', appLinkTexts(argv, env));
      } catch (error) {
        lines.push('', `✗ ${/** @type {Error} */ (error).message}`);
      }
    } else {
      lines.push(
        '  Their texts: npm run doctor -- --fingerprint <SHA-256 of the signing certificate> --team <Apple team id>',
        '  (the fingerprint: Play Console, App integrity, App signing key; or keytool -list -v -keystore <keystore>)',
      );
    }
  }
  return { text: lines.join('\n'), failed: problems > 0 };
}

function main() {
  const root = path.join(__dirname, '..');
  // A release build: the production mode's .env files.
  const env = readDeployerEnv(root, { ...process.env, NODE_ENV: 'production' });
  const { text, failed } = report(diagnose(env, root), process.argv.slice(2), env);
  console.log(text);
  if (failed) process.exitCode = 1;
}

if (require.main === module) main();

module.exports = { diagnose, report };
