// Firebase per platform: each half of the Firebase app library's own plugin is applied only
// when the deployer gave that platform's configuration file. Without it the native project
// carries no Firebase start-up call (on iOS that call would stop the app at launch) and the app
// runs with push disabled.

const path = require('path');

const { createRunOncePlugin, withPlugins } = require('expo/config-plugins');

// The halves are not exported by the package; reach them by file path.
const pluginRoot = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin',
  'build',
);
const android = require(path.join(pluginRoot, 'android'));
const ios = require(path.join(pluginRoot, 'ios'));

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ android?: boolean, ios?: boolean }} [platforms] where the deployer gave the file
 */
function withFirebase(config, { android: onAndroid = false, ios: onIos = false } = {}) {
  /** @type {import('expo/config-plugins').ConfigPlugin[]} */
  const plugins = [];
  if (onIos) {
    if (!config.ios?.googleServicesFile) throw new Error('ios.googleServicesFile is not set');
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile);
  }
  if (onAndroid) {
    if (!config.android?.googleServicesFile)
      throw new Error('android.googleServicesFile is not set');
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  return withPlugins(config, plugins);
}

module.exports = createRunOncePlugin(withFirebase, 'kavel-firebase', '1.0.0');
