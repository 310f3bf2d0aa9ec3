import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { startFcmStandIn, type StandIn } from '../test/fcm_stand_in';
import { parsePushArguments, PushInputError, sendPush } from './push';

const trusted = ['https://kavel.example', 'https://shop.kavel.example'];

describe('parsePushArguments', () => {
  it('reads a topic or a token, the texts and a site address', () => {
    // The capitals in KAVEL.example come back in lower case, so the spelling of the host does not
    // decide whether the address is trusted.
    expect(
      parsePushArguments(
        ['--topic', 'all', '--title', 'T', '--body', 'B', '--url', 'https://KAVEL.example/app/x'],
        trusted,
      ),
    ).toEqual({ topic: 'all', title: 'T', body: 'B', url: 'https://kavel.example/app/x' });
    const token = 'fcm-token:APA91b'.padEnd(40, 'x');
    expect(parsePushArguments(['--token', token, '--title', 'T'], trusted)).toEqual({
      token,
      title: 'T',
      body: '',
    });
  });

  // Each row pairs arguments with a part of the expected message. The 30-character token in the
  // second row is accepted on its own further down, so that row fails for naming two targets.
  it.each([
    [['--title', 'T'], 'either --topic or --token'],
    [['--topic', 'all', '--token', 'x'.repeat(30), '--title', 'T'], 'either --topic or --token'],
    [['--topic', '/topics/all', '--title', 'T'], 'is not a topic name'],
    [['--token', 'short', '--title', 'T'], 'not a registration token'],
    [['--topic', 'all'], '--title is needed'],
    [['--topic', 'all', '--title'], '--title needs a value'],
    [['--topic', 'all', '--title', 'T', '--link', 'x'], 'unknown argument "--link"'],
    [
      ['--topic', 'all', '--title', 'T', '--url', 'https://evil.example/app/'],
      'not a page of the site',
    ],
    [
      ['--topic', 'all', '--title', 'T', '--url', 'https://kavel.example.evil.example/'],
      'not a page of the site',
    ],
    [
      ['--topic', 'all', '--title', 'T', '--url', 'http://kavel.example/app/'],
      'not a page of the site',
    ],
    [
      ['--topic', 'all', '--title', 'T', '--url', 'https://u:p@kavel.example/'],
      'not a plain web address',
    ],
    [['--topic', 'all', '--title', 'T', '--url', 'javascript:alert(1)'], 'not a plain web address'],
    [['--topic', 'all', '--title', 'T', '--url', 'kavel.example/app/'], 'not an address'],
  ])('refuses %j: %s', (argv, why) => {
    expect(() => parsePushArguments(argv, trusted)).toThrow(PushInputError);
    expect(() => parsePushArguments(argv, trusted)).toThrow(why);
  });

  // The default topic needs pushTopic: the same bare title is refused in the table above, where no
  // options are passed. With a token the topic stays undefined, so the default adds no second
  // target.
  it.each<[string, string[], string | undefined, string[]]>([
    ['the app’s own topic by default', ['--title', 'T'], 'harbor-news', []],
    ['the app’s own topic named', ['--topic', 'harbor-news', '--title', 'T'], 'harbor-news', []],
    [
      'another topic, with a warning',
      ['--topic', 'all', '--title', 'T'],
      'all',
      [
        'warning: the app subscribes to the topic "harbor-news" (EXPO_PUBLIC_PUSH_TOPIC), not "all": no installation of this build receives this message',
      ],
    ],
    ['a token, never a topic', ['--token', 'x'.repeat(30), '--title', 'T'], undefined, []],
  ])('sends to %s', (_what, argv, topic, warnings) => {
    const warned: string[] = [];
    const request = parsePushArguments(argv, trusted, {
      pushTopic: 'harbor-news',
      warn: (line) => warned.push(line),
    });
    expect(request.topic).toBe(topic);
    expect(warned).toEqual(warnings);
  });
});

