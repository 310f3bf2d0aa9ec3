/*
 * Feeds `resolveSiteValues` small environment objects and checks the normalised origins it returns
 * or the `ConfigError` it throws. Variables left out of an object fall back to their defaults, so
 * a case sets just what it is about. The cases share no state except the global `URL`, which one
 * of them removes and puts back.
 */
import { ConfigError, resolveSiteValues } from './config_values';

describe('resolveSiteValues', () => {
  it('takes the defaults for unset and empty variables', () => {
    expect(resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: ' ' })).toEqual({
      siteOrigin: 'https://kavel.example',
      storeAppId: 'com.kavel.app',
      storeHost: 'play.google.com',
      messengerDomain: 'wa.me',
      trustedOrigins: ['https://kavel.example'],
      insideOrigins: [],
    });
  });

  it('adds the further trusted origins as parsed origins, without repeats', () => {
    const values = resolveSiteValues({
      EXPO_PUBLIC_SITE_ORIGIN: 'https://Site.example',
      EXPO_PUBLIC_TRUSTED_ORIGINS:
        'https://shop.site.example:443, http://localhost:8080,https://site.example',
    });
    // The list starts with the parsed site origin. `:443` is the https default and is dropped, the
    // blank after the comma is trimmed, and the third entry equals the site origin once parsed, so
    // one plus three origins give three.
    expect(values.trustedOrigins).toEqual([
      'https://site.example',
      'https://shop.site.example',
      'http://localhost:8080',
    ]);
  });

  it('reads the inside origins like the trusted ones, none by default', () => {
    expect(resolveSiteValues({}).insideOrigins).toEqual([]);
    // This list starts empty, so the site's origin is not put in front as it is for the trusted
    // ones. The final dot of a host is dropped like a default port.
    expect(
      resolveSiteValues({
        EXPO_PUBLIC_INSIDE_ORIGINS: 'https://Pay.Example:443, https://login.example.',
      }).insideOrigins,
    ).toEqual(['https://pay.example', 'https://login.example']);
  });

  // The same reading inside the app, where React Native's URL lower-cases nothing.
  it.each([
    ['HTTPS://Kavel.Example:443/', 'https://kavel.example'],
    ['http://LOCALHOST:8080', 'http://localhost:8080'],
    ['http://kavel.example.:80', 'http://kavel.example'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
  ])('reads %s as the origin %s', (value, origin) => {
    expect(resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: value }).siteOrigin).toBe(origin);
  });

  it('does not lean on the URL class, which React Native only imitates', () => {
    // The global is shared with the cases that follow, so it is restored in `finally` even when
    // the expectation fails.
    const realUrl = global.URL;
    // @ts-expect-error a stand-in that fails like a missing class
    global.URL = undefined;
    try {
      expect(
        resolveSiteValues({ EXPO_PUBLIC_SITE_ORIGIN: 'https://Kavel.Example' }).siteOrigin,
      ).toBe('https://kavel.example');
    } finally {
      global.URL = realUrl;
    }
  });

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
    ['EXPO_PUBLIC_INSIDE_ORIGINS', 'https://pay.example/checkout', 'without a path'],
    ['EXPO_PUBLIC_INSIDE_ORIGINS', 'https://pay.example,,', 'an entry is empty'],
    ['EXPO_PUBLIC_INSIDE_ORIGINS', 'https://KAVEL.example', "one of the site's origins"],
  ])('%s=%s stops the build naming the variable, the value and why', (variable, value, why) => {
    // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check fails instead of the
    // case passing silently.
    let error: unknown;
    try {
      resolveSiteValues({ [variable]: value });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).variable).toBe(variable);
    expect((error as Error).message).toContain(
      `${variable}=${JSON.stringify(value)} is not usable: `,
    );
    expect((error as Error).message).toContain(why);
  });
});
