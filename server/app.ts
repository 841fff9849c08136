// The hotel's server as Fastify parts: the database, the content, the notices, the push API, the
// built app (APP_DIR set) and the editor's sign-in, each opening what it needs and closing it in its
// own onClose, so that `close()` closes the whole server in order: its connections first, then the
// notices (finishing their pushes), then the content, and the database last.
import compress from '@fastify/compress';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { BlockList, isIPv4, type Socket } from 'node:net';
import { constants } from 'node:zlib';
import type { ContentSource } from './content-source.ts';
import type { Database } from './database.ts';
import type { PushKeys } from './keys.ts';
import content from './parts/content.ts';
import database from './parts/database.ts';
import limits from './parts/limits.ts';
import notices, { type NoticesPartOptions } from './parts/notices.ts';
import slowClients, { TOO_SLOW } from './parts/slow-clients.ts';
import refusals, { replyToError } from './refusals.ts';
import type { Settings } from './settings.ts';
import { signIn } from './sign-in.ts';
import site, { notFound } from './static.ts';
import { TEXT_TYPES } from './parts/compressed.ts';
import { pushApi } from './subscriptions.ts';

export interface ServerOptions {
  settings: Settings;
  /** Fastify's log of requests, and the parts' news; none when unset (the tests). */
  log?: FastifyBaseLogger;
  /** Parts made by the caller, who closes them (the tests share one database among servers). */
  db?: Database;
  keys?: PushKeys;
  content?: ContentSource;
  /** Whether this server sends the news (the command's does), and how, for the tests. */
  notices?: boolean | Omit<NoticesPartOptions, 'settings'>;
  /** The request timeout, and how often Node looks for headers past it (ms). */
  timeouts?: { request: number; checkEvery: number };
}

/** On every answer. */
const COMMON_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

/** As the proxy in front would: the request whole within 30 s, looked at every 5 s. */
const TIMEOUTS = { request: 30_000, checkEvery: 5_000 };

/** This machine and its private networks: where a proxy counted by TRUST_PROXY must connect from. */
const NEARBY = new BlockList();
for (const [network, prefix] of [
  ['127.0.0.0', 8],
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
] as const)
  NEARBY.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  NEARBY.addSubnet(network, prefix, 'ipv6');

function isNearby(address: string): boolean {
  const v4 = address.replace(/^::ffff:/i, '');
  return isIPv4(v4) ? NEARBY.check(v4, 'ipv4') : NEARBY.check(address, 'ipv6');
}

/**
 * TRUST_PROXY as Fastify takes it. A count of proxies is trusted only from a peer on this machine
 * or its private networks, so that a client reaching the port from outside is its own address,
 * whatever X-Forwarded-For it sends (a bare count, as Fastify warns, would let it pick one).
 */
export function proxyTrust(setting: Settings['TRUST_PROXY']): FastifyServerOptions['trustProxy'] {
  if (typeof setting !== 'number') return setting;
  return (address, hop) => (hop === 0 ? isNearby(address) : hop < setting);
}

/** A request Node could not read (slow, too large, malformed), answered in the API's shape. */
function refuseUnread(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, words] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', TOO_SLOW]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', "The request's headers are too large."]
        : [400, 'Bad Request', 'The request could not be read.'];
  const body = JSON.stringify({ error: words });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  socket.destroy();
}

/** The server, not listening yet: `listen()` it, or `inject()` requests into it; `close()` ends it all. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const { settings, log, timeouts = TIMEOUTS } = options;
  const app = Fastify({
    ...(log ? { loggerInstance: log } : { logger: false }),
    trustProxy: proxyTrust(settings.TRUST_PROXY),
    // The embedded database's first start (its files made, then migrated) takes well over Fastify's
    // 10 s on a small or busy machine.
    pluginTimeout: 120_000,
    requestTimeout: timeouts.request,
    http: { connectionsCheckingInterval: timeouts.checkEvery },
    clientErrorHandler: refuseUnread,
    // An address Fastify cannot read (as /%c0%ae%c0%ae/) is refused plainly, never quoted back.
    frameworkErrors: (error, request, reply) => replyToError(error, request, reply.headers(COMMON_HEADERS)),
    // Kept as keys, so that the schema refuses them by name; no body is ever merged into an object.
    onProtoPoisoning: 'ignore',
    onConstructorPoisoning: 'ignore',
  });
  void app.register(refusals);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
  void app.register(slowClients, { requestTimeout: timeouts.request });
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: TEXT_TYPES,
    // The API's answers and the server's own pages, small and made at each request; the built app's
    // files and the content come compressed already (static.ts), at the highest quality.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  void app.register(limits);

  // In this order, so that they close the other way round.
  void app.register(database, { settings, db: options.db, keys: options.keys });
  void app.register(content, { settings, content: options.content });
  if (options.notices)
    void app.register(notices, { settings, ...(options.notices === true ? {} : options.notices) });

  if (settings.APP_DIR) void app.register(site, { root: settings.APP_DIR });
  else app.setNotFoundHandler(notFound);
  void app.register(pushApi, {
    prefix: '/push',
    settings,
    // One origin in mode A needs none; CORS would only widen it.
    corsOrigin: settings.APP_DIR ? undefined : settings.APP_ORIGIN,
  });
  // The editor's GitHub sign-in, where the hotel set it up (else its routes answer 404).
  void app.register(signIn, { settings });
  return app;
}
