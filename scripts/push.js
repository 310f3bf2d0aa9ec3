#!/usr/bin/env node
// Sends a push message through Firebase Cloud Messaging's HTTP v1 API, to every installation on
// a topic or to one device's registration token:
//
//   npm run push -- --title T --body B [--url ADDRESS]        (to the app's own topic)
//   npm run push -- --topic all --title T --body B [--url ADDRESS]
//   npm run push -- --token <registration token> --title T --body B [--url ADDRESS]
//
// It signs in with the Firebase project's service account (KAVEL_FCM_SERVICE_ACCOUNT names its
// JSON key file): a JWT signed with the account's key is exchanged for an access token (OAuth 2.0
// JWT bearer grant), which authorises the send. `--url` must be a page of the site's trusted
// origins, as the app opens nothing else when the notification is tapped.

/* global __dirname, Buffer */

const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const https = require('https');
const path = require('path');

const { notificationChannelId, readDeployerEnv } = require('../plugins/native_values');
const { resolveBuildValues, resolveSiteValues, topicPattern } = require('../src/config_values');

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
const fcmApi = 'https://fcm.googleapis.com';

const usage =
  "usage: npm run push -- [--topic <name> | --token <registration token>] --title <text> [--body <text>] [--url <site address>]  (without either: the app's own topic)";

class PushInputError extends Error {}

/**
 * @typedef {object} PushRequest
 * @property {string} [topic]
 * @property {string} [token]
 * @property {string} title
 * @property {string} body
 * @property {string} [url]
 */

/**
 * Reads the command line. Without --topic or --token the message goes to the app's own topic;
 * another topic is sent to, with a warning, as no installation of this app subscribes to it.
 * @param {string[]} argv the arguments after the script's name
 * @param {readonly string[]} trustedOrigins
 * @param {{ pushTopic?: string, warn?: (line: string) => void }} [app] the topic the app subscribes to
 * @returns {PushRequest}
 */
function parsePushArguments(argv, trustedOrigins, { pushTopic, warn = () => undefined } = {}) {
  /** @type {Record<string, string>} */
  const given = {};
  const known = ['--topic', '--token', '--title', '--body', '--url'];
  for (let i = 0; i < argv.length; i += 2) {
    const option = argv[i];
    const value = argv[i + 1];
    if (!known.includes(option)) throw new PushInputError(`unknown argument "${option}"\n${usage}`);
    if (value === undefined || value.startsWith('--')) {
      throw new PushInputError(`${option} needs a value\n${usage}`);
    }
    if (option in given) throw new PushInputError(`${option} is given twice`);
    given[option] = value;
  }
  const token = given['--token'];
  const topic = given['--topic'] ?? (token === undefined ? pushTopic : undefined);
  if ((topic === undefined) === (token === undefined)) {
    throw new PushInputError(`give either --topic or --token\n${usage}`);
  }
  if (pushTopic !== undefined && topic !== undefined && topic !== pushTopic) {
    warn(
      `warning: the app subscribes to the topic "${pushTopic}" (EXPO_PUBLIC_PUSH_TOPIC), not "${topic}": no installation of this build receives this message`,
    );
  }
  if (topic !== undefined && !topicPattern.test(topic)) {
    throw new PushInputError(`"${topic}" is not a topic name: letters, digits and -_.~% only`);
  }
  if (token !== undefined && !/^[A-Za-z0-9_:.-]{20,4096}$/.test(token)) {
    throw new PushInputError('the --token value is not a registration token');
  }
  const title = given['--title'] ?? '';
  if (title.trim() === '') throw new PushInputError(`--title is needed\n${usage}`);
  /** @type {PushRequest} */
  const request = { title, body: given['--body'] ?? '' };
  if (topic !== undefined) request.topic = topic;
  if (token !== undefined) request.token = token;
  const url = given['--url'];
  if (url !== undefined) {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      throw new PushInputError(`--url "${url}" is not an address`);
    }
    const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
    if (!web || parsed.username !== '' || parsed.password !== '') {
      throw new PushInputError(`--url "${url}" is not a plain web address`);
    }
    if (!trustedOrigins.includes(parsed.origin)) {
      throw new PushInputError(
        `--url "${url}" is not a page of the site: the app opens only ${trustedOrigins.join(', ')} (EXPO_PUBLIC_SITE_ORIGIN, EXPO_PUBLIC_TRUSTED_ORIGINS)`,
      );
    }
    request.url = parsed.href;
  }
  return request;
}

/**
 * The message as the HTTP v1 API takes it. Data values must be texts.
 * @param {PushRequest} request
 */
function fcmMessage({ topic, token, title, body, url }) {
  /** @type {Record<string, unknown>} */
  const message = topic !== undefined ? { topic } : { token };
  message.notification = body === '' ? { title } : { title, body };
  if (url !== undefined) message.data = { url };
  // Shown by the system while the app is in the background: on the app's own channel.
  message.android = { notification: { channel_id: notificationChannelId } };
  // An iPhone plays a sound for a push only when its aps dictionary names one, in front (the
  // banner) as in the background.
  message.apns = { payload: { aps: { sound: 'default' } } };
  return { message };
}

