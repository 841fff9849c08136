// A browser's push service for the tests, on 127.0.0.1 over HTTPS. It holds each push to what a real
// one checks (VAPID, headers, size) and decrypts it as the phone would, with its own code on
// node:crypto, so a fault in the server's push library shows here instead of hiding behind it.
import { execFile } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
  type KeyObject,
} from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import { promisify } from 'node:util';

export interface Received {
  endpoint: string;
  /** The decrypted plaintext. */
  payload: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  at: number;
}

/** A request answered with a status set by `answer` rather than by the checks. */
export interface Answered {
  endpoint: string;
  status: number;
  at: number;
}

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type Reply = number | { status: number; times?: number; retryAfter?: number };

export interface PushService {
  /** `https://127.0.0.1:<port>/` */
  url: string;
  /** The certificate to trust (an https.Agent's `ca`, or NODE_EXTRA_CA_CERTS). */
  ca: string;
  /** A new subscription; with an application server key, pushes signed by any other key get 403. */
  subscribe(options?: { applicationServerKey?: string }): Subscription;
  /** Every push accepted, in order. */
  received: Received[];
  /** Every request refused by the checks or for an unknown endpoint, as "<status> <endpoint>: <why>". */
  faults: string[];
  /** Every request answered as set by `answer`. */
  answered: Answered[];
  /** Answers an endpoint's pushes with `status` (for `times` requests, then as usual again; else always). */
  answer(endpoint: string, reply: Reply): void;
  /** Resolves once `received.length >= count`; rejects after `ms` with what came instead. */
  waitFor(count: number, ms?: number): Promise<void>;
  close(): Promise<void>;
}

const MAX_BODY = 4096;
const DAY_SECONDS = 24 * 60 * 60;
const URGENCIES = new Set(['very-low', 'low', 'normal', 'high']);

/** Why a request is refused, and with which status. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Held {
  ecdh: ECDH;
  publicKey: Buffer;
  auth: Buffer;
  applicationServerKey?: Buffer;
}

async function certificate(): Promise<{ key: string; cert: string }> {
  const { stdout } = await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    '-',
    '-out',
    '-',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-days',
    '2',
  ]);
  const key = /-----BEGIN PRIVATE KEY-----[^-]+-----END PRIVATE KEY-----\n/.exec(stdout)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[^-]+-----END CERTIFICATE-----\n/.exec(stdout)?.[0];
  if (!key || !cert) throw new Error('openssl made no certificate');
  return { key, cert };
}

function base64url(text: string, what: string, status: number): Buffer {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Refusal(status, `${what} is not base64url`);
  return Buffer.from(text, 'base64url');
}

const publicKeys = new Map<string, KeyObject>();

/** The P-256 key of an uncompressed point; a point off the curve is refused. */
function vapidKey(k: string): KeyObject {
  const known = publicKeys.get(k);
  if (known) return known;
  const point = base64url(k, 'k', 401);
  if (point.length !== 65 || point[0] !== 4) throw new Refusal(401, 'k is not an uncompressed P-256 key');
  let key: KeyObject;
  try {
    key = createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    throw new Refusal(401, 'k is not a point on P-256');
  }
  publicKeys.set(k, key);
  return key;
}

