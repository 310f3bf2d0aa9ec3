/*
 * Runs the native-project rewrites of the config plugin on small inline templates and feeds the
 * results to the checks under test, which report problems as a list of strings, so an empty list
 * means a pass. The Android path is parse, rewrite, merge with the installed libraries' manifests,
 * then check; the iOS path needs no merge. Most cases come in pairs: a good input that must give
 * no problem, and a changed one that must be named. Later groups check the interface style string,
 * the env file and the readings for a second deployer. The tests read node_modules, the app config
 * and the committed .env, so they need an installed checkout.
 */
import fs from 'fs';
import path from 'path';

import { XML, type InfoPlist } from 'expo/config-plugins';

import { admobSampleAppIds } from '../plugins/native_values';
import { applyAndroidManifest, applyInfoPlist } from '../plugins/with_native_shell';
import {
  checkDeployerReadings,
  deployerEnvFile,
  checkInfoPlist,
  checkUserInterfaceStyle,
  checkMergedManifest,
  mergeManifests,
  readLibraryManifests,
  secondDeployer,
} from './check_native';

// The parts of the project template's manifest that matter here.
const templateManifest = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobSampleAppIds.android}" tools:replace="android:value"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode" android:screenOrientation="unspecified" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const site = {
  messengerDomain: 'wa.me',
  storeHost: 'play.google.com',
  siteOrigin: 'https://kavel.example',
};
/**
 * What the merged manifest must show. The AdMob id equals the one already in templateManifest, so
 * the bare template has no gap on that point.
 */
const expected = { ...site, admobAppId: admobSampleAppIds.android };

// The real manifests of the libraries that add permissions and message services, plus the
// written-down service of the messaging SDK's Maven artifact.
const modules = path.resolve(__dirname, '..', 'node_modules');
/**
 * Maps each package name to its android folder. The name is also what problem texts give as the
 * source, as in "(from expo-notifications)", so renaming a key changes the expected messages.
 */
const linked = new Map(
  [
    '@react-native-firebase/messaging',
    'expo-notifications',
    'react-native-blob-util',
    '@react-native-community/netinfo',
    'expo-file-system',
    'react-native-google-mobile-ads',
  ].map((name) => [name, path.join(modules, name, 'android')]),
);

/**
 * The cast to any lets the tests hand the parsed tree to the rewrite and the merge without
 * describing the XML shape.
 */
async function parse(xml: string) {
  return XML.parseXMLAsync(xml) as Promise<any>;
}

/**
 * Builds the manifest the checks look at: the app's own tree, the linked libraries and then any
 * extra ones. A test uses extra to add a library that is not installed. Because the linked
 * manifests are read from disk, upgrading one of those packages can change the outcome here.
 */
async function merged(
  app: any,
  extra: { name: string; namespace: string | null; manifest: any }[] = [],
) {
  const libraries = await readLibraryManifests(linked, XML);
  return mergeManifests(app, 'com.kavel.app', [...libraries, ...extra]);
}

