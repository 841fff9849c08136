import { createPrivateKey, sign } from 'node:crypto';
import { Agent, request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  generateRequestDetails,
  generateVAPIDKeys,
  sendNotification,
  WebPushError,
  type RequestDetails,
} from 'web-push';
import { startPushService, type PushService, type Subscription } from './push-service.ts';

const vapid = generateVAPIDKeys();
const other = generateVAPIDKeys();
const subject = 'mailto:reception@hotel.example';

let service: PushService;
let agent: Agent;

beforeAll(async () => {
  service = await startPushService();
  agent = new Agent({ ca: service.ca, keepAlive: true });
});

afterAll(async () => {
  agent.destroy();
  await service?.close();
});

const options = () => ({ agent, TTL: 86400, vapidDetails: { subject, ...vapid } });

/**
 * A JWT of our own making, so claims web-push would refuse to sign can be sent. It is signed with
 * `keys` and names `k` as its key: a whole key pair each, since Node refuses a key put together from
 * two keys' halves.
 */
function authorization(
  claims: object,
  keys = vapid,
  header: object = { typ: 'JWT', alg: 'ES256' },
  k = keys.publicKey,
): string {
  const point = Buffer.from(keys.publicKey, 'base64url');
  const key = createPrivateKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      d: keys.privateKey,
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${part(header)}.${part(claims)}`;
  const signature = sign('sha256', Buffer.from(signed), { key, dsaEncoding: 'ieee-p1363' });
  return `vapid t=${signed}.${signature.toString('base64url')}, k=${k}`;
}

function post(details: RequestDetails): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      details.endpoint,
      { method: 'POST', headers: details.headers, agent },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
      },
    );
    sent.on('error', reject);
    sent.end(details.body ?? undefined);
  });
}

const now = () => Math.floor(Date.now() / 1000);

describe('the stand-in push service', () => {
  it.each([
    ['a short notice', JSON.stringify({ id: 'n1', lang: 'fr', title: 'Soirée', body: 'Ce soir à 21 h' })],
    // The most one record under a 4096-byte body holds: 86 bytes of header, 16 of tag, 1 of padding.
    ['a near-4 KB payload', 'é'.repeat(1000) + 'x'.repeat(3993 - 2000)],
  ])('accepts %s sent through web-push and decrypts it to the same text', async (_, text) => {
    const subscription = service.subscribe({ applicationServerKey: vapid.publicKey });
    const before = service.received.length;
    const result = await sendNotification(subscription, text, {
      ...options(),
      topic: 'abc',
      urgency: 'normal',
    });
    expect(result.statusCode).toBe(201);
    expect(result.headers.location).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/message\/\d+$/);
    expect(service.received.slice(before)).toEqual([
      expect.objectContaining({ endpoint: subscription.endpoint, payload: text }),
    ]);
    expect(service.received.at(-1)?.headers).toMatchObject({ ttl: '86400', topic: 'abc', urgency: 'normal' });
  });

  type Change = (details: RequestDetails, subscription: Subscription) => void;
  const audience = () => new URL(service.url).origin;
  const claims = (change: object) => ({ aud: audience(), exp: now() + 3600, sub: subject, ...change });
  const faults: [string, number, RegExp, Change][] = [
    ['no VAPID', 401, /no Authorization/, (d) => delete d.headers.Authorization],
    ['a malformed VAPID header', 401, /vapid scheme/, (d) => (d.headers.Authorization = 'Bearer x')],
    [
      'a JWT signed by another key than k',
      401,
      /does not verify/,
      (d) => (d.headers.Authorization = authorization(claims({}), other, undefined, vapid.publicKey)),
    ],
    [
      'a JWT not of ES256',
      401,
      /not ES256/,
      (d) => (d.headers.Authorization = authorization(claims({}), vapid, { typ: 'JWT', alg: 'HS256' })),
    ],
    [
      'another origin in aud',
      401,
      /aud is/,
      (d) => (d.headers.Authorization = authorization(claims({ aud: 'https://127.0.0.1:1' }))),
    ],
    [
      'an expired JWT',
      401,
      /exp is past/,
      (d) => (d.headers.Authorization = authorization(claims({ exp: now() - 60 }))),
    ],
    [
      'a JWT for more than a day',
      401,
      /more than 24 hours/,
      (d) => (d.headers.Authorization = authorization(claims({ exp: now() + 86400 + 600 }))),
    ],
    [
      'a sub that is not a URL to reach',
      401,
      /sub is/,
      (d) => (d.headers.Authorization = authorization(claims({ sub: 'reception' }))),
    ],
    [
      'a valid JWT of a key other than the subscription was made with',
      403,
      /not the key the subscription/,
      (d) => (d.headers.Authorization = authorization(claims({}), other)),
    ],
    ['no TTL', 400, /no TTL/, (d) => delete d.headers.TTL],
    ['another Content-Encoding', 400, /not aes128gcm/, (d) => (d.headers['Content-Encoding'] = 'aesgcm')],
    [
      'a tampered ciphertext',
      400,
      /does not decrypt/,
      (d) => {
        const body = Buffer.from(d.body!);
        body[100] ^= 1;
        d.body = body;
      },
    ],
    [
      'a body for another subscription',
      400,
      /does not decrypt/,
      (d) => (d.body = generateRequestDetails(service.subscribe(), 'hello', options()).body),
    ],
    ['an unknown endpoint', 404, /no such subscription/, (d) => (d.endpoint = `${service.url}push/unknown`)],
  ];

  it.each(faults)('refuses %s with %i and says why', async (_, status, why, change) => {
    const subscription = service.subscribe({ applicationServerKey: vapid.publicKey });
    const details = generateRequestDetails(subscription, 'hello', options());
    change(details, subscription);
    const before = { received: service.received.length, faults: service.faults.length };
    expect((await post(details)).status).toBe(status);
    expect(service.received.length).toBe(before.received);
    expect(service.faults.slice(before.faults)).toEqual([expect.stringMatching(why)]);
    expect(service.faults.at(-1)).toMatch(new RegExp(`^${status} `));
  });

  it('refuses a body over 4096 bytes with 413', async () => {
    const subscription = service.subscribe();
    await expect(sendNotification(subscription, 'x'.repeat(3994), options())).rejects.toMatchObject({
      statusCode: 413,
    });
    expect(service.faults.at(-1)).toMatch(/^413 .*over 4096 bytes/);
  });

  it('answers a gone subscription 410 every time', async () => {
    const subscription = service.subscribe();
    service.answer(subscription.endpoint, 410);
    for (let i = 0; i < 2; i++)
      await expect(sendNotification(subscription, 'hello', options())).rejects.toBeInstanceOf(WebPushError);
    expect(service.answered.filter((a) => a.endpoint === subscription.endpoint).map((a) => a.status)).toEqual(
      [410, 410],
    );
  });

  it('answers 429 once with Retry-After, then accepts', async () => {
    const subscription = service.subscribe();
    service.answer(subscription.endpoint, { status: 429, times: 1, retryAfter: 3 });
    const refused = await sendNotification(subscription, 'first', options()).catch(
      (error: WebPushError) => error,
    );
    expect(refused).toMatchObject({
      statusCode: 429,
      headers: expect.objectContaining({ 'retry-after': '3' }),
    });
    const waiting = service.waitFor(service.received.length + 1);
    expect((await sendNotification(subscription, 'again', options())).statusCode).toBe(201);
    await waiting;
    expect(service.received.at(-1)).toMatchObject({ endpoint: subscription.endpoint, payload: 'again' });
  });

  it('holds 5,000 subscriptions and a burst of pushes over kept-alive connections', async () => {
    const slow = await startPushService({ latencyMs: 20 });
    try {
      const subscriptions = Array.from({ length: 5000 }, () => slow.subscribe());
      const burst = new Agent({ ca: slow.ca, keepAlive: true, maxSockets: 16 });
      const chosen = subscriptions.filter((_, i) => i % 25 === 0);
      const results = await Promise.all(
        chosen.map((s, i) => sendNotification(s, `notice ${i}`, { ...options(), agent: burst })),
      );
      burst.destroy();
      expect(results.every((r) => r.statusCode === 201)).toBe(true);
      await slow.waitFor(chosen.length, 1000);
      expect(new Set(slow.received.map((r) => r.payload)).size).toBe(chosen.length);
      expect(slow.faults).toEqual([]);
    } finally {
      await slow.close();
    }
  });
});