function json(part: string, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(base64url(part, what, 401).toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch (error) {
    if (error instanceof Refusal) throw error;
  }
  throw new Refusal(401, `the JWT's ${what} is not a JSON object`);
}

/** RFC 8292: the JWT signed by k, for this origin, for at most a day. */
function checkVapid(authorization: string | undefined, origin: string, held: Held): void {
  if (!authorization) throw new Refusal(401, 'no Authorization header');
  const found = /^vapid\s+(.+)$/i.exec(authorization.trim());
  if (!found) throw new Refusal(401, 'Authorization is not of the vapid scheme');
  const params = new Map<string, string>();
  for (const param of found[1].split(',')) {
    const pair = /^\s*([a-z]+)\s*=\s*(\S+)\s*$/i.exec(param);
    if (!pair) throw new Refusal(401, `Authorization has a malformed parameter "${param.trim()}"`);
    params.set(pair[1].toLowerCase(), pair[2]);
  }
  const t = params.get('t');
  const k = params.get('k');
  if (!t || !k) throw new Refusal(401, 'Authorization lacks t or k');
  const key = vapidKey(k);
  const parts = t.split('.');
  if (parts.length !== 3) throw new Refusal(401, 'the JWT has not three parts');
  const header = json(parts[0], 'header');
  if (header.alg !== 'ES256' || header.typ !== 'JWT')
    throw new Refusal(401, `the JWT's header is ${JSON.stringify(header)}, not ES256/JWT`);
  const signature = base64url(parts[2], 'the JWT signature', 401);
  if (signature.length !== 64)
    throw new Refusal(401, `the JWT signature is ${signature.length} bytes, not 64`);
  const signed = Buffer.from(`${parts[0]}.${parts[1]}`);
  if (!verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, signature))
    throw new Refusal(401, 'the JWT signature does not verify with k');
  const claims = json(parts[1], 'claims');
  if (claims.aud !== origin) throw new Refusal(401, `aud is ${JSON.stringify(claims.aud)}, not ${origin}`);
  const now = Date.now() / 1000;
  if (typeof claims.exp !== 'number') throw new Refusal(401, 'exp is not a number');
  if (claims.exp <= now) throw new Refusal(401, 'exp is past');
  if (claims.exp > now + DAY_SECONDS) throw new Refusal(401, 'exp is more than 24 hours ahead');
  if (
    typeof claims.sub !== 'string' ||
    !/^(mailto:.+|https:\/\/.+)$/.test(claims.sub) ||
    !URL.canParse(claims.sub)
  )
    throw new Refusal(401, `sub is ${JSON.stringify(claims.sub)}, not a mailto: or https: URL`);
  if (held.applicationServerKey && !held.applicationServerKey.equals(Buffer.from(k, 'base64url')))
    throw new Refusal(403, 'k is not the key the subscription was made with');
}

function checkHeaders(request: IncomingMessage): void {
  const encoding = request.headers['content-encoding'];
  if (encoding !== 'aes128gcm')
    throw new Refusal(400, `Content-Encoding is ${encoding ?? 'missing'}, not aes128gcm`);
  const ttl = request.headers.ttl;
  if (ttl === undefined) throw new Refusal(400, 'no TTL header');
  if (!/^\d+$/.test(ttl as string))
    throw new Refusal(400, `TTL is ${JSON.stringify(ttl)}, not a number of seconds`);
  const urgency = request.headers.urgency;
  if (urgency !== undefined && !URGENCIES.has(urgency as string))
    throw new Refusal(400, `Urgency is ${JSON.stringify(urgency)}`);
  const topic = request.headers.topic;
  if (topic !== undefined && !/^[A-Za-z0-9_-]{1,32}$/.test(topic as string))
    throw new Refusal(400, `Topic ${JSON.stringify(topic)} is not at most 32 base64url characters`);
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291 over RFC 8188's aes128gcm: one record, keyed by the sender's key in its header. */
function decrypt(body: Buffer, held: Held): string {
  if (body.length < 21) throw new Refusal(400, 'the body is shorter than its header');
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idlen = body[20];
  if (idlen !== 65)
    throw new Refusal(400, `the header's key id is ${idlen} bytes, not the sender's 65-byte key`);
  if (rs < 18) throw new Refusal(400, `the record size ${rs} is below 18`);
  const senderKey = body.subarray(21, 86);
  const ciphertext = body.subarray(86);
  if (ciphertext.length > rs) throw new Refusal(400, 'the body holds more than one record');
  if (ciphertext.length < 17) throw new Refusal(400, 'the record is shorter than its tag and delimiter');
  let shared: Buffer;
  try {
    shared = held.ecdh.computeSecret(senderKey);
  } catch {
    throw new Refusal(400, "the sender's key is not a point on P-256");
  }
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), held.publicKey, senderKey]);
  const ikm = hkdf(shared, held.auth, info, 32);
  const cek = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  let plain: Buffer;
  try {
    plain = Buffer.concat([
      decipher.update(ciphertext.subarray(0, ciphertext.length - 16)),
      decipher.final(),
    ]);
  } catch {
    throw new Refusal(400, 'the record does not decrypt');
  }
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (end < 0 || plain[end] !== 2) throw new Refusal(400, "the last record's padding has no 0x02 delimiter");
  return plain.subarray(0, end).toString('utf8');
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers))
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

