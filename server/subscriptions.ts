// The push API a guest's phone talks to: the key to subscribe with, and its subscription made, renewed,
// replaced or ended. Nothing here sends a notice: the rounds do, from the content alone.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ECDH } from 'node:crypto';
import * as v from 'valibot';
import { LOCALES } from '../src/content/locales.ts';
import type { Database } from './database.ts';
import type { PushKeys } from './keys.ts';
import type { Settings } from './settings.ts';

/** A subscription is a few hundred bytes; room for a long endpoint, no room for anything else. */
export const BODY_LIMIT = 4096;
const ENDPOINT_LENGTH = 1024;

export interface PushApiOptions {
  settings: Settings;
  db: Database;
  keys: PushKeys;
  /** The one other origin the app runs on, admitted by CORS (mode B). */
  corsOrigin?: string;
}

/** Whether `host` is one of the push services: "*.x" admits a.x and a.b.x, never x or "evilx". */
export function isPushService(host: string, services: readonly string[]): boolean {
  host = host.toLowerCase();
  return services.some((entry) => {
    entry = entry.toLowerCase();
    return entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry;
  });
}

function endpointMistake(text: string, services: readonly string[]): string | undefined {
  if (text.length > ENDPOINT_LENGTH) return `must be at most ${ENDPOINT_LENGTH} characters`;
  if (!URL.canParse(text)) return 'must be an address';
  const url = new URL(text);
  if (url.protocol !== 'https:') return 'must be an https: address';
  if (url.username || url.password) return 'must not carry a user or a password';
  if (!isPushService(url.hostname, services)) return 'must be on a known push service';
  return undefined;
}

// Kept as the browser gave it: the push service and the browser know it by that spelling.
const endpointSchema = (services: readonly string[]) =>
  v.pipe(
    v.string('must be text'),
    v.rawCheck(({ dataset, addIssue }) => {
      const mistake = dataset.typed ? endpointMistake(dataset.value, services) : undefined;
      if (mistake) addIssue({ message: mistake });
    }),
  );

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const base64url = (bytes: number, what: string, holds: (key: Buffer) => boolean = () => true) =>
  v.pipe(
    v.string('must be text'),
    v.regex(BASE64URL, 'must be base64url'),
    v.check((s) => {
      const key = Buffer.from(s, 'base64url');
      return key.length === bytes && holds(key);
    }, `must be ${what} in base64url`),
  );

