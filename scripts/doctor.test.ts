import fs from 'fs';
import os from 'os';
import path from 'path';

import { diagnose, report } from './doctor';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'));
  fs.mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
  fs.writeFileSync(path.join(root, 'assets', 'icons', 'app_icon.png'), 'png');
  fs.writeFileSync(path.join(root, 'assets', 'icons', 'adaptive_icon.png'), 'png');
  fs.writeFileSync(
    path.join(root, 'google-services.json'),
    JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: 'org.harbour.app' } } }],
    }),
  );
  fs.writeFileSync(
    path.join(root, 'GoogleService-Info.plist'),
    '<plist><dict><key>BUNDLE_ID</key><string>org.harbour.ios</string></dict></plist>',
  );
  fs.writeFileSync(path.join(root, 'upload.keystore'), 'keystore');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

// A deployer who has set everything.
const ready: Record<string, string> = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://harbour.org',
  EXPO_PUBLIC_STORE_APP_ID: 'org.harbour.app',
  EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
  KAVEL_ANDROID_PACKAGE: 'org.harbour.app',
  KAVEL_IOS_BUNDLE_ID: 'org.harbour.ios',
  KAVEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  KAVEL_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  KAVEL_GOOGLE_SERVICES_JSON: 'google-services.json',
  KAVEL_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
  KAVEL_FCM_SERVICE_ACCOUNT: 'service-account.json',
  KAVEL_ANDROID_KEYSTORE: 'upload.keystore',
};

const problems = (env: Record<string, string>) =>
  diagnose(env, root)
    .findings.filter((f) => f.level === 'problem')
    .map((f) => f.value);

describe('npm run doctor', () => {
  it('finds nothing wrong once every value is set, and names the texts to replace', () => {
    const { findings } = diagnose(ready, root);
    expect(findings.map((f) => [f.level, f.value])).toEqual([['warning', 'src/config.ts']]);
    expect(report(diagnose(ready, root), [], ready).failed).toBe(false);
  });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'nothing set',
      {},
      [
        'EXPO_PUBLIC_SITE_ORIGIN',
        'KAVEL_ANDROID_PACKAGE',
        'KAVEL_IOS_BUNDLE_ID',
        'KAVEL_ADMOB_ANDROID_APP_ID',
        'KAVEL_ADMOB_IOS_APP_ID',
        'KAVEL_GOOGLE_SERVICES_JSON',
        'KAVEL_GOOGLE_SERVICE_INFO_PLIST',
      ],
    ],
    ['the placeholder site', { EXPO_PUBLIC_SITE_ORIGIN: undefined }, ['EXPO_PUBLIC_SITE_ORIGIN']],
    ['a test host', { EXPO_PUBLIC_SITE_ORIGIN: 'https://site.test' }, ['EXPO_PUBLIC_SITE_ORIGIN']],
    [
      'an http site',
      { EXPO_PUBLIC_SITE_ORIGIN: 'http://harbour.org' },
      ['EXPO_PUBLIC_SITE_ORIGIN'],
    ],
    [
      'an http trusted origin',
      { EXPO_PUBLIC_TRUSTED_ORIGINS: 'http://shop.harbour.org' },
      ['EXPO_PUBLIC_TRUSTED_ORIGINS'],
    ],
    [
      'an http inside origin',
      { EXPO_PUBLIC_INSIDE_ORIGINS: 'http://pay.partner.example, https://maps.partner.example' },
      ['EXPO_PUBLIC_INSIDE_ORIGINS'],
    ],
    [
      'the sample Android ads id',
      { KAVEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      ['KAVEL_ADMOB_ANDROID_APP_ID'],
    ],
    [
      'no iOS Firebase file',
      { KAVEL_GOOGLE_SERVICE_INFO_PLIST: undefined },
      ['KAVEL_GOOGLE_SERVICE_INFO_PLIST'],
    ],
    [
      'a store id of another app',
      { EXPO_PUBLIC_STORE_APP_ID: 'org.other.app' },
      ['EXPO_PUBLIC_STORE_APP_ID'],
    ],
    [
      'an icon file that is not there',
      { KAVEL_APP_ICON: undefined, KAVEL_ADAPTIVE_ICON: 'assets/none.png' },
      ['KAVEL_ADAPTIVE_ICON'],
    ],
    [
      'an unusable value, alone',
      { KAVEL_ANDROID_PACKAGE: 'Not-A-Package' },
      ['KAVEL_ANDROID_PACKAGE'],
    ],
    [
      'a Firebase file for another package',
      { KAVEL_ANDROID_PACKAGE: 'org.harbour.other', EXPO_PUBLIC_STORE_APP_ID: 'org.harbour.other' },
      ['KAVEL_GOOGLE_SERVICES_JSON'],
    ],
  ])('%s', (_what, change, expected) => {
    const env = Object.keys(change).length === 0 ? {} : { ...ready };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    expect(problems(env)).toEqual(expected);
    expect(report(diagnose(env, root), [], env).failed).toBe(true);
  });

  it('warns of what is only less than ideal, without failing', () => {
    const env = { ...ready };
    delete env.EXPO_PUBLIC_IOS_APP_STORE_ID;
    delete env.KAVEL_FCM_SERVICE_ACCOUNT;
    delete env.KAVEL_ANDROID_KEYSTORE;
    const { findings } = diagnose(env, root);
    expect(findings.filter((f) => f.level === 'warning').map((f) => f.value)).toEqual([
      'EXPO_PUBLIC_IOS_APP_STORE_ID',
      'KAVEL_FCM_SERVICE_ACCOUNT',
      'KAVEL_ANDROID_KEYSTORE',
      'src/config.ts',
    ]);
    expect(report(diagnose(env, root), [], env).failed).toBe(false);
  });

  it('names the files to publish for links into the app, and prints them when it can', () => {
    const env = { ...ready, EXPO_PUBLIC_HOME_PATH: '/' };
    const { text } = report(diagnose(env, root), [], env);
    expect(text).toContain('https://harbour.org/* opens in the app');
    expect(text).toContain('https://harbour.org/.well-known/assetlinks.json');
    expect(text).toContain('https://harbour.org/.well-known/apple-app-site-association');
    const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
    const full = report(
      diagnose(env, root),
      ['--fingerprint', fingerprint, '--team', 'ABCDE12345'],
      env,
    ).text;
    expect(full).toContain('"package_name": "org.harbour.app"');
    expect(full).toContain('"ABCDE12345.org.harbour.ios"');
    expect(full).toContain('"/": "/*"');
  });
});