/** The body up to one byte over the limit; the rest is read and dropped. */
function bodyOf(request: IncomingMessage): Promise<{ body: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY + 1) chunks.push(chunk);
    });
    request.on('end', () => resolve({ body: Buffer.concat(chunks), tooLarge: size > MAX_BODY }));
    request.on('error', reject);
  });
}

export async function startPushService(options: { latencyMs?: number } = {}): Promise<PushService> {
  const { key, cert } = await certificate();
  const latency = options.latencyMs ?? 0;
  const subscriptions = new Map<string, Held>();
  const replies = new Map<string, { status: number; times: number; retryAfter?: number }>();
  const received: Received[] = [];
  const faults: string[] = [];
  const answered: Answered[] = [];
  const waiting = new Set<() => void>();
  let messages = 0;
  let origin = '';

  const send = (response: ServerResponse, status: number, headers: Record<string, string>, text = '') => {
    const finish = () => {
      response.writeHead(status, { 'content-type': 'text/plain', ...headers });
      response.end(text);
    };
    if (latency > 0) setTimeout(finish, latency);
    else finish();
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0];
    const endpoint = origin + path;
    const { body, tooLarge } = await bodyOf(request);
    const reply = replies.get(path);
    if (reply) {
      if (--reply.times <= 0) replies.delete(path);
      answered.push({ endpoint, status: reply.status, at: Date.now() });
      const headers: Record<string, string> = {};
      if (reply.retryAfter !== undefined) headers['retry-after'] = String(reply.retryAfter);
      return send(response, reply.status, headers, `answered ${reply.status} as set\n`);
    }
    try {
      const held = path.startsWith('/push/') ? subscriptions.get(path.slice('/push/'.length)) : undefined;
      if (!held) throw new Refusal(404, 'no such subscription');
      if (request.method !== 'POST') throw new Refusal(405, `${request.method} is not POST`);
      checkVapid(request.headers.authorization, origin, held);
      checkHeaders(request);
      if (tooLarge) throw new Refusal(413, `the body is over ${MAX_BODY} bytes`);
      const payload = decrypt(body, held);
      received.push({ endpoint, payload, headers: headersOf(request), at: Date.now() });
      for (const wake of waiting) wake();
      send(response, 201, { location: `${origin}/message/${++messages}` });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      faults.push(`${error.status} ${endpoint}: ${error.message}`);
      send(response, error.status, {}, `${error.message}\n`);
    }
  };

  const server = createServer({ key, cert, keepAlive: true }, (request, response) => {
    handle(request, response).catch((error: unknown) => {
      faults.push(`500 ${request.url}: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500).end();
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };
  origin = `https://127.0.0.1:${port}`;

  return {
    url: `${origin}/`,
    ca: cert,
    received,
    faults,
    answered,
    subscribe({ applicationServerKey } = {}) {
      const id = randomBytes(12).toString('base64url');
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(id, {
        ecdh,
        publicKey,
        auth,
        applicationServerKey: applicationServerKey
          ? Buffer.from(applicationServerKey, 'base64url')
          : undefined,
      });
      return {
        endpoint: `${origin}/push/${id}`,
        keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    answer(endpoint, reply) {
      const { status, times, retryAfter } = typeof reply === 'number' ? { status: reply } : reply;
      replies.set(new URL(endpoint).pathname, { status, times: times ?? Infinity, retryAfter });
    },
    waitFor(count, ms = 5000) {
      if (received.length >= count) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const wake = () => {
          if (received.length < count) return;
          clearTimeout(timer);
          waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(() => {
          waiting.delete(wake);
          const why = faults.length ? `; refused: ${faults.slice(-5).join(' | ')}` : '';
          reject(
            new Error(`the push service received ${received.length} of ${count} pushes in ${ms} ms${why}`),
          );
        }, ms);
        waiting.add(wake);
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
