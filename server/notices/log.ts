import type { FastifyBaseLogger } from 'fastify';

/** What the notices write to the server's log. */
export type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;
