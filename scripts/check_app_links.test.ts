/*
 * Runs the config plugins on small parsed inputs and hands the results to the checks, so that what
 * a plugin writes and what its check looks for have to agree. The plugins change the parsed object
 * in place, which is why the tests parse the template afresh and then inspect the object they
 * passed in. Most expectations compare the complete problem list, so an extra message fails a test
 * as much as a missing one.
 */
import path from 'path';

import { XML } from 'expo/config-plugins';

import { applyAppLinksEntitlements, applyAppLinksManifest } from '../plugins/with_app_links';
import { applyUploadManifest } from '../plugins/with_uploads';
import { checkAppLinkIos, checkAppLinkManifest, checkUploads } from './check_app_links';
import { mergeManifests, readLibraryManifests } from './check_native';

// The main activity as the project template has it, with the filter Expo adds for `scheme`.
const templateManifest = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="kavel"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * The scheme equals the one in the template's second filter, so the scheme check passes before any
 * plugin has run.
 */
const site = { siteOrigin: 'https://kavel.example', homePath: '/app/', appScheme: 'kavel' };
/**
 * Complete on purpose: a test that wants an iOS problem passes `{}` instead. The second URL scheme
 * shows that the app's scheme may stand among others.
 */
const uploadPlist = {
  NSCameraUsageDescription: 'camera',
  NSMicrophoneUsageDescription: 'microphone',
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['kavel', 'com.kavel.app'] }],
};

const parse = (xml: string) => XML.parseXMLAsync(xml) as Promise<any>;

describe('app links on Android', () => {
  it.each([
    [
      'https://kavel.example',
      '/app/',
      { 'android:scheme': 'https', 'android:host': 'kavel.example' },
    ],
    [
      'http://localhost:8080',
      '/app/',
      { 'android:scheme': 'http', 'android:host': 'localhost', 'android:port': '8080' },
    ],
    ['https://kavel.example', '/', { 'android:scheme': 'https', 'android:host': 'kavel.example' }],
  ])(
    '%s%s: the plugin adds one verified filter for the pages under the home path',
    async (siteOrigin, homePath, data) => {
      const manifest = await parse(templateManifest);
      const values = { siteOrigin, homePath, appScheme: 'kavel' };
      // The template's VIEW filter has the scheme but no host or path prefix, so it satisfies the
      // scheme check alone and one problem remains.
      expect(checkAppLinkManifest(manifest, values)).toEqual([
        `the main activity has no intent filter for ${siteOrigin}${homePath} (VIEW, DEFAULT, BROWSABLE)`,
      ]);
      applyAppLinksManifest(manifest, values);
      // The second run must find the filter of the first and add nothing: two template filters
      // plus one make the three expected below.
      applyAppLinksManifest(manifest, values);
      expect(checkAppLinkManifest(manifest, values)).toEqual([]);
      const filters = manifest.manifest.application[0].activity[0]['intent-filter'];
      expect(filters).toHaveLength(3);
      expect(filters[2].$).toEqual({ 'android:autoVerify': 'true' });
      expect(filters[2].data[0].$).toEqual({ ...data, 'android:pathPrefix': homePath });
    },
  );

  it('names a filter without verification and a missing app scheme', async () => {
    const manifest = await parse(templateManifest);
    applyAppLinksManifest(manifest, site);
    const filters = manifest.manifest.application[0].activity[0]['intent-filter'];
    // The filter is still found by its data element, so the problem reported is the lacking
    // autoVerify, not a missing filter.
    delete filters[2].$;
    // Removes the template's scheme filter. This comes after the edit of index 2, because the
    // splice moves that filter to index 1.
    filters.splice(1, 1);
    expect(checkAppLinkManifest(manifest, site)).toEqual([
      'the intent filter for https://kavel.example/app/ lacks autoVerify',
      'the main activity has no intent filter for the kavel: scheme',
    ]);
  });
});

describe('app links on iOS', () => {
  it('adds the associated domain once, keeping the ones already there', () => {
    expect(checkAppLinkIos({}, uploadPlist, site)).toEqual([
      'entitlements lack the associated domain applinks:kavel.example',
    ]);
    const entitlements = { 'com.apple.developer.associated-domains': ['webcredentials:x.test'] };
    applyAppLinksEntitlements(entitlements, site);
    // A repeated run must neither duplicate the domain nor displace the entry that was there
    // first.
    applyAppLinksEntitlements(entitlements, site);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'webcredentials:x.test',
      'applinks:kavel.example',
    ]);
    expect(checkAppLinkIos(entitlements, uploadPlist, site)).toEqual([]);
    expect(checkAppLinkIos(entitlements, {}, site)).toEqual([
      'CFBundleURLTypes lack the kavel scheme',
    ]);
  });
});

describe('uploads', () => {
  // Maps a library's name to its Android source folder, the form `readLibraryManifests` takes. The
  // manifest is read from the installed package, so node_modules must be present.
  const webview = new Map([
    [
      'react-native-webview',
      path.resolve(__dirname, '..', 'node_modules', 'react-native-webview', 'android'),
    ],
  ]);

  async function mergedWith(manifest: unknown) {
    const libraries = await readLibraryManifests(webview, XML);

    return mergeManifests(manifest as any, 'com.kavel.app', libraries);
  }

  it('the camera intents are declared once and the web view brings its file provider', async () => {
    const bare = await parse(templateManifest);
    // The template already holds the camera permission and the library supplies the provider,
    // which leaves just the two capture intents.
    expect(checkUploads(await mergedWith(bare), uploadPlist)).toEqual([
      'android: uploads: <queries> has no intent for android.media.action.IMAGE_CAPTURE',
      'android: uploads: <queries> has no intent for android.media.action.VIDEO_CAPTURE',
    ]);
    const manifest = await parse(templateManifest);
    // The nested call relies on the plugin returning the manifest. Three intents follow: the
    // template's VIEW plus two captures.
    applyUploadManifest(applyUploadManifest(manifest));
    expect(manifest.manifest.queries[0].intent).toHaveLength(3);
    expect(checkUploads(await mergedWith(manifest), uploadPlist)).toEqual([]);
  });

  it('names a missing camera permission, file provider and usage text', async () => {
    const manifest = await parse(templateManifest);
    applyUploadManifest(manifest);
    delete manifest.manifest['uses-permission'];
    // With no libraries merged, nothing declares the provider, and the empty plist lacks both
    // texts. The plugin ran first, so no `<queries>` problem joins the list.
    expect(checkUploads(mergeManifests(manifest, 'com.kavel.app', []), {})).toEqual([
      'android: uploads: permission android.permission.CAMERA is missing',
      'android: uploads: the provider com.reactnativecommunity.webview.RNCWebViewFileProvider is missing',
      'ios: uploads: NSCameraUsageDescription is missing',
      'ios: uploads: NSMicrophoneUsageDescription is missing',
    ]);
  });
});
