/*
 * Runs diagnose, report and expoDoctorFindings against a small project in a temporary folder, and
 * checks which variables are named, at which level, and whether the report counts as failed. The
 * folder is filled once before the tests, which then only read from it. Most cases start from
 * ready, a complete set of values, and change or drop a few, so what is listed follows from that
 * change alone. The output of expo-doctor comes from a function handed in as the runner, so no npx
 * process starts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { drawBrand, parseLogo } from '../plugins/brand';
import { diagnose, expoDoctorFindings, report, templateBrand } from './doctor';

/**
 * Read without an encoding, so it stays a Buffer and is copied below byte for byte: templateBrand
 * knows the logo by its SHA-256, and one changed byte would make it pass for a deployer's own. It
 * comes from the real project, so a redrawn logo needs its hash in templateBrand before the cases
 * that leave KAVEL_LOGO unset can pass.
 */
const templateLogo = fs.readFileSync(path.join(__dirname, '..', 'assets', 'brand', 'logo.svg'));

/**
 * Set in beforeAll, which runs after the tables of it.each are built. The tables therefore name
 * files relative to the project, and only the bodies of tests and helpers may read root.
 */
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'));
  fs.mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
  fs.writeFileSync(path.join(root, 'assets', 'icons', 'app_icon.png'), 'png');
  fs.writeFileSync(path.join(root, 'assets', 'icons', 'adaptive_icon.png'), 'png');
  // The package name is the KAVEL_ANDROID_PACKAGE of ready. The two must stay equal, since a
  // Firebase file for another package is itself a problem, as the last case of the table shows.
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
  fs.mkdirSync(path.join(root, 'assets', 'brand'), { recursive: true });
  fs.writeFileSync(path.join(root, 'assets', 'brand', 'logo.svg'), templateLogo);
  fs.writeFileSync(
    path.join(root, 'harbour.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="none" stroke="#000"/></svg>',
  );
  // Logos the build would stop on, or draw as a white blot for notifications.
  const svg = (body: string, attrs = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"${attrs}>${body}</svg>`;
  fs.writeFileSync(path.join(root, 'lettered.svg'), svg('<text y="8">H</text>'));
  fs.writeFileSync(path.join(root, 'blank.svg'), svg('<rect width="9" height="9" fill="none"/>'));
  fs.writeFileSync(
    path.join(root, 'inkscape.svg'),
    svg(
      '<g inkscape:label="Layer 1"><rect width="9" height="9"/></g>',
      ' xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape" fill="none" stroke="#000"',
    ),
  );
  // A filled circle over the whole width of the view box draws a notification warning. harbour.svg
  // is the same shape as an outline, with no fill, which keeps ready free of that warning.
  fs.writeFileSync(path.join(root, 'disc.svg'), svg('<circle cx="5" cy="5" r="5"/>'));
  // Three letters are enough here: the doctor hashes a named icon to compare it with the
  // template's drawings, and does not decode it.
  fs.writeFileSync(path.join(root, 'bell.png'), 'png');
  // A copy of the template's drawn app icon, under a name of the deployer's.
  fs.writeFileSync(
    path.join(root, 'icon_copy.png'),
    drawBrand(parseLogo(templateLogo.toString()), { primaryColor: '#30475E' })['app_icon.png'],
  );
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
  KAVEL_LOGO: 'harbour.svg',
};

/**
 * The names come in the order diagnose found them, so comparing them with toEqual checks order and
 * repeats as well as content.
 */
const problems = (env: Record<string, string>) =>
  diagnose(env, root)
    .findings.filter((f) => f.level === 'problem')
    .map((f) => f.value);

describe('npm run doctor', () => {
  it('finds nothing wrong once every value is set, and names the texts to replace', () => {
    const { findings } = diagnose(ready, root);
    // diagnose adds the src/config.ts warning last whenever the values resolve, so one entry is
    // the shortest list a usable configuration can give.
    expect(findings.map((f) => [f.level, f.value])).toEqual([['warning', 'src/config.ts']]);
    expect(report(diagnose(ready, root), [], ready).failed).toBe(false);
  });

  // Each row holds a title, the change to ready and the problems expected, in order. Unusable
  // values come first, as the resolver reports them and not as the row sets them: the bad iOS ads
  // id is listed before the bad app icon, though the row names the icon first.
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
        'KAVEL_LOGO',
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
      'an http sign-in origin',
      { EXPO_PUBLIC_SIGN_IN_ORIGINS: 'http://id.partner.example' },
      ['EXPO_PUBLIC_SIGN_IN_ORIGINS'],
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
      'a corner and an offline form that are none of theirs',
      { EXPO_PUBLIC_SETTINGS_BUTTON_CORNER: 'middle', EXPO_PUBLIC_OFFLINE_PAGES: 'yes' },
      ['EXPO_PUBLIC_SETTINGS_BUTTON_CORNER', 'EXPO_PUBLIC_OFFLINE_PAGES'],
    ],
    [
      'an unusable value, alone',
      { KAVEL_ANDROID_PACKAGE: 'Not-A-Package' },
      ['KAVEL_ANDROID_PACKAGE'],
    ],
    [
      'every unusable value in one run',
      {
        EXPO_PUBLIC_APP_SCHEME: 'https',
        EXPO_PUBLIC_STORE_HOST: 'maps',
        KAVEL_VERSION: 'v2',
        KAVEL_APP_ICON: 'icon.jpg',
        KAVEL_ADMOB_IOS_APP_ID: 'ads',
      },
      [
        'EXPO_PUBLIC_APP_SCHEME',
        'EXPO_PUBLIC_STORE_HOST',
        'KAVEL_VERSION',
        'KAVEL_ADMOB_IOS_APP_ID',
        'KAVEL_APP_ICON',
      ],
    ],
    ['the template’s logo', { KAVEL_LOGO: undefined }, ['KAVEL_LOGO']],
    ['no logo at all', { KAVEL_LOGO: 'missing.svg' }, ['KAVEL_LOGO']],
    ['a logo with text', { KAVEL_LOGO: 'lettered.svg' }, ['KAVEL_LOGO']],
    ['a logo that draws nothing', { KAVEL_LOGO: 'blank.svg' }, ['KAVEL_LOGO']],
    ['a copy of the template’s icon', { KAVEL_APP_ICON: 'icon_copy.png' }, ['KAVEL_APP_ICON']],
    [
      'a Firebase file for another package',
      { KAVEL_ANDROID_PACKAGE: 'org.harbour.other', EXPO_PUBLIC_STORE_APP_ID: 'org.harbour.other' },
      ['KAVEL_GOOGLE_SERVICES_JSON'],
    ],
  ])('%s', (_what, change, expected) => {
    // An empty change means no values at all, not ready unchanged. The copy matters because the
    // loop below deletes keys, and ready is shared by the other tests.
    const env = Object.keys(change).length === 0 ? {} : { ...ready };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    // For the unusable package name this also proves that nothing follows from its default:
    // neither "still the default" under the same variable nor a store id that differs from the
    // default package may be listed beside it.
    expect(problems(env)).toEqual(expected);
    expect(report(diagnose(env, root), [], env).failed).toBe(true);
  });

  it('draws the logo as the build does, and says why it would stop', () => {
    // The reason given for the logo, or undefined when there is no finding. An error thrown while
    // parsing or drawing becomes this text unchanged.
    const why = (file: string) =>
      diagnose({ ...ready, KAVEL_LOGO: file }, root).findings.find((f) => f.value === 'KAVEL_LOGO')
        ?.why;
    expect(why('lettered.svg')).toMatch(
      /^KAVEL_LOGO="lettered.svg" is not usable: .*convert text to paths/,
    );
    expect(why('blank.svg')).toContain('renders as nothing');
    // An editor's own namespace, with the outer element's stroke: drawn, nothing to say.
    expect(why('inkscape.svg')).toBeUndefined();
  });

  it('warns of a notification icon that would be a white blot, unless one is named', () => {
    // Keeps findings of both levels, so a blot reported as a problem would fail the comparison
    // too.
    const warned = (env: Record<string, string>) =>
      diagnose(env, root)
        .findings.filter((f) => f.value === 'KAVEL_NOTIFICATION_ICON')
        .map((f) => [f.level, f.why]);
    expect(warned({ ...ready, KAVEL_LOGO: 'disc.svg' })).toEqual([
      ['warning', expect.stringMatching(/disc\.svg .*white blot.*KAVEL_NOTIFICATION_ICON/)],
    ]);
    // With an icon of its own named, the logo is not examined for a blot at all, though it is
    // still the disc.
    expect(
      warned({ ...ready, KAVEL_LOGO: 'disc.svg', KAVEL_NOTIFICATION_ICON: 'bell.png' }),
    ).toEqual([]);
    expect(report(diagnose({ ...ready, KAVEL_LOGO: 'disc.svg' }, root), [], ready).failed).toBe(
      false,
    );
  });

  it('lists what the .env files lose among the problems', () => {
    // diagnose takes the name from the variable property; an error without one would be listed
    // under "config".
    const lost = Object.assign(new Error('EXPO_PUBLIC_PRIMARY_COLOR="#0B6E4F" is not usable'), {
      variable: 'EXPO_PUBLIC_PRIMARY_COLOR',
    });
    const { findings } = diagnose(ready, root, { fileProblems: [lost] });
    // Losses from the .env files are put in the list before the resolver adds its own errors and
    // before the other checks run, so this one must be first.
    expect(findings[0]).toEqual({
      level: 'problem',
      value: 'EXPO_PUBLIC_PRIMARY_COLOR',
      why: lost.message,
    });
  });

  it('knows every drawing the brand step makes from the template’s logo', () => {
    // The hashes in templateBrand belong to drawings in this colour, so the test has to draw with
    // the same one.
    const drawn = drawBrand(parseLogo(templateLogo.toString()), { primaryColor: '#30475E' });
    const crypto = jest.requireActual<typeof import('crypto')>('crypto');
    for (const [name, bytes] of Object.entries(drawn)) {
      if (!name.endsWith('.png')) continue;
      const hash = crypto.createHash('sha256').update(bytes).digest('hex');
      // The name is compared along with the result so that a failure says which drawing has no
      // hash in templateBrand.
      expect([name, templateBrand.has(hash)]).toEqual([name, true]);
    }
  });

  it('warns of what is only less than ideal, without failing', () => {
    const env = { ...ready };
    delete env.EXPO_PUBLIC_IOS_APP_STORE_ID;
    delete env.KAVEL_FCM_SERVICE_ACCOUNT;
    delete env.KAVEL_ANDROID_KEYSTORE;
    const { findings } = diagnose(env, root);
    // The order is that of the checks in diagnose, with the src/config.ts reminder after the three
    // dropped values.
    expect(findings.filter((f) => f.level === 'warning').map((f) => f.value)).toEqual([
      'EXPO_PUBLIC_IOS_APP_STORE_ID',
      'KAVEL_FCM_SERVICE_ACCOUNT',
      'KAVEL_ANDROID_KEYSTORE',
      'src/config.ts',
    ]);
    expect(report(diagnose(env, root), [], env).failed).toBe(false);
  });

  it('says what offline-capable pages leave out on iOS', () => {
    const env = { ...ready, EXPO_PUBLIC_OFFLINE_PAGES: 'site' };
    const [finding] = diagnose(env, root).findings.filter(
      (f) => f.value === 'EXPO_PUBLIC_OFFLINE_PAGES',
    );
    expect(finding).toMatchObject({ level: 'warning' });
    expect(finding.why).toContain('on iOS');
    expect(finding.why).toContain('App-Bound Domains');
    expect(report(diagnose(env, root), [], env).failed).toBe(false);
  });

  it('names the files to publish for links into the app, and prints them when it can', () => {
    const env = { ...ready, EXPO_PUBLIC_HOME_PATH: '/' };
    const { text } = report(diagnose(env, root), [], env);
    expect(text).toContain('https://harbour.org/* opens in the app');
    expect(text).toContain('https://harbour.org/.well-known/assetlinks.json');
    expect(text).toContain('https://harbour.org/.well-known/apple-app-site-association');
    // A SHA-256 is 32 bytes, written here as 32 hex pairs with colons between them.
    const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
    const full = report(
      diagnose(env, root),
      ['--fingerprint', fingerprint, '--team', 'ABCDE12345'],
      env,
    ).text;
    expect(full).toContain('"package_name": "org.harbour.app"');
    expect(full).toContain('"ABCDE12345.org.harbour.ios"');
    expect(full).toContain('"/": "/*"');
    // The README's two flags together: expo-doctor left out, the texts printed.
    const flags = ['--no-expo-doctor', '--fingerprint', fingerprint, '--team', 'ABCDE12345'];
    // report puts an empty line before the link texts, so the part after the last blank line
    // belongs to them. Finding it again shows that the doctor's own flag does not disturb them.
    expect(report(diagnose(env, root), flags, env).text).toContain(full.split('\n\n').at(-1));
  });

  it('names the https addresses the phones fetch, for a site on http too', () => {
    const env = { ...ready, EXPO_PUBLIC_SITE_ORIGIN: 'http://harbour.org:8080' };
    const { text } = report(diagnose(env, root), [], env);
    expect(text).toContain('  https://harbour.org/.well-known/assetlinks.json');
    expect(text).toContain('  https://harbour.org/.well-known/apple-app-site-association');
    // The site's own http address still appears in the sentence about links, so only its
    // .well-known form is ruled out. The port 8080 is gone from the published addresses too.
    expect(text).not.toContain('http://harbour.org:8080/.well-known');
  });

  describe('npx expo-doctor', () => {
    // Its output as it prints it, cut down: one check that failed on the project, one that needed
    // the network and crashed, one whose server did not answer.
    const output = [
      'Running 3 checks on your project...',
      "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
      'TypeError: fetch failed',
      'Error: getaddrinfo ENOTFOUND exp.host',
      '0/3 checks passed. 3 checks failed. Possible issues detected:',
      '',
      '✖ Check Expo config (app.json/ app.config.js) schema',
      '✖ Validate packages against React Native Directory package metadata',
      'Directory check failed with unexpected server response',
      '',
      '✖ Check that packages match versions required by installed Expo SDK',
      'expo-notifications  ~56.0.26  56.0.25',
      '',
    ].join('\n');

    it('takes its failed checks as problems and says which ones needed the network', () => {
      // The config check is known to need the network only from its crash message, followed by
      // "fetch failed"; its ✖ line has no details, and would otherwise count as a problem. The
      // directory check is recognised by the server response under its ✖ line. Only the package
      // versions remain as a problem, with their detail joined on by " | ".
      const findings = expoDoctorFindings(root, () => ({ status: 1, stdout: output, stderr: '' }));
      expect(findings).toEqual([
        {
          level: 'problem',
          value: 'npx expo-doctor',
          why: 'Check that packages match versions required by installed Expo SDK | expo-notifications  ~56.0.26  56.0.25',
        },
        {
          level: 'warning',
          value: 'npx expo-doctor',
          why: expect.stringContaining(
            'without the network: Check Expo config (app.json/ app.config.js) schema; Validate packages against React Native Directory package metadata',
          ),
        },
      ]);
    });

    // None of these outputs has a ✖ line. Status 0 then gives no findings, status 1 falls back to
    // the last lines of output, where EAI_AGAIN makes it a warning, and a null status returns at
    // once with the error's message.
    it.each([
      [
        'all passed',
        { status: 0, stdout: '3/3 checks passed. No issues detected!', stderr: '' },
        [],
      ],
      [
        'no npx download',
        { status: 1, stdout: '', stderr: 'npm error code EAI_AGAIN' },
        [expect.objectContaining({ level: 'warning' })],
      ],
      [
        'could not start',
        { status: null, stdout: '', stderr: '', error: new Error('spawn npx ENOENT') },
        [expect.objectContaining({ level: 'warning', why: expect.stringContaining('ENOENT') })],
      ],
    ])('%s', (_what, result, expected) => {
      expect(expoDoctorFindings(root, () => result)).toEqual(expected);
    });
  });
});
