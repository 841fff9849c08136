import { createECDH, randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pino } from 'pino';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import type { ContentSource } from './content-source.ts';
import { openDatabase, type Database } from './database.ts';
import { loadPushKeys, type PushKeys } from './keys.ts';
import { readSettings } from './settings.ts';
import { freshDatabase, startPostgres, type TestPostgres } from './test/postgres.ts';

const noContent: ContentSource = { current: undefined, subscribe: () => () => {}, close: async () => {} };

function phoneKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/phone-1';
const subscription = (changes: Record<string, unknown> = {}) => ({
  endpoint: ENDPOINT,
  keys: phoneKeys(),
  language: 'fr',
  ...changes,
});

let postgres: TestPostgres | undefined;
afterAll(() => postgres?.stop());

const databases: [string, () => Promise<{ env: Record<string, string>; done: () => Promise<void> }>][] = [
  [
    'the embedded database',
    async () => {
      const folder = await mkdtemp(path.join(os.tmpdir(), 'hotel-push-'));
      return { env: { DATA_DIR: folder }, done: () => rm(folder, { recursive: true, force: true }) };
    },
  ],
  [
    'PostgreSQL',
    async () => {
      postgres ??= await startPostgres();
      return { env: { DATABASE_URL: await freshDatabase(postgres) }, done: async () => {} };
    },
  ],
];

