/*
 * Runs the script's functions directly, without its command line or the deployer's settings:
 * arguments and a small environment go in, and the printed text, the parsed identifiers or an
 * error come out. Text printed with --only is parsed as JSON, while the combined text is searched
 * for its heading lines. Identifiers that a test does not pass come from the build's defaults.
 */
import { appLinkTexts, normaliseFingerprint, parseArguments } from './app_links';

/**
 * 32 upper-case bytes joined by colons, the very form normaliseFingerprint returns, so it serves
 * as input and as expected value.
 */
const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const env = { EXPO_PUBLIC_SITE_ORIGIN: 'https://www.example.org' };

describe('app_links', () => {
  it.each([
    [fingerprint, fingerprint],
    [fingerprint.replace(/:/g, '').toLowerCase(), fingerprint],
    [`SHA256: ${fingerprint.toLowerCase()}`, fingerprint],
  ])('reads the fingerprint %s', (text, normal) => {
    // The prefix, the colons and the case of the input must not matter: 64 bare lower-case digits
    // come back as 32 upper-case pairs.
    expect(normaliseFingerprint(text)).toBe(normal);
  });

  it('prints assetlinks.json for the package and every fingerprint', () => {
    // Swaps the first two bytes only, so the length stays at 64 digits and passes the same checks.
    const second = fingerprint.replace('14:6D', 'AA:BB');
    const text = appLinkTexts(
      [
        '--only',
        'android',
        '--package',
        'org.example.app',
        '--fingerprint',
        fingerprint,
        '--fingerprint',
        second,
      ],
      env,
    );
    expect(JSON.parse(text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.app',
          sha256_cert_fingerprints: [fingerprint, second],
        },
      },
    ]);
  });

  it('prints apple-app-site-association for the team and bundle id', () => {
    // No fingerprint is needed here, because --only ios turns off the Android checks.
    const text = appLinkTexts(
      ['--only', 'ios', '--team', 'ABCDE12345', '--bundle', 'org.example.ios'],
      env,
    );
    expect(JSON.parse(text)).toEqual({
      applinks: {
        apps: [],
        details: [
          {
            appIDs: ['ABCDE12345.org.example.ios'],
            components: [{ '/': '/app/*' }],
            appID: 'ABCDE12345.org.example.ios',
            paths: ['/app/*'],
          },
        ],
      },
    });
  });

  it('without --only, puts each text under the address it is published at', () => {
    // The team id is what adds the iOS text when --only is absent; without it only the Android
    // text would be printed.
    const text = appLinkTexts(['--fingerprint', fingerprint, '--team', 'ABCDE12345'], env);
    // The m flag lets ^ and $ match at every line, which picks the two headings out of the JSON
    // around them.
    expect(text.match(/^# .*$/gm)).toEqual([
      '# https://www.example.org/.well-known/assetlinks.json  (served as application/json, over https, without redirects)',
      '# https://www.example.org/.well-known/apple-app-site-association  (served as application/json, over https, without redirects)',
    ]);
    expect(text).toContain('"package_name": "com.kavel.app"');
    expect(text).toContain('"ABCDE12345.com.kavel.app"');
  });

  it('puts them under the https address of an http site, without its port', () => {
    const http = { ...env, EXPO_PUBLIC_SITE_ORIGIN: 'http://www.example.org:8080' };
    const text = appLinkTexts(['--fingerprint', fingerprint, '--team', 'ABCDE12345'], http);
    expect(text.match(/^# \S+/gm)).toEqual([
      '# https://www.example.org/.well-known/assetlinks.json',
      '# https://www.example.org/.well-known/apple-app-site-association',
    ]);
  });

  it.each([
    [[], /needs --fingerprint/],
    [['--fingerprint', 'AB:CD'], /has 4 hex digits, not 64/],
    [
      ['--fingerprint', 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09'],
      /SHA-1 .* need the SHA-256/,
    ],
    [['--fingerprint', 'zz'], /only hex digits/],
    [['--fingerprint', fingerprint, '--package', 'app'], /"app" is not an Android package name/],
    [['--fingerprint', fingerprint, '--team', 'abc'], /"abc" is not an Apple team id/],
    [['--only', 'ios'], /needs --team/],
    [['--only', 'ios', '--team', 'ABCDE12345', '--bundle', 'x y'], /"x y" is not an iOS bundle id/],
    [['--only', 'windows'], /--only is "android" or "ios"/],
    [['--fingerprint'], /--fingerprint needs a value/],
    [['--key', 'x'], /unknown argument "--key"/],
  ])('stops on %j with a clear message', (argv, message) => {
    // With no arguments the Android text is still wanted, so the missing fingerprint is reported
    // first. The 40-digit value gets its own SHA-1 message because that length is tested before
    // the general one of 64.
    expect(() => parseArguments(argv, {})).toThrow(message);
  });

  it('takes the identifiers of the build by default', () => {
    const ids = parseArguments(['--fingerprint', fingerprint, '--team', 'ABCDE12345'], {
      KAVEL_ANDROID_PACKAGE: 'org.deployer.app',
      KAVEL_IOS_BUNDLE_ID: 'org.deployer.ios',
    });
    expect(ids).toMatchObject({ packageName: 'org.deployer.app', bundleId: 'org.deployer.ios' });
  });
});