describe('the Android manifest', () => {
  it('passes once the plugin has rewritten the template, libraries merged in', async () => {
    // Parse a new tree in each test, so nothing a rewrite does to its input can reach another
    // test.
    const app = applyAndroidManifest(await parse(templateManifest), site);
    const result = await merged(app);
    // The bare template test below shows that libraries bring permissions which must go, such as
    // ACCESS_WIFI_STATE. An empty list here therefore also shows that the rewritten app manifest
    // gets them removed in the merge.
    expect(checkMergedManifest(result, expected)).toEqual([]);
    // The template says 32, so 28 can only come out if the rewrite lowers the limit and the merge
    // keeps it. Attribute values are strings, hence '28' and not a number.
    expect(
      result.permissions.get('android.permission.WRITE_EXTERNAL_STORAGE')?.attrs[
        'android:maxSdkVersion'
      ],
    ).toBe('28');
  });

  it('names a main activity that a theme flip would restart', async () => {
    // Only the uiMode entry is cut, before the rewrite runs, so this also shows that the rewrite
    // does not put it back. The text occurs once in the template, which matters because replace
    // with a string changes the first match only.
    const app = applyAndroidManifest(await parse(templateManifest.replace('|uiMode', '')), site);
    // The exact list, not arrayContaining, proves that the missing entry is the single problem and
    // that the rest still passes.
    expect(checkMergedManifest(await merged(app), expected)).toEqual([
      'main activity configChanges lacks uiMode: a theme flip would restart it',
    ]);
  });

  it('names each gap of the bare template', async () => {
    // The plugin is left out on purpose: the template goes straight into the merge, so what the
    // plugin normally repairs shows up as a problem.
    const problems = checkMergedManifest(await merged(await parse(templateManifest)), expected);
    // arrayContaining lets further problems appear without failing. The channel id message is in
    // single quotes, so its ${...} is the literal placeholder text and must not become a template
    // literal.
    expect(problems).toEqual(
      expect.arrayContaining([
        'permission android.permission.CAMERA is missing',
        'permission WRITE_EXTERNAL_STORAGE has maxSdkVersion 32, expected 28',
        'permission android.permission.SYSTEM_ALERT_WINDOW (from app) should be removed',
        'permission android.permission.RECEIVE_BOOT_COMPLETED (from expo-notifications) should be removed',
        'permission android.permission.ACCESS_WIFI_STATE (from react-native-blob-util) should be removed',
        '<queries> has no intent for VIEW tel:',
        '<queries> has no intent for VIEW https://wa.me',
        'main activity screenOrientation is unspecified, expected fullUser',
        'meta-data com.google.firebase.messaging.default_notification_icon is missing, expected @mipmap/ic_launcher_squircle',
        // The library's build placeholder does not count as our channel.
        'meta-data com.google.firebase.messaging.default_notification_channel_id is ${firebaseJsonNotificationChannelId}, expected msg_channel',
      ]),
    );
    // The competing message services share one problem text, so it is picked out by its prefix and
    // then searched for each service. If no such problem exists, services is undefined and the
    // first toContain fails.
    const services = problems.find((p) => p.startsWith('com.google.firebase.MESSAGING_EVENT'));
    expect(services).toContain(
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    );
    expect(services).toContain(
      'expo.modules.notifications.service.ExpoFirebaseMessagingService (expo-notifications)',
    );
    expect(services).toContain(
      'com.google.firebase.messaging.FirebaseMessagingService (com.google.firebase:firebase-messaging)',
    );
  });

  it('flags a permission that a new library brings without anybody listing it', async () => {
    const app = applyAndroidManifest(await parse(templateManifest), site);
    // READ_CONTACTS appears in no list in this test's input, so reporting it shows that the check
    // works from what the app needs and not from a list of known bad permissions.
    const contacts = await parse(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="org.contacts"><uses-permission android:name="android.permission.READ_CONTACTS"/></manifest>',
    );
    const problems = checkMergedManifest(
      await merged(app, [{ name: 'contacts-lib', namespace: null, manifest: contacts }]),
      expected,
    );
    // One entry only: the text must name both the permission and the library that brought it, so a
    // maintainer knows which package to look at.
    expect(problems).toEqual([
      expect.stringContaining(
        'android.permission.READ_CONTACTS (from contacts-lib) is not one the app needs',
      ),
    ]);
  });

  it('gives the same manifest when applied twice', async () => {
    const once = applyAndroidManifest(await parse(templateManifest), site);
    // Each side starts from its own parse. If both shared one tree, a rewrite that edits in place
    // would make the comparison true whatever the second run did.
    const twice = applyAndroidManifest(
      applyAndroidManifest(await parse(templateManifest), site),
      site,
    );
    expect(twice).toEqual(once);
  });
});

