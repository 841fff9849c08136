// The push API a guest's phone talks to: the key to subscribe with, and its subscription made, renewed,
// replaced or ended. Nothing here sends a notice: the rounds do, from the content alone.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { ECDH } from 'node:crypto';
import * as v from 'valibot';
import { LOCALES } from '../src/content/locales.ts';
import { isPushEndpoint, isPushService } from './push-services.ts';
import { BODY_LIMIT, REFUSED, Refusal } from './refusals.ts';
import type { Settings } from './settings.ts';
import { endSubscription, keepSubscription, replaceSubscription } from './store/subscriptions.ts';

const ENDPOINT_LENGTH = 1024;

export interface PushApiOptions {
  settings: Settings;
  /** The one other origin the app runs on, admitted by CORS (mode B). */
  corsOrigin?: string;
}

function endpointMistake(text: string, services: readonly string[]): string | undefined {
  if (text.length > ENDPOINT_LENGTH) return `must be at most ${ENDPOINT_LENGTH} characters`;
  if (!URL.canParse(text)) return 'must be an address';
  const url = new URL(text);
  if (url.protocol !== 'https:') return 'must be an https: address';
  if (url.username || url.password) return 'must not carry a user or a password';
  if (!isPushService(url.hostname, services)) return 'must be on a known push service';
  // Another port is another service on the push service's host.
  if (!isPushEndpoint(url, services)) return "must be on the push service's own port (none, or 443)";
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

const Key = v.object({ publicKey: v.string() });
const Expiry = v.object({
  expiresAt: v.pipe(
    v.date(),
    v.transform((at) => at.toISOString()),
  ),
});

/** The push API, at its prefix; the server's error handler answers what its schemas refuse. */
export async function pushApi(app: FastifyInstance, { settings, corsOrigin }: PushApiOptions) {
  const { db, pushKeys } = app;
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
  // One count for every route of the API, so that subscribing cannot be tried apart from the key.
  app.addHook('onRequest', app.rateLimit({ max: settings.RATE_LIMIT, timeWindow: 60_000 }));
  app.setNotFoundHandler(() => {
    throw new Refusal(404, 'There is no such address.');
  });

  const { subscription, ending, replacement } = subscriptionSchemas(settings.PUSH_SERVICES);
  const lifetime = { days: settings.SUBSCRIPTION_DAYS, most: settings.MAX_SUBSCRIPTIONS };

  app.get('/key', { schema: { response: { 200: Key, ...REFUSED } } }, (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ publicKey: pushKeys.publicKey }),
  );

  app.post<{ Body: v.InferOutput<typeof subscription> }>(
    '/subscriptions',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: subscription, response: { 200: Expiry, 201: Expiry, ...REFUSED } },
    },
    async (request, reply) => {
      const kept = await keepSubscription(db, request.body, lifetime);
      if (!kept)
        throw new Refusal(503, 'The server keeps as many subscriptions as it can: try again later.', {
          'retry-after': '3600',
        });
      return reply.code(kept.created ? 201 : 200).send({ expiresAt: kept.expiresAt });
    },
  );

  app.post<{ Body: v.InferOutput<typeof replacement> }>(
    '/subscriptions/replaced',
    { bodyLimit: BODY_LIMIT, schema: { body: replacement, response: { 200: Expiry, ...REFUSED } } },
    async (request) => {
      const expiresAt = await replaceSubscription(db, request.body, lifetime.days);
      if (!expiresAt) throw new Refusal(404, 'oldEndpoint: is not a subscription this server keeps');
      return { expiresAt };
    },
  );

  app.delete<{ Body: v.InferOutput<typeof ending> }>(
    '/subscriptions',
    { bodyLimit: BODY_LIMIT, schema: { body: ending, response: REFUSED } },
    async (request, reply) => {
      await endSubscription(db, request.body.endpoint);
      return reply.code(204).send();
    },
  );
}
