// The hotel's server, its HTTP side: the built app and its content on one origin with the push API
// (APP_DIR set), or the push API alone for an app hosted elsewhere (APP_DIR empty).
import compress from '@fastify/compress';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { constants } from 'node:zlib';
import type { ContentSource } from './content-source.ts';
import type { Database } from './database.ts';
import type { PushKeys } from './keys.ts';
import type { Settings } from './settings.ts';
import { signIn } from './sign-in.ts';
import { notFound, serveSite } from './static.ts';
import { BODY_LIMIT, pushApi } from './subscriptions.ts';

export interface ServerParts {
  settings: Settings;
  db: Database;
  keys: PushKeys;
  content: ContentSource;
  /** Fastify's log of requests; none when unset (the tests). */
  log?: FastifyBaseLogger;
}

/** Compressed on the way out: text alone, pictures and typefaces are compressed already. */
const TEXT_TYPES =
  /^(text\/|application\/(json|javascript|manifest\+json|xml)\b|image\/svg\+xml\b)|\+json\b|\+xml\b/;

// What Fastify itself refuses, said plainly, in the API's shape.
const MISTAKES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: `The body must be at most ${BODY_LIMIT / 1024} KB.`,
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty: it must be a JSON object.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body is not as long as its Content-Length says.',
  FST_ERR_BAD_URL: 'The address is not valid.',
};
const BY_STATUS: Record<number, string> = {
  400: 'The request could not be read.',
  403: 'That address is not served.',
  404: 'There is no such address.',
  405: 'That method is not allowed here.',
};

function replyToError(
  error: FastifyError & { error?: unknown },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    // The message and code alone: a database error's details can quote what was stored.
    request.log.error({ failure: { message: error.message, code: error.code } }, 'request failed');
    return reply.code(500).send({ error: 'The server failed: try again later.' });
  }
  // The rate limit throws its own reply, already plain.
  const own = typeof error.error === 'string' ? error.error : undefined;
  const message =
    own ?? (error.code && MISTAKES[error.code]) ?? BY_STATUS[status] ?? 'The request was refused.';
  return reply.code(status).send({ error: message });
}

/** The server, not listening yet: `listen()` it, or `inject()` requests into it. */
export function buildServer({ settings, db, keys, content, log }: ServerParts): FastifyInstance {
  const app = Fastify({
    ...(log ? { loggerInstance: log } : { logger: false }),
    trustProxy: settings.TRUST_PROXY,
    // A request that trickles in is cut off, as the proxy in front would.
    requestTimeout: 30_000,
  });
  app.setErrorHandler(replyToError);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: TEXT_TYPES,
    // Made at each request: a middle quality keeps the editor's large scripts quick to send.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  if (settings.APP_DIR) {
    const site: FastifyPluginAsync = async (root) => serveSite(root, { root: settings.APP_DIR, content });
    // At the root, not in a context of its own: its 404 answers every address.
    Object.assign(site, { [Symbol.for('skip-override')]: true });
    void app.register(site);
  } else app.setNotFoundHandler(notFound);
  void app.register(pushApi, {
    prefix: '/push',
    settings,
    db,
    keys,
    // One origin in mode A needs none; CORS would only widen it.
    corsOrigin: settings.APP_DIR ? undefined : settings.APP_ORIGIN,
  });
  // The editor's GitHub sign-in, where the hotel set it up (else its routes answer 404).
  void app.register(signIn, { settings });
  return app;
}
