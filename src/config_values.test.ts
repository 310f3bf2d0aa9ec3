/*
 * Checks how a map of environment variables becomes the app's site values and the build's values.
 * Most tests pass a plain object to resolveSiteValues or resolveBuildValues and compare the
 * result. Both work in two ways: called with the map alone, an unusable value throws a
 * ConfigError; given an array as well, they collect the errors there and put the default in place
 * of the bad value. The last suite leaves the resolvers and looks up the names in configDefaults
 * in README.md and .env, so it depends on how those two files are laid out.
 */
import fs from 'fs';
import path from 'path';

import { argbOf } from './config';
import {
  ConfigError,
  configDefaults,
  resolveBuildValues,
  resolveSiteValues,
} from './config_values';

describe('resolveSiteValues', () => {
  it('takes the defaults for unset and empty variables', () => {
    // A variable holding only a blank counts as unset, so ' ' gives the default origin. toEqual
    // compares the whole object: a new site value with a default has to be added to this list too.
    // The site's own origin stands in trustedOrigins although no variable put it there.
    expect(resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: ' ' })).toEqual({
      appName: 'KAVEL',
      appScheme: 'kavel',
      siteOrigin: 'https://kavel.example',
      homePath: '/app/',
      storeAppId: 'com.kavel.app',
      iosAppStoreId: '',
      storeHost: 'play.google.com',
      messengerDomain: 'wa.me',
      trustedOrigins: ['https://kavel.example'],
      insideOrigins: [],
      signInOrigins: [],
      primaryColor: '#30475E',
      backgroundColor: '#F5F5F5',
      accentColor: '#C92BCE',
      pushTopic: 'all',
      settingsButtonCorner: 'bottom-right',
      offlinePages: 'panel',
    });
    // toMatchObject looks only at the fields named here, so other build values may exist beside
    // them. The two nulls are exact: undefined in their place would fail.
    expect(resolveBuildValues({})).toMatchObject({
      androidPackage: 'com.kavel.app',
      iosBundleIdentifier: 'com.kavel.app',
      version: '1.0.0',
      androidVersionCode: 1,
      iosBuildNumber: '1',
      notificationIcon: null,
      androidKeystore: null,
    });
  });

  it('reads a second deployer’s values', () => {
    // One map serves both resolvers, as neither objects to the variables that belong to the other.
    const env = {
      EXPO_PUBLIC_APP_NAME: "Harbour's Library",
      EXPO_PUBLIC_APP_SCHEME: 'harbour',
      EXPO_PUBLIC_HOME_PATH: '/',
      EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
      EXPO_PUBLIC_PUSH_TOPIC: 'news',
      EXPO_PUBLIC_SETTINGS_BUTTON_CORNER: 'Top-Left',
      EXPO_PUBLIC_OFFLINE_PAGES: 'site',
      EXPO_PUBLIC_INSIDE_ORIGINS: 'https://maps.example, https://library.example',
      EXPO_PUBLIC_SIGN_IN_ORIGINS: 'https://accounts.example, https://id.example',
      EXPO_PUBLIC_SITE_ORIGIN: 'https://library.example',
      KAVEL_ANDROID_PACKAGE: 'org.harbour.library',
      KAVEL_ANDROID_VERSION_CODE: '42',
    };
    // 'Top-Left' comes back as 'top-left', so the letter case of a choice doesn't matter. The
    // lists are split at commas and the blank after each comma goes.
    expect(resolveSiteValues(env)).toMatchObject({
      appName: "Harbour's Library",
      appScheme: 'harbour',
      homePath: '/',
      iosAppStoreId: '1234567890',
      pushTopic: 'news',
      settingsButtonCorner: 'top-left',
      offlinePages: 'site',
      // The site's own origin keeps its privileges and is not listed again.
      insideOrigins: ['https://maps.example'],
      signInOrigins: ['https://accounts.example', 'https://id.example'],
    });
    // The version code arrives as the text '42' and has to leave as the number 42.
    expect(resolveBuildValues(env)).toMatchObject({
      androidPackage: 'org.harbour.library',
      androidVersionCode: 42,
    });
  });

  it('turns a colour into 0xAARRGGBB', () => {
    // Without a second argument the alpha is 0xff and goes in front of the six digits. The result
    // must be a positive number: this one lies above 2^31, so plain signed 32-bit operators would
    // give a negative value and fail here.
    expect(argbOf('#30475E')).toBe(0xff30475e);
    // The second argument replaces the alpha, here 0x33, and lower-case hex digits are read as
    // well.
    expect(argbOf('#30475e', 0x33)).toBe(0x3330475e);
  });

  it('adds the further trusted origins as parsed origins, without repeats', () => {
    const values = resolveSiteValues({
      EXPO_PUBLIC_SITE_ORIGIN: 'https://Site.example',
      EXPO_PUBLIC_TRUSTED_ORIGINS:
        'https://shop.site.example:443, http://localhost:8080,https://site.example',
    });
    expect(values.trustedOrigins).toEqual([
      'https://site.example',
      'https://shop.site.example',
      'http://localhost:8080',
    ]);
  });

  // The same reading inside the app, where React Native's URL lower-cases nothing.
  it.each([
    ['HTTPS://Kavel.Example:443/', 'https://kavel.example'],
    ['http://LOCALHOST:8080', 'http://localhost:8080'],
    ['http://kavel.example.:80', 'http://kavel.example'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
  ])('reads %s as the origin %s', (value, origin) => {
    // Two spellings of one origin must end up as the same string, since origins are compared as
    // text. So scheme and host are lower-cased, and a closing slash, a dot at the end of the host
    // and the scheme's default port (443 for https, 80 for http) fall away. Port 8443 isn't a
    // default and stays, as do the brackets of an IPv6 address.
    expect(resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: value }).siteOrigin).toBe(origin);
  });

  it('does not lean on the URL class, which React Native only imitates', () => {
    // The global is shared with the other tests in this file, so it is kept here and put back in
    // the finally block, even when the expectation fails.
    const realUrl = global.URL;
    // @ts-expect-error a stand-in that fails like a missing class
    global.URL = undefined;
    try {
      // The resolver has to run inside the try, while URL is undefined: if it called `new URL`, it
      // would throw here instead of returning the lower-cased origin.
      expect(
        resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: 'https://Kavel.Example' }).siteOrigin,
      ).toBe('https://kavel.example');
    } finally {
      global.URL = realUrl;
    }
  });

  // Each row holds a variable, an unusable value and a fragment of the reason. The numeric hosts
  // are other spellings of an address that the message must give in its usual form: 2130706433 is
  // 127 × 2^24 + 1, and 0177 is octal for 127, so both mean 127.0.0.1. In [1::2:0:0:0:3] the "::"
  // stands for two zero groups, but the run of three zeros is longer and is the one to shorten,
  // which gives [1:0:0:2::3]. A host whose last label is a number is read as an IPv4 address, so
  // 'site.example.1' is refused.
  it.each([
    ['EXPO_PUBLIC_SITE_ORIGIN', 'site.example', 'expected an http or https origin'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://user@site.example', 'no user name or password'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://site.example:99999', 'expected an http or https origin'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://', 'the origin has no host'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://site.example?x=1', 'without a path'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://sit e.example', 'expected an http or https origin'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://site.example/app', 'without a path'],
    ['EXPO_PUBLIC_STORE_APP_ID', 'app', 'expected an application id'],
    ['EXPO_PUBLIC_STORE_HOST', 'play google', 'expected a host name'],
    ['EXPO_PUBLIC_TRUSTED_ORIGINS', 'https://a.example,,https://b.example', 'an entry is empty'],
    [
      'EXPO_PUBLIC_TRUSTED_ORIGINS',
      'https://a.example,ftp://b.example',
      '"ftp://b.example": the scheme',
    ],
    ['EXPO_PUBLIC_TRUSTED_ORIGINS', 'https://user@a.example', 'no user name or password'],
    ['EXPO_PUBLIC_TRUSTED_ORIGINS', 'https://a.example/app', 'without a path'],
    ['EXPO_PUBLIC_INSIDE_ORIGINS', 'maps.example', '"maps.example": expected an http or https'],
    ['EXPO_PUBLIC_SIGN_IN_ORIGINS', 'accounts.example', 'expected an http or https'],
    ['EXPO_PUBLIC_SIGN_IN_ORIGINS', 'https://kavel.example', "the site's or an inside origin"],
    ['EXPO_PUBLIC_SIGN_IN_ORIGINS', 'https://0x7f.1', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_HOME_PATH', 'app/', 'starts and ends with "/"'],
    ['EXPO_PUBLIC_HOME_PATH', '/app', 'starts and ends with "/"'],
    ['EXPO_PUBLIC_HOME_PATH', '/app/?x=1/', 'no query'],
    ['EXPO_PUBLIC_HOME_PATH', '/a//b/', 'non-empty segments'],
    ['EXPO_PUBLIC_HOME_PATH', '/../', '".."'],
    ['EXPO_PUBLIC_APP_SCHEME', 'My App', 'lower-case URL scheme'],
    ['EXPO_PUBLIC_APP_SCHEME', 'Kavel', 'lower-case URL scheme'],
    ['EXPO_PUBLIC_APP_NAME', 'x'.repeat(31), 'at most 30 characters'],
    ['EXPO_PUBLIC_APP_NAME', 'A <b>', 'without <'],
    ['EXPO_PUBLIC_IOS_APP_STORE_ID', 'id123', 'the digits of the App Store id'],
    ['EXPO_PUBLIC_PRIMARY_COLOR', 'navy', 'a colour #RRGGBB'],
    ['EXPO_PUBLIC_BACKGROUND_COLOR', '#FFF', 'a colour #RRGGBB'],
    ['EXPO_PUBLIC_PUSH_TOPIC', '/topics/all', 'a topic name'],
    ['KAVEL_ANDROID_PACKAGE', 'Not-A-Package', 'expected an Android package'],
    ['KAVEL_ANDROID_PACKAGE', 'app', 'expected an Android package'],
    ['KAVEL_ANDROID_PACKAGE', 'com.1app', 'expected an Android package'],
    ['KAVEL_IOS_BUNDLE_ID', 'com_example', 'expected a bundle id'],
    ['KAVEL_VERSION', 'v1', 'expected a version'],
    ['KAVEL_ANDROID_VERSION_CODE', '0', 'a whole number from 1'],
    ['KAVEL_ANDROID_VERSION_CODE', '1.5', 'a whole number from 1'],
    ['KAVEL_ANDROID_VERSION_CODE', '2100000001', 'at most 2100000000'],
    ['KAVEL_IOS_BUILD_NUMBER', 'seven', 'expected a build number'],
    ['KAVEL_EAS_PROJECT_ID', 'my-project', 'a UUID'],
    ['KAVEL_LOGO', 'assets/brand/logo.png', 'expected an SVG file'],
    ['EXPO_PUBLIC_ACCENT_COLOR', 'C92BCE', 'a colour #RRGGBB'],
    [
      'EXPO_PUBLIC_SETTINGS_BUTTON_CORNER',
      'bottom',
      'expected one of bottom-right, bottom-left, top-right, top-left',
    ],
    [
      'EXPO_PUBLIC_SETTINGS_BUTTON_CORNER',
      'bottom_left',
      'expected one of bottom-right, bottom-left, top-right, top-left',
    ],
    ['EXPO_PUBLIC_OFFLINE_PAGES', 'true', 'expected one of panel, site'],
    // Values that would open holes: schemes others own, hosts that match any text, addresses
    // the view reports in another spelling.
    ...['http', 'https', 'intent', 'file', 'javascript', 'data', 'about', 'blob'].map((scheme) => [
      'EXPO_PUBLIC_APP_SCHEME',
      scheme,
      'a web or special scheme',
    ]),
    ['EXPO_PUBLIC_STORE_HOST', 'maps', 'a host without a dot matches any link'],
    ['EXPO_PUBLIC_STORE_HOST', 'com', 'a host without a dot matches any link'],
    ['EXPO_PUBLIC_MESSENGER_DOMAIN', 'a', 'a host without a dot matches any link'],
    ['EXPO_PUBLIC_MESSENGER_DOMAIN', '127.0.0.1', 'not an IP address'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://2130706433', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://0x7f.1', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://127.1', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://0177.0.0.1', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://site.example.1', 'it is not one'],
    ['EXPO_PUBLIC_TRUSTED_ORIGINS', 'https://0x7f000001', 'the IP address 127.0.0.1'],
    ['EXPO_PUBLIC_INSIDE_ORIGINS', 'https://256.1.1.1', 'it is not one'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://[0:0::1]', 'the IP address [::1]'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://[::FFFF:127.0.0.1]', 'the IP address [::ffff:7f00:1]'],
    ['EXPO_PUBLIC_SITE_ORIGIN', 'https://[1::2:0:0:0:3]', 'the IP address [1:0:0:2::3]'],
    ['EXPO_PUBLIC_TRUSTED_ORIGINS', 'https://[1::2::3]', 'not an IPv6 address'],
  ] as [string, string, string][])(
    '%s=%s stops the build naming the variable, the value and why',
    (variable, value, why) => {
      // This stays undefined when neither resolver throws, and the instance check below then
      // fails, so an accepted value can't pass unnoticed.
      let error: unknown;
      try {
        // A row may belong to either resolver, so both run. A KAVEL_ variable gets through the
        // first call and has to be refused by the second; an error in the first call skips the
        // second.
        resolveSiteValues({ [variable]: value });
        resolveBuildValues({ [variable]: value });
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(ConfigError);
      expect((error as ConfigError).variable).toBe(variable);
      // The message quotes the value as it was given, for example EXPO_PUBLIC_HOME_PATH="/app",
      // not a trimmed or lower-cased form.
      expect((error as Error).message).toContain(
        `${variable}=${JSON.stringify(value)} is not usable: `,
      );
      // Only a fragment is compared, so the words around it may change, but the fragment itself
      // may not.
      expect((error as Error).message).toContain(why);
    },
  );
});

describe('every unusable value in one run', () => {
  it('lists each one with its reason and goes on with the defaults', () => {
    // Both calls below add to this one array. Passing it is what switches them from throwing to
    // collecting.
    const problems: ConfigError[] = [];
    const env = {
      EXPO_PUBLIC_APP_SCHEME: 'https',
      EXPO_PUBLIC_STORE_HOST: 'maps',
      EXPO_PUBLIC_PRIMARY_COLOR: 'navy',
      EXPO_PUBLIC_APP_NAME: 'Harbour Library',
      KAVEL_VERSION: 'v1',
      KAVEL_ANDROID_PACKAGE: 'org.harbour.library',
    };
    const site = resolveSiteValues(env, problems);
    const build = resolveBuildValues(env, problems);
    // The order counts: the site's three problems come before the build's because
    // resolveSiteValues ran first. The two usable variables must not appear.
    expect(problems.map((p) => p.variable)).toEqual([
      'EXPO_PUBLIC_APP_SCHEME',
      'EXPO_PUBLIC_STORE_HOST',
      'EXPO_PUBLIC_PRIMARY_COLOR',
      'KAVEL_VERSION',
    ]);
    // One bad value costs only its own field: 'https' is replaced by the default 'kavel', while
    // the usable name is kept.
    expect(site).toMatchObject({ appName: 'Harbour Library', appScheme: 'kavel' });
    expect(build).toMatchObject({ androidPackage: 'org.harbour.library', version: '1.0.0' });
  });

  it('accepts canonical addresses and ordinary hosts', () => {
    expect(
      resolveSiteValues({
        EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8080',
        EXPO_PUBLIC_TRUSTED_ORIGINS:
          'https://[::1], https://shop.2024.example, https://[2001:db8::], https://[1:0:1:0:1:0:1:0]',
        EXPO_PUBLIC_APP_SCHEME: 'harbour-app',
      }),
    ).toMatchObject({
      siteOrigin: 'http://127.0.0.1:8080',
      trustedOrigins: [
        'http://127.0.0.1:8080',
        'https://[::1]',
        'https://shop.2024.example',
        'https://[2001:db8::]',
        'https://[1:0:1:0:1:0:1:0]',
      ],
      appScheme: 'harbour-app',
    });
  });
});

describe('the deployer’s documents', () => {
  // Read from disk: a value added to the schema and forgotten in the README or .env shows here.
  const read = (file: string) => fs.readFileSync(path.join(__dirname, '..', file), 'utf8');

  it.each(Object.keys(configDefaults))('%s is in the README table and in .env', (name) => {
    // The m flag lets ^ match at each line, and [^|]* can't cross a column border, so the name has
    // to stand in backticks in the first cell of a table row. A mention in running text or in
    // another column isn't enough.
    expect(read('README.md')).toMatch(new RegExp(`^\\| [^|]*\`${name}\``, 'm'));
    // In .env each name has to appear commented out, as "# NAME=", at the start of a line. A line
    // that sets the variable doesn't match.
    expect(read('.env')).toMatch(new RegExp(`^# ${name}=`, 'm'));
  });
});
