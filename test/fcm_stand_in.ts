// A loopback stand-in for the two endpoints a push send talks to: the OAuth 2.0 token endpoint
// (JWT bearer grant) and Firebase Cloud Messaging's HTTP v1 `messages:send`. It checks what the
// real ones check: a form-encoded grant whose assertion is an RS256 JWT signed by the service
// account's key, issued by its address, for its token endpoint and the messaging scope, not
// expired; then a bearer token it issued, the project in the path, and a message with exactly
// one target, texts as notification fields and as data values.
import crypto from 'crypto';
import http from 'http';
import type { AddressInfo } from 'net';

export type StandIn = {
  base: string;
  /**
   * Also the audience a grant's assertion must name, compared as an exact string.
   */
  tokenUri: string;
  /** The messages accepted, as sent. */
  sent: unknown[];
  close(): Promise<void>;
};

function reply(res: http.ServerResponse, status: number, body: object) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Reads one base64url part of a JWT as JSON. Null for anything that does not parse, so a garbled
 * assertion ends in an invalid_grant reply instead of an exception in the request handler.
 */
function decode(part: string): Record<string, unknown> | null {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** Why the message is not one the API takes, or null. */
function messageProblem(body: unknown): string | null {
  const message = (body as { message?: Record<string, unknown> })?.message;
  if (!message || typeof message !== 'object') return 'no message';
  const targets = ['token', 'topic', 'condition'].filter((key) => key in message);
  if (targets.length !== 1) return 'exactly one of token, topic, condition';
  const target = message[targets[0]];
  if (typeof target !== 'string' || target === '') return `${targets[0]} must be a text`;
  if (targets[0] === 'topic' && !/^[A-Za-z0-9_.~%-]+$/.test(target)) return 'bad topic name';
  const notification = message.notification as Record<string, unknown> | undefined;
  if (notification) {
    for (const [key, value] of Object.entries(notification)) {
      if (!['title', 'body', 'image'].includes(key)) return `unknown notification field ${key}`;
      if (typeof value !== 'string') return `notification.${key} must be a text`;
    }
  }
  // ApnsConfig: `headers` texts and a `payload` whose `aps` is Apple's dictionary, in which
  // `sound` is a file name ("default" for the system's) or a dictionary for critical alerts.
  const apns = message.apns as { headers?: unknown; payload?: { aps?: unknown } } | undefined;
  if (apns !== undefined) {
    if (typeof apns !== 'object' || apns === null) return 'apns must be an object';
    const aps = apns.payload?.aps as Record<string, unknown> | undefined;
    if (aps !== undefined && (typeof aps !== 'object' || aps === null))
      return 'aps must be a dictionary';
    const sound = aps?.sound;
    if (sound !== undefined && typeof sound !== 'string' && typeof sound !== 'object') {
      return 'aps.sound must be a text or a dictionary';
    }
  }
  const data = message.data as Record<string, unknown> | undefined;
  if (data && Object.values(data).some((value) => typeof value !== 'string')) {
    return 'data values must be texts';
  }
  return null;
}

/**
 * Resolves once the server is listening. A client first trades a signed assertion for a token at
 * /token, then sends messages with that token; a refused request gets an error reply and leaves
 * `sent` as it was.
 */
export async function startFcmStandIn({
  clientEmail,
  publicKey,
  projectId,
}: {
  clientEmail: string;
  publicKey: crypto.KeyObject;
  projectId: string;
}): Promise<StandIn> {
  const issued = new Set<string>();
  const sent: unknown[] = [];
  // Filled in after listening, when the port is known; the handler reads it at request time and so
  // compares with the final address.
  let tokenUri = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined as bytes before decoding, so a multi-byte character split between
      // two of them survives.
      const text = Buffer.concat(chunks).toString('utf8');
      if (req.method === 'POST' && req.url === '/token') {
        if (!/^application\/x-www-form-urlencoded/.test(req.headers['content-type'] ?? '')) {
          return reply(res, 400, { error: 'invalid_request' });
        }
        const form = new URLSearchParams(text);
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
          return reply(res, 400, { error: 'unsupported_grant_type' });
        }
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const head = decode(header ?? '');
        const body = decode(claims ?? '');
        // The signature covers the first two parts exactly as received, dot included, so they are
        // not rebuilt from the parsed JSON. The undefined check must stay ahead of verify, because
        // Buffer.from throws on undefined.
        const valid =
          head?.alg === 'RS256' &&
          signature !== undefined &&
          crypto.verify(
            'RSA-SHA256',
            Buffer.from(`${header}.${claims}`),
            publicKey,
            Buffer.from(signature, 'base64url'),
          );
        if (!valid || !body)
          return reply(res, 400, {
            error: 'invalid_grant',
            error_description: 'Invalid JWT Signature.',
          });
        // JWT times are in seconds, Date.now() in milliseconds.
        const now = Date.now() / 1000;
        // The type checks come before the arithmetic on both times. A lifetime of exactly 3600 s
        // is accepted: iat 1000 with exp 4600 passes if not yet expired, exp 4601 is refused.
        if (
          body.iss !== clientEmail ||
          body.aud !== tokenUri ||
          body.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
          typeof body.iat !== 'number' ||
          typeof body.exp !== 'number' ||
          body.exp <= now ||
          body.exp - body.iat > 3600
        ) {
          return reply(res, 400, {
            error: 'invalid_grant',
            error_description: 'Invalid JWT claims.',
          });
        }
        const token = crypto.randomBytes(16).toString('hex');
        issued.add(token);
        return reply(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (req.method === 'POST' && send) {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
        if (!bearer || !issued.has(bearer[1])) {
          return reply(res, 401, {
            error: {
              code: 401,
              message: 'Request had invalid authentication credentials.',
              status: 'UNAUTHENTICATED',
            },
          });
        }
        // The path segment is still percent-encoded, hence the decoding. This comes after the
        // token check, so an unknown bearer gets 401 even when the project is wrong too.
        if (decodeURIComponent(send[1]) !== projectId) {
          return reply(res, 403, {
            error: { code: 403, message: 'SenderId mismatch', status: 'PERMISSION_DENIED' },
          });
        }
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return reply(res, 400, {
            error: { code: 400, message: 'Invalid JSON payload', status: 'INVALID_ARGUMENT' },
          });
        }
        const problem = messageProblem(body);
        if (problem)
          return reply(res, 400, {
            error: { code: 400, message: problem, status: 'INVALID_ARGUMENT' },
          });
        // Only a message that passed every check is recorded. The name uses the length after the
        // push, so the first one ends in messages/1.
        sent.push(body);
        return reply(res, 200, { name: `projects/${projectId}/messages/${sent.length}` });
      }
      reply(res, 404, { error: { code: 404, message: 'not found' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  tokenUri = `${base}/token`;
  return {
    base,
    tokenUri,
    sent,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
