/*
 * Checks how the deployer's environment and files turn into native build values, and which
 * mistakes stop with a message naming the variable. The Firebase cases read real files from a
 * temporary folder filled once before the tests, while the environment passed in is a small
 * literal object, so the machine's own variables do not decide the result. The later groups cover
 * the link queries derived from the site's hosts, the merging of `.env` files with the
 * environment, and the report on lines whose value the loader would lose or change. Those last two
 * groups write to temporary projects of their own.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  admobSampleAppIds,
  fileValueProblems,
  androidQueryIntents,
  iosQueriesSchemes,
  readDeployerEnv,
  resolveNativeValues,
} from './native_values';

/**
 * These must match the ids inside `good.json` and `good.plist`. The two differ, so checking a file
 * against the wrong platform's id would fail.
 */
const ids = { androidPackage: 'org.example.app', iosBundleIdentifier: 'org.example.ios' };

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-values-'));
  const client = (pkg: string) => ({ client_info: { android_client_info: { package_name: pkg } } });
  fs.writeFileSync(
    path.join(root, 'good.json'),
    JSON.stringify({ client: [client('org.example.app')] }),
  );
  fs.writeFileSync(
    path.join(root, 'other.json'),
    JSON.stringify({ client: [client('org.other')] }),
  );
  fs.writeFileSync(path.join(root, 'broken.json'), '{ not json');
  // Parses without error, so it gets past the JSON check and must end as a file with no clients
  // rather than as a crash on reading `client`.
  fs.writeFileSync(path.join(root, 'null.json'), 'null');
  // The line break between key and string proves that the bundle id is found across whitespace.
  const plist = (bundle: string) =>
    `<plist><dict><key>BUNDLE_ID</key>\n<string>${bundle}</string></dict></plist>`;
  fs.writeFileSync(path.join(root, 'good.plist'), plist('org.example.ios'));
  fs.writeFileSync(path.join(root, 'other.plist'), plist('org.other'));
  // A folder with a file's name: it exists, so the stat succeeds and the separate "is not a file"
  // check has to catch it.
  fs.mkdirSync(path.join(root, 'folder.json'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const resolve = (env: Record<string, string>) =>
  resolveNativeValues(env, { projectRoot: root, ...ids });

describe('ads application ids', () => {
  it('defaults to the vendor sample ids when unset or blank', () => {
    // Blank text is trimmed to nothing and counts as unset, the same as the Android variable that
    // is missing here.
    const { admob } = resolve({ KAVEL_ADMOB_IOS_APP_ID: '  ' });
    expect(admob.android).toEqual({ id: admobSampleAppIds.android, sample: true });
    expect(admob.ios).toEqual({ id: admobSampleAppIds.ios, sample: true });
  });

  it('takes the deployer ids', () => {
    const { admob } = resolve({
      KAVEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      KAVEL_ADMOB_IOS_APP_ID: ' ca-app-pub-6543210987654321~0987654321 ',
    });
    expect(admob.android).toEqual({ id: 'ca-app-pub-1234567890123456~1234567890', sample: false });
    expect(admob.ios.id).toBe('ca-app-pub-6543210987654321~0987654321');
  });

  // An accepted id has 16 digits, a "~" and 10 digits. The first value has the right digits but a
  // "/", the second has three digits before the "~", and the third lacks the "ca-app-" start and
  // the second number.
  it.each([
    'ca-app-pub-1234567890123456/1234567890', // an ad unit id, not an application id
    'ca-app-pub-123~1234567890',
    'pub-1234567890123456',
  ])('rejects %s, naming the variable', (value) => {
    expect(() => resolve({ KAVEL_ADMOB_ANDROID_APP_ID: value })).toThrow(
      `KAVEL_ADMOB_ANDROID_APP_ID=${JSON.stringify(value)} is not usable`,
    );
  });
});

describe('Firebase files', () => {
  it('leaves push off without files', () => {
    const values = resolve({});
    expect(values.firebase).toEqual({ googleServicesFile: null, googleServiceInfoPlist: null });
    expect(values.push).toEqual({ android: false, ios: false });
    expect(values.pushEnabled).toBe(false);
  });

  it('resolves given files against the project root', () => {
    // One relative and one absolute path: the first is anchored at the project root, the second
    // stays as it is.
    const values = resolve({
      KAVEL_GOOGLE_SERVICES_JSON: 'good.json',
      KAVEL_GOOGLE_SERVICE_INFO_PLIST: path.join(root, 'good.plist'),
    });
    expect(values.firebase).toEqual({
      googleServicesFile: path.join(root, 'good.json'),
      googleServiceInfoPlist: path.join(root, 'good.plist'),
    });
    expect(values.pushEnabled).toBe(true);
  });

  it.each([
    ['KAVEL_GOOGLE_SERVICES_JSON', 'missing.json', 'there is no file at'],
    ['KAVEL_GOOGLE_SERVICES_JSON', 'folder.json', 'is not a file'],
    ['KAVEL_GOOGLE_SERVICES_JSON', 'broken.json', 'not valid JSON'],
    [
      'KAVEL_GOOGLE_SERVICES_JSON',
      'null.json',
      'has no Android app "org.example.app" (it has none)',
    ],
    [
      'KAVEL_GOOGLE_SERVICES_JSON',
      'other.json',
      'has no Android app "org.example.app" (it has org.other)',
    ],
    ['KAVEL_GOOGLE_SERVICE_INFO_PLIST', 'missing.plist', 'there is no file at'],
    ['KAVEL_GOOGLE_SERVICE_INFO_PLIST', 'good.json', 'not a GoogleService-Info.plist'],
    [
      'KAVEL_GOOGLE_SERVICE_INFO_PLIST',
      'other.plist',
      'is for bundle "org.other", not "org.example.ios"',
    ],
  ])('%s=%s fails: %s', (variable, value, why) => {
    // A regular expression, because a plain string would match anywhere in the message, while "^"
    // makes it begin with the variable. The dots and brackets are escaped to be taken literally;
    // replacing one dot in the value is enough, since each file name here has just one.
    expect(() => resolve({ [variable]: value })).toThrow(
      new RegExp(
        `^${variable}="${value.replace('.', '\\.')}" is not usable: .*${why.replace(/[().]/g, '\\$&')}`,
      ),
    );
  });

  // One file only: push is on for the platform that has it, judged by the build evaluating the
  // config (EAS names it, Xcode's script phases set PLATFORM_NAME, Gradle sets neither).
  it.each([
    [{}, true],
    [{ EAS_BUILD_PLATFORM: 'android' }, true],
    [{ EAS_BUILD_PLATFORM: 'ios' }, false],
    [{ PLATFORM_NAME: 'iphoneos' }, false],
    [{ PLATFORM_NAME: 'iphonesimulator' }, false],
  ])('with only the Android file and %j, pushEnabled is %s', (env, expected) => {
    const values = resolve({ KAVEL_GOOGLE_SERVICES_JSON: 'good.json', ...env });
    expect(values.push).toEqual({ android: true, ios: false });
    expect(values.pushEnabled).toBe(expected);
  });
});

describe('launchable links', () => {
  it('queries the messenger and the store by host, and the messenger scheme when it has one', () => {
    // `arrayContaining` lets the table hold further intents, so adding a link kind does not break
    // this case.
    const intents = androidQueryIntents({ messengerDomain: 'wa.me', storeHost: 'play.google.com' });
    expect(intents).toEqual(
      expect.arrayContaining([
        { action: 'android.intent.action.VIEW', scheme: 'https', host: 'wa.me', browsable: true },
        {
          action: 'android.intent.action.VIEW',
          scheme: 'https',
          host: 'play.google.com',
          browsable: true,
        },
        { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
      ]),
    );
    // The upper-case domain must still find its scheme, and leaving out `storeHost` relies on its
    // empty default.
    expect(iosQueriesSchemes({ messengerDomain: 'WA.ME' })).toContain('whatsapp');
  });

  it('claims no scheme for a messenger it does not know', () => {
    const intents = androidQueryIntents({
      messengerDomain: 'chat.example.org',
      storeHost: 'play.google.com',
    });
    // Takes away the general schemes; whatever remains would be one claimed for the unknown
    // messenger.
    expect(
      intents.filter(
        (i) => !['tel', 'mailto', 'sms', 'geo', 'market', 'http', 'https'].includes(i.scheme),
      ),
    ).toEqual([]);
    // The exact list, in table order and with repeated schemes reduced to their first place.
    expect(iosQueriesSchemes({ messengerDomain: 'chat.example.org' })).toEqual([
      'tel',
      'mailto',
      'sms',
      'maps',
      'comgooglemaps',
      'itms-apps',
      'http',
      'https',
    ]);
  });
});

describe('readDeployerEnv', () => {
  let project: string;
  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'deployer-env-'));
    fs.writeFileSync(
      path.join(project, '.env'),
      'EXPO_PUBLIC_APP_NAME=From File\nKAVEL_ANDROID_PACKAGE=org.file.app\nKAVEL_VERSION=1.0.0\n',
    );
    // Sets the version again with another number, so the value read tells which file won.
    fs.writeFileSync(path.join(project, '.env.production'), 'KAVEL_VERSION=2.0.0\n');
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it('reads the committed file, with the environment winning, even when empty', () => {
    // The empty version must survive: the environment is spread over the file values, and a key
    // that is present wins whatever it holds.
    const env = readDeployerEnv(project, { EXPO_PUBLIC_APP_NAME: 'From Env', KAVEL_VERSION: '' });
    expect(env).toMatchObject({
      EXPO_PUBLIC_APP_NAME: 'From Env',
      KAVEL_ANDROID_PACKAGE: 'org.file.app',
      KAVEL_VERSION: '',
    });
  });

  it('reads the production files for a release, and none when .env files are off', () => {
    expect(readDeployerEnv(project, { NODE_ENV: 'production' }).KAVEL_VERSION).toBe('2.0.0');
    expect(readDeployerEnv(project, { EXPO_NO_DOTENV: '1' }).KAVEL_ANDROID_PACKAGE).toBeUndefined();
  });
});

describe('fileValueProblems', () => {
  // Created while the tests are being collected and shared by the whole group; `problemsOf`
  // overwrites its `.env` on each call, so no case sees the previous text.
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-env-'));
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));
  const problemsOf = (text: string, env: Record<string, string> = {}) => {
    fs.writeFileSync(path.join(project, '.env'), text);
    return fileValueProblems(project, { NODE_ENV: 'production', ...env }).map((p) => p.message);
  };

  // The last column is a part of the expected message, or null when the line reads as written. For
  // example, `Harbour#1` has no blank before the "#", so the written value is kept whole, but the
  // loader gives `Harbour`, and the difference is reported. In `/ # the whole site` the blank
  // makes it a comment on both sides, so both give `/`.
  it.each<[string, string, string | null]>([
    [
      'an unquoted colour',
      'EXPO_PUBLIC_PRIMARY_COLOR=#0B6E4F',
      'EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F" is not usable: .env gives "": an unquoted "#" starts a comment',
    ],
    [
      'a name cut at a "#"',
      'EXPO_PUBLIC_APP_NAME=Harbour#1',
      'EXPO_PUBLIC_APP_NAME="Harbour#1" is not usable: .env gives "Harbour"',
    ],
    [
      'a "$" read as a variable',
      'EXPO_PUBLIC_APP_NAME="Caf$e"',
      'write EXPO_PUBLIC_APP_NAME="Caf\\$e"',
    ],
    [
      'a line left empty',
      'KAVEL_SPLASH_LOGO=',
      'KAVEL_SPLASH_LOGO="" is not usable: .env sets it to nothing, so the default would apply',
    ],
    ['an empty pair of quotes', 'KAVEL_LOGO=""', '.env sets it to nothing'],
    ['a quoted colour', 'EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F"', null],
    ['single quotes', "EXPO_PUBLIC_PRIMARY_COLOR='#0B6E4F'", null],
    ['a comment after a blank', 'EXPO_PUBLIC_HOME_PATH=/ # the whole site', null],
    ['an escaped "$"', 'EXPO_PUBLIC_APP_NAME="Caf\\$e"', null],
    ['an apostrophe in double quotes', 'EXPO_PUBLIC_APP_NAME="Mary\'s Library"', null],
    ['an apostrophe, unquoted', "EXPO_PUBLIC_APP_NAME=Mary's", null],
    [
      'an apostrophe in single quotes',
      "EXPO_PUBLIC_APP_NAME='Mary's'",
      'gives "Mary": an unquoted "#" starts a comment, "$" names another variable, and a quote like the ones around the value ends it; write EXPO_PUBLIC_APP_NAME="Mary\'s"',
    ],
    ['the commented template line', '# EXPO_PUBLIC_PRIMARY_COLOR=#30475E', null],
    ['a variable that is not the deployer’s', 'OTHER=#1', null],
  ])('%s', (_what, line, problem) => {
    const found = problemsOf(`# the deployer's values\n${line}\n`);
    if (problem === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(problem)]);
  });

  it('leaves a variable the environment sets to the environment', () => {
    const text = 'EXPO_PUBLIC_PRIMARY_COLOR=#0B6E4F\nKAVEL_LOGO=\n';
    // The colour would be reported from the file, but the environment has its own value and no
    // marker says it came from a file, so just the empty logo line remains.
    expect(problemsOf(text, { EXPO_PUBLIC_PRIMARY_COLOR: '#0B6E4F' })).toEqual([
      expect.stringContaining('KAVEL_LOGO'),
    ]);
    // Inside the Expo CLI the file's values are in the environment too, and its marker says so.
    expect(
      problemsOf(text, {
        EXPO_PUBLIC_PRIMARY_COLOR: '',
        KAVEL_LOGO: '',
        __EXPO_ENV_LOADED: JSON.stringify(['EXPO_PUBLIC_PRIMARY_COLOR', 'KAVEL_LOGO']),
      }),
    ).toHaveLength(2);
  });

  it('checks the file whose value counts: .env.local over .env', () => {
    // Files are checked from the highest priority down, and a variable already seen is skipped, so
    // the bad line in `.env` no longer matters.
    fs.writeFileSync(path.join(project, '.env.local'), 'EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F"\n');
    try {
      expect(problemsOf('EXPO_PUBLIC_PRIMARY_COLOR=#0B6E4F\n')).toEqual([]);
    } finally {
      // Removed even when the expectation fails, because the folder is shared and this file would
      // hide the colour line of other cases.
      fs.rmSync(path.join(project, '.env.local'));
    }
  });
});
