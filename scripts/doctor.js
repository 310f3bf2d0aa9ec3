#!/usr/bin/env node
// Reads the deployer's values as a release build reads them (the environment over the .env
// files of the production mode) and lists what such a build would ship wrong; exit status 1
// when there is any. Then it names the two files the site must publish for links into the app.
//
//   npm run doctor [-- --fingerprint <SHA-256> --team <Apple team id>]
//
// With the fingerprint and team id the two files are printed whole, ready to publish.

/* global __dirname */

const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { drawBrand, notificationIconWarning, parseLogo } = require('../plugins/brand');
const {
  admobSampleAppIds,
  fileValueProblems,
  readDeployerEnv,
  resolveDeployerValues,
} = require('../plugins/native_values');
const { configDefaults } = require('../src/config_values');
const { appLinkTexts, wellKnownOrigin } = require('./app_links');

// The doctor's own flags; the rest are the link texts' (scripts/app_links.js).
const ownFlags = ['--no-expo-doctor'];

/**
 * @typedef {object} Finding
 * @property {'problem' | 'warning'} level a problem fails the check; a warning does not
 * @property {string} value the variable (or file) to look at
 * @property {string} why
 */

// The template's brand, by the SHA-256 of its files: the logo the project ships with, the earlier
// drawings of it, and what the brand step draws from it on the default colours. A release that
// carries one of them wears the template's brand.
const templateBrand = new Map([
  ['a269f345f30e4c988bad0f5e8ff4827a7ca97f9d63f2fc4015126deeb4505551', "the template's logo"],
  [
    '5745ec6ecc366d56f4637f66aa44eced70829a52e677b9b7f0bfb59241d6520b',
    "the template's splash logo",
  ],
  ['c8046b7e764c99a173bbc1f62658c37fe1340c6692e7a732fda7546f09af3148', "the template's app icon"],
  [
    'e7112047044232b339b9808cc467a635cf8bfb5ee21e3a0d9ed4b01efef9fd5f',
    "the template's adaptive icon",
  ],
  [
    '12e35076d9f5441be13a4c597c5e965c9e3ce998a38cb4237e7900cb365955cd',
    "the template's notification icon",
  ],
  ['f706d29088a0d55880670088ddd3e3674c5cfb57c518067953abff74e4f9e252', "the template's app icon"],
  ['81daaa107c46a30aaadcbbb60252716a88504e69ec137b58647d42b97705dfae', "the template's app icon"],
  [
    'ada6ea4b0ce57c055a8d316fade39bb3e556531a122855b54d8eb6f1aaec63db',
    "the template's adaptive icon",
  ],
  [
    '7747ce102422ce3d044d788101e15ddb27dace767b3f40c455a8b8de69ba6f41',
    "the template's adaptive icon",
  ],
  [
    '43db53538addbe6f5e6ded84a131a3c37c2bb86aa6a9b770d1a5da47d614c9fd',
    "the template's notification icon",
  ],
  [
    '72be6c78711e040b3128d3de69590c28883f2cf8207c89aa1f32d555f660050e',
    "the template's notification icon",
  ],
  [
    '706e357ca1df6204fefd7d52f7e003dcd4af6c7acad29c1f9178a9b7784bd5f9',
    "the template's notification icon",
  ],
  [
    '95d0c1541b58ccfe93828d8bb2b18682333d3003baa4e6b33663a70d1be55b54',
    "the template's notification icon",
  ],
  [
    'f4b37b21b6869d63b8ce2a47a346a70d7975b684b98a7b8d40223b000d93a140',
    "the template's notification icon",
  ],
  [
    '5a54855dafeac3f4b94117661d120870f96afa9076551a58eed47650d4f769da',
    "the template's notification icon",
  ],
  [
    '055cb3b5787b6d71ddf47830c8b573cf0b87c6b874fcf5dcdf246132b351b437',
    "the template's notification icon",
  ],
  [
    '5f651342d04542725aa11c3d9f6ecd16122beb6265225accddcd42ea54cb67b3',
    "the template's notification icon",
  ],
  [
    'd4a529b1aacee818f9fe5b81e25a3a0209542837298263c246ee3782980457e9',
    "the template's notification icon",
  ],
  [
    '443a87619d568ae67fa7ad7e23ae2ae46e31d812240c0374bec4004009d8fba5',
    "the template's notification icon",
  ],
  [
    '67b792518a3fdfad332a1aa0872d3bf27b75361b9321a3bfc45fa766a025974c',
    "the template's launch logo",
  ],
  [
    '67f91a99d336cfa34479d7c256eabb1c583b4c9ada23eb4eaf9bc679f99b6142',
    "the template's launch logo",
  ],
  [
    'f5e44b55309bcd8dbd655add0ea19cc4e1d54a575570184fe69dde63e43b8fc4',
    "the template's launch logo",
  ],
  [
    'b6ae99a36f49a4ff43c9e2267c4a09e909d53872e9003b71519c3c81341e5439',
    "the template's launch logo",
  ],
  // The phones' in-app splash logo at 1x to 4x.
  [
    '5ca5cad2226093728e544390af7298127e1fe8304adf922f3c016a490d9d1493',
    "the template's splash logo",
  ],
  [
    'dfd637790e2ad3b9859a403c59230ced5a8f3c2c18e9963eea3b53008a9e0f8d',
    "the template's splash logo",
  ],
  [
    'b3e4ed9f9931a5bb05b8155d8a25d2a3b3fad70a530e2ac5ba4075e5c02c4c1c',
    "the template's splash logo",
  ],
  [
    '44a6a5c10fecb082bf26c44e6c5d6ab18756c6b613030e0394ca4b191c72846c',
    "the template's splash logo",
  ],
]);