function isP256Point(key: Buffer): boolean {
  if (key[0] !== 0x04) return false;
  try {
    ECDH.convertKey(key, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

export function subscriptionSchemas(services: readonly string[]) {
  const endpoint = endpointSchema(services);
  const keys = v.strictObject({
    p256dh: base64url(65, 'a P-256 public key of 65 bytes', isP256Point),
    auth: base64url(16, 'a secret of 16 bytes'),
  });
  return {
    subscription: v.strictObject({
      endpoint,
      keys,
      language: v.picklist(LOCALES, `must be one of ${LOCALES.join(', ')}`),
    }),
    ending: v.strictObject({ endpoint }),
    // The browser's own new subscription for an old one: no language, the old one's is kept.
    replacement: v.strictObject({ oldEndpoint: endpoint, endpoint, keys }),
  };
}

/** The first mistake of a refused body, naming its field. */
export function mistakeOf(input: unknown, issues: readonly v.BaseIssue<unknown>[]): string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'The body must be a JSON object.';
  const issue = issues[0]!;
  const field = v.getDotPath(issue);
  if (issue.type === 'strict_object') {
    // An unknown key is expected to be absent ("never"); a missing one is expected by name.
    if (issue.expected === 'never') return `${field}: is not a field of a subscription`;
    if (issue.input === undefined) return `${field}: is missing`;
    return `${field}: must be an object`;
  }
  return `${field}: ${issue.message}`;
}

export async function pushApi(app: FastifyInstance, { settings, db, keys, corsOrigin }: PushApiOptions) {
  // JSON alone: a text body is refused as the wrong type rather than read.
  app.removeContentTypeParser('text/plain');
  if (corsOrigin)
    await app.register(cors, {
      // A list, not one string: another origin then gets no header at all, rather than this one's.
      origin: [corsOrigin],
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['content-type'],
      maxAge: 3600,
    });
  await app.register(rateLimit, {
    max: settings.RATE_LIMIT,
    timeWindow: 60_000,
    errorResponseBuilder: () => ({
      statusCode: 429,
      error: 'Too many requests from this address: try again in a minute.',
    }),
  });

  const { subscription, ending, replacement } = subscriptionSchemas(settings.PUSH_SERVICES);
  const read = <S extends v.GenericSchema>(schema: S, body: unknown) => {
    const result = v.safeParse(schema, body);
    return result.success
      ? ({ ok: true, value: result.output } as const)
      : ({ ok: false, error: mistakeOf(body, result.issues) } as const);
  };

  app.get('/key', (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ publicKey: keys.publicKey }),
  );

  app.post('/subscriptions', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const given = read(subscription, request.body);
    if (!given.ok) return reply.code(400).send({ error: given.error });
    const { endpoint, keys: own, language } = given.value;
    // A new endpoint is taken only under the cap; a known one is renewed whatever the count.
    const [row] = await db.query<{ created: boolean; expires_at: Date }>(
      `insert into subscriptions (endpoint, p256dh, auth, language, expires_at)
       select $1, $2, $3, $4, now() + make_interval(days => $5::int)
       where (select count(*) from subscriptions) < $6::int
          or exists (select 1 from subscriptions where endpoint = $1)
       on conflict (endpoint) do update
         set p256dh = excluded.p256dh, auth = excluded.auth, language = excluded.language,
             expires_at = excluded.expires_at
       returning (xmax = 0) as created, expires_at`,
      [endpoint, own.p256dh, own.auth, language, settings.SUBSCRIPTION_DAYS, settings.MAX_SUBSCRIPTIONS],
    );
    if (!row)
      return reply
        .code(503)
        .header('retry-after', '3600')
        .send({ error: 'The server keeps as many subscriptions as it can: try again later.' });
    return reply.code(row.created ? 201 : 200).send({ expiresAt: new Date(row.expires_at).toISOString() });
  });

  // The browser replaced a subscription on its own (pushsubscriptionchange): the old one's row moves
  // to the new endpoint and keys, keeping its id (and so what it was sent) and its language.
  app.post('/subscriptions/replaced', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const given = read(replacement, request.body);
    if (!given.ok) return reply.code(400).send({ error: given.error });
    const { oldEndpoint, endpoint, keys: own } = given.value;
    const expiresAt = await db.transaction(async (tx) => {
      const [old] = await tx.query<{ id: number }>(
        'select id from subscriptions where endpoint = $1 for update',
        [oldEndpoint],
      );
      if (!old) return undefined;
      // The new endpoint already known (the app subscribed it first, or this very request came
      // twice): that row is the phone's now, and the old one goes.
      const [known] = await tx.query<{ id: number; expires_at: Date }>(
        `update subscriptions set p256dh = $2, auth = $3, expires_at = now() + make_interval(days => $4::int)
         where endpoint = $1 returning id, expires_at`,
        [endpoint, own.p256dh, own.auth, settings.SUBSCRIPTION_DAYS],
      );
      if (known) {
        if (known.id !== old.id) await tx.query('delete from subscriptions where id = $1', [old.id]);
        return known.expires_at;
      }
      const [moved] = await tx.query<{ expires_at: Date }>(
        `update subscriptions set endpoint = $2, p256dh = $3, auth = $4,
           expires_at = now() + make_interval(days => $5::int)
         where id = $1 returning expires_at`,
        [old.id, endpoint, own.p256dh, own.auth, settings.SUBSCRIPTION_DAYS],
      );
      return moved!.expires_at;
    });
    if (!expiresAt)
      return reply.code(404).send({ error: 'oldEndpoint: is not a subscription this server keeps' });
    return reply.send({ expiresAt: new Date(expiresAt).toISOString() });
  });

  app.delete('/subscriptions', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const given = read(ending, request.body);
    if (!given.ok) return reply.code(400).send({ error: given.error });
    await db.query('delete from subscriptions where endpoint = $1', [given.value.endpoint]);
    return reply.code(204).send();
  });
}
