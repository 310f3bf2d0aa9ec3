// File uploads from the site's forms. react-native-webview answers `<input type=file>` itself:
// the system picker, plus the camera for `accept="image/*"` / `video/*`, and the camera alone for
// `capture`. It looks the camera app up first, which Android 11 and later answer only for
// intents the manifest declares as package-visibility queries; without them a `capture` input
// does nothing. The camera permission and the iOS usage texts come with the page permissions.

const { createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/** The camera intents the web view's file chooser starts. */
const captureActions = Object.freeze([
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
]);

/**
 * Declares the camera intents as queries, once each; returns the manifest.
 * @param {AndroidManifest} manifest
 */
function applyUploadManifest(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries = root.queries?.length ? root.queries : [{}]);
  const intents = (queries[0].intent = queries[0].intent ?? []);
  const declared = new Set(
    queries.flatMap((q) =>
      (q.intent ?? [])
        .filter((intent) => !intent.data?.length && !intent.category?.length)
        .flatMap((intent) => (intent.action ?? []).map((a) => a.$['android:name'])),
    ),
  );
  for (const action of captureActions) {
    if (!declared.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
function withUploads(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = applyUploadManifest(config.modResults);
    return config;
  });
}

module.exports = createRunOncePlugin(withUploads, 'kavel-uploads', '1.0.0');
module.exports.captureActions = captureActions;
module.exports.applyUploadManifest = applyUploadManifest;