describe('sendPush against a stand-in of the token endpoint and the HTTP v1 API', () => {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const clientEmail = 'sender@kavel-push.iam.gserviceaccount.com';
  let standIn: StandIn;
  let folder: string;

  const account = (overrides: object = {}) => {
    const file = path.join(folder, `account-${Math.random()}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'kavel-push',
        client_email: clientEmail,
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: standIn.tokenUri,
        ...overrides,
      }),
    );
    return file;
  };

  beforeAll(async () => {
    standIn = await startFcmStandIn({ clientEmail, publicKey, projectId: 'kavel-push' });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'push-'));
  });
  afterAll(async () => {
    await standIn.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('signs in with the service account and sends the message the API takes', async () => {
    const name = await sendPush(
      { topic: 'all', title: 'T', body: 'B', url: 'https://kavel.example/app/news' },
      { serviceAccountFile: account(), api: standIn.base },
    );
    expect(name).toBe('projects/kavel-push/messages/1');
    expect(standIn.sent).toEqual([
      {
        message: {
          topic: 'all',
          notification: { title: 'T', body: 'B' },
          data: { url: 'https://kavel.example/app/news' },
          android: { notification: { channel_id: 'msg_channel' } },
          apns: { payload: { aps: { sound: 'default' } } },
        },
      },
    ]);
  });

  // Overrides are functions so that the extra key pair is made when its row runs, not while the
  // table is read. A wrong key or email stops at the sign-in, a wrong project gets past it and is
  // refused at the send with 403, and the last row relies on nothing listening on port 9.
  it.each<[string, () => object, string]>([
    [
      'a key that is not the account’s',
      () => ({
        private_key: crypto
          .generateKeyPairSync('rsa', { modulusLength: 2048 })
          .privateKey.export({ type: 'pkcs8', format: 'pem' }),
      }),
      'token exchange (sign-in) refused (400): Invalid JWT Signature.',
    ],
    ['another account', () => ({ client_email: 'x@other.example' }), 'Invalid JWT claims.'],
    ['another project', () => ({ project_id: 'other' }), 'send refused (403): SenderId mismatch'],
    [
      'a token endpoint nobody answers at',
      () => ({ token_uri: 'http://127.0.0.1:9/token' }),
      'token exchange with 127.0.0.1:9 failed: connect ECONNREFUSED',
    ],
  ])('reports the refusal of %s', async (_what, overrides, why) => {
    await expect(
      sendPush(
        { token: 'x'.repeat(30), title: 'T', body: '' },
        { serviceAccountFile: account(overrides()), api: standIn.base },
      ),
    ).rejects.toThrow(why);
  });

  it('sends no expired assertion, and names a broken key file', async () => {
    await expect(
      sendPush(
        { topic: 'all', title: 'T', body: '' },
        { serviceAccountFile: account(), api: standIn.base, now: () => Date.now() - 7_200_000 },
      ),
    ).rejects.toThrow('Invalid JWT claims.');
    const broken = path.join(folder, 'broken.json');
    // Email, key and token address are absent. The error has to name the setting, although the
    // path was passed in as an option.
    fs.writeFileSync(broken, JSON.stringify({ project_id: 'kavel-push' }));
    await expect(
      sendPush({ topic: 'all', title: 'T', body: '' }, { serviceAccountFile: broken }),
    ).rejects.toThrow('KAVEL_FCM_SERVICE_ACCOUNT: ');
  });

  it('is refused by the stand-in without the bearer token it issued', async () => {
    const status = await new Promise((resolve, reject) => {
      const request = http.request(
        `${standIn.base}/v1/projects/kavel-push/messages:send`,
        { method: 'POST', headers: { authorization: 'Bearer made-up' } },
        (response) => {
          response.resume();
          resolve(response.statusCode);
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify({ message: { topic: 'all' } }));
    });
    expect(status).toBe(401);
  });
});
