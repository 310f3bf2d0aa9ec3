// The app config as Expo evaluates it, for the default values and for a second deployer's.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';

// A deployer's own PNG, outside the project.
const ownIcon = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-icon-')), 'bell.png');
// Written while the file loads, before any test runs; it holds these eight bytes and no picture
// data.
fs.writeFileSync(ownIcon, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/**
 * Runs the config function in this process with env laid over the real environment, so a key given
 * here wins. The incoming config is empty, so what comes back is built by app.config.ts alone.
 */
function evaluate(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // EXPO_NO_DOTENV: a deployer's .env in the working copy must not change what is tested here.
  process.env = { ...saved, EXPO_NO_DOTENV: '1', ...env };
  try {
    return appConfig({ config: {}, projectRoot: __dirname } as unknown as ConfigContext);
  } finally {
    // The tests of unusable values make the call throw, so the restore sits in finally; otherwise
    // one test's bad value would stay set for the next.
    process.env = saved;
  }
}

/**
 * A plugin is listed either as a bare name or as a [name, props] pair. Only pairs are searched, so
 * './plugins/with_uploads', listed bare, gives undefined just as an absent plugin does.
 */
const pluginProps = (config: ExpoConfig, name: string) =>
  (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name)?.[1];

describe('app.config.ts', () => {
  it('builds the default app', () => {
    const config = evaluate({});
    expect(config).toMatchObject({
      name: 'KAVEL',
      scheme: 'kavel',
      version: '1.0.0',
      android: { package: 'com.kavel.app', versionCode: 1 },
      ios: { bundleIdentifier: 'com.kavel.app', buildNumber: '1' },
      web: { name: 'KAVEL', themeColor: '#F5F5F5' },
    });
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#30475E');
  });

  it('takes every value of a second deployer', () => {
    const config = evaluate({
      EXPO_PUBLIC_APP_NAME: 'Harbour Library',
      EXPO_PUBLIC_APP_SCHEME: 'harbour',
      EXPO_PUBLIC_SITE_ORIGIN: 'https://library.harbour.example',
      EXPO_PUBLIC_HOME_PATH: '/',
      EXPO_PUBLIC_PRIMARY_COLOR: '#1B5E20',
      EXPO_PUBLIC_BACKGROUND_COLOR: '#FFF8E1',
      KAVEL_ANDROID_PACKAGE: 'org.harbour.library',
      KAVEL_IOS_BUNDLE_ID: 'org.harbour.library.ios',
      KAVEL_VERSION: '2.3.1',
      KAVEL_ANDROID_VERSION_CODE: '23',
      KAVEL_IOS_BUILD_NUMBER: '17',
      KAVEL_NOTIFICATION_ICON: ownIcon,
    });
    // The version code goes in as the text '23' and must come out as a number, while the iOS build
    // number stays text.
    expect(config).toMatchObject({
      name: 'Harbour Library',
      scheme: 'harbour',
      version: '2.3.1',
      android: { package: 'org.harbour.library', versionCode: 23 },
      ios: { bundleIdentifier: 'org.harbour.library.ios', buildNumber: '17' },
      web: { name: 'Harbour Library', themeColor: '#FFF8E1' },
      // Android's colorPrimary, which Expo would leave at its own #023c69.
      primaryColor: '#1B5E20',
    });
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#1B5E20');
    expect(pluginProps(config, './plugins/with_app_links')).toEqual({
      siteOrigin: 'https://library.harbour.example',
      homePath: '/',
    });
    // A partial match, since this plugin is also handed the origins, store host and messenger
    // domain.
    expect(pluginProps(config, './plugins/with_native_shell')).toMatchObject({
      appName: 'Harbour Library',
      notificationIcon: ownIcon,
    });
  });

  // Each row sets one variable over the defaults, so the message can only be about that one.
  it.each([
    ['KAVEL_ANDROID_PACKAGE', 'Not-A-Package'],
    ['KAVEL_APP_ICON', 'assets/icons/missing.png'],
    ['EXPO_PUBLIC_HOME_PATH', 'app'],
  ])('stops on %s=%s with a message naming it', (name, value) => {
    // Named ConfigError, Expo's CLI prints the message alone, without a stack that repeats it.
    expect(() => evaluate({ [name]: value })).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.stringContaining(`${name}="${value}" is not usable`),
      }),
    );
  });

  it('has the Expo CLI print the message once', () => {
    const logo = path.join(path.dirname(ownIcon), 'lettered.svg');
    fs.writeFileSync(
      logo,
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><text>H</text></svg>',
    );
    // The printing is the CLI's own work, so the real one runs in a child process, with the
    // lettered logo as the unusable value.
    const result = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
      {
        cwd: __dirname,
        encoding: 'utf8',
        env: { ...process.env, EXPO_NO_DOTENV: '1', CI: '1', KAVEL_LOGO: logo },
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    expect(result.status).not.toBe(0);
    // Splitting gives one piece more than there are matches: a single message makes 2 - 1 = 1, and
    // a stack repeating it would make 2. Starting the CLI can outlast jest's default timeout,
    // hence the minute.
    expect(output.split('is not usable: the drawing has text').length - 1).toBe(1);
  }, 60_000);
});