describe('the Info.plist', () => {
  // A function and not a constant, so each call gives new arrays and nested objects and no test
  // sees another's changes. The 'fb' scheme, the 'fetch' mode and the local networking flag stand
  // for entries that other plugins put there and that must survive.
  const template = (): InfoPlist => ({
    LSApplicationQueriesSchemes: ['fb'],
    UIBackgroundModes: ['fetch'],
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    GADApplicationIdentifier: admobSampleAppIds.ios,
  });
  const iosExpected = { messengerDomain: 'wa.me', admobAppId: admobSampleAppIds.ios };

  it('passes after the plugin, keeping what others put there, and stays the same on a second run', () => {
    const plist = applyInfoPlist(template(), site);
    expect(checkInfoPlist(plist, iosExpected)).toEqual([]);
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['fb', 'whatsapp', 'tel']),
    );
    // The full list in order: the existing mode stays first and the new one is added once. The
    // schemes above are compared without regard to order or extra entries.
    expect(plist.UIBackgroundModes).toEqual(['fetch', 'remote-notification']);
    expect(applyInfoPlist(applyInfoPlist(template(), site), site)).toEqual(plist);
  });

  it('names each gap of the bare template', () => {
    expect(checkInfoPlist(template(), iosExpected)).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription is missing',
        'NSPhotoLibraryAddUsageDescription is missing',
        'UIBackgroundModes lacks remote-notification',
        'UIFileSharingEnabled is not true',
        'LSApplicationQueriesSchemes lacks whatsapp',
        'UISupportedInterfaceOrientations lacks UIInterfaceOrientationPortraitUpsideDown',
        'UISupportedInterfaceOrientations~ipad lacks UIInterfaceOrientationLandscapeLeft',
      ]),
    );
  });

  // The exception expected for one host. Subdomains are excluded, so each plain http host needs an
  // entry of its own.
  const insecure = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  it.each<[string, string[], Record<string, object> | undefined]>([
    ['http://kavel.example', [], { 'kavel.example': insecure }],
    ['http://192.168.1.20:8080', [], undefined],
    ['https://kavel.example', [], undefined],
    [
      'https://kavel.example',
      ['https://kavel.example', 'http://members.kavel.example:8080', 'https://shop.kavel.example'],
      { 'members.kavel.example': insecure },
    ],
    [
      'http://kavel.example',
      ['http://kavel.example', 'http://localhost:3000', 'http://old.kavel.example'],
      { 'kavel.example': insecure, 'old.kavel.example': insecure },
    ],
  ])(
    'lets plain http through App Transport Security for the site at %s with %j only',
    (siteOrigin, trustedOrigins, domains) => {
      // The row's siteOrigin must come after the spread, or the https origin in site would win and
      // the http rows would test nothing.
      const plist = applyInfoPlist(template(), { ...site, siteOrigin, trustedOrigins });
      const ats = plist.NSAppTransportSecurity as Record<string, unknown>;
      expect(ats.NSExceptionDomains).toEqual(domains);
      // The check is given the same trusted origins, so it and the rewrite must agree on which
      // hosts need an exception.
      expect(checkInfoPlist(plist, { ...iosExpected, trustedOrigins })).toEqual([]);
    },
  );

  it('lets an http inside origin through, as it stays in the view, and names one left out', () => {
    // One http and one https origin: only the first may get an exception, so the expected object
    // has a single key.
    const insideOrigins = ['http://pay.partner.example', 'https://maps.partner.example'];
    const plist = applyInfoPlist(template(), {
      ...site,
      siteOrigin: 'https://kavel.example',
      insideOrigins,
    });
    const ats = plist.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats.NSExceptionDomains).toEqual({ 'pay.partner.example': insecure });
    expect(checkInfoPlist(plist, { ...iosExpected, insideOrigins })).toEqual([]);
    // Here the rewrite never hears of the inside origins but the check does, which leaves exactly
    // the http host unserved. The https one must not be reported.
    expect(
      checkInfoPlist(applyInfoPlist(template(), site), { ...iosExpected, insideOrigins }),
    ).toEqual(['NSAppTransportSecurity lets no plain http through to pay.partner.example']);
  });

  it("names a pinned interface style, which pins WKWebView's pages", () => {
    // The style is set after the rewrite, as a later plugin or a hand edit would do it.
    const plist = { ...applyInfoPlist(template(), site), UIUserInterfaceStyle: 'Light' };
    expect(checkInfoPlist(plist, iosExpected)).toEqual([
      'UIUserInterfaceStyle is Light, expected Automatic',
    ]);
  });

  it('names a trusted http origin that App Transport Security would block', () => {
    // The rewrite runs without these origins, so the http one has no exception and must be named
    // by host, while the https one passes.
    const trustedOrigins = ['https://kavel.example', 'http://members.kavel.example'];
    expect(
      checkInfoPlist(applyInfoPlist(template(), site), { ...iosExpected, trustedOrigins }),
    ).toEqual(['NSAppTransportSecurity lets no plain http through to members.kavel.example']);
  });
});

