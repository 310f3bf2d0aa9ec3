/*
 * Checks the text edit that adds release signing to a Gradle file, and the build profiles in
 * eas.json. The signing tests run the plugin's string function directly on a cut-down template, so
 * they need neither Gradle nor a generated project. The profile test reads the real eas.json one
 * folder up.
 */
import fs from 'fs';
import path from 'path';

import { applyReleaseSigning } from './with_release_signing';

// The signing part of the project template's app/build.gradle.
const template = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('release signing from a named keystore', () => {
  it('signs release builds with the keystore, reading the passwords when Gradle runs', () => {
    const out = applyReleaseSigning(template, {
      keystore: '/keys/upload.keystore',
      keyAlias: 'up',
    });
    expect(out).toContain('storeFile file("/keys/upload.keystore")');
    expect(out).toContain('keyAlias "up"');
    expect(out).toContain("storePassword System.getenv('KAVEL_ANDROID_KEYSTORE_PASSWORD')");
    // The debug config keeps its quoted 'android' password, so the lookahead lets that one
    // through; a quoted password starting any other way fails.
    expect(out).not.toMatch(/storePassword ['"](?!android)/);
    // The inserted signing config also opens with "release {", so the text is cut at buildTypes
    // first; the next split then separates the debug and release build types.
    const [debugType, releaseType] = out.split('buildTypes')[1].split('release {');
    expect(debugType).toContain('signingConfig signingConfigs.debug');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    // The marker stops a second run. This call omits keyAlias, so a rewrite would bring in
    // "upload" beside "up" and show here.
    expect(applyReleaseSigning(out, { keystore: '/keys/upload.keystore' })).toBe(out);
  });

  it('leaves the project alone without a keystore', () => {
    expect(applyReleaseSigning(template, { keystore: null })).toBe(template);
  });
});

describe('eas.json', () => {
  // Read while the tests are being collected, so a missing or malformed eas.json fails the whole
  // file.
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));

  it('has the three profiles: a store bundle for Play, a store archive for the App Store', () => {
    // Array equality also fixes the order of the profiles in the file.
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    expect(eas.build.production.distribution).toBe('store');
    expect(eas.build.production.ios.simulator).toBeUndefined();
    // The version code and build number are the deployer's values, not the service's.
    expect(eas.cli.appVersionSource).toBe('local');
  });
});