describe.each(databases)('the push API on %s', (_name, makeDatabase) => {
  let env: Record<string, string>;
  let db: Database;
  let keys: PushKeys;
  let done: () => Promise<void>;

  beforeAll(async () => {
    ({ env, done } = await makeDatabase());
    db = await openDatabase(readSettings(env));
    keys = await loadPushKeys(db);
  });
  afterAll(async () => {
    await db.close();
    await done();
  });
  beforeEach(() => db.query('delete from subscriptions'));

  const server = (more: Record<string, string> = {}) =>
    buildServer({ settings: readSettings({ ...env, ...more }), db, keys, content: noContent });
  const stored = () =>
    db.query<{ endpoint: string; p256dh: string; auth: string; language: string; expires_at: Date }>(
      'select endpoint, p256dh, auth, language, expires_at from subscriptions order by id',
    );
  const send = (app: ReturnType<typeof server>, method: 'POST' | 'DELETE', body: unknown) =>
    app.inject({ method, url: '/push/subscriptions', payload: body as object });

  it('gives the public key alone', async () => {
    const reply = await server().inject('/push/key');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ publicKey: keys.publicKey });
    expect(reply.body).not.toContain(keys.privateKey);
  });

  it('keeps a new subscription, then renews it with its new keys and language', async () => {
    const app = server({ SUBSCRIPTION_DAYS: '30' });
    const endpoint = 'https://db5.notify.windows.com/w/?token=abc';
    const first = subscription({ endpoint });
    expect((await send(app, 'POST', first)).statusCode).toBe(201);
    const [made] = await stored();
    expect(made).toMatchObject({ endpoint, ...first.keys, language: 'fr' });
    const days = (row: { expires_at: Date }) =>
      (new Date(row.expires_at).getTime() - Date.now()) / 86_400_000;
    expect(days(made!)).toBeCloseTo(30, 1);

    await db.query("update subscriptions set expires_at = now() + interval '1 day'");
    const second = subscription({ endpoint, language: 'ar' });
    const renewed = await send(app, 'POST', second);
    expect(renewed.statusCode).toBe(200);
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ endpoint, ...second.keys, language: 'ar' });
    expect(days(rows[0]!)).toBeCloseTo(30, 1);
  });

  it('forgets a subscription, and answers the same for one it never had', async () => {
    const app = server();
    await send(app, 'POST', subscription());
    await send(app, 'POST', subscription({ endpoint: `${ENDPOINT}-2` }));
    expect((await send(app, 'DELETE', { endpoint: ENDPOINT })).statusCode).toBe(204);
    expect((await stored()).map((row) => row.endpoint)).toEqual([`${ENDPOINT}-2`]);
    expect((await send(app, 'DELETE', { endpoint: ENDPOINT })).statusCode).toBe(204);
  });

  const offCurve = Buffer.alloc(65, 1);
  offCurve[0] = 0x04;

  describe('a subscription the browser replaced', () => {
    const OLD = `${ENDPOINT}-old`;
    const NEW = `${ENDPOINT}-new`;
    const replacement = (changes: Record<string, unknown> = {}) => ({
      oldEndpoint: OLD,
      endpoint: NEW,
      keys: phoneKeys(),
      ...changes,
    });
    const replace = (app: ReturnType<typeof server>, body: unknown) =>
      app.inject({
        method: 'POST',
        url: '/push/subscriptions/replaced',
        headers: { 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
    /** The rows given, each with one news item on its way to it, due to expire tomorrow. */
    async function keep(rows: [string, string][]) {
      const app = server();
      for (const [endpoint, language] of rows)
        expect((await send(app, 'POST', subscription({ endpoint, language }))).statusCode).toBe(201);
      await db.query("update subscriptions set expires_at = now() + interval '1 day'");
      await db.query("insert into news (id, due_at) values ('gala', now()) on conflict do nothing");
      await db.query(
        "insert into deliveries (subscription_id, news_id) select id, 'gala' from subscriptions",
      );
      return stored();
    }
    const waiting = async () =>
      (
        await db.query<{ endpoint: string }>(
          'select endpoint from deliveries join subscriptions on id = subscription_id order by id',
        )
      ).map(({ endpoint }) => endpoint);

    it.each<[string, [string, string][], string, number, [string, string][]]>([
      [
        'moves to the new endpoint and keys, with its language and the news on its way',
        [[OLD, 'fr']],
        NEW,
        200,
        [[NEW, 'fr']],
      ],
      [
        'already known by its new endpoint: that one is kept with its language, the old one goes',
        [
          [OLD, 'fr'],
          [NEW, 'de'],
        ],
        NEW,
        200,
        [[NEW, 'de']],
      ],
      ['replaced by itself: renewed', [[OLD, 'fr']], OLD, 200, [[OLD, 'fr']]],
      [
        'unknown: 404, and nothing kept',
        [[`${ENDPOINT}-other`, 'ar']],
        NEW,
        404,
        [[`${ENDPOINT}-other`, 'ar']],
      ],
    ])('%s', async (_case, before, endpoint, status, after) => {
      const kept = await keep(before);
      const body = replacement({ endpoint });
      const reply = await replace(server({ SUBSCRIPTION_DAYS: '30' }), body);
      expect(reply.statusCode).toBe(status);
      const rows = await stored();
      expect(rows.map((row) => [row.endpoint, row.language])).toEqual(after);
      expect(await waiting()).toEqual(after.map(([endpoint]) => endpoint));
      if (status === 404) {
        expect(reply.json().error).toBe('oldEndpoint: is not a subscription this server keeps');
        expect(rows).toEqual(kept);
        return;
      }
      const row = rows.find((row) => row.endpoint === endpoint)!;
      expect(row).toMatchObject(body.keys);
      expect(reply.json()).toEqual({ expiresAt: new Date(row.expires_at).toISOString() });
      expect((new Date(row.expires_at).getTime() - Date.now()) / 86_400_000).toBeCloseTo(30, 1);
    });

    it.each<[string, unknown, number, string]>([
      [
        'an old endpoint off the push services',
        replacement({ oldEndpoint: 'https://push.example/x' }),
        400,
        'oldEndpoint: must be on a known push service',
      ],
      [
        'a new endpoint in plain http',
        replacement({ endpoint: 'http://fcm.googleapis.com/x' }),
        400,
        'endpoint: must be an https: address',
      ],
      ['no old endpoint', { endpoint: NEW, keys: phoneKeys() }, 400, 'oldEndpoint: is missing'],
      [
        'a point off the curve',
        replacement({ keys: { ...phoneKeys(), p256dh: offCurve.toString('base64url') } }),
        400,
        'keys.p256dh: must be a P-256 public key',
      ],
      [
        'a language, which stays the old one',
        replacement({ language: 'de' }),
        400,
        'language: is not a field of a subscription',
      ],
      ['broken JSON', '{"oldEndpoint":', 400, 'The body is not valid JSON.'],
      [
        'over 4 KB',
        replacement({ endpoint: `${ENDPOINT}/${'a'.repeat(4200)}` }),
        413,
        'The body must be at most 4 KB.',
      ],
    ])('refuses %s and changes nothing', async (_case, body, status, message) => {
      const kept = await keep([[OLD, 'fr']]);
      const reply = await replace(server(), body);
      expect(reply.statusCode).toBe(status);
      expect(reply.json().error).toContain(message);
      expect(await stored()).toEqual(kept);
    });
  });

  const withoutPrefix = Buffer.from(phoneKeys().p256dh, 'base64url');
  withoutPrefix[0] = 0x03;
  const refused: [string, unknown, number, string][] = [
    [
      'plain http',
      subscription({ endpoint: 'http://fcm.googleapis.com/x' }),
      400,
      'endpoint: must be an https: address',
    ],
    [
      'a user and password',
      subscription({ endpoint: 'https://a:b@fcm.googleapis.com/x' }),
      400,
      'endpoint: must not carry a user',
    ],
    [
      'another host',
      subscription({ endpoint: 'https://push.example/x' }),
      400,
      'endpoint: must be on a known push service',
    ],
    [
      'a look-alike',
      subscription({ endpoint: 'https://evilnotify.windows.com/x' }),
      400,
      'endpoint: must be on a known push service',
    ],
    [
      'a push host as a subdomain',
      subscription({ endpoint: 'https://fcm.googleapis.com.push.example/x' }),
      400,
      'endpoint: must be on a known push service',
    ],
    [
      'the bare domain of a "*." entry',
      subscription({ endpoint: 'https://notify.windows.com/x' }),
      400,
      'endpoint: must be on a known push service',
    ],
    [
      'a long endpoint',
      subscription({ endpoint: `${ENDPOINT}/${'a'.repeat(1100)}` }),
      400,
      'endpoint: must be at most 1024 characters',
    ],
    ['no address', subscription({ endpoint: 'phone-1' }), 400, 'endpoint: must be an address'],
    ['a number', subscription({ endpoint: 7 }), 400, 'endpoint: must be text'],
    [
      'a short key',
      subscription({ keys: { ...phoneKeys(), p256dh: randomBytes(64).toString('base64url') } }),
      400,
      'keys.p256dh: must be a P-256 public key',
    ],
    [
      'a point off the curve',
      subscription({ keys: { ...phoneKeys(), p256dh: offCurve.toString('base64url') } }),
      400,
      'keys.p256dh: must be a P-256 public key',
    ],
    [
      'a compressed point',
      subscription({ keys: { ...phoneKeys(), p256dh: withoutPrefix.toString('base64url') } }),
      400,
      'keys.p256dh: must be a P-256 public key',
    ],
    [
      'base64, not base64url',
      subscription({ keys: { ...phoneKeys(), auth: '+/+/+/+/+/+/+/+/+/+/+w' } }),
      400,
      'keys.auth: must be base64url',
    ],
    [
      'a short secret',
      subscription({ keys: { ...phoneKeys(), auth: randomBytes(15).toString('base64url') } }),
      400,
      'keys.auth: must be a secret of 16 bytes',
    ],
    [
      'an unknown language',
      subscription({ language: 'es' }),
      400,
      'language: must be one of en, fr, de, it, ru, ar',
    ],
    ['no language', { endpoint: ENDPOINT, keys: phoneKeys() }, 400, 'language: is missing'],
    ['no keys', { endpoint: ENDPOINT, language: 'fr' }, 400, 'keys: is missing'],
    [
      'an unknown field',
      subscription({ email: 'guest@example.com' }),
      400,
      'email: is not a field of a subscription',
    ],
    [
      'an unknown key',
      subscription({ keys: { ...phoneKeys(), other: 'x' } }),
      400,
      'keys.other: is not a field of a subscription',
    ],
    ['a list', [subscription()], 400, 'The body must be a JSON object.'],
    ['text in JSON', '"hello"', 400, 'The body must be a JSON object.'],
    ['broken JSON', '{"endpoint":', 400, 'The body is not valid JSON.'],
    [
      'a prototype',
      '{"__proto__":{"x":1},"endpoint":"https://fcm.googleapis.com/x"}',
      400,
      '__proto__: is not a field of a subscription',
    ],
    [
      'a constructor',
      JSON.stringify({ ...subscription(), constructor: { prototype: { x: 1 } } }),
      400,
      'constructor: is not a field of a subscription',
    ],
    [
      'a prototype among the keys',
      JSON.stringify(subscription()).replace('"keys":{', '"keys":{"__proto__":{"x":1},'),
      400,
      'keys.__proto__: is not a field of a subscription',
    ],
    [
      'another port of the push service',
      subscription({ endpoint: 'https://fcm.googleapis.com:8443/fcm/send/phone-1' }),
      400,
      "endpoint: must be on the push service's own port (none, or 443)",
    ],
    ['an empty body', '', 400, 'The body is empty'],
    [
      'over 4 KB',
      subscription({ endpoint: `${ENDPOINT}/${'a'.repeat(4200)}` }),
      413,
      'The body must be at most 4 KB.',
    ],
  ];

  it.each(refused)('refuses %s, stores nothing and says why', async (_case, body, status, message) => {
    const app = server();
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await app.inject({
      method: 'POST',
      url: '/push/subscriptions',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json().error).toContain(message);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['text/plain', JSON.stringify(subscription())],
    ['application/x-www-form-urlencoded', 'endpoint=x'],
  ])('refuses a body of %s as not JSON', async (type, payload) => {
    const reply = await server().inject({
      method: 'POST',
      url: '/push/subscriptions',
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toEqual({ error: 'The body must be application/json.' });
    expect(await stored()).toEqual([]);
  });

  it('takes the port an entry of PUSH_SERVICES names, and no other', async () => {
    const app = server({ PUSH_SERVICES: '127.0.0.1:8443' });
    expect(
      (await send(app, 'POST', subscription({ endpoint: 'https://127.0.0.1:8443/p/1' }))).statusCode,
    ).toBe(201);
    for (const endpoint of ['https://127.0.0.1/p/2', 'https://127.0.0.1:9443/p/3']) {
      const reply = await send(app, 'POST', subscription({ endpoint }));
      expect(reply.json(), endpoint).toEqual({
        error: "endpoint: must be on the push service's own port (none, or 443)",
      });
    }
    expect((await stored()).map((row) => row.endpoint)).toEqual(['https://127.0.0.1:8443/p/1']);
  });

  it('holds the end of a subscription to the same endpoint rule', async () => {
    const reply = await send(server(), 'DELETE', { endpoint: 'http://fcm.googleapis.com/x', more: 1 });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/^endpoint: |^more: /);
  });

  it('takes no new subscription over the cap, and still renews a known one', async () => {
    const app = server({ MAX_SUBSCRIPTIONS: '1' });
    expect((await send(app, 'POST', subscription())).statusCode).toBe(201);
    const over = await send(app, 'POST', subscription({ endpoint: `${ENDPOINT}-2` }));
    expect(over.statusCode).toBe(503);
    expect(over.json().error).toMatch(/as many subscriptions as it can/);
    expect((await stored()).map((row) => row.endpoint)).toEqual([ENDPOINT]);
    expect((await send(app, 'POST', subscription({ language: 'de' }))).statusCode).toBe(200);
  });

  it('limits the requests of one address a minute, told apart behind a proxy', async () => {
    const app = server({ RATE_LIMIT: '3', TRUST_PROXY: '1' });
    const from = (address: string) =>
      app.inject({ url: '/push/key', headers: { 'x-forwarded-for': address } });
    for (let i = 0; i < 3; i++) expect((await from('203.0.113.7')).statusCode).toBe(200);
    const limited = await from('203.0.113.7');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'Too many requests from this address: try again in a minute.' });
    expect(limited.headers['retry-after']).toBeDefined();
    expect((await from('198.51.100.9')).statusCode).toBe(200);
    // Subscribing shares the one count.
    const post = await app.inject({
      method: 'POST',
      url: '/push/subscriptions',
      headers: { 'x-forwarded-for': '203.0.113.7' },
      payload: subscription(),
    });
    expect(post.statusCode).toBe(429);
    const replaced = await app.inject({
      method: 'POST',
      url: '/push/subscriptions/replaced',
      headers: { 'x-forwarded-for': '203.0.113.7' },
      payload: { oldEndpoint: ENDPOINT, endpoint: ENDPOINT, keys: phoneKeys() },
    });
    expect(replaced.statusCode).toBe(429);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['one proxy in front', { TRUST_PROXY: '1' }, '127.0.0.1'],
    ['the proxy by its address', { TRUST_PROXY: '10.0.0.2' }, '10.0.0.2'],
  ])(
    'holds a client to the address %s saw, whatever X-Forwarded-For it sends',
    async (_case, more, proxy) => {
      const app = server({ RATE_LIMIT: '3', ...more });
      // The client names a new address each time; the proxy adds the one it saw.
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push(
          (
            await app.inject({
              url: '/push/key',
              remoteAddress: proxy,
              headers: { 'x-forwarded-for': `192.0.2.${i}, 203.0.113.7` },
            })
          ).statusCode,
        );
      expect(codes).toEqual([200, 200, 200, 429, 429]);
    },
  );

  it('believes no X-Forwarded-For from a client that reaches the server itself', async () => {
    const app = server({ RATE_LIMIT: '3', TRUST_PROXY: '1' });
    const codes = [];
    for (let i = 0; i < 5; i++)
      codes.push(
        (
          await app.inject({
            url: '/push/key',
            remoteAddress: '198.51.100.20',
            headers: { 'x-forwarded-for': `192.0.2.${i}` },
          })
        ).statusCode,
      );
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });

  it('logs no body and no key, even when the database fails', async () => {
    const lines: string[] = [];
    const log = pino({ level: 'info' }, { write: (line: string) => void lines.push(line) });
    // A second handle on the same database (the embedded one needs a folder of its own), closed midway.
    const aside = env.DATA_DIR ? { ...env, DATA_DIR: `${env.DATA_DIR}-aside` } : env;
    const broken = await openDatabase(readSettings(aside));
    const settings = readSettings(env);
    const app = buildServer({ settings, db: broken, keys, content: noContent, log });
    const body = subscription();
    expect((await send(app, 'POST', body)).statusCode).toBe(201);
    await broken.close();
    const failed = await send(app, 'POST', subscription({ endpoint: `${ENDPOINT}-2` }));
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ error: 'The server failed: try again later.' });
    await app.inject('/push/key');
    const written = lines.join('');
    expect(written).toMatch(/request failed/);
    for (const secret of [body.keys.p256dh, body.keys.auth, 'phone-1', keys.privateKey, keys.publicKey])
      expect(written).not.toContain(secret);
    if (aside.DATA_DIR) await rm(aside.DATA_DIR, { recursive: true, force: true });
  });

  describe('CORS', () => {
    const APP_ORIGIN = 'https://app.hotel.example';
    const preflight = (app: ReturnType<typeof server>, origin: string, url = '/push/subscriptions') =>
      app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    it('admits the app origin alone when the app is hosted elsewhere', async () => {
      const app = server({ APP_DIR: '', CONTENT_URL: `${APP_ORIGIN}/content.json`, APP_ORIGIN });
      const admitted = await preflight(app, APP_ORIGIN);
      expect(admitted.statusCode).toBe(204);
      expect(admitted.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      expect(String(admitted.headers['access-control-allow-methods'])).toContain('POST');
      // The worker's word of a replaced subscription comes from the app's origin too.
      const replaced = await preflight(app, APP_ORIGIN, '/push/subscriptions/replaced');
      expect(replaced.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      const key = await app.inject({ url: '/push/key', headers: { origin: APP_ORIGIN } });
      expect(key.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

      const other = 'https://elsewhere.example';
      expect((await preflight(app, other)).headers['access-control-allow-origin']).toBeUndefined();
      const refused = await app.inject({ url: '/push/key', headers: { origin: other } });
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('sends no CORS header at all when the app is served here', async () => {
      const app = server({ APP_ORIGIN });
      for (const reply of [
        await preflight(app, APP_ORIGIN),
        await app.inject({ url: '/push/key', headers: { origin: APP_ORIGIN } }),
      ])
        expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    });
  });
});