/**
 * What of the template's brand `file` is, or null.
 * @param {string} file
 */
function templateDrawing(file) {
  try {
    const hash = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    return templateBrand.get(hash) ?? null;
  } catch {
    return null;
  }
}

/** Hosts that no organisation's live site has. */
const placeholderHost = /(^|\.)(example|test|invalid|localhost)$|^localhost$|^127\.|^\[::1\]$/;

/**
 * What a release built from `env` would ship wrong, every unusable value included.
 * @param {Record<string, string | undefined>} env the merged values (readDeployerEnv)
 * @param {string} projectRoot
 * @param {{ fileProblems?: Error[] }} [options] values the .env files lose (fileValueProblems)
 * @returns {{ findings: Finding[], values: ReturnType<typeof resolveDeployerValues> | null }}
 */
function diagnose(env, projectRoot, options = {}) {
  /** @type {Finding[]} */
  const findings = [];
  const problem = (/** @type {string} */ value, /** @type {string} */ why) =>
    findings.push({ level: 'problem', value, why });
  const warning = (/** @type {string} */ value, /** @type {string} */ why) =>
    findings.push({ level: 'warning', value, why });

  /** @type {Error[]} */
  const unusable = [...(options.fileProblems ?? [])];
  let values;
  try {
    values = resolveDeployerValues(env, projectRoot, unusable);
  } catch (error) {
    unusable.push(/** @type {Error} */ (error));
  }
  for (const error of unusable) {
    const { variable, message } = /** @type {Error & { variable?: string }} */ (error);
    problem(variable ?? 'config', message);
  }
  if (!values) return { findings, values: null };
  // An unusable value was replaced by its default: what the default would ship is no news.
  const listed = new Set(findings.map((f) => f.value));
  const before = findings.length;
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
  for (const origin of site.signInOrigins) {
    if (origin.startsWith('http:')) {
      problem(
        'EXPO_PUBLIC_SIGN_IN_ORIGINS',
        `${origin} is plain http: the user's sign-in would cross the network in clear text`,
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
  if (site.storeAppId !== build.androidPackage && !listed.has('KAVEL_ANDROID_PACKAGE')) {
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
  // A file that is named but could not be checked is the package's problem, listed above.
  const named = (/** @type {string} */ name) => String(env[name] ?? '').trim() !== '';
  if (!native.firebase.googleServicesFile && !named('KAVEL_GOOGLE_SERVICES_JSON')) {
    problem('KAVEL_GOOGLE_SERVICES_JSON', 'not set: the Android app ships without push messages');
  }
  if (!native.firebase.googleServiceInfoPlist && !named('KAVEL_GOOGLE_SERVICE_INFO_PLIST')) {
    problem('KAVEL_GOOGLE_SERVICE_INFO_PLIST', 'not set: the iOS app ships without push messages');
  }
  if (!fs.existsSync(files.logo)) {
    problem('KAVEL_LOGO', `there is no logo at ${files.logo}`);
  } else {
    const template = templateDrawing(files.logo);
    if (template) {
      problem(
        'KAVEL_LOGO',
        `${build.logo} is ${template}: every icon and splash would wear it; name your own SVG`,
      );
    } else {
      // Drawn as the build draws it, so that what would stop the build, or draw nothing, is
      // listed here.
      try {
        const logo = parseLogo(fs.readFileSync(files.logo, 'utf8'), build.logo);
        drawBrand(logo, { primaryColor: site.primaryColor });
        const blot = files.notificationIcon ? null : notificationIconWarning(logo);
        if (blot) warning('KAVEL_NOTIFICATION_ICON', blot);
      } catch (error) {
        problem('KAVEL_LOGO', /** @type {Error} */ (error).message);
      }
    }
  }
  for (const [name, file] of /** @type {const} */ ([
    ['KAVEL_APP_ICON', files.appIcon],
    ['KAVEL_ADAPTIVE_ICON', files.adaptiveIcon],
    ['KAVEL_NOTIFICATION_ICON', files.notificationIcon],
    ['KAVEL_SPLASH_LOGO', files.splashLogo],
  ])) {
    const template = file ? templateDrawing(file) : null;
    if (template)
      problem(
        name,
        `${file} is ${template}; name your own, or leave it unset to draw it from your logo`,
      );
  }
  if (site.offlinePages === 'site') {
    warning(
      'EXPO_PUBLIC_OFFLINE_PAGES',
      "site: on iOS the site's service worker does not run in the app's web view (WKWebView runs one only for App-Bound Domains, which this build does not declare: they would stop the page script in frames of other origins), so there a page the network does not bring shows the offline panel; a page already shown keeps the notice",
    );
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
  findings.splice(
    before,
    findings.length - before,
    ...findings.slice(before).filter((f) => !listed.has(f.value)),
  );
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
  // Problems first, then warnings, each in the order found.
  const lines = [
    ...findings.filter((f) => f.level === 'problem'),
    ...findings.filter((f) => f.level !== 'problem'),
  ].map((f) => `${f.level === 'problem' ? '✗' : '!'} ${f.value.padEnd(width)}  ${f.why}`);
  const problems = findings.filter((f) => f.level === 'problem').length;
  lines.push(
    problems === 0
      ? 'Nothing would ship wrong.'
      : `${problems} problem(s): a release built now would ship them.`,
  );
  if (values) {
    const { siteOrigin, homePath } = values.site;
    // The phones fetch these files over https only, whatever the site's own scheme.
    const published = wellKnownOrigin(siteOrigin);
    lines.push(
      '',
      `Links into the app: ${siteOrigin}${homePath}* opens in the app once the site publishes, over https, as application/json and without redirects:`,
      `  ${published}/.well-known/assetlinks.json            (Android App Links)`,
      `  ${published}/.well-known/apple-app-site-association  (iOS universal links; no file extension)`,
    );
    const linkArgs = argv.filter((arg) => !ownFlags.includes(arg));
    const fingerprint = linkArgs.includes('--fingerprint');
    const team = linkArgs.includes('--team');
    if (fingerprint || team) {
      try {
        lines.push('', appLinkTexts(linkArgs, env));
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

// What expo-doctor says when it cannot reach the network, which some of its checks need.
const offline =
  /EAI_AGAIN|ENOTFOUND|ECONNREFUSED|ECONNRESET|ETIMEDOUT|fetch failed|network|offline|unexpected server response/i;

/**
 * Expo's own project checks (`npx expo-doctor`), as findings: its failed checks as problems, and
 * the checks it could not make without the network as one warning that names them.
 * @param {string} projectRoot
 * @param {(command: string, args: string[]) => { status: number | null, stdout: string, stderr: string, error?: Error }} [run]
 * @returns {Finding[]}
 */
function expoDoctorFindings(projectRoot, run = defaultRun(projectRoot)) {
  const result = run('npx', ['--yes', 'expo-doctor']);
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  if (result.error || result.status === null) {
    return [
      {
        level: 'warning',
        value: 'npx expo-doctor',
        why: `could not run (${result.error?.message ?? 'stopped'}); run it yourself once you are online`,
      },
    ];
  }
  /** @type {Finding[]} */
  const findings = [];
  /** @type {string[]} */
  const unreachable = [];
  const lines = output.split(/\r?\n/);
  /**
   * The lines after line `i`, up to the next check or a blank.
   * @param {number} i
   */
  const detailsAfter = (i) => {
    /** @type {string[]} */
    const details = [];
    for (let j = i + 1; j < lines.length; j += 1) {
      if (/^\s*(✖|✔|\d+\/\d+ checks|Unexpected error while running)/.test(lines[j])) break;
      if (lines[j].trim() === '') {
        if (details.length > 0) break;
        continue;
      }
      details.push(lines[j].trim());
    }
    return details;
  };
  lines.forEach((line, i) => {
    const crashed = /Unexpected error while running '(.*)' check/.exec(line);
    if (crashed && detailsAfter(i).some((d) => offline.test(d))) unreachable.push(crashed[1]);
  });
  lines.forEach((line, i) => {
    const failedCheck = /^\s*✖\s+(.*)$/.exec(line);
    if (!failedCheck) return;
    const name = failedCheck[1].trim();
    if (unreachable.includes(name)) return;
    const details = detailsAfter(i);
    if (details.some((d) => offline.test(d))) unreachable.push(name);
    else
      findings.push({
        level: 'problem',
        value: 'npx expo-doctor',
        why: [name, ...details.slice(0, 4)].join(' | '),
      });
  });
  if (result.status !== 0 && findings.length === 0 && unreachable.length === 0) {
    findings.push({
      level: offline.test(output) ? 'warning' : 'problem',
      value: 'npx expo-doctor',
      why: output.trim().split(/\r?\n/).slice(-3).join(' | '),
    });
  }
  if (unreachable.length > 0) {
    findings.push({
      level: 'warning',
      value: 'npx expo-doctor',
      why: `could not check without the network: ${unreachable.join('; ')}; run npm run doctor again online`,
    });
  }
  return findings;
}

/** @param {string} projectRoot */
function defaultRun(projectRoot) {
  return (/** @type {string} */ command, /** @type {string[]} */ args) => {
    const result = spawnSync(command, args, {
      cwd: projectRoot,
      encoding: 'utf8',
      timeout: 180_000,
      env: { ...process.env, CI: '1', FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    return {
      status: result.status,
      stdout: result.stdout,
      stderr: result.stderr,
      error: result.error,
    };
  };
}

function main() {
  const root = path.join(__dirname, '..');
  const argv = process.argv.slice(2);
  // A release build: the production mode's .env files.
  const system = { ...process.env, NODE_ENV: 'production' };
  const env = readDeployerEnv(root, system);
  const result = diagnose(env, root, { fileProblems: fileValueProblems(root, system) });
  if (!argv.includes('--no-expo-doctor')) {
    console.log("Running npx expo-doctor (Expo's own checks; some need the network) ...");
    result.findings.push(...expoDoctorFindings(root));
  }
  const { text, failed } = report(result, argv, env);
  console.log(text);
  if (failed) process.exitCode = 1;
}

if (require.main === module) main();

module.exports = { diagnose, report, expoDoctorFindings, templateBrand };