/**
 * @typedef {object} ServiceAccount
 * @property {string} project_id
 * @property {string} client_email
 * @property {string} private_key
 * @property {string} token_uri
 */

/**
 * Reads and checks the service account's key file.
 * @param {string} file
 * @returns {ServiceAccount}
 */
function readServiceAccount(file) {
  let account;
  try {
    account = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // JSON's own message quotes the start of the text, which here is the key file's.
    const why =
      error instanceof SyntaxError ? 'not valid JSON' : /** @type {Error} */ (error).message;
    throw new PushInputError(`KAVEL_FCM_SERVICE_ACCOUNT: cannot read ${file} as JSON (${why})`);
  }
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri']) {
    if (typeof account?.[key] !== 'string' || account[key] === '') {
      throw new PushInputError(
        `KAVEL_FCM_SERVICE_ACCOUNT: ${file} has no "${key}"; download a key of a service account (Firebase console, Project settings, Service accounts)`,
      );
    }
  }
  return account;
}

/** @param {Buffer | string} data */
function base64url(data) {
  return Buffer.from(data).toString('base64url');
}

/**
 * The signed assertion that the token endpoint exchanges for an access token.
 * @param {ServiceAccount} account
 * @param {number} now seconds since 1970
 */
function signedAssertion(account, now) {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: messagingScope,
      aud: account.token_uri,
      iat: now,
      exp: now + 3600,
    }),
  );
  const signature = crypto
    .createSign('RSA-SHA256')
    .update(`${header}.${claims}`)
    .sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/**
 * One POST with Node's own client (no global fetch: test set-ups replace it).
 * @param {string} address
 * @param {Record<string, string>} headers
 * @param {string} body
 * @returns {Promise<{ status: number, text: string }>}
 */
function post(address, headers, body) {
  const url = new URL(address);
  const client = url.protocol === 'http:' ? http : https;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url.href,
      { method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.setTimeout(30_000, () => request.destroy(new Error(`no answer from ${url.origin}`)));
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The JSON of an answer, or null.
 * @param {string} text
 */
function jsonOf(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * What a refusal says about itself.
 * @param {string} text
 */
function errorOf(text) {
  const json = jsonOf(text);
  return json?.error?.message ?? json?.error_description ?? json?.error ?? text;
}

/** @param {number} status */
const ok = (status) => status >= 200 && status < 300;

/**
 * Signs in and sends; resolves with the message's name as the API returns it.
 * @param {PushRequest} request
 * @param {{ serviceAccountFile: string, api?: string, now?: () => number }} options
 */
async function sendPush(request, { serviceAccountFile, api = fcmApi, now }) {
  const account = readServiceAccount(serviceAccountFile);
  const seconds = Math.floor((now ? now() : Date.now()) / 1000);
  /**
   * @param {string} step
   * @param {string} address
   * @param {Promise<{ status: number, text: string }>} answer
   */
  const stepOf = (step, address, answer) =>
    answer.catch((/** @type {Error} */ error) => {
      throw new Error(`${step} with ${new URL(address).host} failed: ${error.message}`);
    });
  const exchange = await stepOf(
    'token exchange',
    account.token_uri,
    post(
      account.token_uri,
      { 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, seconds),
      }).toString(),
    ),
  );
  if (!ok(exchange.status)) {
    throw new Error(
      `token exchange (sign-in) refused (${exchange.status}): ${errorOf(exchange.text)}`,
    );
  }
  const accessToken = jsonOf(exchange.text)?.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('token exchange (sign-in) answered without an access token');
  }
  const sendAddress = `${api}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  const send = await stepOf(
    'send',
    sendAddress,
    post(
      sendAddress,
      {
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json; charset=utf-8',
      },
      JSON.stringify(fcmMessage(request)),
    ),
  );
  if (!ok(send.status)) throw new Error(`send refused (${send.status}): ${errorOf(send.text)}`);
  return String(jsonOf(send.text)?.name);
}

async function main() {
  const root = path.join(__dirname, '..');
  try {
    const env = readDeployerEnv(root);
    const { trustedOrigins, pushTopic } = resolveSiteValues(env);
    const { fcmServiceAccount } = resolveBuildValues(env);
    const request = parsePushArguments(process.argv.slice(2), trustedOrigins, {
      pushTopic,
      warn: (line) => console.warn(line),
    });
    if (!fcmServiceAccount) {
      throw new PushInputError(
        "KAVEL_FCM_SERVICE_ACCOUNT is not set: name the service account's JSON key file (Firebase console, Project settings, Service accounts, Generate new private key)",
      );
    }
    const name = await sendPush(request, {
      serviceAccountFile: path.resolve(root, fcmServiceAccount),
    });
    console.log(`sent: ${name}`);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exitCode = error instanceof PushInputError ? 2 : 1;
  }
}

if (require.main === module) main();

module.exports = {
  PushInputError,
  parsePushArguments,
  fcmMessage,
  readServiceAccount,
  signedAssertion,
  sendPush,
  messagingScope,
};
