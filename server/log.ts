// The server's one log, as lines of JSON on the standard output: Fastify writes its requests to it
// (method, address, status: never a body) and the content and the notices their news.
import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';

/** What the parts beside the HTTP side need of the log. */
export type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

export function serverLog(): FastifyBaseLogger {
  return pino({ level: 'info' });
}
