// Release signing for local Android builds from a keystore the deployer names
// (KAVEL_ANDROID_KEYSTORE), so that nobody edits the generated project, which
// `expo prebuild --clean` would wipe. The passwords never reach a file: Gradle reads them from
// the environment when it signs. Builds on the build service sign with its own credentials,
// which it puts in place of this configuration.

const { createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

/** @typedef {{ keystore?: string | null, keyAlias?: string }} SigningProps */

const marker = '// release signing from KAVEL_ANDROID_KEYSTORE';

/**
 * The app's build.gradle with a release signing config for `keystore`; unchanged without one.
 * @param {string} gradle
 * @param {SigningProps} props
 */
function applyReleaseSigning(gradle, { keystore, keyAlias = 'upload' }) {
  if (!keystore || gradle.includes(marker)) return gradle;
  const release = `
        release { ${marker}
            storeFile file(${JSON.stringify(keystore)})
            storePassword System.getenv('KAVEL_ANDROID_KEYSTORE_PASSWORD')
            keyAlias ${JSON.stringify(keyAlias)}
            keyPassword System.getenv('KAVEL_ANDROID_KEY_PASSWORD') ?: System.getenv('KAVEL_ANDROID_KEYSTORE_PASSWORD')
        }`;
  const configs = /signingConfigs\s*\{/;
  if (!configs.test(gradle))
    throw new Error('with_release_signing: build.gradle has no signingConfigs');
  let out = gradle.replace(configs, (found) => `${found}${release}`);
  // The template signs release builds with the debug key; the release block's line is the
  // second `signingConfig signingConfigs.debug`.
  const releaseBlock =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseBlock.test(out)) {
    throw new Error('with_release_signing: the release build type has no signing line to replace');
  }
  out = out.replace(releaseBlock, '$1signingConfig signingConfigs.release');
  return out;
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {SigningProps} props
 */
function withReleaseSigning(config, props = {}) {
  if (!props.keystore) return config;
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = applyReleaseSigning(config.modResults.contents, props);
    return config;
  });
}

module.exports = createRunOncePlugin(withReleaseSigning, 'kavel-release-signing', '1.0.0');
module.exports.applyReleaseSigning = applyReleaseSigning;