describe('the appearance left to the dark-mode switch', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the config and the library's plugin */
  it("is written where expo-system-ui's activity listener reads it", () => {
    const fs = require('fs') as typeof import('fs');
    const os = require('os') as typeof import('os');
    // Loaded inside the test, so the config module is evaluated only when this test runs. The cast
    // names just the one field used here.
    const appConfig = require('../app.config').default as (context: object) => {
      userInterfaceStyle?: string;
    };
    // The plugin the prebuild runs for an installed expo-system-ui (@expo/prebuild-config,
    // withDefaultPlugins.js), and the string its Android module reads at the activity's start.
    const {
      resolveProps,
      setStrings,
    } = require('expo-system-ui/plugin/build/withAndroidUserInterfaceStyle');
    const config = appConfig({ config: {}, projectRoot: path.resolve(__dirname, '..') });
    // Starts from empty resources, so the strings hold only what the library's plugin derives from
    // the app config. Using the plugin itself keeps the string's name and place in step with the
    // installed package.
    const strings = setStrings({ resources: {} }, resolveProps(config));
    // A throwaway folder laid out like an Android res directory. The same values/strings.xml is
    // overwritten for three states in turn: as configured, pinned to light, and without the
    // string.
    const resDir = fs.mkdtempSync(path.join(os.tmpdir(), 'res-'));
    try {
      fs.mkdirSync(path.join(resDir, 'values'));
      fs.writeFileSync(path.join(resDir, 'values', 'strings.xml'), XML.format(strings));
      expect(checkUserInterfaceStyle(resDir)).toEqual([]);
      const pinned = setStrings({ resources: {} }, { userInterfaceStyle: 'light' });
      fs.writeFileSync(path.join(resDir, 'values', 'strings.xml'), XML.format(pinned));
      expect(checkUserInterfaceStyle(resDir)).toEqual([
        'user interface style is light, expected automatic',
      ]);
      // A file that exists but lacks the string must be told apart from a wrong value, hence a
      // different message.
      fs.writeFileSync(path.join(resDir, 'values', 'strings.xml'), '<resources/>');
      expect(checkUserInterfaceStyle(resDir)).toEqual([
        'string expo_system_ui_user_interface_style is missing (expo-system-ui)',
      ]);
    } finally {
      // In finally, so the folder goes even when an expectation above throws.
      fs.rmSync(resDir, { recursive: true, force: true });
    }
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('deployerEnvFile', () => {
  it('uncomments the deployer’s lines in the committed .env and keeps its quotes', () => {
    // Uses the real .env as the template, so renaming or dropping one of these commented lines
    // there makes this test fail.
    const template = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
    const text = deployerEnvFile(template, {
      EXPO_PUBLIC_PRIMARY_COLOR: '#0B6E4F',
      EXPO_PUBLIC_HOME_PATH: '/',
    });
    // The quotes matter: in an env file an unquoted # can start a comment, which would leave the
    // colour empty. The m flag makes ^ and $ match at each line, so the whole line is compared.
    expect(text).toMatch(/^EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F"$/m);
    expect(text).toMatch(/^EXPO_PUBLIC_HOME_PATH=\/$/m);
    // A value that was not passed in stays commented out.
    expect(text).toMatch(/^# EXPO_PUBLIC_BACKGROUND_COLOR=/m);
    // A name with no line in the template throws and is named, so a misspelt or removed setting
    // cannot be dropped silently.
    expect(() => deployerEnvFile(template, { NOT_A_VALUE: 'x' })).toThrow('NOT_A_VALUE');
  });
});

describe('checkDeployerReadings', () => {
  const env = secondDeployer;
  // Readings that must pass against secondDeployer; each failing case below changes one field of
  // it. The icon background is lower case and still passes, so colour case does not count there.
  // The apostrophe in the name is deliberate, as it is easily lost in escaping. CFBundleVersion 17
  // differs from versionCode 23, so a mix-up of the two platforms' build numbers would show.
  const good = {
    androidName: "Harbour's Library",
    gradle: `applicationId 'org.harbour.library'\n versionCode 23\n versionName "2.3.1"`,
    iconBackground: '#1b5e20',
    colorPrimary: '#1B5E20',
    webTitle: "Harbour's Library",
    appLinkProblems: [],
    plist: {
      CFBundleDisplayName: "Harbour's Library",
      NSCameraUsageDescription: "Harbour's Library uses the camera when …",
      CFBundleShortVersionString: '2.3.1',
      CFBundleVersion: '17',
    },
    pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = org.harbour.library.ios;',
    webBundle: `"Harbour's Library" "harbour" "https://library.harbour.example" "#1B5E20" "#FFF8E1" "#E65100" "harbour-news" settingsButtonCorner:"top-left",offlinePages:"site"`,
    webPage: '<div id="launch-splash"><svg><path d="M150 40L236 96L150 152Z"/></svg></div>',
    ownNotificationIcon: true,
    templateMarks: [],
  };

  it('takes projects and a bundle that carry the second deployer’s values', () => {
    expect(checkDeployerReadings(good, env)).toEqual([]);
  });

  // Each row holds a title, the fields that replace those in good, and part of the expected
  // problem. The replace calls change the first match only: '23' hits versionCode, since the
  // version name reads "2.3.1". The offline pages row leaves a loose "site" in the bundle, so
  // finding the value anywhere is not enough; it has to follow its key.
  it.each<[string, object, string]>([
    ['the default name', { androidName: 'KAVEL' }, 'android app_name is "KAVEL"'],
    [
      'a version code not bumped',
      { gradle: good.gradle.replace('23', '1') },
      'another versionCode',
    ],
    [
      'the default package',
      { gradle: good.gradle.replace('org.harbour.library', 'com.kavel.app') },
      'another applicationId',
    ],
    [
      'the default icon colour',
      { iconBackground: '#30475E' },
      'adaptive icon background is #30475E',
    ],
    ["Expo's colorPrimary", { colorPrimary: '#023c69' }, "Android's colorPrimary is #023c69"],
    ['a title cut at the apostrophe', { webTitle: 'Harbour' }, 'the page\'s title is "Harbour"'],
    [
      'app links still under /app/',
      { appLinkProblems: ['no filter'] },
      'second deployer: no filter',
    ],
    [
      'the default name in a usage text',
      { plist: { ...good.plist, NSCameraUsageDescription: 'KAVEL uses' } },
      'names another app',
    ],
    [
      'the iOS build number',
      { plist: { ...good.plist, CFBundleVersion: '1' } },
      'CFBundleVersion is "1"',
    ],
    [
      'the default bundle id',
      { pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = com.kavel.app;' },
      'another bundle id',
    ],
    [
      'a bundle of the default site',
      { webBundle: good.webBundle.replace('library.harbour', 'kavel') },
      'lacks EXPO_PUBLIC_SITE_ORIGIN',
    ],
    [
      'the default accent',
      { webBundle: good.webBundle.replace('#E65100', '#C92BCE') },
      'lacks EXPO_PUBLIC_ACCENT_COLOR',
    ],
    [
      'the default corner',
      { webBundle: good.webBundle.replace('Corner:"top-left"', 'Corner:"bottom-right"') },
      'lacks EXPO_PUBLIC_SETTINGS_BUTTON_CORNER',
    ],
    [
      'the default offline pages, with "site" elsewhere in the bundle',
      { webBundle: good.webBundle.replace('offlinePages:"site"', 'offlinePages:"panel" "site"') },
      'lacks EXPO_PUBLIC_OFFLINE_PAGES',
    ],
    [
      'a bundle with the table of defaults',
      { webBundle: `${good.webBundle} KAVEL_ANDROID_KEYSTORE:""` },
      'build-only name KAVEL_ANDROID_KEYSTORE',
    ],
    [
      'the template’s HTML splash',
      { webPage: '<div id="launch-splash"><svg><rect fill="#30475E"/></svg></div>' },
      'HTML splash does not draw their logo',
    ],
    [
      'the template’s notification icon',
      { ownNotificationIcon: false },
      'notification icon is not drawn from their logo',
    ],
    [
      'the template’s name left in a project',
      { templateMarks: ['ios/HarbourLibrary/Info.plist: KAVEL'] },
      'the template shows in ios/HarbourLibrary/Info.plist: KAVEL',
    ],
  ])('names %s', (_what, change, problem) => {
    // The spread is shallow, so a row that changes plist must spread good.plist itself. Expecting
    // exactly one entry means a single wrong reading must not set off a second message.
    expect(checkDeployerReadings({ ...good, ...change }, env)).toEqual([
      expect.stringContaining(problem),
    ]);
  });
});
